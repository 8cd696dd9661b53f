// The location checks the workbench runs on load ($utils).
import { showDialog } from 'vant'
import { isLocationServiceOn, openAppSettings, openLocationSettings, requestAndroidPermission } from '@/platform/permission'

/**
 * False comes back while the dialog is still open; the settings page opens only once the user
 * confirms. Any answer other than 1 counts as not granted.
 */
export async function checkOpenPermission(): Promise<boolean> {
  const answer = await requestAndroidPermission('android.permission.ACCESS_FINE_LOCATION')
  if (answer === 1) return true
  void showDialog({
    title: '提示',
    message: '天气信息需要用到位置权限，请开启位置信息权限',
    showCancelButton: false,
    confirmButtonColor: '#FD8C30',
  }).then(() => openAppSettings())
  return false
}

/**
 * Like the permission check, this does not wait for the user: nothing looks again after the
 * settings open, so a caller must ask anew.
 */
export async function checkOpenService(): Promise<boolean> {
  if (await isLocationServiceOn()) return true
  void showDialog({
    title: '提示',
    message: '请打开定位服务功能',
    showCancelButton: false,
    confirmButtonColor: '#FD8C30',
  }).then(() => openLocationSettings())
  return false
}

export const utils = { checkOpenPermission, checkOpenService }
export type Utils = typeof utils

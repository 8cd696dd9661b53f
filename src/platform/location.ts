// The location checks the workbench runs on load ($utils).
import { tip } from '@/runtime/tip'
import { isLocationServiceOn, openAppSettings, openLocationSettings, requestAndroidPermission } from './permission'

export async function checkOpenPermission(): Promise<boolean> {
  const answer = await requestAndroidPermission('android.permission.ACCESS_FINE_LOCATION')
  // Only 1 passes: a refusal (0) and a lasting refusal (-1) both lead to the prompt.
  if (answer === 1) return true
  // Not awaited, so the caller gets false while the alert is still open; settings open only once
  // it resolves.
  void tip.alert('天气信息需要用到位置权限，请开启位置信息权限', '提示').then(() => openAppSettings())
  return false
}

export async function checkOpenService(): Promise<boolean> {
  if (await isLocationServiceOn()) return true
  void tip.alert('请打开定位服务功能', '提示').then(() => openLocationSettings())
  return false
}

export const utils = { checkOpenPermission, checkOpenService }
export type Utils = typeof utils

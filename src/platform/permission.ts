// The runtime's permission functions. Android answers 1 granted, 0 refused,
// -1 refused for good; elsewhere the browser's permission state stands in.
import { nativePlatform } from '@/utils/bridge'
import { tip } from '@/runtime/tip'
import { logger } from '@/utils/logger'

export type PermissionAnswer = 1 | 0 | -1

export async function requestAndroidPermission(name: string): Promise<PermissionAnswer> {
  if (name.endsWith('LOCATION')) {
    if (nativePlatform()) {
      const { Geolocation } = await import('@capacitor/geolocation')
      try {
        const s = await Geolocation.requestPermissions({ permissions: ['location'] })
        return s.location === 'granted' ? 1 : s.location === 'denied' ? -1 : 0
      } catch {
        return -1
      }
    }
    try {
      const s = await navigator.permissions?.query({ name: 'geolocation' as PermissionName })
      if (!s) return 1
      return s.state === 'denied' ? -1 : 1
    } catch {
      return 1
    }
  }
  return 1
}

/** Whether the system's location service is on. */
export async function isLocationServiceOn(): Promise<boolean> {
  if (nativePlatform()) {
    const { Geolocation } = await import('@capacitor/geolocation')
    try {
      await Geolocation.checkPermissions()
      return true
    } catch {
      // the plugin reports a disabled location service as an error
      return false
    }
  }
  return 'geolocation' in navigator
}

// A browser cannot open the system's settings: it says where the switch is instead.
export const BROWSER_PERMISSION_HINT = '请在浏览器的网站设置中允许使用位置信息'
export const BROWSER_SERVICE_HINT = '当前浏览器不支持定位'

type Screen = 'app' | 'location'

async function openSettings(screen: Screen): Promise<void> {
  const platform = nativePlatform()
  if (!platform) {
    tip.toast(screen === 'app' ? BROWSER_PERMISSION_HINT : BROWSER_SERVICE_HINT)
    return
  }
  const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings')
  try {
    if (platform === 'android') {
      await NativeSettings.openAndroid({ option: screen === 'app' ? AndroidSettings.ApplicationDetails : AndroidSettings.Location })
      return
    }
    if (screen === 'location') {
      try {
        await NativeSettings.openIOS({ option: IOSSettings.LocationServices })
        return
      } catch (err) {
        // iOS may refuse the location screen's address: the app's own screen holds its location switch
        logger.failure('location settings', err)
      }
    }
    await NativeSettings.openIOS({ option: IOSSettings.App })
  } catch (err) {
    logger.failure('open settings', err)
  }
}

/** Opens the app's own screen in the system's settings, where its permissions are. */
export function openAppSettings(): Promise<void> {
  return openSettings('app')
}

/** Opens the system screen where location is switched on. */
export function openLocationSettings(): Promise<void> {
  return openSettings('location')
}

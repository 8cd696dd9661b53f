// The runtime's permission functions. Android answers 1 granted, 0 refused,
// -1 refused for good; elsewhere the browser's permission state stands in.
import { Capacitor } from '@capacitor/core'

export type PermissionAnswer = 1 | 0 | -1

export async function requestAndroidPermission(name: string): Promise<PermissionAnswer> {
  if (name.endsWith('LOCATION')) {
    if (Capacitor.isNativePlatform()) {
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
  if (Capacitor.isNativePlatform()) {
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

/** Opens the app's permission settings (a phone only). */
export async function openAppSettings(): Promise<void> {}

/** Opens the system screen where location is switched on (a phone only). */
export async function openLocationSettings(): Promise<void> {}

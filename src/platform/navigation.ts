// Handing a land's position to the phone's navigation app by its URL scheme.
import { nativePlatform } from '@/utils/bridge'

export type OsName = 'android' | 'ios'

export const NO_NAV_APP_TEXT = '本机未安装指定的地图应用'

/** How long the page waits for the navigation app to take over before it says there is none. */
export const HAND_OFF_WAIT_MS = 2500

/**
 * The scheme URL that shows a point in the navigation app: the name and the
 * GCJ-02 position; the whole URL percent-encoded as a URI.
 */
export function amapViewUrl(os: OsName, name: string, lat: number, lng: number): string {
  const head = os === 'android' ? 'androidamap://viewMap?sourceApplication=appname' : 'iosamap://viewMap?sourceApplication=applicationName'
  // the name as one component, so its own "&", "=" or "#" cannot start another
  // parameter; for every other character this is the same as encoding the whole URL
  return `${encodeURI(head)}&poiname=${encodeURIComponent(String(name ?? ''))}&lat=${String(lat)}&lon=${String(lng)}&dev=0`
}

export function osName(): OsName {
  return nativePlatform() === 'android' ? 'android' : 'ios'
}

/**
 * Resolves true when the app was left for another one soon after the URL was
 * handed to the system, false when nothing took it.
 */
function leftForAnotherApp(waitMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const done = (left: boolean) => {
      clearTimeout(timer)
      document.removeEventListener('visibilitychange', onHide)
      window.removeEventListener('pagehide', onLeave)
      window.removeEventListener('blur', onLeave)
      resolve(left)
    }
    const onHide = () => {
      if (document.visibilityState === 'hidden') done(true)
    }
    const onLeave = () => done(true)
    const timer = setTimeout(() => done(false), waitMs)
    document.addEventListener('visibilitychange', onHide)
    window.addEventListener('pagehide', onLeave)
    window.addEventListener('blur', onLeave)
  })
}

/**
 * Opens the navigation app at the point. On a phone the app runtime hands the
 * scheme to the system; a browser has no navigation app to hand it to (and an
 * unknown scheme could leave the page), so there it reports none at once.
 * Resolves whether an app took it.
 */
export async function openNavigation(name: string, lat: number, lng: number, waitMs = HAND_OFF_WAIT_MS): Promise<boolean> {
  if (!nativePlatform()) return false
  const url = amapViewUrl(osName(), name, lat, lng)
  const left = leftForAnotherApp(waitMs)
  window.location.href = url
  return left
}

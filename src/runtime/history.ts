// The browser's back and the Android back key close the top overlay, or else pop one page. The address bar
// shows the top page for orientation only; a reload starts the app anew.
import { watch } from 'vue'
import { nativePlatform } from '@/utils/bridge'
import { backKey, topEntry } from './pageStack'
import { closeTopOverlay } from './overlays'

export const DEFAULT_TITLE = 'Tesmora'

function addressOf(): string {
  const top = topEntry.value
  if (!top) return '#/'
  const q = new URLSearchParams()
  for (const [k, v] of Object.entries(top.query)) q.set(k, typeof v === 'string' ? v : JSON.stringify(v))
  const qs = q.toString()
  return '#' + top.route.path + (qs ? '?' + qs : '')
}

/** The back key: an open pop-up, sheet, picker, dialog or preview closes first and the page stays. */
export async function onBackKey(): Promise<void> {
  if (closeTopOverlay()) return
  await backKey()
}

export function installBackKey() {
  if (nativePlatform()) {
    void import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => void onBackKey()))
  } else {
    // One spare history entry catches the browser's back; it is put back each time.
    history.replaceState({ app: 'base' }, '', addressOf())
    history.pushState({ app: 'top' }, '', addressOf())
    window.addEventListener('popstate', () => {
      void onBackKey().finally(() => history.pushState({ app: 'top' }, '', addressOf()))
    })
  }
  watch(
    () => [topEntry.value, topEntry.value?.title] as const,
    ([top, title]) => {
      document.title = title || top?.route.meta.title || DEFAULT_TITLE
    },
  )
  // the address names the page and its query, not its title
  if (!nativePlatform()) watch(topEntry, () => history.replaceState(history.state, '', addressOf()))
}

/** Leaves the app: the Android runtime can; a browser or iOS app cannot close itself. */
export function exitApp() {
  if (nativePlatform() === 'android') void import('@capacitor/app').then(({ App }) => App.exitApp())
}

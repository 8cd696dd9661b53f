// The browser's back and the Android back key pop one page. The address bar
// shows the top page for orientation only; a reload starts the app anew.
import { watch } from 'vue'
import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { backKey, topEntry } from './pageStack'

export const DEFAULT_TITLE = 'Tesmora'

function addressOf(): string {
  const top = topEntry.value
  if (!top) return '#/'
  const q = new URLSearchParams()
  for (const [k, v] of Object.entries(top.query)) q.set(k, typeof v === 'string' ? v : JSON.stringify(v))
  const qs = q.toString()
  return '#' + top.route.path + (qs ? '?' + qs : '')
}

export function installBackKey() {
  if (Capacitor.isNativePlatform()) {
    void App.addListener('backButton', () => void backKey())
  } else {
    // One spare history entry catches the browser's back; it is put back each time.
    history.replaceState({ app: 'base' }, '', addressOf())
    history.pushState({ app: 'top' }, '', addressOf())
    window.addEventListener('popstate', () => {
      void backKey().finally(() => history.pushState({ app: 'top' }, '', addressOf()))
    })
  }
  watch(
    () => [topEntry.value, topEntry.value?.title] as const,
    ([top, title]) => {
      document.title = title || top?.route.meta.title || DEFAULT_TITLE
      if (!Capacitor.isNativePlatform()) history.replaceState(history.state, '', addressOf())
    },
  )
}

/** Leaves the app: the Android runtime can; a browser or iOS app cannot close itself. */
export function exitApp() {
  if (Capacitor.getPlatform() === 'android') void App.exitApp()
}

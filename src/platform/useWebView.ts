// A page's web view: the iframe's host made when the page mounts and released
// when it unmounts.
import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import { hostWebView, type WebViewHandle, type WebViewHost } from './webView'

/** The address of an embedded page under hybrid/html/. */
export function embeddedPage(name: 'searchLand' | 'farmWorkLand'): string {
  return import.meta.env.BASE_URL + 'hybrid/html/' + name + '.html'
}

export function useWebView(frame: Ref<HTMLIFrameElement | null>, onMessage: (data: unknown) => void = () => {}) {
  let host: WebViewHost | null = null
  let resolveHandle: (h: WebViewHandle) => void = () => {}
  const handle = new Promise<WebViewHandle>((r) => (resolveHandle = r))
  onMounted(() => {
    if (!frame.value) return
    host = hostWebView(frame.value, onMessage)
    void host.handle.then(resolveHandle)
  })
  onBeforeUnmount(() => {
    host?.destroy()
    host = null
  })
  return { handle }
}

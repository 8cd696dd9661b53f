// The message service: toasts, success and error notes, alerts and confirms.
import { showFailToast, showLoadingToast, showSuccessToast, showToast, closeToast } from 'vant'
import 'vant/es/toast/style'
import { openOverlay } from './overlays'

// Dialogs are rarer than toasts and load on first use, off the start-up path.
async function dialogs() {
  const [mod] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')])
  return mod
}

/** What a page says when its call got no reply, or a reply that is no envelope. */
export const NETWORK_FAILURE = '网络异常，请稍后再试'

export interface ToastMessage {
  message: string
  duration?: number
  forbidClick?: boolean
}

// The shown app-wide dialog: its box (teleported to the body) and its mask.
function dialogElements(): Element[] {
  const box = Array.from(document.querySelectorAll<HTMLElement>('body > .van-dialog')).find((el) => el.style.display !== 'none')
  if (!box) return []
  const mask = box.previousElementSibling
  return mask?.classList.contains('van-overlay') ? [mask, box] : [box]
}

/**
 * Shows an app-wide dialog as an overlay: the back key closes it with `onBack`'s
 * answer, as its cancel (or, for an alert, its one button) would.
 */
async function asOverlay<T>(show: () => Promise<unknown>, answers: { confirmed: T; cancelled: T; onBack: T }): Promise<T> {
  const { closeDialog } = await dialogs()
  return new Promise<T>((resolve) => {
    let release = () => {}
    const settle = (v: T) => {
      release()
      resolve(v)
    }
    show().then(
      () => settle(answers.confirmed),
      () => settle(answers.cancelled),
    )
    release = openOverlay({
      modal: true,
      elements: dialogElements,
      close: () => {
        closeDialog()
        settle(answers.onBack)
      },
    })
  })
}

// A toast asked to stay (duration 0) still closes by itself, or the app would freeze.
export const STICKY_TOAST_MS = 3000
const DEFAULT_MS = 2000

function duration(d: number | undefined): number {
  if (d === undefined) return DEFAULT_MS
  return d <= 0 ? STICKY_TOAST_MS : d
}

export const tip = {
  toast(msg: string | ToastMessage) {
    const m = typeof msg === 'string' ? { message: msg } : msg
    if (!m.message) return
    showToast({ message: m.message, duration: duration(m.duration), forbidClick: !!m.forbidClick, wordBreak: 'break-word' })
  },
  success(message: string) {
    showSuccessToast({ message, duration: DEFAULT_MS })
  },
  error(message: string) {
    showFailToast({ message, duration: DEFAULT_MS })
  },
  async alert(message: string, title = '提示'): Promise<void> {
    const { showDialog } = await dialogs()
    await asOverlay(() => showDialog({ title, message, confirmButtonColor: '#FD8C30' }), { confirmed: undefined, cancelled: undefined, onBack: undefined })
  },
  /** Resolves true on confirm, false on cancel. */
  async confirm(message: string, title = '提示', opts: { confirmText?: string; cancelText?: string } = {}): Promise<boolean> {
    const { showConfirmDialog } = await dialogs()
    return asOverlay(
      () =>
        showConfirmDialog({
          title,
          message,
          confirmButtonColor: '#FD8C30',
          confirmButtonText: opts.confirmText ?? '确定',
          cancelButtonText: opts.cancelText ?? '取消',
        }),
      { confirmed: true, cancelled: false, onBack: false },
    )
  },
  /**
   * A loading indicator until hideLoading. It blocks taps on the page body unless
   * told not to (a page whose controls stay live while it waits); the title bar
   * and the tab bar stay live either way, so the way out is never taken.
   */
  loading(message = '加载中', opts: { blockTaps?: boolean } = {}) {
    showLoadingToast({ message, forbidClick: opts.blockTaps !== false, duration: 0 })
  },
  hideLoading() {
    closeToast()
  },
}

export type Tip = typeof tip

// The message service: toasts, success and error notes, alerts and confirms.
import { showFailToast, showLoadingToast, showSuccessToast, showToast, closeToast } from 'vant'
import 'vant/es/toast/style'

// Dialogs are rarer than toasts and load on first use, off the start-up path.
async function dialogs() {
  const [mod] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')])
  return mod
}

export interface ToastMessage {
  message: string
  duration?: number
  forbidClick?: boolean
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
    await showDialog({ title, message, confirmButtonColor: '#FD8C30' })
  },
  /** Resolves true on confirm, false on cancel. */
  async confirm(message: string, title = '提示', opts: { confirmText?: string; cancelText?: string } = {}): Promise<boolean> {
    const { showConfirmDialog } = await dialogs()
    return showConfirmDialog({
      title,
      message,
      confirmButtonColor: '#FD8C30',
      confirmButtonText: opts.confirmText ?? '确定',
      cancelButtonText: opts.cancelText ?? '取消',
    }).then(
      () => true,
      () => false,
    )
  },
  /** A loading indicator that blocks taps until hideLoading. */
  loading(message = '加载中') {
    showLoadingToast({ message, forbidClick: true, duration: 0 })
  },
  hideLoading() {
    closeToast()
  },
}

export type Tip = typeof tip

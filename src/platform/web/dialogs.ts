import type { Dialogs, ToastIcon } from '../types'

const TOAST_TYPE: Record<ToastIcon, 'success' | 'fail' | 'loading' | 'text'> = {
  success: 'success', error: 'fail', loading: 'loading', none: 'text',
}

let kit: Promise<typeof import('./vantDialogs')> | undefined

/** the kit's dialogs; calls made before it has loaded run in the order they were made */
export function loadDialogs(): Promise<typeof import('./vantDialogs')> {
  kit ??= import('./vantDialogs').then((k) => {
    // the loading indicator and the message are toasts of their own, so hiding one never closes the other
    k.allowMultipleToast(true)
    return k
  })
  return kit
}

interface ToastHandle { close(): void }

/** the message on screen and the loading indicator on screen, each closed only by its own kind */
let message: ToastHandle | null = null
let loadingToast: ToastHandle | null = null

function withKit(run: (k: typeof import('./vantDialogs')) => void): void {
  loadDialogs().then(run).catch((error) => console.warn('dialogs', error))
}

export const webDialogs: Dialogs = {
  toast({ title, icon = 'success', mask = false, duration = 1500 }) {
    withKit((k) => {
      // a new message takes the place of the one before and of the loading indicator, as the system toast does
      message?.close()
      loadingToast?.close()
      loadingToast = null
      message = k.showToast({ message: title, type: TOAST_TYPE[icon], forbidClick: mask, duration, wordBreak: 'break-word' })
    })
  },
  async modal({ title = '', content = '', showCancel = true, confirmText = '确定', cancelText = '取消' }) {
    const k = await loadDialogs()
    const options = {
      title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText,
      confirmButtonColor: '#1176FD',
    }
    try {
      await (showCancel ? k.showConfirmDialog(options) : k.showDialog(options))
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  },
  loading({ title, mask = false }) {
    withKit((k) => {
      loadingToast?.close()
      loadingToast = k.showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
    })
  },
  hideLoading() {
    withKit(() => {
      loadingToast?.close()
      loadingToast = null
    })
  },
}

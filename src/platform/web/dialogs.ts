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

type DialogOptions = Parameters<typeof import('./vantDialogs').showDialog>[0] & object

let dialogTurn: Promise<unknown> = Promise.resolve()

/** the kit names its dialog by a title or message passed as an id; the name itself goes to the pop-up as its label */
function named(options: DialogOptions): DialogOptions {
  const name = options.title || (typeof options.message === 'string' ? options.message : '')
  return name ? { ...options, ...({ 'aria-label': name } as object) } : options
}

/** a toast tells and asks nothing: a status, not a dialog (the kit's pop-up takes the role through) */
const TOAST_ROLE = { role: 'status' } as object

/**
 * One kit dialog at a time, in the order asked: the kit keeps a single dialog, and a second one shown over it
 * would take its place and leave the first caller waiting for ever. The browser's back never closes it
 * unanswered: the page beneath decides what a back press does.
 * Resolves true for the confirm button, false for cancel.
 */
export function kitDialog(options: DialogOptions): Promise<boolean> {
  const shown = dialogTurn.then(async () => {
    const k = await loadDialogs()
    try {
      await k.showDialog({ confirmButtonColor: 'var(--app-primary-color)', ...named(options), closeOnPopstate: false })
      return true
    } catch {
      return false
    }
  })
  dialogTurn = shown.catch((error) => console.warn('dialog', error))
  return shown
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
      message = k.showToast({ ...TOAST_ROLE, message: title, type: TOAST_TYPE[icon], forbidClick: mask, duration, wordBreak: 'break-word' })
    })
  },
  async modal({ title = '', content = '', showCancel = true, confirmText = '确定', cancelText = '取消' }) {
    const confirmed = await kitDialog({
      title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText,
      showCancelButton: showCancel,
    })
    return { confirm: confirmed, cancel: !confirmed }
  },
  loading({ title, mask = false }) {
    withKit((k) => {
      loadingToast?.close()
      loadingToast = k.showLoadingToast({ ...TOAST_ROLE, message: title, forbidClick: mask, duration: 0 })
    })
  },
  hideLoading() {
    withKit(() => {
      loadingToast?.close()
      loadingToast = null
    })
  },
}

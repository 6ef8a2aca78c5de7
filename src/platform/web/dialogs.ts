import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { Dialogs, ToastIcon } from '../types'

const TOAST_TYPE: Record<ToastIcon, 'success' | 'fail' | 'loading' | 'text'> = {
  success: 'success', error: 'fail', loading: 'loading', none: 'text',
}

export const webDialogs: Dialogs = {
  toast({ title, icon = 'success', mask = false, duration = 1500 }) {
    showToast({ message: title, type: TOAST_TYPE[icon], forbidClick: mask, duration, wordBreak: 'break-word' })
  },
  async modal({ title = '', content = '', showCancel = true, confirmText = '确定', cancelText = '取消' }) {
    const options = {
      title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText,
      confirmButtonColor: '#1176FD',
    }
    try {
      await (showCancel ? showConfirmDialog(options) : showDialog(options))
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  },
  loading({ title, mask = false }) {
    showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
  },
  hideLoading() {
    closeToast()
  },
}

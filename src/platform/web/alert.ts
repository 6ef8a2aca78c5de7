// The native alert: the kit's one-button dialog, in turn with the other dialogs.
import { kitDialog } from './dialogs'
import type { NativeAlert } from '../types'

export const webAlert: NativeAlert = {
  async alert(message) {
    await kitDialog({ message, confirmButtonText: '确定' })
  },
}

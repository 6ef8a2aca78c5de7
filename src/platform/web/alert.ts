// The native alert: the kit's one-button dialog, one at a time in the order asked.
import { loadDialogs } from './dialogs'
import type { NativeAlert } from '../types'

let queue: Promise<void> = Promise.resolve()

export const webAlert: NativeAlert = {
  alert(message) {
    const shown = queue.then(async () => {
      const kit = await loadDialogs()
      try {
        await kit.showDialog({ message, confirmButtonText: '确定', confirmButtonColor: '#1176FD' })
      } catch {
        // closed without the button: the next alert may show
      }
    })
    queue = shown.catch((error) => console.warn('alert', error))
    return queue
  },
}

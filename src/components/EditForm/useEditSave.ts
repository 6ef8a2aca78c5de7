// An editor's save and delete: one request at a time, the texts of each outcome, and the back a second after success.
import { ref } from 'vue'
import { onUnload, platform } from '@/platform'
import { showMsg } from '@/utils/globalUtils'
import type { ApiAnswer } from '@/utils/http'
import { Loading, LoadingOff } from '@/utils/public'

const BACK_DELAY = 1000

export interface SaveRefusal {
  message: string
  type: 'warning' | 'error'
}

export interface EditSave {
  editing: () => boolean
  /** null when the form may be saved; may change the form, as a refusal can clear fields */
  check: () => SaveRefusal | null
  save: () => Promise<ApiAnswer>
  remove: () => Promise<ApiAnswer>
  /** the toasts of a new record's save; an edited one says "修改成功" and "修改失败" */
  added: string
  addFailed: string
  failType: 'warning' | 'error'
  /** what the console names on a failed request */
  logs: { save: string; remove: string }
}

export function useEditSave(options: EditSave) {
  const isSubmit = ref(false)
  let backTimer: ReturnType<typeof setTimeout> | undefined
  let closed = false

  // cleared at unload, so a back press meanwhile takes only this page off the stack
  onUnload(() => {
    closed = true
    clearTimeout(backTimer)
  })

  function goBackLater() {
    clearTimeout(backTimer)
    backTimer = setTimeout(() => {
      if (!closed) platform.nav.navigateBack().catch((error) => console.warn('leaving the editor', error))
    }, BACK_DELAY)
  }

  async function submit() {
    if (isSubmit.value) return
    isSubmit.value = true
    const refusal = options.check()
    if (refusal) {
      showMsg(refusal.message, refusal.type)
      isSubmit.value = false
      return
    }
    const editing = options.editing()
    Loading()
    try {
      const answer = await options.save()
      LoadingOff()
      if (answer?.success === true) {
        showMsg(editing ? '修改成功' : options.added, 'success')
        goBackLater()
        return
      }
    } catch (error) {
      console.warn(options.logs.save, error)
      LoadingOff()
    }
    isSubmit.value = false
    showMsg(editing ? '修改失败' : options.addFailed, options.failType)
  }

  /** the delete modal closes once its request has settled; its confirm button keeps a loading mark meanwhile */
  async function beforeDeleteClose(action: string): Promise<boolean> {
    if (action !== 'confirm') return true
    try {
      const answer = await options.remove()
      if (answer?.success === true) {
        isSubmit.value = true
        showMsg('删除成功', 'success')
        goBackLater()
        return true
      }
    } catch (error) {
      console.warn(options.logs.remove, error)
    }
    showMsg('删除失败', 'warning')
    return true
  }

  return { isSubmit, submit, beforeDeleteClose }
}

// Account deletion: one consent, one request at a time, and signing out once it is done.
import { reactive } from 'vue'
import { goLogin } from '@/common/useApp'
import { showMsg } from '@/utils/globalUtils'
import { isRecord, textOr } from '@/utils/records'
import { updateEnable, type UpdateEnableParams } from './api'

export function createDeletion() {
  const state = reactive({
    editData: { enable: false } as UpdateEnableParams,
    /** the consent box */
    isConfirm: false,
    /** the account is gone: the button stays off for good */
    isSuccess: false,
    sending: false,
  })

  const fail = (title: string) => showMsg(title, 'error', { duration: 3000 })

  async function onSubmit(): Promise<void> {
    // a second request while one is out would be refused once the first has disabled the account, and read as a failure
    if (state.isSuccess || state.sending || !state.isConfirm) return
    state.sending = true
    let answer: Awaited<ReturnType<typeof updateEnable>>
    try {
      answer = await updateEnable({ ...state.editData })
    } catch (error) {
      console.warn('account deletion failed', error)
      fail('注销失败')
      return
    } finally {
      state.sending = false
    }
    if (isRecord(answer) && answer.success === true) {
      state.isSuccess = true
      showMsg('注销成功', 'success', { duration: 4000 })
      // the session is gone with the account, whether or not the user is still on this page
      setTimeout(goLogin, 2000)
      return
    }
    fail(textOr(isRecord(answer) ? answer.error : undefined, '注销失败'))
  }

  return { state, onSubmit }
}

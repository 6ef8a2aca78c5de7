// The password reset form: its rules and the single-use submit.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { isRecord, textOr } from '@/utils/records'
import { showMsg } from '@/utils/globalUtils'
import { resetPwd, type ResetPwdParams } from './api'

/** 18 characters: area, year, month (00-12), day (00-31), sequence and a digit or capital X. */
const RESIDENT_ID = /^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|3[01])\d{3}[\dX]$/

export function isResidentId(value: string): boolean {
  return RESIDENT_ID.test(value)
}

export const RESET_MESSAGES = {
  name: '请输入姓名',
  identityCode: '请输入身份证号码',
  identityCodeFormat: '请输入正确的身份证',
  password: '请输入新密码',
  password1: '请再次输入新密码',
  password1Same: '两次密码不一致',
} as const

function toast(title: string, type: 'error' | 'success'): void {
  showMsg(title, type, { duration: 2000 })
}

export function createReset() {
  const fromData = reactive<ResetPwdParams>({ name: '', identityCode: '', password: '', password1: '' })
  const flags = reactive({ isLoading: false, isDisabled: false })
  let backTimer: ReturnType<typeof setTimeout> | null = null
  // a second tap while the rules are still being checked waits for the first
  let busy = false

  async function submit(validate: () => Promise<boolean>): Promise<void> {
    if (busy || flags.isLoading || flags.isDisabled) return
    busy = true
    try {
      if (!(await validate())) return
      flags.isLoading = true
      const answer = await resetPwd({ ...fromData })
      if (!isRecord(answer) || answer.success !== true) {
        toast(isRecord(answer) ? textOr(answer.error, '修改失败') : '修改失败', 'error')
        return
      }
      flags.isDisabled = true
      toast(textOr(answer.msg, '修改成功'), 'success')
      backTimer = setTimeout(() => {
        backTimer = null
        platform.nav.navigateBack().catch((error) => console.warn('back to login failed', error))
      }, 2000)
    } catch (error) {
      console.warn('reset password', error)
      toast('提交失败', 'error')
    } finally {
      flags.isLoading = false
      busy = false
    }
  }

  /** the page is left before the way back: nothing more to do */
  function dispose(): void {
    if (backTimer) clearTimeout(backTimer)
    backTimer = null
  }

  return { fromData, flags, submit, dispose }
}

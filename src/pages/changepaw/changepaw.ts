// The password change: its form, its rules and the request.
import type { FieldRule } from 'vant'
import { Loading, LoadingOff } from '@/utils/public'
import { showMsg } from '@/utils/globalUtils'
import { isRecord, textOr } from '@/utils/records'
import { changePassword, type ChangePasswordParams } from './api'

export type PasswordForm = ChangePasswordParams

export const emptyForm = (): PasswordForm => ({ oldPassword: '', password: '', confirmPassword: '' })

/** Blanks at both ends go as the user types. */
export const trimInput = (value: string): string => value.trim()

/** The rules; the confirmation compares with whatever form is on screen when it runs. */
export function passwordRules(currentForm: () => PasswordForm): Record<keyof PasswordForm, FieldRule[]> {
  return {
    oldPassword: [{ required: true, message: '请输入原始密码' }],
    password: [{ required: true, message: '请输入新密码' }],
    confirmPassword: [
      { required: true, message: '请再次输入新密码' },
      { validator: (value: string) => value === currentForm().password, message: '两次密码不一致' },
    ],
  }
}

/** Sends a validated form; true when the server took the new password. */
export async function submitPasswordChange(form: PasswordForm): Promise<boolean> {
  Loading()
  let answer: Awaited<ReturnType<typeof changePassword>>
  try {
    answer = await changePassword({ ...form })
  } catch (error) {
    console.warn('password change failed', error)
    LoadingOff()
    showMsg('服务器异常', 'error')
    return false
  }
  LoadingOff()
  if (isRecord(answer) && answer.success === true) {
    showMsg('修改成功', 'success')
    return true
  }
  showMsg(textOr(isRecord(answer) ? answer.error : undefined, '修改失败'), 'error')
  return false
}

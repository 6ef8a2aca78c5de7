// Resetting a forgotten password at the account centre, without a sign-in.
import { $ajaxG } from '@/globals'
import type { ApiAnswer } from '@/utils/http'

export interface ResetPwdParams {
  name: string
  identityCode: string
  password: string
  password1: string
}

export type ResetPwdAnswer = ApiAnswer

export function resetPwd(params: ResetPwdParams): Promise<ResetPwdAnswer> {
  return $ajaxG.post<ResetPwdAnswer>('/api/resetPwd', params, { isToken: false })
}

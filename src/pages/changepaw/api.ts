import { $ajax } from '@/globals'
import type { ApiAnswer } from '@/utils/http'

export interface ChangePasswordParams {
  oldPassword: string
  password: string
  confirmPassword: string
}

export type ChangePasswordAnswer = ApiAnswer

/** Changes the password on the entered edition's server. */
export function changePassword(params: ChangePasswordParams): Promise<ChangePasswordAnswer> {
  return $ajax.post<ChangePasswordAnswer>('/api/v1/identity/users/changePassword', JSON.stringify(params))
}

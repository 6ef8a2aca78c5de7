// The account centre's sign-in: captcha, sign-in and the check of the new sign-in.
import { $ajaxG } from '@/globals'
import type { GatewayUserInfo } from '@/common/appState'
import type { ApiAnswer } from '@/utils/http'

export interface CodeAnswer extends ApiAnswer {
  /** the picture's address */
  img?: string
  uuid?: string
}

/** A new captcha; the time in the path makes every read distinct. */
export function getCode(): Promise<CodeAnswer> {
  return $ajaxG.get<CodeAnswer>(`/api/codeAPP?${Date.now()}`, {}, { isToken: false })
}

export interface LoginParams {
  /** the encrypted password */
  password: string
  userName: string
  code: string
  uuid: string
}

export interface LoginAnswer extends ApiAnswer {
  token?: string
}

export function loginApp(params: LoginParams): Promise<LoginAnswer> {
  return $ajaxG.post<LoginAnswer>('/api/loginAPP', params, { isToken: false })
}

export interface CurrentUserAnswer extends ApiAnswer {
  data?: GatewayUserInfo
  /** the account-centre token to keep */
  token?: string
}

/** Checks the sign-in that `$ajaxG` holds. */
export function currentUserApp(): Promise<CurrentUserAnswer> {
  return $ajaxG.post<CurrentUserAnswer>('/api/currentUserAPP', {})
}

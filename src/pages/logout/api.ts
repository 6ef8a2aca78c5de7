import { $ajaxG } from '@/globals'
import type { ApiAnswer } from '@/utils/http'

export interface UpdateEnableParams {
  enable: boolean
}

export type UpdateEnableAnswer = ApiAnswer

/** Deletes (disables) the signed-in account at the account centre. */
export function updateEnable(params: UpdateEnableParams): Promise<UpdateEnableAnswer> {
  return $ajaxG.get<UpdateEnableAnswer>('/api/updateEnable', params)
}

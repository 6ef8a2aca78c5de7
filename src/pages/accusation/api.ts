// The report of a comment or a circle post to the content service.
import { $ajax } from '@/globals'
import type { ApiAnswer } from '@/utils/http'

export interface AccusationParams {
  businessId: string | number
  reason: string
}

export type AccusationAnswer = ApiAnswer

export function saveAccusation(params: AccusationParams): Promise<AccusationAnswer> {
  return $ajax.post<AccusationAnswer>('/api/v1/cms/accusation/save', params)
}

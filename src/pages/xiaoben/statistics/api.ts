// Requests of the school assessment: the teacher's work counters (the term score is the school home's request).
import { $ajax } from '@/globals'
import type { ApiAnswer } from '@/utils/http'

export { getTermCredit, type TermCredit, type TermCreditAnswer } from '../home/api'

/** the counters of the teacher's research work, at the top level of the answer */
export interface MyCountAnswer extends ApiAnswer {
  userResourceNum?: number
  groupNum?: number
  planNum?: number
  activityCompleteNum?: number
  taskNum?: number
  communicationNum?: number
}

/** `getMyCount` */
export function getMyCount(): Promise<MyCountAnswer> {
  return $ajax.get<MyCountAnswer>('/api/v1/activity/segmentParticipations/getMyCount', {}, { isLoading: true })
}

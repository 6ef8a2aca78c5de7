// The school home's request: the teacher's term score.
import { $ajax } from '@/globals'
import type { ApiAnswer } from '@/utils/http'

/** a school teacher's term score */
export interface TermCredit {
  credit?: number | string
  teacherName?: string
  termName?: string
  /** the teacher's school */
  deptName?: string
  [field: string]: unknown
}

export interface TermCreditAnswer extends ApiAnswer {
  termCredit?: TermCredit | null
}

export function getTermCredit(): Promise<TermCreditAnswer> {
  return $ajax.get<TermCreditAnswer>('/api/v1/school/termCredit/getTermCredit')
}

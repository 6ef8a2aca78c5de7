// Requests of roll call: the class, the server's draw, the rating and the records.
import { $ajax } from '@/globals'
import type { ApiAnswer } from '@/utils/http'

export interface Member {
  studentName?: string
  studentInfoId?: string | number
  [field: string]: unknown
}

export interface MembersAnswer extends ApiAnswer {
  studentList?: Member[]
}

/** the member the server drew */
export interface DrawAnswer extends ApiAnswer {
  studentName?: string
  studentInfoId?: string | number
  rollCallId?: string | number
}

export type Evaluate = 'COMMONLY' | 'PREFERABLY' | 'NICE'

export interface RatingParams {
  id: string | number
  evaluate: Evaluate
}

export type RatingAnswer = ApiAnswer

export interface RecordsAnswer extends ApiAnswer {
  rows?: { studentName?: string }[]
}

const BASE = '/api/v1/cms/sign'

export function queryMembers(): Promise<MembersAnswer> {
  return $ajax.get<MembersAnswer>(`${BASE}/rollCall?all=true`)
}

export function callName(): Promise<DrawAnswer> {
  return $ajax.get<DrawAnswer>(`${BASE}/callName?signId=&all=true`)
}

export function saveRollCallEvaluate(params: RatingParams): Promise<RatingAnswer> {
  return $ajax.post<RatingAnswer>(`${BASE}/saveRollCallEvaluate`, params)
}

export function queryRecords(): Promise<RecordsAnswer> {
  return $ajax.get<RecordsAnswer>(`${BASE}/rollCall/record?defaultCurrent=1&pageSize=1000`)
}

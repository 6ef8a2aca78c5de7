// The members of one school group.
import { $ajax } from '@/globals'
import type { ApiAnswer } from '@/utils/http'

export interface MemberRow {
  personName?: string
  /** "0" the leader */
  groupRole?: string
  deptName?: string
  periodText?: string
  subjectText?: string
  identityNo?: string
  [field: string]: unknown
}

export interface MemberListParams {
  page: number
  pageSize: number
  groupId: string
}

export interface MemberListAnswer extends ApiAnswer {
  rows?: MemberRow[]
}

export const MEMBER_PAGE_SIZE = 999

export function getGroupMembers(params: MemberListParams): Promise<MemberListAnswer> {
  return $ajax.get<MemberListAnswer>('/api/v1/school/school/pageQueryGroupPerson', params)
}

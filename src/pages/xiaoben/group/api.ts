// The school's research groups and joining one.
import { $ajax } from '@/globals'
import type { ApiAnswer } from '@/utils/http'

export interface GroupRow {
  id?: string | number
  name?: string
  deptName?: string
  typeText?: string
  /** "no" when the user has not joined */
  join?: string
  personCount?: number | string
  leaderCount?: number | string
  identityNo?: string
  deptId?: string | number
  deptCode?: string
  period?: string
  periodText?: string
  subject?: string
  subjectText?: string
  [field: string]: unknown
}

export interface GroupListParams {
  page: number
  pageSize: number
  /** only on the tab of the user's own groups: "yes" */
  join?: 'yes'
  createId: string
}

export interface GroupListAnswer extends ApiAnswer {
  rows?: GroupRow[]
}

export type JoinValue = string | number

export interface JoinGroupParams {
  groupId: JoinValue
  personId: JoinValue
  identityNo: JoinValue
  personName: JoinValue
  deptId: JoinValue
  deptName: JoinValue
  deptCode: JoinValue
  period: JoinValue
  periodText: JoinValue
  subject: JoinValue
  subjectText: JoinValue
}

export type JoinGroupAnswer = ApiAnswer

export function getGroups(params: GroupListParams): Promise<GroupListAnswer> {
  return $ajax.get<GroupListAnswer>('/api/v1/school/school/pageQueryGroup', params)
}

export function joinGroup(params: JoinGroupParams): Promise<JoinGroupAnswer> {
  return $ajax.post<JoinGroupAnswer>('/api/v1/school/school/joinGroupSelf', params)
}

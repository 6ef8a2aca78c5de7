// Requests of the studio's activity list: the user's classes, the server clock, the activities and the join.
import { $ajax } from '@/globals'
import type { ApiAnswer } from '@/utils/http'
import { $toParams } from '@/utils/globalUtils'

export interface StudentClass {
  id?: string | number
  name?: string
  role?: string
  year?: string | number
  projectId?: string | number
  studentId?: string | number
  [field: string]: unknown
}

export interface StudentClassAnswer extends ApiAnswer {
  rows?: StudentClass[]
}

export interface ServerTimeAnswer extends ApiAnswer {
  times?: number
}

/** one activity of the studio list */
export interface StudioActivity {
  id?: string | number
  name?: string
  createName?: string
  startDate?: string
  endDate?: string
  /** the user's participation */
  state?: string
  /** the activity's own state */
  activityState?: string
  /** "0" not joined, "1" joined */
  flag?: string
  classId?: string | number
  coverUrl?: string
  [field: string]: unknown
}

export interface StudioActivityAnswer extends ApiAnswer {
  rows?: StudioActivity[]
}

export interface StudioActivityParams {
  defaultCurrent: number
  pageSize: number
  state: string
  classId: string | number
  projectId: string | number
}

export interface JoinParams {
  activityId: string | number
  classId: string | number
  studentId: string | number
}

export type JoinAnswer = ApiAnswer

export function getStudentClasses(proId: string | number): Promise<StudentClassAnswer> {
  return $ajax.get<StudentClassAnswer>('/api/v1/onlineLearning/studentInfo/queryClassByUserId', { proId })
}

export function getServerTime(): Promise<ServerTimeAnswer> {
  return $ajax.get<ServerTimeAnswer>('/api/v1/activity/activities/queryCurrentTimes')
}

/** the query is the app's own page-query text, keys in this order */
export function getStudioActivities(params: StudioActivityParams): Promise<StudioActivityAnswer> {
  const ordered: StudioActivityParams = {
    defaultCurrent: params.defaultCurrent, pageSize: params.pageSize, state: params.state, classId: params.classId,
    projectId: params.projectId,
  }
  return $ajax.get<StudioActivityAnswer>(`/api/v1/activity/activity/studentRoleManagementActivities${$toParams(ordered)}`)
}

export function joinActivity(params: JoinParams): Promise<JoinAnswer> {
  const query = (['activityId', 'classId', 'studentId'] as const)
    .map((key) => `${key}=${encodeURIComponent(String(params[key]))}`).join('&')
  return $ajax.get<JoinAnswer>(`/api/v1/activity/activityParticipations/participationActivity?${query}`)
}

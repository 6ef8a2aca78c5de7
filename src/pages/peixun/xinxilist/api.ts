// The course list's requests: the self-chosen courses, and the ability-point courses page by page.
import { $ajax } from '@/globals'
import type { ApiAnswer } from '@/utils/http'

export interface MyCourseListParams {
  flag: 1
}

/** `rows` are segments with `startDate` and `courseList`, read through `flattenCourses` */
export type MyCourseListAnswer = ApiAnswer

export interface AbilityCourseParams {
  defaultCurrent: number
  pageSize: number
  state?: string
}

export type AbilityCourseAnswer = ApiAnswer

export function queryMyCourseList(): Promise<MyCourseListAnswer> {
  const params: MyCourseListParams = { flag: 1 }
  return $ajax.get<MyCourseListAnswer>('/api/v1/activity/segmentParticipations/queryMyCourseList', params)
}

export function queryAbilityCourse(params: AbilityCourseParams): Promise<AbilityCourseAnswer> {
  return $ajax.get<AbilityCourseAnswer>('/api/v1/activity/abilityActivity/teacher/queryAbilityCourse', params)
}

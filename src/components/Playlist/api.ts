// The course catalogue's request.
import { $ajax } from '@/globals'
import type { ApiAnswer } from '@/utils/http'

export interface QueryCourseParams {
  couParentId: string
}

/** `rows` is read through `readRows` */
export interface QueryCourseAnswer extends ApiAnswer {
  courseParent?: unknown
  couParentName?: unknown
}

export function queryCourse(couParentId: string): Promise<QueryCourseAnswer> {
  const params: QueryCourseParams = { couParentId }
  return $ajax.get<QueryCourseAnswer>(
    `/api/v1/onlineLearning/courseInfoC/queryCourse?couParentId=${encodeURIComponent(params.couParentId)}`,
  )
}

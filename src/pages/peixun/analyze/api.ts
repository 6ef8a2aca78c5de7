// Requests of the lesson conclusions.
import { $ajax } from '@/globals'
import type { IsReal } from '@/common/lecture'
import type { ApiAnswer } from '@/utils/http'

export interface FeatureRow {
  id?: string | number
  title?: string
  /** how often it was recorded; absent counts as recorded */
  count?: number | string | null
  score?: number | string | null
}

export interface FeatureEvaluate {
  title?: string
  subFeatureEvaluates?: FeatureRow[] | null
}

export interface DimensionEvaluate {
  title?: string
  subDetails?: FeatureRow[] | null
}

export interface ListenTeacher {
  mainAdvantages?: string
  mainDeviation?: string
  correctOpinion?: string
}

export interface FeatureEvaluateAnswer extends ApiAnswer {
  featureEvaluates?: FeatureEvaluate[] | null
  evaluates?: DimensionEvaluate[] | null
  listenTeacher?: ListenTeacher | null
}

export interface ListenTeacherParams extends Required<ListenTeacher> {
  lessonId: string
  isReal: IsReal
}

export type ListenTeacherAnswer = ApiAnswer

/** `getEvaluatesInfo` */
export function getFeatureEvaluate(lessonId: string): Promise<FeatureEvaluateAnswer> {
  return $ajax.get<FeatureEvaluateAnswer>(`/api/v1/lecture/video/${encodeURIComponent(lessonId)}/featureEvaluate`, {}, { isLoading: true })
}

export function saveListenTeacher(params: ListenTeacherParams): Promise<ListenTeacherAnswer> {
  return $ajax.post<ListenTeacherAnswer>('/api/v1/lecture/listenTeacher', params)
}

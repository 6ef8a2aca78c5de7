// Requests of the course report and the evaluation pages of one lesson.
import { $ajax } from '@/globals'
import type { ApiAnswer } from '@/utils/http'

const loading = { isLoading: true }

export interface LessonParams {
  lessonId: string
}

export interface TotalScoreAnswer extends ApiAnswer {
  totalAvg?: number | string
  totalNum?: number | string
  min?: number | string
  max?: number | string
}

/** one indicator dimension with its average score */
export interface DimensionAverage {
  title?: string
  avgScore?: number | string
}

export interface DimensionAnswer extends ApiAnswer {
  lessonIndicatorDetail?: DimensionAverage[] | null
}

export interface EvaluateScore {
  score?: number | string
}

export interface EvaluationSubItem {
  title?: string
  /** behaviour analysis */
  featureEvaluates?: EvaluateScore[] | null
  /** course evaluation */
  subFeatures?: EvaluateScore[] | null
}

export interface EvaluationDimension {
  title?: string
  subDetails?: EvaluationSubItem[] | null
}

/** one evaluator's evaluation of the lesson */
export interface Evaluation {
  isReal?: string
  teacherName?: string
  indicatorType?: string
  details?: EvaluationDimension[] | null
  mainAdvantages?: string
  mainDeviation?: string
  correctOpinion?: string
  [field: string]: unknown
}

export interface EvaluationsParams extends LessonParams {
  /** the evaluation's number, from 1 */
  pageNum: number
}

export interface EvaluationsAnswer extends ApiAnswer {
  eva?: Evaluation[] | null
  total?: number
}

/** `getquerTotalScore` */
export function querTotalScore(lessonId: string): Promise<TotalScoreAnswer> {
  const params: LessonParams = { lessonId }
  return $ajax.get<TotalScoreAnswer>('/api/v1/lecture/evaluateIndicatorWeb/querTotalScore', params, loading)
}

/** `getlessonIndicatorDetail` */
export function queryByLessonIdForScore(lessonId: string): Promise<DimensionAnswer> {
  const params: LessonParams = { lessonId }
  return $ajax.get<DimensionAnswer>('/api/v1/lecture/evaluateIndicatorWeb/queryByLessonIdForScore', params, loading)
}

export type EvaluationsRequest = 'queryAllEvaluates' | 'queryAllExpertEvaluates'

/** `getqueryAllEvaluates`: one evaluation a page, all of them or the experts' only */
export function queryEvaluations(request: EvaluationsRequest, params: EvaluationsParams): Promise<EvaluationsAnswer> {
  return $ajax.get<EvaluationsAnswer>(`/api/v1/lecture/evaluateIndicatorWeb/${request}`, params, loading)
}

// Requests of the segment components: the user's part in a segment, the course, the offer, the saves and the homework.
import { $ajax } from '@/globals'
import type { Id, SegmentDetail } from '@/common/activity'
import type { ApiAnswer } from '@/utils/http'
import { RequestCache } from '@/utils/requestCache'

const enc = (value: Id | undefined | null) => encodeURIComponent(value === undefined || value === null ? '' : String(value))

/** read through `readSegmentDetail` */
export type SegmentDetailAnswer = ApiAnswer & SegmentDetail

const detailPath = (segmentId: Id | undefined) => `/api/v1/activity/segmentParticipations/${enc(segmentId)}?MINE=true`

export function getSegmentDetail(segmentId: Id | undefined): Promise<SegmentDetailAnswer> {
  return $ajax.get<SegmentDetailAnswer>(detailPath(segmentId))
}

/** after a save the next read must reach the server, not the answer cached a moment before */
export function forgetSegmentDetail(segmentId: Id | undefined): void {
  RequestCache.List_data.delete(RequestCache.getURL({ url: detailPath(segmentId), data: {} }))
}

export interface CourseParentInfoParams {
  id: Id
}

/** `courseParentInfo`: `id`, `courseName`, `summary` (HTML), `classHours` */
export interface CourseParentInfoAnswer extends ApiAnswer {
  courseParentInfo?: unknown
}

export function getCourseParentInfo(folder: 'courseInfoC' | 'courseInfo', params: CourseParentInfoParams): Promise<CourseParentInfoAnswer> {
  return $ajax.get<CourseParentInfoAnswer>(`/api/v1/onlineLearning/${folder}/getCourseParentInfoById?id=${enc(params.id)}`)
}

export interface CourseParentInfoListParams {
  ids: string
  subjectId: string
  proId: string
}

export interface CourseParentInfoListAnswer extends ApiAnswer {
  courseParentInfoList?: unknown
}

export function getCourseParentInfoList(params: CourseParentInfoListParams): Promise<CourseParentInfoListAnswer> {
  return $ajax.get<CourseParentInfoListAnswer>('/api/v1/onlineLearning/courseInfoC/courseParentInfoList', params)
}

export interface ElectiveCourseParams {
  segmentId: string
  userId: string
}

/** `rows`: the elective rows offered */
export type ElectiveCourseAnswer = ApiAnswer

export function queryElectiveCourse(params: ElectiveCourseParams): Promise<ElectiveCourseAnswer> {
  return $ajax.get<ElectiveCourseAnswer>('/api/v1/activity/segments/queryElectiveCourse', params)
}

export interface TaskSelectionParams {
  segmentParticipationId: string
  selectedCourseIds: string
}

export interface SegmentSelectionParams {
  segmentParticipationId: string
  selectedSegmentIds: string
}

export interface SelectionSaveAnswer extends ApiAnswer {
  segmentParticipation?: unknown
}

export function syncLearningTaskSegmentParticipation(params: TaskSelectionParams): Promise<SelectionSaveAnswer> {
  return $ajax.post<SelectionSaveAnswer>('/api/v1/activity/activityParticipations/syncLearningTaskSegmentParticipation', params)
}

export function syncLearningSegmentParticipation(params: SegmentSelectionParams): Promise<SelectionSaveAnswer> {
  return $ajax.post<SelectionSaveAnswer>('/api/v1/activity/activityParticipations/syncLearningSegmentParticipation', params)
}

/** one handed-in file */
export interface TaskFileParams {
  fileName: string
  fileUrl: string
  pdfFileUrl: ''
  segmentId: Id
}

export type UploadTaskAnswer = ApiAnswer

export function uploadTaskV2(files: TaskFileParams[]): Promise<UploadTaskAnswer> {
  return $ajax.post<UploadTaskAnswer>('/api/v1/activity/segments/uploadTask_v2', files)
}

/** either offer answer: `courseParentInfoList` (training) or `rows` */
export type ApiAnswerOf = CourseParentInfoListAnswer & ElectiveCourseAnswer

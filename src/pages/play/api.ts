// Requests of the course player: the hosted video's streams, the course reports and the segment's study time.
import { $ajax } from '@/globals'
import type { SegmentDetail, SegmentProgress } from '@/common/activity'
import type { ApiAnswer } from '@/utils/http'
import { RequestCache } from '@/utils/requestCache'

export type Id = string | number

/** One stream of a hosted video. */
export interface StreamInfo {
  Format?: string
  FileUrl?: string
  [field: string]: unknown
}

export interface QueryVideoAnswer extends ApiAnswer {
  video?: { streamInfos?: unknown; [field: string]: unknown }
}

export interface CourseReportParams {
  courseParentId: Id
  courseInfoId: Id
}

export interface TrackTimeParams extends CourseReportParams {
  /** seconds of play */
  point: number
  /** absent on a report of seconds alone (the close), which marks nothing finished */
  finishState?: 'FINISH'
}

export type TrackCourseAnswer = ApiAnswer
export type TrackTimeAnswer = ApiAnswer
export type SegmentDetailAnswer = ApiAnswer & SegmentDetail

export interface SetStudyTimeAnswer extends ApiAnswer {
  /** spelt so by the server */
  nextUnlockSeqment?: unknown
  segmentParticipation?: SegmentProgress
}

const videoPath = (lessonId: Id) => `/api/v1/lecture/video/queryVideo?lessonId=${encodeURIComponent(String(lessonId))}`
const segmentPath = (segmentId: Id) => `/api/v1/activity/segmentParticipations/${encodeURIComponent(String(segmentId))}`

/** `getvideo`: a refusal is not kept for the day the cache keeps good answers */
export async function queryVideo(lessonId: Id): Promise<QueryVideoAnswer> {
  const url = videoPath(lessonId)
  const answer = await $ajax.get<QueryVideoAnswer>(url)
  if (answer?.success !== true || streamsOf(answer).length === 0) RequestCache.List_data.delete(RequestCache.getURL({ url, data: {} }))
  return answer
}

/** the stream entries of an answer that name an address */
export function streamsOf(answer: QueryVideoAnswer | undefined): StreamInfo[] {
  const list = answer?.video?.streamInfos
  return Array.isArray(list)
    ? list.filter((s): s is StreamInfo => !!s && typeof s === 'object' && typeof (s as StreamInfo).FileUrl === 'string' && !!(s as StreamInfo).FileUrl)
    : []
}

export function trackCourse(params: CourseReportParams): Promise<TrackCourseAnswer> {
  return $ajax.post<TrackCourseAnswer>('/api/v1/onlineLearning/studyRecord/trackCourse', params)
}

/** `gettime` */
export function getSegmentDetail(segmentId: Id): Promise<SegmentDetailAnswer> {
  return $ajax.get<SegmentDetailAnswer>(`${segmentPath(segmentId)}?MINE=true`)
}

export function setStudyTime(segmentId: Id): Promise<SetStudyTimeAnswer> {
  return $ajax.post<SetStudyTimeAnswer>(`${segmentPath(segmentId)}/setStudyTime`)
}

/** `setvideotime` */
export function trackTime(params: TrackTimeParams): Promise<TrackTimeAnswer> {
  return $ajax.post<TrackTimeAnswer>('/api/v1/onlineLearning/studyRecord/trackTime', params)
}

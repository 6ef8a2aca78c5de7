// Requests of the replay pages: the recordings, the study records of their positions, and the viewing time.
import { $ajax } from '@/globals'
import type { ApiAnswer } from '@/utils/http'
import { RequestCache } from '@/utils/requestCache'

/** a recording of a live channel or a meeting */
export interface ReplayVideo {
  id?: string | number
  /** the live recording's address */
  uploadPath?: string
  /** the meeting recording's address */
  uploadUrl?: string
  createDate?: string
  /** the meeting recording's transcoding: 0 or 1 under way, 2 done, 3 failed */
  syncState?: number | string | null
  randomImg?: string
  [field: string]: unknown
}

/** the last reported position of one recording */
export interface StudyRecord {
  courseParentId?: string
  courseInfoId?: string
  finishState?: string
  point: number
  /** the video's duration as the player reports it; kept by the page only */
  _duration: number
  [field: string]: unknown
}

export interface VideoListParams {
  defaultCurrent: number
  pageSize: number
  channelId: string
}

export interface VideoListAnswer extends ApiAnswer {
  rows?: ReplayVideo[]
}

export interface ActiveCourseParams {
  courseParentId: string
  courseInfoId?: string
}

export interface ActiveCourseAnswer extends ApiAnswer {
  courseStudyRecord?: Record<string, unknown> | null
}

export interface TrackCourseParams {
  courseParentId: string
  courseInfoId: string
}

export interface TrackTimeParams {
  courseParentId: string
  courseInfoId: string
  point: number
  finishState?: 'FINISH'
}

/** the viewer as the viewing-time service records it; a field the user record lacks is left out */
export type ViewerRecord = Record<string, string | undefined>

export interface ViewTimeAnswer extends ApiAnswer {
  /** `viewTime` in minutes */
  view?: { viewTime?: unknown } | null
}

/** where the viewing-time requests of live channels and of meetings live */
export type ViewService = '/api/v1/live/video' | '/api/v1/tencent/video'

const ACTIVE_COURSE = '/api/v1/onlineLearning/studyRecord/activeCourse'

export function getVedioList(channelId: string): Promise<VideoListAnswer> {
  const params: VideoListParams = { defaultCurrent: 1, pageSize: 50, channelId }
  return $ajax.get<VideoListAnswer>('/api/v1/live/video/getVedioList', params)
}

/** the last-watched recording; asked of the server each time, since a second ask follows a registration */
export function activeCourse(courseParentId: string): Promise<ActiveCourseAnswer> {
  const params: ActiveCourseParams = { courseParentId }
  RequestCache.List_data.delete(RequestCache.getURL({ url: ACTIVE_COURSE, method: 'GET', data: params }))
  return $ajax.get<ActiveCourseAnswer>(ACTIVE_COURSE, params)
}

export function trackCourse(params: TrackCourseParams): Promise<ApiAnswer> {
  return $ajax.post('/api/v1/onlineLearning/studyRecord/trackCourse', params)
}

const RECORD_OF = '/api/v1/onlineLearning/studyRecord/getActiveCourseByCourseInfoId'

/** the position of one recording; fresh each time, since a row chosen again must start where it was left */
export function recordOf(params: ActiveCourseParams): Promise<ActiveCourseAnswer> {
  RequestCache.List_data.delete(RequestCache.getURL({ url: RECORD_OF, method: 'GET', data: params }))
  return $ajax.get<ActiveCourseAnswer>(RECORD_OF, params)
}

export function getViewInfo(service: ViewService, id: string, viewer: ViewerRecord): Promise<ViewTimeAnswer> {
  return $ajax.post<ViewTimeAnswer>(`${service}/${encodeURIComponent(id)}/getViewInfo`, viewer)
}

export function setLiveVideoTime(service: ViewService, viewer: ViewerRecord): Promise<ViewTimeAnswer> {
  return $ajax.post<ViewTimeAnswer>(`${service}/setLiveVideoTime`, viewer)
}

export function trackTime(params: TrackTimeParams): Promise<ApiAnswer> {
  return $ajax.post('/api/v1/onlineLearning/studyRecord/trackTime', params)
}

// Requests of the lesson video pages; <id> is the page query's person-lesson id.
import { $ajax } from '@/globals'
import type { ApiAnswer } from '@/utils/http'

export interface StreamInfo {
  Format?: string
  FileUrl?: string
}

export interface LessonVideo {
  id?: string | number
  lessonId?: string | number
  streamInfos?: StreamInfo[] | null
}

export interface LiveLesson {
  id?: string | number
  liveState?: string
}

export interface IndicatorItem {
  id?: string | number
  title?: string
  score?: number | string | null
}

export interface IndicatorDetail {
  title?: string
  subDetails?: IndicatorItem[] | null
}

export interface EvaluateIndicator {
  indicatorType?: string
  courseId?: string | number
  details?: IndicatorDetail[] | null
}

export interface LessonFile {
  fileName?: string
  url?: string
}

export interface LiveInfoAnswer extends ApiAnswer {
  lesson?: LiveLesson | null
  video?: LessonVideo | null
  playUrl?: string
  evaluateIndicator?: EvaluateIndicator | null
  attachments?: LessonFile[] | null
}

export interface VideoInfoAnswer extends ApiAnswer {
  video?: LessonVideo | null
  evaluateIndicator?: EvaluateIndicator | null
  attachments?: LessonFile[] | null
}

export interface QueryVideoAnswer extends ApiAnswer {
  video?: LessonVideo | null
}

export interface LocaleInfoAnswer extends ApiAnswer {
  evaluateIndicator?: EvaluateIndicator | null
  attachments?: LessonFile[] | null
}

export interface RecordedFeature {
  title?: string
  position?: number | string
}

export interface FeatureGroup {
  title?: string
  subFeatures?: RecordedFeature[] | null
}

export interface RecordedRating {
  title?: string
  position?: number | string
  score?: number | string
}

export interface EvaluatesInfoAnswer extends ApiAnswer {
  features?: FeatureGroup[] | null
  evaluates?: RecordedRating[] | null
}

export interface EvaluateParams {
  title: string
  lessonIndicatorDetailId: string | number
  position: number
  score: number | ''
  videoId: string | number
}

export type EvaluateAnswer = ApiAnswer

export interface LessonNoteRow {
  text?: string
  time?: string
}

export interface NotesAnswer extends ApiAnswer {
  lessonNote?: LessonNoteRow[] | null
}

export interface SaveNotesParams {
  lessonId: string
  text: string
}

export type SaveNotesAnswer = ApiAnswer

const at = (id: string) => encodeURIComponent(id)
const loading = { isLoading: true }

export const getLiveInfo = (id: string) => $ajax.get<LiveInfoAnswer>(`/api/v1/lecture/live/${at(id)}/displayInfo`, {}, loading)
export const getVideoInfo = (id: string) => $ajax.get<VideoInfoAnswer>(`/api/v1/lecture/video/${at(id)}/displayInfo`, {}, loading)
export const getQueryVideo = (id: string) => $ajax.get<QueryVideoAnswer>(`/api/v1/lecture/video/queryVideo?lessonId=${at(id)}`, {}, loading)
export const getLocaleInfo = (id: string) => $ajax.get<LocaleInfoAnswer>(`/api/v1/lecture/locale/${at(id)}/displayInfo`, {}, loading)
export const getEvaluatesInfo = (id: string) => $ajax.get<EvaluatesInfoAnswer>(`/api/v1/lecture/video/${at(id)}/evaluatesInfo`)
export const postEvaluate = (id: string, params: EvaluateParams) =>
  $ajax.post<EvaluateAnswer>(`/api/v1/lecture/video/${at(id)}/evaluate`, params)
export const getAllNotes = (id: string) =>
  $ajax.get<NotesAnswer>(`/api/v1/lecture/personLessonH5/queryAllNotes?lessonId=${at(id)}`, {}, loading)
export const saveNotes = (params: SaveNotesParams) => $ajax.post<SaveNotesAnswer>('/api/v1/lecture/personLessonH5/saveNotes', params)

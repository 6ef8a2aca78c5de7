// Requests of the online-meeting list: one page of either tab, and a started meeting's address.
import { $ajax } from '@/globals'
import type { ApiAnswer } from '@/utils/http'

/** 0 lists the webinars ("研讨会模式"), 1 the meetings ("会议模式") */
export type MeetingTab = 0 | 1

export interface Meeting {
  id?: string | number
  subject?: string
  status?: string
  meetingCode?: string | number
  coverUrl?: string
  startTimeFormat?: string
  testPaperId?: string | number
  testPaperName?: string
  imgbg?: string
  [field: string]: unknown
}

export interface MeetingListParams {
  defaultCurrent: number
  pageSize: number
  classId: string
  proId: string
  createUserId: string
}

export interface MeetingListAnswer extends ApiAnswer {
  rows?: Meeting[]
}

export interface ViewUrlAnswer extends ApiAnswer {
  /** the meeting's address */
  data?: unknown
}

const LIST_PATHS: Record<MeetingTab, string> = {
  0: '/api/v1/tencent/live/queryList',
  1: '/api/v1/tencent/meeting/queryList',
}

export function queryMeetings(tab: MeetingTab, params: MeetingListParams): Promise<MeetingListAnswer> {
  const query = Object.entries(params).map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`).join('&')
  return $ajax.get<MeetingListAnswer>(`${LIST_PATHS[tab]}?${query}`)
}

/** both tabs ask the live service for the address */
export function getViewUrl(id: string): Promise<ViewUrlAnswer> {
  return $ajax.get<ViewUrlAnswer>(`/api/v1/tencent/live/${encodeURIComponent(id)}/getViewUrl`, {}, { isLoading: true })
}

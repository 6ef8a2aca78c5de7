// What the course player shows for an item, and who counts study time: plain rules, tested without a screen.
import { ROLE, type EditionId } from '@/common/constants'
import type { UserInfo } from '@/common/appState'
import { isRecord } from '@/utils/records'
import type { Id, StreamInfo } from './api'

export const PLAY_OPTIONS_KEY = 'playoptions'

/** A row of a course catalogue, as the player reads it. */
export interface CourseItem {
  id?: Id
  attchType?: string
  type?: number | string
  url?: string
  otherHtml?: string
  courseName?: string
  courseStudyRecord?: { finishState?: string; [field: string]: unknown }
  [field: string]: unknown
}

/** The record a catalogue hands over in storage just before it opens the player. */
export interface PlayOptions {
  item: CourseItem
  segmentId?: Id
  couParentId?: Id
}

/** 0 hosted video, 1 web view, 2 rich text, 3 picture */
export type ViewCode = 0 | 1 | 2 | 3

export interface ViewChoice {
  show: ViewCode | null
  src: string
  /** a web page of any host (course pages); documents stay on the web host */
  anyHost: boolean
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

export function readPlayOptions(value: unknown): PlayOptions | null {
  if (!isRecord(value) || !isRecord(value.item)) return null
  const id = (v: unknown) => (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : undefined)
  return { item: value.item as CourseItem, segmentId: id(value.segmentId), couParentId: id(value.couParentId) }
}

/** the carried seconds of the query; anything but a number ≥ 0 counts as 0 */
export function readStudyTime(value: unknown): number {
  const n = typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : 0
}

const PICTURES = ['.jpg', '.jpeg', '.png', '.gif']
const DOCUMENTS = ['.ppt', '.pptx', '.doc', '.docx', '.xls', '.xlsx', '.pps']

/** `initPage`: the first rule that matches wins; address tests keep case */
export function chooseView(item: CourseItem, webUrl: string, now: number): ViewChoice {
  const url = text(item.url)
  const none: ViewChoice = { show: null, src: '', anyHost: false }
  if (item.attchType === 'VIDEO') {
    return String(item.type) === '1' ? { show: 0, src: '', anyHost: false } : { show: 1, src: url, anyHost: true }
  }
  if (item.attchType === 'NOCONTENT' || item.attchType === 'OTHER') return { show: 2, src: text(item.otherHtml), anyHost: false }
  if (!url) return none
  // the address goes whole as one query value, so "&" or "#" in it cannot cut it short
  if (url.includes('.pdf')) {
    return { show: 1, src: `${webUrl}/pages/common/lib/pdfjs/web/viewer.html?file=${encodeURIComponent(url)}`, anyHost: false }
  }
  if (PICTURES.some((ext) => url.includes(ext))) return { show: 3, src: url, anyHost: false }
  if (DOCUMENTS.some((ext) => url.includes(ext))) {
    return { show: 1, src: `${webUrl}/online/preview/APP?src=${encodeURIComponent(url)}&key=${now}`, anyHost: false }
  }
  return none
}

/** the first "mp4" stream, else the first stream */
export function pickStream(streams: StreamInfo[]): string {
  return (streams.find((s) => s.Format === 'mp4') ?? streams[0])?.FileUrl ?? ''
}

const LEARNER_ROLE: Record<EditionId, string> = {
  peixun: ROLE.TEACHER_USER,
  mingshi: ROLE.STUDENT,
  xiaoben: ROLE.TEACHER,
}

/** whether the user's roles hold the learner role of the edition (any position, not only the first) */
export function isRoleCan(userInfo: UserInfo | undefined, appType: string): boolean {
  const role = appType === 'peixun' || appType === 'mingshi' ? LEARNER_ROLE[appType] : LEARNER_ROLE.xiaoben
  return Array.isArray(userInfo?.roles) && userInfo.roles.includes(role)
}

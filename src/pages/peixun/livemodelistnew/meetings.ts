// The meeting list's rules: status tags and taps, the pages it opens, and which addresses may be opened.
import { settings } from '@/config/settings'
import { $toParams } from '@/utils/globalUtils'
import { valueText } from '@/utils/records'
import type { Meeting } from './api'

export type MeetingTap = 'notStarted' | 'enter' | 'replay' | 'none'

interface MeetingStatus {
  text: string
  type: 'primary' | 'success' | 'warning'
  tap: MeetingTap
}

const NOT_STARTED: MeetingStatus = { text: '未开始', type: 'primary', tap: 'notStarted' }
const ENDED: MeetingStatus = { text: '直播已结束', type: 'warning', tap: 'replay' }

export const MEETING_STATES: Record<string, MeetingStatus> = {
  MEETING_STATE_INIT: NOT_STARTED,
  MEETING_STATE_ABOUT_TO_START: NOT_STARTED,
  MEETING_STATE_STARTED: { text: '直播中', type: 'success', tap: 'enter' },
  MEETING_STATE_ENDED: ENDED,
  MEETING_STATE_CANCELLED: ENDED,
  MEETING_STATE_RECYCLED: ENDED,
}

export function meetingStatus(status: unknown): MeetingStatus {
  return typeof status === 'string' && Object.hasOwn(MEETING_STATES, status)
    ? MEETING_STATES[status]
    : { text: '直播已结束', type: 'warning', tap: 'none' }
}

export const MEETING_TABS = ['研讨会模式', '会议模式'] as const

export const REPLAY_PAGE = '/pages/peixun/livemodelocknew/livemodelocknew'
export const QUESTIONNAIRE_PAGE = '/pages/peixun/questionOfTxLive/questionOfTxLive'

export const text = valueText

/** the replay gets the meeting as JSON text, encoded so that a subject with "&", "#" or "%" survives */
export function replayUrl(row: Meeting): string {
  return REPLAY_PAGE + $toParams({ item: encodeURIComponent(JSON.stringify({ id: text(row.id), subject: text(row.subject) })) })
}

export function questionnaireUrl(row: Meeting): string {
  return QUESTIONNAIRE_PAGE + $toParams({
    subject: encodeURIComponent(text(row.subject)),
    scheduleId: encodeURIComponent(text(row.id)),
    testPaperName: encodeURIComponent(text(row.testPaperName)),
    testPaperId: encodeURIComponent(text(row.testPaperId)),
  })
}

/** schemes that would run code or read files inside the app, whatever the settings say */
const NEVER = ['javascript', 'data', 'vbscript', 'file', 'blob', 'about']

/** the app schemes a meeting address may use besides http(s) */
export function meetingSchemes(listed: readonly string[] = settings.meetingSchemes): string[] {
  return listed.filter((scheme) => /^[a-z][a-z0-9+.-]*$/.test(scheme) && !NEVER.includes(scheme))
}

/** a meeting address the phone may be handed: http(s), or an app scheme named in the settings */
export function isMeetingUrl(url: unknown, schemes: readonly string[] = meetingSchemes()): url is string {
  if (typeof url !== 'string' || !url) return false
  let protocol: string
  try {
    protocol = new URL(url).protocol.slice(0, -1).toLowerCase()
  } catch {
    return false
  }
  return protocol === 'http' || protocol === 'https' || schemes.includes(protocol)
}

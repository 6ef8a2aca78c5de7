// The meeting replay's row of the replay table, and the meeting record its query carries.
import type { ReplayTable } from '@/pages/livemodelock/replay'
import type { ReplayVideo } from '@/pages/livemodelock/api'
import { isRecord, records, textOr } from '@/utils/records'
import { queryRecordVideo } from './api'

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

export const MEETING_REPLAY: ReplayTable = {
  viewingTime: true,
  service: '/api/v1/tencent/video',
  viewerKey: 'businessId',
  async list(meetingId) {
    const answer = await queryRecordVideo(meetingId)
    if (answer?.success === true) return { rows: records<ReplayVideo>(answer.list) }
    return { error: textOr(answer?.error) }
  },
  videoUrl: (row) => text(row.uploadUrl),
  transcoding: true,
  freshRecord: false,
}

/** the meeting of the query's `item`; null when it does not parse into one with an id */
export function parseMeetingItem(item: string | undefined): { id: string; subject: string } | null {
  if (!item) return null
  let value: unknown
  try {
    value = JSON.parse(item)
  } catch {
    return null
  }
  if (!isRecord(value) || !text(value.id)) return null
  return { id: text(value.id), subject: text(value.subject) }
}

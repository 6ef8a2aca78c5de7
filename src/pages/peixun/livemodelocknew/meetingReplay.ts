// The meeting replay's row of the replay table, and the meeting record its query carries.
import { refusalReason, type ReplayTable } from '@/pages/livemodelock/replay'
import type { ReplayVideo } from '@/pages/livemodelock/api'
import { isRecord, records, valueText } from '@/utils/records'
import { queryRecordVideo } from './api'

export const MEETING_REPLAY: ReplayTable = {
  viewingTime: true,
  service: '/api/v1/tencent/video',
  viewerKey: 'businessId',
  async list(meetingId) {
    const answer = await queryRecordVideo(meetingId)
    if (answer?.success === true) return { rows: records<ReplayVideo>(answer.list) }
    return { error: refusalReason(answer) }
  },
  videoUrl: (row) => valueText(row.uploadUrl),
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
  if (!isRecord(value) || !valueText(value.id)) return null
  return { id: valueText(value.id), subject: valueText(value.subject) }
}

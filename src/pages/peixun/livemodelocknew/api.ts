// Requests of the meeting replay: the meeting's recordings with their transcoding state.
import { $ajax } from '@/globals'
import type { ApiAnswer } from '@/utils/http'
import type { ReplayVideo } from '@/pages/livemodelock/api'

export interface RecordVideoAnswer extends ApiAnswer {
  list?: ReplayVideo[]
}

export function queryRecordVideo(meetingId: string): Promise<RecordVideoAnswer> {
  return $ajax.get<RecordVideoAnswer>(`/api/v1/tencent/video/${encodeURIComponent(meetingId)}/queryRecordVideo`)
}

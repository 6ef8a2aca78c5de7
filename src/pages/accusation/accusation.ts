// The report page's rules: the heading by kind, the reported text, the reason's length.
import { isRecord } from '@/utils/records'

export const MIN_REASON = 6
export const BACK_DELAY = 1800

export const TEXT = {
  tooShort: '举报文字最少6个字',
  done: '举报成功，我们会尽快安排处理！',
  failed: '提交失败',
} as const

export function headingOf(type: unknown): string {
  return type === 'circle' ? '举报动态' : '举报评论'
}

export interface ReportedItem {
  id: string | number
  text: string
}

/** the record its opener left: its id and the first non-empty of title, comment text and content */
export function reportedItem(record: unknown): ReportedItem | null {
  if (!isRecord(record)) return null
  const id = record.id
  if (!(typeof id === 'string' && id) && !(typeof id === 'number' && Number.isFinite(id))) return null
  const text = [record.title, record.commentText, record.content].find((v): v is string => typeof v === 'string' && v !== '')
  return { id, text: text ?? '' }
}

/** the reason as sent, and whether it is long enough (counted in 16-bit text units) */
export function checkReason(typed: string): { reason: string; ok: boolean } {
  const reason = typed.trim()
  return { reason, ok: reason.length >= MIN_REASON }
}

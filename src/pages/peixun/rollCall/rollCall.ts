// Roll call's rules: the rating table, the result dialog's picture, and where the wheel stops.
import { idText, text } from '@/common/questionnaire/questionnaire'
import { settings } from '@/config/settings'
import type { Evaluate, Member } from './api'

export interface Pick {
  studentName: string
  studentInfoId: string
  /** the draw's record; a pick the server did not draw has none and cannot be rated */
  rollCallId?: string | number
}

export function rating(stars: number): { label: string; evaluate: Evaluate } {
  if (stars <= 1) return { label: '一般', evaluate: 'COMMONLY' }
  if (stars >= 5) return { label: '非常好', evaluate: 'NICE' }
  return { label: '较好', evaluate: 'PREFERABLY' }
}

export function pickOf(member: Member): Pick {
  return { studentName: text(member.studentName), studentInfoId: idText(member.studentInfoId) }
}

/** the draw's member on the wheel; the wheel stays where it is when none matches */
export function wheelIndex(members: Member[], studentInfoId: unknown, current: number): number {
  const id = idText(studentInfoId)
  const at = id ? members.findIndex((m) => idText(m.studentInfoId) === id) : -1
  return at >= 0 ? at : current
}

const WHOLE_ADDRESS = /^https?:\/\//

export function avatarUrl(): string {
  const path = settings.rollCallAvatar.trim()
  return WHOLE_ADDRESS.test(path) ? path : settings.webUrl.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

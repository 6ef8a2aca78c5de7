// The kinds of check-in session and the texts each kind gives the pages.
import { windowState } from '@/utils/formatTime'
import { valueText } from '@/utils/records'

export type SignTypeCode = '0' | '1'

export interface SignKind {
  code: SignTypeCode
  /** the kind bar's title */
  title: string
  /** the word of the kind: "签到" or "打卡" */
  w: string
  /** the make-up word */
  m: string
  /** the check-in button of the trainee's list */
  button: string
  /** the map picker's title */
  mapTitle: string
  /** the session details' title */
  detailsTitle: string
}

export const SignType: Record<SignTypeCode, SignKind> = {
  0: { code: '0', title: '扫码签到', w: '签到', m: '补签', button: '去签到', mapTitle: '选择签到位置', detailsTitle: '签到详情' },
  1: { code: '1', title: '定位打卡', w: '打卡', m: '补卡', button: '打卡', mapTitle: '选择打卡位置', detailsTitle: '打卡详情' },
}

export const SIGN_KINDS: SignKind[] = [SignType[0], SignType[1]]

/** the kind of a session's `type`; anything but "1" is a QR check-in */
export function signKind(type: unknown): SignKind {
  return String(type ?? '') === '1' ? SignType[1] : SignType[0]
}

/** a trainee's row: checked in, not started, over without a check-in, open now */
export const stateKeys = ['yes', 'not', 'end', 'progress'] as const
export type RowState = (typeof stateKeys)[number]

export interface WindowRow {
  startTime?: unknown
  endTime?: unknown
  signTime?: unknown
}

const hasText = (value: unknown) => typeof value === 'string' ? value !== '' : value !== undefined && value !== null && value !== ''

/** A QR row is done at its first check-in; a location row stays open for a new punch while its window runs. */
export function rowState(kind: SignTypeCode, row: WindowRow, now: number): RowState {
  const signed = hasText(row.signTime)
  if (kind === '0' && signed) return 'yes'
  const at = windowState(now, row.startTime, row.endTime)
  if (at === 'not') return 'not'
  if (at === 'end') return kind === '1' && signed ? 'yes' : 'end'
  return 'progress'
}

/** a text field of a server record; a field of another type reads as missing */
export const textOf = valueText

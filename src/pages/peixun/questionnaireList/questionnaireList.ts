// The daily list's button per row: not yet open, ended, the class leader's view, or the trainee's state.
import type { DailyRow } from '@/common/questionnaire/api'
import { idText } from '@/common/questionnaire/questionnaire'
import { windowState } from '@/utils/formatTime'

export const ANSWER_PAGE = '/pages/peixun/questionnairenew/questionnairenew'
export const STATISTICS_PAGE = '/pages/peixun/questionnaireStanew/questionnaireStanew'

export type ButtonState = '-2' | '-1' | '2' | string

export interface ListedRow extends DailyRow {
  /** the state the button shows; the row's `type` as the server gave it stays beside it */
  state: ButtonState
}

/** "-2" before the start, "-1" after the end, "2" for every row of a class leader (this wins) */
export function buttonState(row: DailyRow, now: number, teacher: boolean): ButtonState {
  if (!teacher) return '2'
  const at = windowState(now, row.startTime, row.endTime)
  if (at === 'not') return '-2'
  if (at === 'end') return '-1'
  return idText(row.type)
}

export function buttonText(state: ButtonState): string {
  if (state === '-2') return '未开始'
  if (state === '-1') return '已结束'
  if (state === '2') return '查 看'
  return '参 与'
}

export type Tap =
  | { kind: 'notOpen' }
  | { kind: 'statistics' }
  | { kind: 'join' }
  | { kind: 'answer' }
  | { kind: 'noSheet' }

/** what a tap on the button does, in the list's order of rules */
export function tapOf(row: ListedRow, teacher: boolean): Tap {
  if (row.state === '-2') return { kind: 'notOpen' }
  if (!teacher) return { kind: 'statistics' }
  if (row.state === '0') return { kind: 'join' }
  return idText(row.userPaperId) ? { kind: 'answer' } : { kind: 'noSheet' }
}

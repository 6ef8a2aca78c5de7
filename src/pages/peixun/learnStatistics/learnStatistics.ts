// The class learning statistics' rules: the rate rows and their colours, the filters, the trainee rows.
import type { ClassStat } from '@/common/scores'
import { isRecord, numberOr, textOr, valueText } from '@/utils/records'
import type { RankRow } from './api'

export const EMPTY_STAT: ClassStat = {
  stuNum: 0, joinRatio: 0, learnRatio: 0, okRatio: 0, loginNum: 0, learnNum: 0, okNum: 0,
}

/** a ratio as a percentage, not rounded; only binary noise is taken off (0.3 × 100 gives 30, not 30.000000000000004) */
export function percentOf(ratio: unknown): number {
  return Math.round(numberOr(ratio) * 100 * 1e9) / 1e9
}

/** `getStateColor` */
export function getStateColor(p: number): string {
  if (p <= 30) return '#E34026'
  if (p <= 60) return '#FAD74A'
  if (p <= 99) return '#6EA1FD'
  return '#19be6b'
}

/** the same state's colour for a figure written in it: the bar's own is too light for text on white */
const TEXT_COLOR: Record<string, string> = { '#E34026': '#db361c', '#FAD74A': '#8e7204', '#6EA1FD': '#1b6bfc', '#19be6b': '#12864b' }
export const stateTextColor = (barColor: string): string => TEXT_COLOR[barColor] ?? barColor

export interface RateRow {
  label: string
  percentage: number
  color: string
  counts: [string, string]
}

export function rateRows(stat: ClassStat): RateRow[] {
  const stuNum = numberOr(stat.stuNum)
  const row = (label: string, ratio: unknown, done: unknown, yes: string, no: string): RateRow => {
    const percentage = percentOf(ratio)
    const count = numberOr(done)
    return { label, percentage, color: getStateColor(percentage), counts: [`${yes}：${count}人`, `${no}：${stuNum - count}人`] }
  }
  return [
    row('参训率', stat.joinRatio, stat.loginNum, '已参训', '未参训'),
    row('学习率', stat.learnRatio, stat.learnNum, '已学习', '未学习'),
    row('合格率', stat.okRatio, stat.okNum, '已合格', '未合格'),
  ]
}

export interface FilterOption {
  text: string
  value: 'all' | '0' | '1'
}

export const FILTERS: FilterOption[] = [
  { text: '全部', value: 'all' },
  { text: '未登录平台', value: '0' },
  { text: '已登录平台', value: '1' },
]

/** the `loginType` a filter sends, if any */
export function loginTypeOf(activeIndex: number): '0' | '1' | undefined {
  const value = FILTERS[activeIndex]?.value
  return value === '0' || value === '1' ? value : undefined
}

export interface TraineeLine {
  name: string
  learnTotalTime: string
  totalScore: string
  loggedIn: boolean
}

export function traineeLine(row: RankRow): TraineeLine {
  const score = isRecord(row.stuScore) ? row.stuScore : {}
  const task = isRecord(score.learningTask) ? score.learningTask : null
  return {
    name: textOr(row.name),
    learnTotalTime: task ? valueText(task.learnTotalTime) || '0' : '0',
    totalScore: valueText(score.totalScore),
    loggedIn: numberOr(row.loginNum) > 0,
  }
}

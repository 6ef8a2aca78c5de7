// The school assessment's figures: the counters with their labels, the total and the portrait of this app run.
import { numberOr } from '@/utils/records'
import type { MyCountAnswer, TermCredit } from './api'

export const COUNTERS = [
  ['userResourceNum', '研修资源数'],
  ['groupNum', '加入研修小组数'],
  ['planNum', '提交计划总结数'],
  ['activityCompleteNum', '完成活动数'],
  ['taskNum', '研修成果数'],
  ['communicationNum', '交流讨论数'],
] as const

export type CounterField = (typeof COUNTERS)[number][0]
export type TaskData = Partial<Record<CounterField, unknown>>

export function counterCells(data: TaskData | MyCountAnswer): { label: string; value: number }[] {
  return COUNTERS.map(([field, label]) => ({ label, value: numberOr(data[field]) }))
}

export function creditHeading(credit: TermCredit): string {
  return `考核统计(总成绩：${numberOr(credit.credit)})`
}

export const PORTRAITS = [
  'static/images/statistics/portrait-1.png',
  'static/images/statistics/portrait-2.png',
  'static/images/statistics/portrait-3.png',
] as const

let drawn: string | null = null

/** one of the stock portraits, drawn at random at the first visit and the same for the rest of the app run */
export function portrait(random: () => number = Math.random): string {
  drawn ??= PORTRAITS[Math.min(PORTRAITS.length - 1, Math.floor(random() * PORTRAITS.length))]
  return drawn
}

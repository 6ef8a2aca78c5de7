// The conclusions' tables as the page draws them.
import { records as recordsOf, valueText } from '@/utils/records'
import type { DimensionEvaluate, FeatureEvaluate, FeatureEvaluateAnswer, FeatureRow, ListenTeacher } from './api'

export const SUBMIT_DELAY = 301
export const OPEN_TASKS_DELAY = 2000
export const TASK_LIST = '/pages/peixun/activity/activity'

export interface TableGroup {
  title: string
  rows: FeatureRow[]
}

/** a feature recorded 0 times shows no stars; an absent count counts as recorded */
export function recorded(row: FeatureRow): boolean {
  const count = row.count
  if (count === null || count === undefined || count === '') return true
  return Number(count) !== 0
}

export function scoreText(row: FeatureRow): string {
  return valueText(row.score) || '0'
}

/** the behaviour table, or null when the answer has none */
export function behaviourTable(answer: FeatureEvaluateAnswer | null): TableGroup[] | null {
  if (!answer || !Array.isArray(answer.featureEvaluates)) return null
  return recordsOf<FeatureEvaluate>(answer.featureEvaluates)
    .map((group) => ({ title: valueText(group.title), rows: recordsOf<FeatureRow>(group.subFeatureEvaluates) }))
}

/** the rating table, or null; a dimension without sub-items shows nothing */
export function ratingTable(answer: FeatureEvaluateAnswer | null): TableGroup[] | null {
  if (!answer || !Array.isArray(answer.evaluates)) return null
  return recordsOf<DimensionEvaluate>(answer.evaluates)
    .map((group) => ({ title: valueText(group.title), rows: recordsOf<FeatureRow>(group.subDetails) }))
    .filter((group) => group.rows.length > 0)
}

/** the conclusions saved before: a field fills its input only when present and not empty */
export function savedConclusions(saved: unknown, current: Required<ListenTeacher>): Required<ListenTeacher> {
  const record = saved && typeof saved === 'object' ? (saved as Record<string, unknown>) : {}
  const pick = (key: keyof ListenTeacher) => valueText(record[key]) || current[key]
  return { mainAdvantages: pick('mainAdvantages'), mainDeviation: pick('mainDeviation'), correctOpinion: pick('correctOpinion') }
}

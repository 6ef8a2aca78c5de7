// The course report's figures from its two answers, each settled on its own.
import { numberOr, records, textOr } from '@/utils/records'
import type { DimensionAnswer, DimensionAverage, TotalScoreAnswer } from './api'

export const NO_DATA = '暂无数据'

/** the bar chart's figures */
export interface BarFigures {
  min: number
  totalAvg: number
  max: number
}

/** one radar point: a dimension and its score */
export interface RadarItem {
  item: string
  score: number
  [field: string]: string | number
}

export interface TotalFigures {
  totalAvg: number
  totalNum: number
  bars: BarFigures
  /** the warning to show, if any */
  message: string
}

const ZERO: TotalFigures = { totalAvg: 0, totalNum: 0, bars: { min: 0, totalAvg: 0, max: 0 }, message: '' }

/** the total score answer; `null` for a failed request */
export function totalFigures(answer: TotalScoreAnswer | null | undefined): TotalFigures {
  if (answer?.success !== true) return { ...ZERO, message: answer ? NO_DATA : '' }
  const totalAvg = numberOr(answer.totalAvg)
  if (!totalAvg) return { ...ZERO }
  return {
    totalAvg,
    totalNum: numberOr(answer.totalNum),
    bars: { min: numberOr(answer.min), totalAvg, max: numberOr(answer.max) },
    message: '',
  }
}

export interface DimensionFigures {
  items: RadarItem[]
  /** nothing to detail: "查看详情" hides */
  list_or: boolean
  message: string
}

const PLACEHOLDER: RadarItem[] = [{ item: '', score: 0 }]

/** the dimension averages answer; `null` for a failed request, which shows no message */
export function dimensionFigures(answer: DimensionAnswer | null | undefined): DimensionFigures {
  const list = answer?.success === true ? records<DimensionAverage>(answer.lessonIndicatorDetail) : []
  if (!list.length) return { items: [...PLACEHOLDER], list_or: true, message: answer ? NO_DATA : '' }
  return {
    items: list.map((entry) => ({ item: textOr(entry.title), score: numberOr(entry.avgScore) })),
    list_or: false,
    message: '',
  }
}

// The evaluation pages: one evaluation a page, its sums per dimension, and the pager's page arithmetic.
import { reactive } from 'vue'
import { INDICATOR_TYPE, isReal } from '@/common/lecture'
import { showMsg } from '@/utils/globalUtils'
import { numberOr, records, textOr } from '@/utils/records'
import type { Evaluation, EvaluationDimension, EvaluationsAnswer, EvaluationsRequest, EvaluationSubItem, EvaluateScore } from './api'
import type { RadarMarks } from './charts'
import type { RadarItem } from './report'

/** what sets the two evaluation pages apart */
export interface EvaluationPageTable {
  title: string
  request: EvaluationsRequest
  /** the chart names an evaluator who did not sign with the real name "匿名" */
  hideAnonymous: boolean
  emptyText: string
}

export const EVALUATION_PAGES = {
  all: { title: '报告详情', request: 'queryAllEvaluates', hideAnonymous: true, emptyText: '——暂无课程报告——' },
  expert: { title: '专家点评', request: 'queryAllExpertEvaluates', hideAnonymous: false, emptyText: '——暂无专家点评——' },
} as const satisfies Record<string, EvaluationPageTable>

export interface ScoredSubItem {
  title: string
  score: number
}

export interface ScoredDimension {
  title: string
  /** the sum of its sub-items' first scores */
  avgScore: number
  subs: ScoredSubItem[]
}

export interface ScoredEvaluation {
  /** the name the chart shows */
  name: string
  /** the sum of its dimensions */
  avgScore: number
  dimensions: ScoredDimension[]
  conclusions: { label: string; text: string }[]
}

// sums of decimal scores would otherwise show binary noise such as 7.700000000000001
const tidy = (n: number) => Math.round(n * 100) / 100

/** the first score of a sub-item under its evaluation's indicator type; 0 for whatever is missing */
export function firstScore(sub: EvaluationSubItem, indicatorType: unknown): number {
  const list = indicatorType === INDICATOR_TYPE.COURSE_EVALUATE ? sub.subFeatures : sub.featureEvaluates
  const first = Array.isArray(list) ? (list[0] as EvaluateScore | null | undefined) : undefined
  return first && typeof first === 'object' ? numberOr(first.score) : 0
}

const CONCLUSIONS = [
  ['主要优点:', 'mainAdvantages'],
  ['主要偏差:', 'mainDeviation'],
  ['矫正意见:', 'correctOpinion'],
] as const

export function scoreEvaluation(evaluation: Evaluation, hideAnonymous: boolean): ScoredEvaluation {
  const dimensions = records<EvaluationDimension>(evaluation.details).map((dimension) => {
    const subs = records<EvaluationSubItem>(dimension.subDetails)
      .map((sub) => ({ title: textOr(sub.title), score: firstScore(sub, evaluation.indicatorType) }))
    return { title: textOr(dimension.title), avgScore: tidy(subs.reduce((sum, s) => sum + s.score, 0)), subs }
  })
  const name = hideAnonymous && evaluation.isReal !== isReal.REAL_NAME ? '匿名' : textOr(evaluation.teacherName)
  return {
    name,
    avgScore: tidy(dimensions.reduce((sum, d) => sum + d.avgScore, 0)),
    dimensions,
    conclusions: CONCLUSIONS
      .map(([label, key]) => ({ label, text: textOr(evaluation[key]) }))
      .filter((c) => c.text),
  }
}

export interface PagerOptions {
  table: EvaluationPageTable
  fetch: (page: number) => Promise<EvaluationsAnswer | null | undefined>
  /** the first evaluation has arrived: make the chart */
  setChartData?: (items: RadarItem[], marks: RadarMarks) => void
  /** a later evaluation: put it into the chart */
  chartrander?: (items: RadarItem[], marks: RadarMarks) => void
}

export interface EvaluationPager {
  readonly state: {
    /** the evaluation asked for, from 1 */
    page: number
    /** the evaluation on screen, 0 before the first */
    shown: number
    total: number
    lessonInAllEvaluates: ScoredEvaluation[]
    zzf: number
    /** the in-flight mark: "下一个" waits for the answer */
    loading: boolean
    chartMade: boolean
  }
  getqueryAllEvaluates(first?: boolean): Promise<void>
  pre(): Promise<void>
  next(): Promise<void>
}

export function createEvaluationPager(options: PagerOptions): EvaluationPager {
  const state = reactive({
    page: 1, shown: 0, total: 0, lessonInAllEvaluates: [] as ScoredEvaluation[], zzf: 0, loading: false, chartMade: false,
  })
  /** only the answer of the latest request lands: "上一个" is not held back, so two answers can cross */
  let latest = 0

  async function getqueryAllEvaluates(first = false): Promise<void> {
    const mine = ++latest
    const page = state.page
    let answer: EvaluationsAnswer | null | undefined
    try {
      answer = await options.fetch(page)
    } catch (error) {
      if (mine !== latest) return
      console.warn('evaluation not loaded', page, error)
      state.loading = false
      // the pager stays on the evaluation shown, so the next move starts from it
      state.page = state.shown
      return
    }
    if (mine !== latest) return
    state.loading = false
    if (answer?.success !== true) {
      state.page = state.shown
      return
    }
    const list = records<Evaluation>(answer.eva)
    if (!list.length) {
      state.page = page - 1
      showMsg(first ? '暂无数据' : '已经是最后一个啦', 'warning')
      return
    }
    const scored = list.map((e) => scoreEvaluation(e, options.table.hideAnonymous))
    const last = scored[scored.length - 1]
    state.shown = page
    state.total = numberOr(answer.total)
    state.lessonInAllEvaluates = scored
    state.zzf = last.avgScore
    const items: RadarItem[] = scored.flatMap((e) => e.dimensions.map((d) => ({ item: d.title, score: d.avgScore })))
    const marks: RadarMarks = { name: last.name, pager: `当前页:${page}/${state.total}` }
    if (!state.chartMade) {
      state.chartMade = true
      options.setChartData?.(items, marks)
    } else {
      options.chartrander?.(items, marks)
    }
  }

  return {
    state,
    getqueryAllEvaluates,
    pre() {
      if (state.page <= 1) {
        showMsg('已经是第一个啦', 'warning')
        return Promise.resolve()
      }
      state.loading = true
      state.page--
      return getqueryAllEvaluates()
    },
    next() {
      if (state.loading) return Promise.resolve()
      state.loading = true
      state.page++
      return getqueryAllEvaluates()
    },
  }
}

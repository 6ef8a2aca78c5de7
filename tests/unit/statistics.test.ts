import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { Harness } from '../support/harness'
import { bareHarness } from '../support/harness'
import type { ScriptedAnswer, SentRequest } from '@/platform/fake'
import type { ChartPackage } from '@/components/f2canvas/adapter'
import { chartSurface } from '@/components/f2canvas/adapter'
import { totalFigures, dimensionFigures } from '@/pages/peixun/statistics/report'
import { BAR_COLORS, barRows, drawBarChart } from '@/pages/peixun/statistics/charts'
import { EVALUATION_PAGES, createEvaluationPager, firstScore, scoreEvaluation } from '@/pages/peixun/statistics/evaluations'
import type { DimensionAnswer, Evaluation, EvaluationsAnswer } from '@/pages/peixun/statistics/api'
import { at, held, openLecturePage, page, tap, textOf, texts } from '../support/lectureHarness'

const TOTAL = '/api/v1/lecture/evaluateIndicatorWeb/querTotalScore'
const DIMENSIONS = '/api/v1/lecture/evaluateIndicatorWeb/queryByLessonIdForScore'
const ALL = '/api/v1/lecture/evaluateIndicatorWeb/queryAllEvaluates'
const EXPERT = '/api/v1/lecture/evaluateIndicatorWeb/queryAllExpertEvaluates'
const REPORT = '/pages/peixun/statistics/statistics?id=pl%2F7'

let F2: ChartPackage
beforeAll(async () => {
  F2 = (await import('@antv/f2')).default
})

let current: Harness | null = null
afterEach(() => {
  if (current) expect(current.problems()).toEqual([])
  current?.unmount()
  current = null
})

/** the query of a GET: written into the address or handed over as its data */
const query = (r: SentRequest): Record<string, unknown> => ({ ...Object.fromEntries(new URL(r.url).searchParams), ...(r.data as object) })
const warnings = (h: Harness) => h.toasts.filter((t) => t.icon === 'error').map((t) => t.title)

/** the chart package arrives by a dynamic import: wait until the adapters have drawn */
async function until(h: Harness, done: () => boolean) {
  for (let i = 0; i < 400 && !done(); i++) await h.settle()
  expect(done()).toBe(true)
}
const surfaces = (h: Harness) => h.control.canvas.surfaces

async function openReport(total: ScriptedAnswer | Promise<ScriptedAnswer>, dims: ScriptedAnswer | Promise<ScriptedAnswer>) {
  const h = await openLecturePage(REPORT, {
    script: (h) => {
      h.serve('GET', at(TOTAL), () => total)
      h.serve('GET', at(DIMENSIONS), () => dims)
    },
  })
  current = h
  return h
}

const DIMS = { success: true, lessonIndicatorDetail: [{ title: '教学目标', avgScore: 8.5 }, null, { title: '教学过程', avgScore: '7' }, { title: '教学方法' }] }

describe('course report figures', () => {
  it.each([
    ['full answer', { success: true, totalAvg: 16.5, totalNum: 4, min: 12, max: 19 }, [16.5, 4], [12, 16.5, 19], ''],
    ['min and max missing', { success: true, totalAvg: 15, totalNum: 3 }, [15, 3], [0, 15, 0], ''],
    ['totalNum missing', { success: true, totalAvg: 15, min: 'x', max: 18 }, [15, 0], [0, 15, 18], ''],
    ['totalAvg 0', { success: true, totalAvg: 0, totalNum: 5, min: 3, max: 9 }, [0, 0], [0, 0, 0], ''],
    ['totalAvg absent', { success: true, totalNum: 5 }, [0, 0], [0, 0, 0], ''],
    ['refused', { success: false, totalAvg: 9 }, [0, 0], [0, 0, 0], '暂无数据'],
    ['failed', null, [0, 0], [0, 0, 0], ''],
  ] as const)('total score, %s', (_name, answer, [avg, num], bars, message) => {
    const figures = totalFigures(answer)
    expect([figures.totalAvg, figures.totalNum]).toEqual([avg, num])
    expect(barRows(figures.bars).map((r) => r.score)).toEqual(bars)
    expect(figures.message).toBe(message)
  })

  it.each([
    ['a list', DIMS, [['教学目标', 8.5], ['教学过程', 7], ['教学方法', 0]], false, ''],
    ['an empty list', { success: true, lessonIndicatorDetail: [] }, [['', 0]], true, '暂无数据'],
    ['no list', { success: true, lessonIndicatorDetail: 'none' }, [['', 0]], true, '暂无数据'],
    ['refused', { success: false }, [['', 0]], true, '暂无数据'],
    ['failed', null, [['', 0]], true, ''],
  ] as const)('dimension averages, %s', (_name, answer, items, listOr, message) => {
    const figures = dimensionFigures(answer as DimensionAnswer | null)
    expect(figures.items.map((i) => [i.item, i.score])).toEqual(items)
    expect(figures.list_or).toBe(listOr)
    expect(figures.message).toBe(message)
  })

  it('labels the bars in their table colours, the outer labels unlike their bars', () => {
    const h = bareHarness()
    const canvas = document.createElement('canvas')
    const surface = chartSurface(h.platform.canvas.surface(canvas)!, 2)
    const chart = drawBarChart(F2, surface, barRows({ min: 12, totalAvg: 16.5, max: 19 }))
    const guides = (chart.get('guideController') as { guides: { content: unknown; style: { fill: string } }[] }).guides
    expect(guides.map((g) => [g.content, g.style.fill])).toEqual([[12, '#ffae4b'], [16.5, '#79c0f4'], [19, '#1E9FFF']])
    expect(Object.values(BAR_COLORS).map((c) => c.bar)).toEqual(['#1176FD', '#79c0f4', '#ffae4b'])
    expect(chart.get('coord').transposed).toBe(true)
    expect(h.control.canvas.surfaces[0].texts()).toEqual(expect.arrayContaining(['最低分', '平均分', '最高分', '16.5']))
    chart.destroy()
    h.unmount()
  })
})

describe('course report page', () => {
  it('asks for both figures at once, shows the header and draws both charts; "查看详情" opens the evaluations', async () => {
    const h = await openReport({ body: { success: true, totalAvg: 16.5, totalNum: 4, min: 12, max: 19 } }, { body: DIMS })
    expect(h.fake.shell.nav.top!.title).toBe('课程报告')
    expect([...h.sent('GET', TOTAL), ...h.sent('GET', DIMENSIONS)].map(query)).toEqual([{ lessonId: 'pl/7' }, { lessonId: 'pl/7' }])
    expect(h.control.state.loadingShown).toBe(2)
    expect(textOf(page(h).querySelector('.report__head'))).toBe('平均分：16.5分（4人）')
    await until(h, () => surfaces(h).length === 2)
    expect(surfaces(h)[0].texts()).toEqual(expect.arrayContaining(['最低分', '平均分', '最高分', '12', '16.5', '19']))
    expect(surfaces(h)[1].texts()).toEqual(expect.arrayContaining(['教学目标', '教学过程', '教学方法']))
    expect(h.toasts).toEqual([])
    h.ok('GET', at(ALL), { success: true, eva: [], total: 0 })
    await tap(h, '查看详情')
    expect(h.top()).toBe('pages/peixun/statistics_list/statistics_list')
    expect(h.platform.nav.pages().at(-1)?.query).toEqual({ id: 'pl/7' })
  }, 20000)

  it('mounts each chart only once its own answer is in', async () => {
    const dims = held<ScriptedAnswer>()
    const h = await openReport({ body: { success: true, totalAvg: 10, totalNum: 2, min: 8, max: 12 } }, dims.promise)
    await until(h, () => surfaces(h).length === 1)
    for (let i = 0; i < 20; i++) await h.settle()
    expect(surfaces(h)).toHaveLength(1)
    expect(page(h).querySelectorAll('canvas')).toHaveLength(1)
    dims.release({ body: { success: true, lessonIndicatorDetail: [{ title: '教学目标', avgScore: 9 }] } })
    await until(h, () => surfaces(h).length === 2)
    expect(surfaces(h)[1].texts()).toContain('教学目标')
  }, 20000)

  it('a lesson without figures: the zero header, "暂无数据", no "查看详情", and both charts at their placeholders', async () => {
    const h = await openReport({ body: { success: true, totalAvg: 0 } }, { body: { success: true, lessonIndicatorDetail: [] } })
    expect(textOf(page(h).querySelector('.report__head'))).toBe('平均分：0分（0人）')
    expect(warnings(h)).toEqual(['暂无数据'])
    expect(texts(h, 'button')).not.toContain('查看详情')
    await until(h, () => surfaces(h).length === 2)
    expect(surfaces(h)[0].texts()).toEqual(expect.arrayContaining(['最低分', '0']))
  }, 20000)

  it('failed requests only log: zeros, no page message, charts still drawn', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const h = await openReport({ fail: 'request:fail timeout' }, { fail: 'request:fail timeout' })
    expect(h.toastTitles()).toEqual(['网络故障，请检查连接！', '网络故障，请检查连接！'])
    expect(texts(h, 'button')).not.toContain('查看详情')
    await until(h, () => surfaces(h).length === 2)
    warn.mockRestore()
  }, 20000)
})

// ---------- evaluations ----------

const course = (scores: (number | null | 'none')[][], fields: Partial<Evaluation> = {}): Evaluation => ({
  isReal: 'REAL_NAME', teacherName: '王晓燕', indicatorType: 'COURSE_EVALUATE',
  details: scores.map((row, d) => ({
    title: `维度${d + 1}`,
    subDetails: row.map((score, s) => ({
      title: `项${d + 1}.${s + 1}`,
      subFeatures: score === 'none' ? [] : [{ score: score ?? undefined }, { score: 1 }],
    })),
  })),
  mainAdvantages: '优点', mainDeviation: '', correctOpinion: '意见',
  ...fields,
})

describe('evaluation sums', () => {
  it.each([
    ['course evaluation reads subFeatures', 'COURSE_EVALUATE', { subFeatures: [{ score: 4 }], featureEvaluates: [{ score: 1 }] }, 4],
    ['behaviour analysis reads featureEvaluates', 'BEHAVIOR_ANALYSIS', { subFeatures: [{ score: 4 }], featureEvaluates: [{ score: 2 }] }, 2],
    ['no type reads featureEvaluates', undefined, { featureEvaluates: [{ score: '3.5' }] }, 3.5],
    ['missing list', 'COURSE_EVALUATE', { featureEvaluates: [{ score: 2 }] }, 0],
    ['list not a list', 'BEHAVIOR_ANALYSIS', { featureEvaluates: 'x' }, 0],
    ['missing first entry', 'BEHAVIOR_ANALYSIS', { featureEvaluates: [null, { score: 5 }] }, 0],
    ['missing score', 'COURSE_EVALUATE', { subFeatures: [{}] }, 0],
    ['score of another type', 'COURSE_EVALUATE', { subFeatures: [{ score: { v: 1 } }] }, 0],
  ] as const)('%s', (_name, type, sub, score) => {
    expect(firstScore(sub as never, type)).toBe(score)
  })

  it('sums sub-items into dimensions and dimensions into the evaluation, and lists only conclusions given', () => {
    const scored = scoreEvaluation(course([[4.2, 3.5], [null, 'none', 5]]), true)
    expect(scored.dimensions.map((d) => [d.title, d.avgScore, d.subs.map((s) => s.score)]))
      .toEqual([['维度1', 7.7, [4.2, 3.5]], ['维度2', 5, [0, 0, 5]]])
    expect(scored.avgScore).toBe(12.7)
    expect(scored.conclusions).toEqual([{ label: '主要优点:', text: '优点' }, { label: '矫正意见:', text: '意见' }])
    expect(scoreEvaluation({ details: null, indicatorType: 'X' }, true)).toMatchObject({ avgScore: 0, dimensions: [], name: '匿名' })
  })

  it.each([
    ['all evaluations, real name', EVALUATION_PAGES.all, 'REAL_NAME', '王晓燕'],
    ['all evaluations, anonymous', EVALUATION_PAGES.all, 'ANONYMOUS', '匿名'],
    ['all evaluations, no mark', EVALUATION_PAGES.all, undefined, '匿名'],
    ['expert reviews, anonymous', EVALUATION_PAGES.expert, 'ANONYMOUS', '王晓燕'],
  ] as const)('the chart name on %s', (_name, table, real, name) => {
    expect(scoreEvaluation(course([[1]], { isReal: real }), table.hideAnonymous).name).toBe(name)
  })
})

describe('evaluation pager', () => {
  type Reply = ScriptedAnswer
  const evaluation = (n: number) => course([[n, 1]], { teacherName: `老师${n}` })
  const found = (n: number, total = 3): EvaluationsAnswer => ({ success: true, eva: [evaluation(n)], total })

  /** a pager whose requests wait until the test answers them */
  function pagerWith() {
    const h = bareHarness()
    const asked: { page: number; answer: (a: EvaluationsAnswer | Error) => void }[] = []
    const charts: string[] = []
    const pager = createEvaluationPager({
      table: EVALUATION_PAGES.all,
      fetch: (page) => new Promise((resolve, reject) => {
        asked.push({ page, answer: (a) => (a instanceof Error ? reject(a) : resolve(a)) })
      }),
      setChartData: (_items, marks) => charts.push(`made ${marks.name} ${marks.pager}`),
      chartrander: (_items, marks) => charts.push(`fed ${marks.name} ${marks.pager}`),
    })
    const settle = async () => { for (let i = 0; i < 5; i++) await Promise.resolve() }
    return { pager, asked, charts, settle, h }
  }
  afterEach(() => { vi.useRealTimers() })

  it.each([
    ['refused', { success: false } as EvaluationsAnswer],
    ['failed', new Error('timeout')],
  ])('a %s "下一个" leaves the pager on the evaluation shown, so the next one asks for the next evaluation', async (_name, outcome) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { pager, asked, charts, settle } = pagerWith()
    void pager.getqueryAllEvaluates(true)
    asked[0].answer(found(1))
    await settle()
    void pager.next()
    expect(pager.state.loading).toBe(true)
    asked[1].answer(outcome)
    await settle()
    expect(pager.state).toMatchObject({ page: 1, shown: 1, loading: false })
    void pager.next()
    asked[2].answer(found(2))
    await settle()
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2])
    expect(pager.state.lessonInAllEvaluates[0].name).toBe('老师2')
    expect(charts).toEqual(['made 老师1 当前页:1/3', 'fed 老师2 当前页:2/3'])
    warn.mockRestore()
  })

  it('holds "下一个" back while an evaluation is on its way, but not "上一个"; only the latest answer lands', async () => {
    const { pager, asked, settle } = pagerWith()
    void pager.getqueryAllEvaluates(true)
    asked[0].answer(found(1))
    await settle()
    void pager.next()
    void pager.next()
    asked[1].answer(found(2))
    await settle()
    void pager.next()
    asked[2].answer(found(3))
    await settle()
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3])
    void pager.pre()
    void pager.pre()
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3, 2, 1])
    // the answers cross: evaluation 1 first, then the late evaluation 2
    asked[4].answer(found(1))
    await settle()
    asked[3].answer(found(2))
    await settle()
    expect(pager.state).toMatchObject({ page: 1, shown: 1, zzf: 2, loading: false })
    expect(pager.state.lessonInAllEvaluates[0].name).toBe('老师1')
  })

  it('past the last evaluation: "已经是最后一个啦", the evaluation stays, and each further "下一个" asks again', async () => {
    const { pager, asked, settle, h } = pagerWith()
    void pager.getqueryAllEvaluates(true)
    asked[0].answer(found(1, 1))
    await settle()
    for (const i of [1, 2]) {
      void pager.next()
      asked[i].answer({ success: true, eva: [], total: 1 })
      await settle()
    }
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2])
    expect(pager.state).toMatchObject({ page: 1, shown: 1 })
    expect(h.toastTitles()).toEqual(['已经是最后一个啦', '已经是最后一个啦'])
    void pager.pre()
    expect(h.toastTitles().at(-1)).toBe('已经是第一个啦')
    expect(asked).toHaveLength(3)
  })

  it('an empty first page: "暂无数据" and page 0', async () => {
    const { pager, asked, charts, settle, h } = pagerWith()
    void pager.getqueryAllEvaluates(true)
    asked[0].answer({ success: true, eva: [null, 'x'] as never, total: 0 })
    await settle()
    expect(pager.state.page).toBe(0)
    expect(h.toastTitles()).toEqual(['暂无数据'])
    expect(charts).toEqual([])
  })

  it('a page of several evaluations lists all, charts all their dimensions under the last one\'s name and totals the last', async () => {
    const { pager, asked, charts, settle } = pagerWith()
    void pager.getqueryAllEvaluates(true)
    asked[0].answer({ success: true, eva: [evaluation(2), evaluation(5)], total: 2 })
    await settle()
    expect(pager.state.lessonInAllEvaluates).toHaveLength(2)
    expect(pager.state.zzf).toBe(6)
    expect(charts).toEqual(['made 老师5 当前页:1/2'])
  })

  const page1 = { body: found(1) }
  const reply = (r: Reply) => () => r
  it.each([
    ['statistics_list', ALL, '报告详情', '匿名', '——暂无课程报告——'],
    ['statistics_zj', EXPERT, '专家点评', '王晓燕', '——暂无专家点评——'],
  ])('the %s page shows an evaluation with its chart, stars and conclusions, and pages on', async (name, path, title, chartName, emptyText) => {
    const anonymous = { ...found(1), eva: [course([[4, 'none'], [3.5, 5]], { isReal: 'ANONYMOUS' })] }
    const h = await openLecturePage(`/pages/peixun/${name}/${name}?id=pl-video-2`, {
      script: (h) => h.serve('GET', at(path), (r) => (query(r).pageNum === 1 ? { body: anonymous } : page1)),
    })
    current = h
    expect(h.fake.shell.nav.top!.title).toBe(title)
    expect(query(h.sent('GET', path)[0])).toEqual({ lessonId: 'pl-video-2', pageNum: 1 })
    expect(texts(h, '.evaluations__pager')).toEqual(['上一个总分：12.5分下一个'])
    expect(texts(h, '.evaluations__dimension-title')).toEqual(['维度14分', '维度28.5分'])
    expect(texts(h, '.evaluations__sub-title')).toEqual(['项1.1', '项1.2', '项2.1', '项2.2'])
    expect(texts(h, '.evaluations__score')).toEqual(['4分', '0分', '3.5分', '5分'])
    // a sub-item without scores shows grey stars only
    const stars = [...page(h).querySelectorAll('.evaluations__sub')].map((sub) =>
      [...sub.querySelectorAll<HTMLElement>('.rater__star')].filter((s) => s.style.color !== 'rgb(204, 204, 204)' && s.style.color !== '#ccc').length)
    expect(stars).toEqual([4, 0, 3, 5])
    expect(texts(h, '.evaluations__conclusion')).toEqual(['主要优点:优点', '矫正意见:意见'])
    await until(h, () => surfaces(h).length === 1)
    expect(surfaces(h)[0].texts()).toEqual(expect.arrayContaining([chartName, '当前页:1/3', '维度1', '维度2']))
    const changeData = vi.spyOn(F2.Chart.prototype, 'changeData')
    await tap(h, '下一个')
    expect(query(h.sent('GET', path)[1]).pageNum).toBe(2)
    // the same chart gets the new items and its two marks replaced
    expect(changeData).toHaveBeenCalledTimes(1)
    const chart = changeData.mock.contexts[0] as InstanceType<ChartPackage['Chart']>
    const marks = (chart.get('guideController') as { guides: { content: unknown }[] }).guides.map((g) => g.content)
    expect(marks).toEqual(['老师1', '当前页:2/3'])
    expect(changeData.mock.calls[0][0]).toEqual([{ item: '维度1', score: 2 }])
    changeData.mockRestore()
    expect(surfaces(h)).toHaveLength(1)
    expect(page(h).textContent).not.toContain(emptyText)
  }, 20000)

  it('shows the empty text when the first evaluation does not exist', async () => {
    const h = await openLecturePage('/pages/peixun/statistics_zj/statistics_zj?id=none', {
      script: (h) => h.serve('GET', at(EXPERT), reply({ body: { success: true, eva: [], total: 0 } })),
    })
    current = h
    expect(warnings(h)).toEqual(['暂无数据'])
    expect(textOf(page(h).querySelector('.evaluations'))).toBe('——暂无专家点评——')
  })
})

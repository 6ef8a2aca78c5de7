import { afterEach, describe, expect, it } from 'vitest'
import type { Harness } from '../support/harness'
import type { ScriptedAnswer, SentRequest } from '@/platform/fake'
import { getStateColor, percentOf, rateRows, traineeLine } from '@/pages/peixun/learnStatistics/learnStatistics'
import { at, held, openLecturePage, page, tap, texts } from '../support/lectureHarness'

const STAT = '/api/v1/read/onlineLearning/proInfo/queryClassStat'
const RANK = '/api/v1/onlineLearning/stuScore/queryByClassRank'
const PAGE = '/pages/peixun/learnStatistics/learnStatistics'
const leader = { roles: ['ROLE_FANGMASTER_USER'], classId: 'c 3/01' }

let current: Harness | null = null
afterEach(() => {
  if (current) expect(current.problems()).toEqual([])
  current?.unmount()
  current = null
})

const query = (r: SentRequest): Record<string, unknown> => ({ ...Object.fromEntries(new URL(r.url).searchParams), ...(r.data as object) })
const stat = (fields: Record<string, unknown> = {}) => ({
  success: true, stuNum: 25, loginNum: 21, learnNum: 15, okNum: 5, joinRatio: 0.84, learnRatio: 0.6, okRatio: 0.2, ...fields,
})
const trainee = (n: number, loginNum = 1) => ({ id: `s${n}`, name: `学员${n}`, loginNum, stuScore: { totalScore: 90 - n, learningTask: { learnTotalTime: 100 + n } } })
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => trainee(from + i))

type Answer = ScriptedAnswer | Promise<ScriptedAnswer>

async function open(statAnswer: (q: Record<string, unknown>) => Answer, rankAnswer: (q: Record<string, unknown>) => Answer) {
  const h = await openLecturePage(PAGE, {
    user: leader,
    script: (h) => {
      h.serve('GET', at(STAT), (r) => statAnswer(query(r)))
      h.serve('GET', at(RANK), (r) => rankAnswer(query(r)))
    },
  })
  current = h
  return h
}

const names = (h: Harness) => texts(h, '.learn-stat__name')
const cells = (h: Harness, row = 0) => texts(h, `.learn-stat__table tbody tr:nth-child(${row + 1}) td`)
const rankQueries = (h: Harness) => h.sent('GET', RANK).map(query).map(({ classId, ...rest }) => (void classId, rest))
const pullDown = async (h: Harness) => { h.fake.shell.nav.pullDown(h.fake.shell.nav.top!); await h.settle() }

describe('rate rows', () => {
  it.each([
    [0.3, 30, '#E34026'],
    [0.6, 60, '#FAD74A'],
    [0.99, 99, '#6EA1FD'],
    [0.995, 99.5, '#19be6b'],
    [1, 100, '#19be6b'],
    [0.3333, 33.33, '#FAD74A'],
    [0, 0, '#E34026'],
  ])('a ratio of %f is %f %%, coloured %s', (ratio, percentage, color) => {
    expect(percentOf(ratio)).toBe(percentage)
    expect(getStateColor(percentOf(ratio))).toBe(color)
  })

  it('shows the two counts of each rate, and reads missing figures as 0', () => {
    expect(rateRows(stat()).map((r) => [r.label, ...r.counts])).toEqual([
      ['参训率', '已参训：21人', '未参训：4人'],
      ['学习率', '已学习：15人', '未学习：10人'],
      ['合格率', '已合格：5人', '未合格：20人'],
    ])
    expect(rateRows({ stuNum: 3, joinRatio: 'x' as never })[0]).toMatchObject({ percentage: 0, counts: ['已参训：0人', '未参训：3人'] })
  })

  it('reads a trainee row: study time 0 without a learning task, logged in only with logins', () => {
    expect(traineeLine(trainee(1))).toEqual({ name: '学员1', learnTotalTime: '101', totalScore: '89', loggedIn: true })
    expect(traineeLine({ name: '甲', loginNum: 0, stuScore: { totalScore: 0 } })).toEqual({ name: '甲', learnTotalTime: '0', totalScore: '0', loggedIn: false })
    expect(traineeLine({ stuScore: null, loginNum: '2' })).toMatchObject({ learnTotalTime: '0', totalScore: '', loggedIn: true })
  })
})

describe('class learning statistics page', () => {
  it('loads the figures and page 1 at once, then "查看更多" pages on until the rows reach the total', async () => {
    const h = await open(() => ({ body: stat() }), (q) => ({ body: { success: true, rows: q.defaultCurrent === 3 ? rows(20, 5) : [...rows(q.defaultCurrent === 1 ? 0 : 10, 10), null], total: 25 } }))
    expect(h.sent('GET', STAT).map((r) => r.url)).toEqual([at(`${STAT}?classId=c%203%2F01`)])
    expect(h.sent('GET', RANK).map(query)).toEqual([{ classId: 'c 3/01', defaultCurrent: 1, pageSize: 10 }])
    expect(texts(h, '.learn-stat__rate-head')).toEqual(['参训率84%', '学习率60%', '合格率20%'])
    expect(texts(h, '.learn-stat__counts')).toEqual(['已参训：21人未参训：4人', '已学习：15人未学习：10人', '已合格：5人未合格：20人'])
    const bars = [...page(h).querySelectorAll<HTMLElement>('.van-progress__portion')]
    expect(bars.map((b) => [b.style.width, b.style.background])).toEqual([
      ['84%', 'rgb(110, 161, 253)'], ['60%', 'rgb(250, 215, 74)'], ['20%', 'rgb(227, 64, 38)'],
    ])
    expect(page(h).querySelector('.van-progress__pivot')).toBeNull()
    expect(texts(h, '.learn-stat__table th')).toEqual(['姓名', '学习时长', '成绩', '平台登录'])
    expect(cells(h)).toEqual(['学员0', '100', '90', '已登录'])
    expect(names(h)).toHaveLength(10)
    await tap(h, '查看更多')
    await tap(h, '查看更多')
    expect(names(h)).toHaveLength(25)
    expect(texts(h, 'button')).not.toContain('查看更多')
    expect(rankQueries(h).map((q) => q.defaultCurrent)).toEqual([1, 2, 3])
  })

  it('a last page of exactly 10 rows hides the button only because the total is reached; a short page ends loading', async () => {
    const h = await open(() => ({ body: stat() }), (q) => ({ body: { success: true, rows: q.defaultCurrent === 1 ? rows(0, 10) : rows(10, 3), total: q.defaultCurrent === 1 ? 30 : 13 } }))
    await tap(h, '查看更多')
    expect(names(h)).toHaveLength(13)
    expect(texts(h, 'button')).not.toContain('查看更多')
  })

  it('drops a page that belongs to the filter it replaced, sends loginType only for the login filters, and closes the list', async () => {
    const late = held<ScriptedAnswer>()
    const h = await open(() => ({ body: stat() }), (q) => {
      if (q.defaultCurrent === 2) return late.promise
      if (q.loginType === '0') return { body: { success: true, rows: [trainee(90, 0)], total: 1 } }
      if (q.loginType === '1') return { body: { success: true, rows: [trainee(91)], total: 1 } }
      return { body: { success: true, rows: rows(0, 10), total: 25 } }
    })
    await tap(h, '查看更多')
    // the list opens from the filter's label and holds the three filters
    ;(page(h).querySelector('.van-dropdown-menu__item') as HTMLElement).click()
    await h.settle()
    expect(texts(h, '.van-dropdown-item__option')).toEqual(['全部', '未登录平台', '已登录平台'])
    expect(page(h).querySelector('.van-dropdown-menu__title--down')).not.toBeNull()
    ;(page(h).querySelectorAll<HTMLElement>('.van-dropdown-item__option')[1]).click()
    await h.settle()
    late.release({ body: { success: true, rows: rows(10, 10), total: 25 } })
    await h.settle()
    expect(names(h)).toEqual(['学员90'])
    expect(cells(h)).toEqual(['学员90', '190', '0', '未登录'])
    expect(texts(h, '.van-dropdown-menu__title')).toEqual(['未登录平台'])
    expect(page(h).querySelector('.van-dropdown-menu__title--down')).toBeNull()
    ;(page(h).querySelector('.van-dropdown-menu__item') as HTMLElement).click()
    await h.settle()
    ;(page(h).querySelectorAll<HTMLElement>('.van-dropdown-item__option')[2]).click()
    await h.settle()
    // past the answer cache's second, so "全部" is asked for again
    await h.advance(1100)
    ;(page(h).querySelector('.van-dropdown-menu__item') as HTMLElement).click()
    await h.settle()
    ;(page(h).querySelectorAll<HTMLElement>('.van-dropdown-item__option')[0]).click()
    await h.settle()
    expect(rankQueries(h)).toEqual([
      { defaultCurrent: 1, pageSize: 10 }, { defaultCurrent: 2, pageSize: 10 },
      { defaultCurrent: 1, pageSize: 10, loginType: '0' }, { defaultCurrent: 1, pageSize: 10, loginType: '1' },
      { defaultCurrent: 1, pageSize: 10 },
    ])
  })

  it('a refused page is asked for again by the next tap; a failed one too', async () => {
    let second = 0
    const h = await open(() => ({ body: stat() }), (q) => {
      if (q.defaultCurrent === 1) return { body: { success: true, rows: rows(0, 10), total: 25 } }
      second++
      if (second === 1) return { body: { success: false, error: '稍后再试' } }
      if (second === 2) return { fail: 'request:fail timeout' }
      return { body: { success: true, rows: rows(10, 10), total: 25 } }
    })
    for (let i = 0; i < 3; i++) {
      await tap(h, '查看更多')
      // past the answer cache's second
      await h.advance(1100)
    }
    expect(rankQueries(h).map((q) => q.defaultCurrent)).toEqual([1, 2, 2, 2])
    expect(names(h)).toHaveLength(20)
  })

  it('a pull-down zeroes the figures at once, asks for both again, ignores a second pull and stops with the figures', async () => {
    const answers: ReturnType<typeof held<ScriptedAnswer>>[] = []
    const h = await open((): Answer => {
      if (!answers.length) return { body: stat() }
      const next = held<ScriptedAnswer>()
      answers.push(next)
      return next.promise
    }, () => ({ body: { success: true, rows: rows(0, 10), total: 25 } }))
    answers.push(held<ScriptedAnswer>())
    await tap(h, '查看更多')
    await h.advance(1100)
    await pullDown(h)
    await pullDown(h)
    const top = h.fake.shell.nav.top!
    expect(top.refreshing).toBe(true)
    expect(texts(h, '.learn-stat__rate-head')).toEqual(['参训率0%', '学习率0%', '合格率0%'])
    expect(texts(h, '.learn-stat__counts')[0]).toBe('已参训：0人未参训：0人')
    expect(h.sent('GET', STAT)).toHaveLength(2)
    expect(rankQueries(h).map((q) => q.defaultCurrent)).toEqual([1, 2, 1])
    expect(names(h)).toHaveLength(10)
    answers[1].release({ body: stat({ joinRatio: 0.92, loginNum: 23 }) })
    await h.settle()
    expect(top.refreshing).toBe(false)
    expect(texts(h, '.learn-stat__rate-head')[0]).toBe('参训率92%')
    await h.advance(1100)
    await pullDown(h)
    expect(h.sent('GET', STAT)).toHaveLength(3)
  })

  it('a refused or failed class statistics answer leaves the figures and still ends the pull-down', async () => {
    let calls = 0
    const h = await open(() => (++calls === 1 ? { body: stat() } : calls === 2 ? { body: { success: false } } : { fail: 'request:fail timeout' }),
      () => ({ body: { success: true, rows: [], total: 0 } }))
    expect(texts(h, '.learn-stat__empty')).toEqual(['暂无数据'])
    await h.advance(1100)
    await pullDown(h)
    expect(h.fake.shell.nav.top!.refreshing).toBe(false)
    expect(texts(h, '.learn-stat__rate-head')[0]).toBe('参训率0%')
    await h.advance(1100)
    await pullDown(h)
    expect(h.fake.shell.nav.top!.refreshing).toBe(false)
    expect(h.toastTitles()).toEqual(['网络故障，请检查连接！'])
  })
})

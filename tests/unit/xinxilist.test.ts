import { describe, expect, it, vi } from 'vitest'
import { bootApp, type Harness } from '../support/harness'
import { trainingUser } from '../support/fixtures'
import { appState, type UserInfo } from '@/common/appState'
import { setAjax } from '@/common/useApp'
import { abilityLook, flattenCourses, hasStarted, studyPercent } from '@/pages/peixun/xinxilist/xinxilist'

const MINE = '/api/v1/activity/segmentParticipations/queryMyCourseList'
const ABILITY = '/api/v1/activity/abilityActivity/teacher/queryAbilityCourse'
const NOW = new Date('2026/11/05 10:00:00').getTime()

describe('course list rules', () => {
  it.each([
    ['no date', undefined, true],
    ['empty date', '', true],
    ['earlier day', '2026-11-04', true],
    ['this very minute', '2026-11-05 10:00:00', true],
    ['tomorrow', '2026-11-06', false],
    ['unreadable', 'soon', false],
    ['a number', 20261106, false],
  ])('%s: started %s', (_name, date, started) => {
    expect(hasStarted(date, NOW)).toBe(started)
  })

  it.each([
    [30, 60, 50], [0, 60, 0], [90, 60, 100], [-5, 60, 0], [20, 30, 67], ['x', 60, 0],
    // no minimum asked: nothing left to study
    [0, 0, 100], [5, undefined, 100],
  ])('studied %j of %j minutes fills %d %%', (studyTime, lowTime, percent) => {
    expect(studyPercent(studyTime, lowTime)).toBe(percent)
  })

  it.each([
    ['INIT', 0, '去学习'], ['PARTICIPATING', 50, '进行中'], ['COMPLETED', 100, '已完成'], [undefined, 100, '已完成'],
  ])('ability state %s: %d %% and "%s"', (state, percent, button) => {
    expect(abilityLook(state)).toMatchObject({ percent, button })
  })

  it('flattens segments into entries with their start, keeping records only', () => {
    const entries = flattenCourses([
      { startDate: '2026-11-01', courseList: [{ courseName: 'a' }, null, { courseName: 'b' }] },
      'x',
      { startDate: '2026-12-01', courseList: 'none' },
      { courseList: [{ courseName: 'c' }] },
    ], NOW)
    expect(entries.map((e) => [e.courseName, e.istr, e.startDate])).toEqual([['a', true, '2026-11-01'], ['b', true, '2026-11-01'], ['c', true, '']])
  })
})

async function openList(user: UserInfo, script: (h: Harness) => void) {
  const h = await bootApp()
  vi.setSystemTime(NOW)
  setAjax('peixun', 'T1')
  appState.userInfo = user
  appState.app_type = 'peixun'
  script(h)
  h.ok('GET', '/api/v1/onlineLearning/courseInfoC/queryCourse', { success: true, rows: [] }, 'peixun')
  h.requests.length = 0
  await h.platform.nav.navigateTo('/pages/peixun/xinxilist/xinxilist')
  await h.settle()
  return h
}

const page = (h: Harness) => h.topPage()!
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
const titles = (h: Harness) => [...page(h).querySelectorAll('.xinxilist__title')].map(text)
const bars = (h: Harness) => [...page(h).querySelectorAll<HTMLElement>('.van-progress__portion')].map((el) => el.style.width)
const title = (h: Harness) => [...h.root.querySelectorAll('.title-bar__title')].at(-1)?.textContent
const reachBottom = async (h: Harness) => { h.fake.shell.nav.reachBottom(h.fake.shell.nav.top!); await h.settle() }
const abilityRows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `a${from + i}`, name: `课${from + i}`, compulsoryCourseId: `c${from + i}`, participateState: 'INIT', classHours: 2 }))

describe('self-chosen course list', () => {
  const self = trainingUser({ projectType: 'SELF_OPT' })
  const answer = {
    success: true,
    rows: [
      { startDate: '2026-09-01', courseList: [
        { id: 's/1', courseId: 'c&1', courseName: '课程标准', lowTime: 60, studyTime: 30, classHours: 4 },
        { id: 's2', courseId: 'c2', courseName: '外链', lowTime: 0, studyTime: 0, videoType: 'URL' },
        { id: 's3', courseId: 'c3', courseName: '无最低', lowTime: 0, studyTime: 0, classHours: 1 },
      ] },
      { startDate: '2026-11-06', courseList: [{ id: 's4', courseId: 'c4', courseName: '明天开始', lowTime: 30, studyTime: 0 }] },
    ],
  }

  it('asks once, hides "URL" rows but counts them, and ends the list', async () => {
    const h = await openList(self, (h) => h.ok('GET', MINE, answer, 'peixun'))
    expect(h.sent('GET', MINE).map((r) => r.data)).toEqual([{ flag: 1 }])
    expect(title(h)).toBe('我的课表')
    expect(page(h).querySelector('.van-tabs')).toBeNull()
    expect(text(page(h).querySelector('.xinxilist__head'))).toBe('已选择课程：4门')
    expect(titles(h)).toEqual(['课程标准', '无最低', '明天开始'])
    expect(bars(h)).toEqual(['50%', '100%', '0%'])
    expect(text(page(h).querySelector('.xinxilist__meta'))).toBe('最低学习时长：60 学时：4')
    expect(text(page(h).querySelector('.xinxilist__end'))).toBe('加载完毕')
    expect(h.control.state.loading).toBeNull()
    await reachBottom(h)
    expect(h.sent('GET', MINE)).toHaveLength(1)
  })

  it('opens the catalogue for a started entry and shows the start of one not started', async () => {
    const h = await openList(self, (h) => h.ok('GET', MINE, answer, 'peixun'))
    page(h).querySelectorAll<HTMLElement>('.xinxilist__row')[2].click()
    await h.settle()
    expect(h.modals.at(-1)).toMatchObject({ content: '开始时间为2026-11-06' })
    expect(h.top()).toBe('pages/peixun/xinxilist/xinxilist')
    page(h).querySelector<HTMLElement>('.xinxilist__go')!.click()
    await h.settle()
    expect(h.platform.nav.pages().at(-1)).toMatchObject({ path: 'pages/peixun/playlist/playlist', query: { id: 'c&1', segmentId: 's/1' } })
  })

  it('shows "暂无课程" after a refusal, and asks again at the bottom', async () => {
    let calls = 0
    const h = await openList(self, (h) => h.serve('GET', MINE, () => ({ body: ++calls === 1 ? { success: false, error: 'x' } : answer }), 'peixun'))
    expect(text(page(h).querySelector('.xinxilist__empty'))).toBe('暂无课程')
    expect(page(h).querySelector('.xinxilist__end')).toBeNull()
    // past the client's one-second answer cache
    await h.advance(1100)
    await reachBottom(h)
    expect(h.sent('GET', MINE)).toHaveLength(2)
    expect(titles(h)).toHaveLength(3)
  })
})

describe('ability-point course list', () => {
  it('pages by 10 until a short page, and opens the catalogue with the course and the row', async () => {
    const h = await openList(trainingUser({ projectType: 'STANDARD' }), (h) => h.serve('GET', ABILITY, (r) => {
      const page = (r.data as { defaultCurrent: number }).defaultCurrent
      return { body: { success: true, rows: page === 1 ? abilityRows(1, 10) : abilityRows(11, 3), total: 13 } }
    }, 'peixun'))
    expect(title(h)).toBe('课程学习')
    expect(h.sent('GET', ABILITY).map((r) => r.data)).toEqual([{ defaultCurrent: 1, pageSize: 10 }])
    expect(page(h).querySelector('.xinxilist__end')).toBeNull()
    await reachBottom(h)
    await reachBottom(h)
    expect(h.sent('GET', ABILITY).map((r) => (r.data as { defaultCurrent: number }).defaultCurrent)).toEqual([1, 2])
    expect(titles(h)).toHaveLength(13)
    expect(text(page(h).querySelector('.xinxilist__head'))).toBe('已选择课程：13门')
    expect(text(page(h).querySelector('.xinxilist__end'))).toBe('加载完毕')
    page(h).querySelector<HTMLElement>('.xinxilist__row')!.click()
    await h.settle()
    expect(h.platform.nav.pages().at(-1)).toMatchObject({ path: 'pages/peixun/playlist/playlist', query: { id: 'c1', segmentId: 'a1' } })
  })

  it('sends the tab\'s state for a teacher and ignores a tab tap while a page loads', async () => {
    const answers: ((value: { body: unknown }) => void)[] = []
    const h = await openList(trainingUser({ projectType: 'STANDARD' }), (h) => h.serve('GET', ABILITY, () => new Promise((resolve) => answers.push(resolve)), 'peixun'))
    const tabs = () => [...page(h).querySelectorAll<HTMLElement>('.van-tab')]
    expect(tabs().map(text)).toEqual(['全部', '进行中', '已完成'])
    tabs()[1].click()
    await h.settle()
    expect(h.sent('GET', ABILITY)).toHaveLength(1)
    answers[0]({ body: { success: true, rows: abilityRows(1, 2), total: 2 } })
    await h.settle()
    tabs()[2].click()
    await h.settle()
    expect(h.sent('GET', ABILITY).map((r) => r.data)).toEqual([
      { defaultCurrent: 1, pageSize: 10 }, { defaultCurrent: 1, pageSize: 10, state: 'completed' },
    ])
    expect(titles(h)).toEqual([])
    answers[1]({ body: { success: true, rows: [{ ...abilityRows(5, 1)[0], participateState: 'COMPLETED' }], total: 1 } })
    await h.settle()
    expect(titles(h)).toEqual(['课5'])
    expect(text(page(h).querySelector('.xinxilist__go'))).toBe('已完成')
  })

  it('loads page 1 again on a tap of the tab already open', async () => {
    const h = await openList(trainingUser({ projectType: 'STANDARD' }), (h) => h.serve('GET', ABILITY, (r) => {
      const page = (r.data as { defaultCurrent: number }).defaultCurrent
      return { body: { success: true, rows: abilityRows(page * 10 - 9, 10), total: 30 } }
    }, 'peixun'))
    await reachBottom(h)
    expect(titles(h)).toHaveLength(20)
    // past the client's one-second answer cache
    await h.advance(1100)
    page(h).querySelectorAll<HTMLElement>('.van-tab')[0].click()
    await h.settle()
    expect(h.sent('GET', ABILITY).map((r) => r.data)).toEqual([
      { defaultCurrent: 1, pageSize: 10 }, { defaultCurrent: 2, pageSize: 10 }, { defaultCurrent: 1, pageSize: 10 },
    ])
    expect(titles(h)).toEqual(abilityRows(1, 10).map((row) => row.name))
  })

  it('shows no tabs and sends no state to a class leader', async () => {
    const h = await openList(trainingUser({ projectType: 'STANDARD', roles: ['ROLE_FANGMASTER_USER'] }), (h) =>
      h.ok('GET', ABILITY, { success: true, rows: [], total: 0 }, 'peixun'))
    expect(page(h).querySelector('.van-tabs')).toBeNull()
    expect(h.sent('GET', ABILITY).map((r) => r.data)).toEqual([{ defaultCurrent: 1, pageSize: 10 }])
    expect(text(page(h).querySelector('.xinxilist__empty'))).toBe('暂无课程')
  })
})

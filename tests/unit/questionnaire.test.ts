import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Harness } from '../support/harness'
import { trainingUser } from '../support/fixtures'
import type { SentRequest } from '@/platform/fake'
import { createPaging } from '@/utils/paging'
import {
  barPercent, classShare, courseItems, courseSubmit, numbered, questionLabel, submitterShare,
} from '@/common/questionnaire/questionnaire'
import { atHome, held, leaderUser, minutesFromNow, open, stubFrames, tap, text } from '../support/signHarness'

const LIST = '/api/v1/questionnaire/testPaper/queryForUser'
const JOIN = '/api/v1/questionnaire/answer/participate'
const DETAIL = '/api/v1/questionnaire/answer/detail'
const SAVE = '/api/v1/questionnaire/answer/save'
const STATS = '/api/v1/questionnaire/answer/statistics'
const RANK = '/api/v1/read/onlineLearning/classInfo/queryPersonRank'
const PAPER = '/api/v1/activity/answer/getPaperInfoForSchedule'
const MASTER = '/api/v1/activity/answer/getPaperInfoForSchedule_Master'
const SAVE_COURSE = '/api/v1/activity/answer/saveQuestionnaire'
const LIST_PAGE = '/pages/peixun/questionnaireList/questionnaireList'
const ANSWER_PAGE = '/pages/peixun/questionnairenew/questionnairenew'
const COURSE_PAGE = '/pages/peixun/questionnaire/questionnaire'
const LIVE_PAGE = '/pages/peixun/questionOfTxLive/questionOfTxLive'

beforeEach(stubFrames)
afterEach(() => vi.unstubAllGlobals())

const top = (h: Harness) => h.platform.nav.pages().at(-1)!
const bottom = async (h: Harness) => {
  h.fake.shell.nav.top!.hooks.reachBottom.forEach((fn) => fn())
  await h.settle()
}
const questions = (h: Harness) => [...h.topPage()!.querySelectorAll<HTMLElement>('.question')]
const marked = (h: Harness) => questions(h).map((q) => q.classList.contains('question--erro'))
const bodyOf = (r: SentRequest) => r.data as Record<string, unknown>

describe('question labels and numbering', () => {
  it.each([
    ['PARAGRAPH', ''], ['SINGLE_SELECTION', '单选'], ['MULTI_SELECTION', '多选'], ['SHORT_ANSWER', '问答'], ['RATING', '问答'], [undefined, '问答'],
  ])('%s is labelled "%s"', (type, label) => expect(questionLabel(type)).toBe(label))

  it('numbers questions around headings from 1', () => {
    const list = numbered([{ type: 'PARAGRAPH' }, { type: 'SINGLE_SELECTION' }, { type: 'PARAGRAPH' }, { type: 'SHORT_ANSWER' }, { type: 'X' }])
    expect(list.map((q) => q.num)).toEqual([0, 1, 0, 2, 3])
  })
})

describe('shares', () => {
  it.each([
    [2, 0, '200.00'], [10, 40, '25.00'], [1, 3, '33.33'], [0, 40, '0.00'], ['x', 40, '0.00'],
  ])('daily: %s of a class of %s is %s', (count, size, share) => expect(classShare(count, size)).toBe(share))

  it.each([[3, 0, 0], [3, 4, 75], [1, 3, 100 / 3]])('course: %s of %s submitters is %s', (count, submitted, share) => {
    expect(submitterShare(count, submitted)).toBe(share)
  })

  it.each([['200.00', 100], ['-3', 0], ['25.00', 25], ['NaN', 0]])('a share of %s draws the bar at %s', (share, bar) => {
    expect(barPercent(share)).toBe(bar)
  })
})

describe('paging without an end', () => {
  it('asks the next page at every bottom, and a failed page again', async () => {
    const asked: number[] = []
    let fail = true
    const list = createPaging<{ id: number }>({
      pageSize: 15, endOn: 'never', endAtTotal: false,
      fetch: async ({ defaultCurrent }) => {
        asked.push(defaultCurrent)
        if (defaultCurrent === 2 && fail) {
          fail = false
          throw new Error('offline')
        }
        return { rows: defaultCurrent === 1 ? [{ id: 1 }] : [] }
      },
    })
    await list.refresh()
    await list.loadNext()
    await list.loadNext()
    await list.loadNext()
    expect(asked).toEqual([1, 2, 2, 3])
    expect(list.rows).toEqual([{ id: 1 }])
    expect(list.state).toBe('idle')
  })
})

const daily = (fields: Record<string, unknown> = {}) => ({
  id: 'dq/1', name: '满意度调查', startTime: minutesFromNow(-60), endTime: minutesFromNow(60), type: 0, userPaperId: '', ...fields,
})

describe('daily list', () => {
  const rows = () => [
    daily({ id: 'soon', name: '未来', startTime: minutesFromNow(60), endTime: minutesFromNow(120) }),
    daily({ id: 'open', name: '进行', userPaperId: '' }),
    daily({ id: 'joined', name: '已参与', type: '1', userPaperId: 'up-1' }),
    daily({ id: 'ended', name: '结束有卷', startTime: minutesFromNow(-120), endTime: minutesFromNow(-60), type: 1, userPaperId: 'up-9' }),
    daily({ id: 'gone', name: '结束无卷', startTime: minutesFromNow(-120), endTime: minutesFromNow(-60), type: 0 }),
    null, 'row', 7,
  ]
  const buttons = (h: Harness) => [...h.topPage()!.querySelectorAll('.daily-row button')].map((b) => b.textContent?.trim())

  it.each([
    ['a trainee', trainingUser(), ['未开始', '参 与', '参 与', '已结束', '已结束']],
    ['a class leader', leaderUser(), ['查 看', '查 看', '查 看', '查 看', '查 看']],
  ])('gives %s the buttons by window and state', async (_, user, expected) => {
    const h = await atHome(user, (h) => h.ok('GET', LIST, { success: true, rows: rows() }, 'peixun'))
    await open(h, LIST_PAGE)
    expect(h.sent('GET', LIST)[0].url).toMatch(/queryForUser\?defaultCurrent=1&pageSize=15$/)
    expect(buttons(h)).toEqual(expected)
  })

  it('routes a trainee\'s taps: not open, join once, open the sheet, or "参与失败"', async () => {
    const joined = held<{ status: number; body: unknown }>()
    const h = await atHome(trainingUser(), (h) => {
      h.ok('GET', LIST, { success: true, rows: rows() }, 'peixun')
      h.serve('POST', JOIN, () => joined.promise, 'peixun')
      h.ok('GET', DETAIL, { success: true, userPaper: { testPaperName: 'x', done: true }, questionList: [] }, 'peixun')
    })
    await open(h, LIST_PAGE)
    const button = (name: string) => [...h.topPage()!.querySelectorAll<HTMLElement>('.daily-row')]
      .find((r) => r.textContent?.includes(name))!.querySelector('button')!

    button('未来').click()
    await h.settle()
    expect(h.toasts.at(-1)).toMatchObject({ title: '答卷时间未开始', duration: 3000 })
    expect(h.top()).toBe('pages/peixun/questionnaireList/questionnaireList')

    button('结束无卷').click()
    await h.settle()
    expect(h.toastTitles().at(-1)).toBe('参与失败')

    button('进行').click()
    button('进行').click()
    await h.settle()
    expect(h.sent('POST', JOIN).map(bodyOf)).toEqual([{ testPaperId: 'open' }])
    joined.release({ status: 200, body: { success: true, userPaper: { id: 'up 7' } } })
    await h.settle()
    expect(top(h)).toMatchObject({ path: 'pages/peixun/questionnairenew/questionnairenew', query: { testPaperId: 'open', userPaperId: 'up 7' } })
    expect(h.sent('GET', DETAIL)[0].url).toMatch(/testPaperId=open&userPaperId=up%207$/)

    await h.platform.nav.navigateBack()
    await h.settle()
    button('结束有卷').click()
    await h.settle()
    expect(top(h).query).toEqual({ testPaperId: 'ended', userPaperId: 'up-9' })
  })

  it('shows a refused join, and a class leader gets the statistics with the encoded query', async () => {
    const h = await atHome(leaderUser(), (h) => {
      h.ok('GET', LIST, { success: true, rows: [daily({ id: 'a&b=c', userPaperId: 'u#1', startTime: minutesFromNow(60) })] }, 'peixun')
      h.ok('GET', RANK, { success: false }, 'peixun')
    })
    await open(h, LIST_PAGE)
    await tap(h, '查看')
    expect(top(h)).toMatchObject({ path: 'pages/peixun/questionnaireStanew/questionnaireStanew', query: { testPaperId: 'a&b=c', userPaperId: 'u#1' } })
    // a refused class size leaves the statistics unasked
    expect(h.sent('GET', STATS)).toHaveLength(0)
  })

  it('pages on without an end, asks a failed page again, and reloads from page 1 on "update"', async () => {
    let failNext = false
    const h = await atHome(trainingUser(), (h) => {
      h.serve('GET', LIST, (r) => {
        if (failNext) {
          failNext = false
          return { fail: 'request:fail' }
        }
        const page = Number(/defaultCurrent=(\d+)/.exec(r.url)![1])
        return { status: 200, body: { success: true, rows: page === 1 ? [daily({ type: '1', userPaperId: 'up-1' })] : [] } }
      }, 'peixun')
      h.ok('GET', DETAIL, { success: true, userPaper: { testPaperName: '满意度调查', done: false }, questionList: [
        { id: 'q1', bankId: 'b1', type: 'SHORT_ANSWER', subject: '建议', userAnswer: '多些实践' },
      ] }, 'peixun')
      h.ok('POST', SAVE, { success: true }, 'peixun')
    })
    await open(h, LIST_PAGE)
    failNext = true
    await bottom(h)
    await bottom(h)
    await bottom(h)
    const pages = () => h.sent('GET', LIST).map((r) => Number(/defaultCurrent=(\d+)/.exec(r.url)![1]))
    expect(pages()).toEqual([1, 2, 2, 3])

    // past the client's one-second cache of the same page
    await h.advance(1100)
    h.platform.nav.startPullDownRefresh()
    await h.settle()
    expect(pages().at(-1)).toBe(1)

    await tap(h, '参与')
    await h.advance(1100)
    await tap(h, '提交')
    expect(h.sent('POST', SAVE).map(bodyOf)[0].answerRecordList).toEqual([
      { testPaperQuestionId: 'q1', questionBankId: 'b1', type: 'SHORT_ANSWER', answer: '多些实践', answerCustom: '' },
    ])
    expect(pages().at(-1)).toBe(1)
    expect(pages()).toHaveLength(6)
  })

  it('shows "暂无安排" and the refusal of an empty list', async () => {
    const h = await atHome(trainingUser(), (h) => h.ok('GET', LIST, { success: false, error: '班级未开通问卷' }, 'peixun'))
    await open(h, LIST_PAGE)
    expect(h.toastTitles()).toContain('班级未开通问卷')
    expect(text(h)).toContain('暂无安排')
  })
})

describe('daily answer page', () => {
  const sheet = (done = false) => ({
    success: true,
    userPaper: { testPaperName: '满意度调查', done },
    questionList: [
      { id: 'h1', type: 'PARAGRAPH', subject: '一、总体' },
      { id: 'q1', bankId: 'b1', type: 'SINGLE_SELECTION', subject: '满意度', opinionList: [
        { id: 'o1', content: '满意', chocie: false }, { id: 'o2', content: '其他', isCustom: true, chocie: true, answerCustom: '还行' },
      ] },
      { id: 'q2', bankId: 'b2', type: 'MULTI_SELECTION', subject: '内容', opinionList: [
        { id: 'o3', content: '学科' }, { id: 'o4', content: '技术' }, { id: 'o5', content: '其他', isCustom: true },
      ] },
      { id: 'h2', type: 'PARAGRAPH', subject: '二、建议' },
      { id: 'q3', bankId: 'b3', type: 'SHORT_ANSWER', subject: '建议', userAnswer: '' },
      'broken',
    ],
  })

  async function answerPage(answer: unknown, save: unknown = { success: true }) {
    const updates: unknown[] = []
    const h = await atHome(trainingUser(), (h) => {
      h.ok('GET', DETAIL, answer, 'peixun')
      h.ok('POST', SAVE, save, 'peixun')
    })
    await h.platform.nav.navigateTo(`${ANSWER_PAGE}?testPaperId=dq-1&userPaperId=up-1`, { events: { update: () => updates.push('update') } })
    await h.settle()
    return { h, updates }
  }

  const submit = async (h: Harness) => {
    h.topPage()!.querySelector<HTMLElement>('.paper-actions button')!.click()
    await h.settle()
  }

  it('numbers around headings, seeds the saved answers, marks only the first unanswered and a tap clears it', async () => {
    const { h, updates } = await answerPage(sheet())
    expect(text(h)).toContain('问卷名称：满意度调查')
    expect(text(h)).toContain('题目总数：3')
    expect(text(h)).toContain('进行中')
    expect(questions(h).map((q) => q.dataset.num)).toEqual(['1', '2', '3'])

    await submit(h)
    expect(marked(h)).toEqual([false, true, false])
    expect(h.toastTitles().at(-1)).toBe('请完善内容')
    questions(h)[1].click()
    await h.settle()
    expect(marked(h)).toEqual([false, false, false])

    const checks = questions(h)[1].querySelectorAll<HTMLElement>('.van-checkbox')
    checks[2].click()
    await h.settle()
    checks[0].click()
    await h.settle()
    const area = questions(h)[2].querySelector('textarea')!
    area.value = '多些实践'
    area.dispatchEvent(new Event('input'))
    area.dispatchEvent(new Event('blur'))
    await h.settle()
    await submit(h)
    expect(h.sent('POST', SAVE).map(bodyOf)).toEqual([{
      id: 'up-1', testPaperId: 'dq-1', answerRecordList: [
        { testPaperQuestionId: 'q1', questionBankId: 'b1', type: 'SINGLE_SELECTION', answer: 'o2', answerCustom: '还行' },
        { testPaperQuestionId: 'q2', questionBankId: 'b2', type: 'MULTI_SELECTION', answer: 'o3,o5', answerCustom: '' },
        { testPaperQuestionId: 'q3', questionBankId: 'b3', type: 'SHORT_ANSWER', answer: '多些实践', answerCustom: '' },
      ],
    }])
    expect(h.toastTitles().at(-1)).toBe('提交成功')
    expect(text(h)).toContain('已完成')
    expect(updates).toEqual(['update'])
    await submit(h)
    expect(h.sent('POST', SAVE)).toHaveLength(1)
  })

  it('refuses a text answer typed and then cleared, marking that question', async () => {
    const { h } = await answerPage(sheet())
    questions(h)[1].querySelectorAll<HTMLElement>('.van-checkbox')[0].click()
    await h.settle()
    const area = questions(h)[2].querySelector('textarea')!
    for (const value of ['多些实践', '']) {
      area.value = value
      area.dispatchEvent(new Event('input'))
      area.dispatchEvent(new Event('blur'))
      await h.settle()
    }
    await submit(h)
    expect(marked(h)).toEqual([false, false, true])
    expect(h.toastTitles().at(-1)).toBe('请完善内容')
    expect(h.sent('POST', SAVE)).toEqual([])
  })

  it('keeps a saved written text when another choice is made', async () => {
    const answer = sheet()
    answer.questionList.splice(2, 3)
    const { h } = await answerPage(answer)
    questions(h)[0].querySelectorAll<HTMLElement>('.van-radio')[0].click()
    await h.settle()
    await submit(h)
    expect((bodyOf(h.sent('POST', SAVE)[0]).answerRecordList as unknown[])[0]).toMatchObject({ answer: 'o1', answerCustom: '还行' })
  })

  it('opens a submitted sheet read-only', async () => {
    const { h } = await answerPage(sheet(true))
    expect(text(h)).toContain('已完成')
    expect(h.topPage()!.querySelector<HTMLButtonElement>('.paper-actions button')!.disabled).toBe(true)
    expect(h.topPage()!.querySelector('.van-radio--disabled, .van-radio__icon--disabled')).not.toBeNull()
  })

  it.each([
    ['a refusal with its text', { status: 200, body: { success: false, error: '答卷不存在' } }, '答卷不存在'],
    ['a refusal without text', { status: 200, body: { success: false } }, '服务器异常'],
    ['a failed request', { fail: 'request:fail' }, '服务器异常'],
  ])('shows %s of the sheet', async (_, answer, message) => {
    const h = await atHome(trainingUser(), (h) => h.serve('GET', DETAIL, answer as never, 'peixun'))
    await open(h, `${ANSWER_PAGE}?testPaperId=dq-1&userPaperId=up-1`)
    expect(h.toastTitles()).toContain(message)
    expect(h.control.state.loading).toBeNull()
  })
})

const paper = (fields: Record<string, unknown> = {}) => ({
  success: true,
  obj: { name: '课程满意度评价' },
  rows: [
    { id: 'c1', type: 'SINGLE_SELECTION', subject: '整体评价', answerA: '满意', answerB: '一般', answerC: '', myAnswer: '' },
    { id: 'c2', type: 'MULTI_SELECTION', subject: '收获', answerA: '理念', answerB: '方法', answerC: '案例', answerF: '其他', myAnswer: '' },
    { id: 'c3', type: 'SHORT_ANSWER', subject: '建议', myAnswer: '' },
  ],
  userObj: { type: '0' },
  ...fields,
})

describe('course answer pages', () => {
  it('fills the form from saved answers, in letters A to F', () => {
    const items = courseItems(paper({ rows: [
      { id: 1, type: 'MULTI_SELECTION', answerA: 'a', answerB: 'b', answerC: 'c', myAnswer: 'C,A' },
      { id: 2, type: 'SINGLE_SELECTION', answerA: 'a', myAnswer: 'A' },
    ] }).rows)
    expect(items[0]).toMatchObject({ selectA: true, selectB: false, selectC: true, select: '' })
    expect(items[0].options.map((o) => o.letter)).toEqual(['A', 'B', 'C'])
    expect(courseSubmit(items, 'tp')).toEqual([{ id: 1, testPaperId: 'tp', myAnswer: 'A,C' }, { id: 2, testPaperId: 'tp', myAnswer: 'A' }])
  })

  async function coursePage(url: string, answer: unknown = paper(), events: Record<string, (...a: unknown[]) => void> = {}) {
    const h = await atHome(trainingUser(), (h) => {
      h.ok('GET', PAPER, answer, 'peixun')
      h.ok('POST', SAVE_COURSE, { success: true }, 'peixun')
    })
    await h.platform.nav.navigateTo(url, { events })
    await h.settle()
    return h
  }

  it('marks every unanswered row and saves the answers in order, read-only after', async () => {
    const h = await coursePage(`${COURSE_PAGE}?scheduleId=s%201&testPaperId=cq-1`)
    expect(h.sent('GET', PAPER)[0].url).toMatch(/getPaperInfoForSchedule\?testPaperId=cq-1&scheduleId=s%201$/)
    expect(text(h)).toContain('课程评价')
    expect(text(h)).toContain('问卷名称：课程满意度评价')
    expect(text(h)).toContain('题目总数：3')
    expect(questions(h)[0].querySelectorAll('.van-radio')).toHaveLength(2)
    await tap(h, '提交')
    expect(marked(h)).toEqual([true, true, true])
    expect(h.toastTitles().at(-1)).toBe('请完善内容')
    expect(h.sent('POST', SAVE_COURSE)).toHaveLength(0)

    questions(h)[0].querySelectorAll<HTMLElement>('.van-radio')[1].click()
    const checks = questions(h)[1].querySelectorAll<HTMLElement>('.van-checkbox')
    checks[2].click()
    await h.settle()
    checks[0].click()
    const input = questions(h)[2].querySelector('input')!
    input.value = '再多些案例'
    input.dispatchEvent(new Event('input'))
    await h.settle()
    await tap(h, '提交')
    expect(h.sent('POST', SAVE_COURSE)[0].data).toEqual([
      { id: 'c1', testPaperId: 'cq-1', myAnswer: 'B' },
      { id: 'c2', testPaperId: 'cq-1', myAnswer: 'A,C' },
      { id: 'c3', testPaperId: 'cq-1', myAnswer: '再多些案例' },
    ])
    expect(text(h)).toContain('已完成')
    await h.advance(2000)
    expect(h.top()).toBe('pages/peixun/questionnaire/questionnaire')
  })

  it.each([
    ['the schedule\'s readOnly', `${COURSE_PAGE}?scheduleId=s1&testPaperId=cq-1&readOnly=1`, paper(), true],
    ['a submitted paper', `${COURSE_PAGE}?scheduleId=s1&testPaperId=cq-1`, paper({ userObj: { type: '1' } }), true],
    ['the live copy\'s query readOnly', `${LIVE_PAGE}?subject=s&scheduleId=m1&testPaperName=n&testPaperId=tp-1&readOnly=1`, paper(), false],
    ['a live paper submitted', `${LIVE_PAGE}?subject=s&scheduleId=m1&testPaperName=n&testPaperId=tp-1`, paper({ userObj: { type: '1' } }), true],
  ])('is read-only by %s: %s', async (_, url, answer, readOnly) => {
    const h = await coursePage(url, answer)
    expect(h.topPage()!.querySelector<HTMLButtonElement>('.paper-actions button')!.disabled).toBe(readOnly)
    expect(text(h)).toContain(readOnly ? '已完成' : '进行中')
  })

  it('the live copy names the meeting, asks with businessType "live", tells the list and goes back 700 ms after a save', async () => {
    const told: unknown[] = []
    const url = `${LIVE_PAGE}?subject=${encodeURIComponent('名师课堂 & 研讨')}&scheduleId=wb-02&testPaperName=${encodeURIComponent('直播满意度问卷')}&testPaperId=tp-1`
    const h = await coursePage(url, paper({ obj: { name: '服务器里的名字' } }), { live_update: (t) => told.push(t) })
    expect(h.sent('GET', PAPER)[0].url).toMatch(/getPaperInfoForSchedule\?scheduleId=wb-02&testPaperId=tp-1&businessType=live$/)
    expect(text(h)).toContain('名师课堂 & 研讨')
    expect(text(h)).toContain('问卷名称：直播满意度问卷')
    expect(text(h)).not.toContain('课程评价')
    const rows = paper().rows.map((r) => ({ ...r, myAnswer: r.type === 'MULTI_SELECTION' ? 'B' : r.type === 'SHORT_ANSWER' ? '好' : 'A' }))
    h.platform.nav.navigateBack()
    await h.settle()
    const again = await coursePage(url, paper({ rows }), { live_update: (t) => told.push(t) })
    await tap(again, '提交')
    expect(again.sent('POST', SAVE_COURSE)[0].data).toEqual([
      { id: 'c1', testPaperId: 'tp-1', myAnswer: 'A' }, { id: 'c2', testPaperId: 'tp-1', myAnswer: 'B' }, { id: 'c3', testPaperId: 'tp-1', myAnswer: '好' },
    ])
    expect(told).toEqual([])
    await again.advance(699)
    expect(told).toEqual([])
    await again.advance(1)
    expect(told).toEqual(['直播问卷提交-刷新列表'])
    expect(again.pages()).toEqual(['pages/peixun/home/home'])
  })

  it('a back key before the delayed back closes only the questionnaire, and the list is still told once', async () => {
    const told: unknown[] = []
    const rows = paper().rows.map((r) => ({ ...r, myAnswer: r.type === 'SHORT_ANSWER' ? '好' : 'A' }))
    const h = await atHome(trainingUser(), (h) => {
      h.ok('GET', PAPER, paper({ rows }), 'peixun')
      h.ok('POST', SAVE_COURSE, { success: true }, 'peixun')
      h.ok('GET', RANK, { success: false }, 'peixun')
    })
    await open(h, '/pages/peixun/questionnaireStanew/questionnaireStanew?testPaperId=x')
    await h.platform.nav.navigateTo(`${LIVE_PAGE}?subject=s&scheduleId=m1&testPaperName=n&testPaperId=tp-1`, {
      events: { live_update: (t) => told.push(t) },
    })
    await h.settle()
    await tap(h, '提交')
    await h.platform.nav.pressBack()
    await h.settle()
    expect(told).toEqual(['直播问卷提交-刷新列表'])
    await h.advance(1000)
    expect(h.pages()).toEqual(['pages/peixun/home/home', 'pages/peixun/questionnaireStanew/questionnaireStanew'])
    expect(told).toHaveLength(1)
  })

  it('a refused save stays editable and does not go back', async () => {
    const rows = paper().rows.map((r) => ({ ...r, myAnswer: r.type === 'SHORT_ANSWER' ? '好' : 'A' }))
    const h = await atHome(trainingUser(), (h) => {
      h.ok('GET', PAPER, paper({ rows }), 'peixun')
      h.ok('POST', SAVE_COURSE, { success: false, error: '问卷已关闭' }, 'peixun')
    })
    await open(h, `${LIVE_PAGE}?subject=s&scheduleId=m1&testPaperName=n&testPaperId=tp-1`)
    await tap(h, '提交')
    await h.advance(1000)
    expect(h.toastTitles().at(-1)).toBe('问卷已关闭')
    expect(h.top()).toBe('pages/peixun/questionOfTxLive/questionOfTxLive')
    expect(text(h)).toContain('进行中')
  })
})

describe('statistics pages', () => {
  it('daily: asks the class size first, then shares of the class with written answers', async () => {
    const h = await atHome(trainingUser({ roles: ['ROLE_FANGMASTER_USER'], classId: 'c/3' }), (h) => {
      h.ok('GET', RANK, { success: true, stuNum: 0 }, 'peixun')
      h.ok('GET', STATS, { success: true, answerCount: 2, questionList: [
        { id: 'h', type: 'PARAGRAPH', subject: '一、总体', opinionList: [] },
        { id: 'a', type: 'SINGLE_SELECTION', subject: '满意度', opinionList: [
          { content: '满意', choiceCount: 2, answerCustomList: [] }, { content: '其他', choiceCount: 1, answerCustomList: ['还行', 5] },
        ] },
        { id: 'b', type: 'SHORT_ANSWER', subject: '建议', shortAnswerList: ['多实践', '少理论'], opinionList: [] },
        { id: 'c', type: 'MULTI_SELECTION', subject: '内容', opinionList: [] },
      ] }, 'peixun')
    })
    await open(h, '/pages/peixun/questionnaireStanew/questionnaireStanew?testPaperId=dq-1&userPaperId=')
    expect(h.sent('GET', STATS)[0].url).toMatch(/statistics\?testPaperId=dq-1&classId=c%2F3$/)
    const page = text(h)
    expect(page).toContain('提交人数2/0')
    expect(page).toContain('题目总数3')
    expect(page).toContain('200.00%')
    expect(page).toContain('1、还行')
    expect(page).toContain('2、少理论')
    const bars = [...h.topPage()!.querySelectorAll<HTMLElement>('.van-progress__portion')].map((b) => b.style.width)
    expect(bars).toEqual(['100%', '100%'])
  })

  it('course: both asked at once, shares of the submitters, every bar at 0 without a submission', async () => {
    const rank = held<{ status: number; body: unknown }>()
    const h = await atHome(leaderUser(), (h) => {
      h.serve('GET', RANK, () => rank.promise, 'peixun')
      h.ok('GET', MASTER, { success: true, submitNum: 0, obj: { name: 'x' }, rows: [
        { id: 'q', type: 'SINGLE_SELECTION', subject: '整体', answerA: '满意', answerB: '一般', answerC: '', answerANum: 0, answerBNum: 0 },
        { id: 't', type: 'SHORT_ANSWER', subject: '建议', myAnswerList: ['好'] },
      ] }, 'peixun')
    })
    await open(h, '/pages/peixun/questionnaireSta/questionnaireSta?scheduleId=s%231&testPaperId=cq-1')
    expect(h.sent('GET', MASTER)[0].url).toMatch(/_Master\?testPaperId=cq-1&scheduleId=s%231$/)
    expect(text(h)).toContain('提交人数0/0')
    rank.release({ status: 200, body: { success: true, stuNum: 36 } })
    await h.settle()
    const page = text(h)
    expect(page).toContain('课程评价')
    expect(page).toContain('提交人数0/36')
    expect(page).toContain('题目总数2')
    expect(page).toContain('1、好')
    expect(page).toContain('查看全部')
    expect([...h.topPage()!.querySelectorAll('.share-bar__content')].map((c) => c.textContent)).toEqual(['满意', '一般'])
    const bars = [...h.topPage()!.querySelectorAll<HTMLElement>('.van-progress__portion')].map((b) => b.style.width)
    expect(bars).toEqual(['0%', '0%'])
  })
})

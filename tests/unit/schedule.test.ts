import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Harness } from '../support/harness'
import { trainingUser } from '../support/fixtures'
import { formatTime } from '@/utils/formatTime'
import { createScheduleState, questionTap } from '@/pages/peixun/schedviewe/schedviewe'
import { checkForm } from '@/pages/peixun/schedviewe-edit/schedviewe-edit'
import { atHome, controlByText, leaderUser, open, stubFrames, tap, text } from '../support/signHarness'

const MONTH = '/api/v1/cms/schedule/queryMonth'
const DAY = '/api/v1/cms/schedule/list'
const PAPERS = '/api/v1/activity/testPaper'
const SAVE = '/api/v1/cms/schedule/addOrUpdate'
const DELETE = '/api/v1/cms/schedule/delete'
const SCHEDULE = '/pages/peixun/schedviewe/schedviewe'
const EDITOR = '/pages/peixun/schedviewe-edit/schedviewe-edit'

beforeEach(stubFrames)
afterEach(() => vi.unstubAllGlobals())

const todayText = () => formatTime(Date.now()).yyyy_mm_dd
const item = (fields: Record<string, unknown> = {}) => ({
  id: 'sch 1', name: '大单元教学设计', address: '教九楼301', teacherName: '张华', testPaperId: 'cq-1', description: '',
  date: todayText(), startTime: '00:00:00', endTime: '23:59:59', ...fields,
})
const top = (h: Harness) => h.platform.nav.pages().at(-1)!

describe('schedule state', () => {
  function state() {
    const months: string[] = []
    const days: string[] = []
    const s = createScheduleState({
      loadMonth: (y, m) => months.push(`${y}-${m}`),
      loadDay: (d) => days.push(d),
    })
    return { s, months, days }
  }

  it.each([
    ['the calendar reports the month first', (s: ReturnType<typeof state>['s']) => { s.monthShown(2026, 5); s.selectDay('2026-05-30') }],
    ['the day comes before its month', (s: ReturnType<typeof state>['s']) => { s.selectDay('2026-05-30'); s.monthShown(2026, 5) }],
  ])('loads the opening month once when %s', (_, run) => {
    const { s, months, days } = state()
    run(s)
    expect(months).toEqual(['2026-5'])
    expect(days).toEqual(['2026-05-30'])
  })

  it('a month reported twice, or as texts, loads once; a neighbouring day\'s month loads its marks', () => {
    const { s, months, days } = state()
    s.monthShown(2026, 5)
    s.monthShown('2026', '5')
    s.monthShown(2026, 5)
    s.selectDay('2026-06-02')
    s.monthShown(2026, 6)
    expect(months).toEqual(['2026-5', '2026-6'])
    expect(days).toEqual(['2026-06-02'])
    s.reshown()
    expect(days).toEqual(['2026-06-02', '2026-06-02'])
  })
})

describe('"问 卷" by role and window', () => {
  const now = new Date(2026, 4, 30, 10, 0, 0).getTime()
  const at = (start: string, end: string, fields = {}) => item({ date: '2026-05-30', startTime: start, endTime: end, ...fields })
  it.each([
    ['a leader, before the start', false, at('11:00:00', '12:00:00'), { open: '/pages/peixun/questionnaireSta/questionnaireSta?scheduleId=sch%201&testPaperId=cq-1' }],
    ['a trainee, before the start', true, at('11:00:00', '12:00:00'), { toast: '答卷时间未开始', type: 'warning', duration: 3000 }],
    ['a trainee, during', true, at('09:00:00', '10:00:00'), { open: '/pages/peixun/questionnaire/questionnaire?scheduleId=sch%201&testPaperId=cq-1' }],
    ['a trainee, after the end', true, at('08:00:00', '09:59:59'), { open: '/pages/peixun/questionnaire/questionnaire?scheduleId=sch%201&testPaperId=cq-1&readOnly=1' }],
    ['a trainee, no date', true, item({ date: '' }), { toast: '操作错误', type: 'error' }],
  ])('%s', (_, teacher, row, expected) => expect(questionTap(row, teacher, now)).toEqual(expected))
})

describe('schedule page', () => {
  async function schedule(user = trainingUser(), list: unknown[] = [{ day: Number(todayText().slice(8)), list: [item(), item({ id: 'sch-2', name: '破冰', testPaperId: '' }), 'x'] }]) {
    const h = await atHome(user, (h) => {
      h.ok('GET', MONTH, { success: true, list: [todayText(), { date: todayText() }] }, 'peixun')
      h.ok('GET', DAY, { success: true, list }, 'peixun')
    })
    await open(h, SCHEDULE)
    return h
  }
  const cards = (h: Harness) => [...h.topPage()!.querySelectorAll<HTMLElement>('.schedule-card')]

  it('loads the opening month and today\'s cards; a trainee\'s tap opens nothing and there is no add mark', async () => {
    const h = await schedule()
    const now = new Date()
    expect(h.sent('GET', MONTH).map((r) => r.url.split('?')[1])).toEqual([`year=${now.getFullYear()}&month=${now.getMonth() + 1}`])
    expect(h.sent('GET', DAY).map((r) => r.url.split('?')[1])).toEqual([`date=${todayText()}`])
    expect(h.topPage()!.querySelectorAll('.month-calendar__dot')).toHaveLength(1)
    expect(cards(h)).toHaveLength(2)
    expect(cards(h)[0].textContent?.replace(/\s+/g, '')).toContain(`主讲人：张华课程地点：教九楼301日期：${todayText()}时间：00:00:00—23:59:59问卷签到管理`)
    expect(cards(h)[1].textContent).not.toContain('问 卷')
    cards(h)[0].click()
    await h.settle()
    expect(h.top()).toBe('pages/peixun/schedviewe/schedviewe')
    expect(h.topPage()!.querySelector('.schedule__add')).toBeNull()
    h.ok('GET', '/api/v1/cms/sign/queryListForStudent', { success: true, rows: [] }, 'peixun')
    controlByText(h, '签到管理', cards(h)[0]).click()
    await h.settle()
    expect(top(h)).toMatchObject({ path: 'pages/peixun/sign-record/sign-record', query: { scheduleId: 'sch 1' } })
  })

  it('a trainee\'s "问 卷" opens the questionnaire in the course\'s time', async () => {
    const h = await schedule()
    h.ok('GET', '/api/v1/activity/answer/getPaperInfoForSchedule', { success: false }, 'peixun')
    controlByText(h, '问卷', cards(h)[0]).click()
    await h.settle()
    expect(top(h)).toMatchObject({ path: 'pages/peixun/questionnaire/questionnaire', query: { scheduleId: 'sch 1', testPaperId: 'cq-1' } })
  })

  it('a leader edits a card, adds from the mark, and the day reloads when shown again', async () => {
    const h = await schedule(leaderUser())
    h.ok('GET', PAPERS, { success: true, rows: [] }, 'peixun')
    h.ok('GET', '/api/v1/cms/sign/queryList', { success: true, rows: [] }, 'peixun')
    cards(h)[0].click()
    await h.settle()
    expect(h.storage('schedule-info')).toEqual(item())
    expect(top(h)).toMatchObject({ path: 'pages/peixun/schedviewe-edit/schedviewe-edit', query: { mode: 'edit' } })
    await h.advance(1100)
    await h.platform.nav.navigateBack()
    await h.settle()
    expect(h.sent('GET', DAY)).toHaveLength(2)
    h.topPage()!.querySelector<HTMLElement>('.schedule__add')!.click()
    await h.settle()
    expect(top(h).query).toEqual({ mode: 'add' })
    await h.platform.nav.navigateBack()
    await h.settle()
    controlByText(h, '签到管理', cards(h)[0]).click()
    await h.settle()
    expect(top(h)).toMatchObject({ path: 'pages/peixun/registerCode/registerCode', query: { scheduleId: 'sch 1' } })
  })

  it('a tapped day of the next month loads that month\'s marks and keeps only that day\'s entry', async () => {
    const h = await schedule(trainingUser(), [{ day: 1, list: [item({ name: '下月第一天' })] }, { day: 2, list: [item({ name: '第二天' })] }])
    const out = [...h.topPage()!.querySelectorAll<HTMLElement>('.month-calendar__day--out')].at(-1)!
    const date = out.dataset.date!
    out.click()
    await h.settle()
    expect(h.sent('GET', MONTH).map((r) => r.url.split('?')[1]).at(-1)).toBe(`year=${Number(date.slice(0, 4))}&month=${Number(date.slice(5, 7))}`)
    expect(h.sent('GET', DAY).at(-1)!.url).toMatch(new RegExp(`date=${date}$`))
    const expected = Number(date.slice(8)) === 1 ? ['下月第一天'] : Number(date.slice(8)) === 2 ? ['第二天'] : []
    expect(cards(h).map((c) => c.querySelector('.schedule-card__name')!.textContent)).toEqual(expected)
    if (!expected.length) expect(text(h)).toContain('暂无安排')
  })
})

describe('schedule editor checks', () => {
  const form = (fields: Record<string, unknown> = {}) => ({
    name: '课', date: '2026-05-30', startTime: '09:00:00', endTime: '10:00:00', teacherName: '张华', address: '301', description: '', ...fields,
  })
  it.each([
    ['an empty name', form({ name: '' }), { ok: false, message: '必填项不可为空', type: 'warning' }],
    ['an empty end time before a reversed range', form({ endTime: '', startTime: '12:00:00' }), { ok: false, message: '必填项不可为空', type: 'warning' }],
    ['a start after the end by a second', form({ startTime: '10:00:01' }), { ok: false, message: '请选择正确的时间范围', type: 'warning' }],
    ['a start after the end by an hour', form({ startTime: '11:00:00', endTime: '10:30:00' }), { ok: false, message: '请选择正确的时间范围', type: 'warning' }],
    ['a stored item without its times', { id: 1, ...form({ startTime: undefined, endTime: undefined }), testPaperId: '' }, { ok: false, message: '提交出错，请重试', type: 'error' }],
    ['equal times, no description, no questionnaire', form({ endTime: '09:00:00' }), { ok: true }],
    ['name, place and lecturer of blanks', form({ name: ' ', address: '  ', teacherName: '\u3000' }), { ok: true }],
  ])('%s', (_, record, expected) => expect(checkForm(record)).toEqual(expected))
})

describe('schedule editor', () => {
  async function editor(mode: 'add' | 'edit', script: (h: Harness) => void = () => {}) {
    const h = await atHome(trainingUser({ roles: ['ROLE_FANGMASTER_USER'], projectId: 'p 1' }), (h) => {
      h.ok('GET', PAPERS, { success: true, rows: [{ id: 'cq-1', name: '课程满意度评价' }, { id: 'cq-2', name: '授课效果反馈' }, null] }, 'peixun')
      h.ok('POST', SAVE, { success: true }, 'peixun')
      script(h)
    })
    h.platform.storage.set('schedule-info', item({ extra: 'x', testPaperId: 'cq-2' }))
    await open(h, `${EDITOR}?mode=${mode}`)
    return h
  }
  const field = (h: Harness, label: string) =>
    [...h.topPage()!.querySelectorAll<HTMLElement>('.van-field')].find((f) => f.textContent?.includes(label))!
  const type = async (h: Harness, label: string, value: string) => {
    const input = field(h, label).querySelector('input')!
    input.value = value
    input.dispatchEvent(new Event('input'))
    await h.settle()
  }
  const confirm = async (h: Harness) => {
    controlByText(h, '确认', h.topPage()!.querySelector('.schedule-edit__actions')).click()
    await h.settle()
  }

  it('edits the stored item with its questionnaire, and goes back once after the save', async () => {
    const h = await editor('edit')
    expect(h.sent('GET', PAPERS)[0].url).toMatch(/testPaper\?defaultCurrent=1&pageSize=30&state=ENABLE&businessType=COURSE_QUESTIONNAIRE&projectId=p%201$/)
    expect(field(h, '关联问卷').querySelector('input')!.value).toBe('授课效果反馈')
    await type(h, '课程名称', '大单元教学设计（二）')
    await confirm(h)
    expect(h.sent('POST', SAVE)[0].data).toEqual({
      id: 'sch 1', name: '大单元教学设计（二）', date: todayText(), startTime: '00:00:00', endTime: '23:59:59', teacherName: '张华',
      address: '教九楼301', description: '', testPaperId: 'cq-2',
    })
    expect(h.toastTitles()).toContain('修改成功')
    expect(h.topPage()!.querySelector<HTMLButtonElement>('.schedule-edit__actions button')!.disabled).toBe(true)
    await h.platform.nav.pressBack()
    await h.advance(1000)
    expect(h.pages()).toEqual(['pages/peixun/home/home'])
  })

  it('adds with a chosen questionnaire and picked day and times; a refusal leaves the button usable', async () => {
    const h = await editor('add', (h) => h.ok('POST', SAVE, { success: false }, 'peixun'))
    await confirm(h)
    expect(h.toasts.at(-1)).toMatchObject({ title: '必填项不可为空' })
    for (const [label, value] of [['课程名称', '作业设计'], ['课程地点', '402'], ['主讲人', '赵敏']]) await type(h, label, value)
    field(h, '关联问卷').click()
    await h.advance(400)
    controlByText(h, '课程满意度评价', document.body).click()
    await h.advance(400)
    field(h, '课程日期').click()
    await h.advance(400)
    controlByText(h, '确认', document.querySelector('.van-popup--bottom .van-picker')).click()
    await h.advance(400)
    for (const label of ['开始时间', '结束时间']) {
      field(h, label).click()
      await h.advance(400)
      const pickers = [...document.querySelectorAll<HTMLElement>('.van-popup--bottom .van-picker')]
      controlByText(h, '确认', pickers.at(-1)!).click()
      await h.advance(400)
    }
    await confirm(h)
    const body = h.sent('POST', SAVE)[0].data as Record<string, unknown>
    expect(Object.keys(body)).toEqual(['name', 'date', 'startTime', 'endTime', 'teacherName', 'address', 'description', 'testPaperId'])
    expect(body).toMatchObject({ name: '作业设计', address: '402', teacherName: '赵敏', date: todayText(), testPaperId: 'cq-1' })
    expect(body.startTime).toMatch(/^\d{2}:\d{2}:\d{2}$/)
    expect(h.toastTitles().at(-1)).toBe('添加失败')
    expect(h.topPage()!.querySelector<HTMLButtonElement>('.schedule-edit__actions button')!.disabled).toBe(false)
    expect(text(h)).not.toContain('删除')
  })

  it('deletes by the encoded id after the confirm and goes back', async () => {
    const h = await editor('edit', (h) => h.ok('GET', DELETE, { success: true }, 'peixun'))
    await tap(h, '删除')
    expect(document.body.textContent).toContain('是否删除该日程？')
    controlByText(h, '确认', document.querySelector('.van-dialog')).click()
    await h.settle()
    expect(h.sent('GET', DELETE)[0].url).toMatch(/delete\?id=sch%201$/)
    expect(h.toastTitles()).toContain('删除成功')
    await h.advance(1000)
    expect(h.top()).toBe('pages/peixun/home/home')
  })
})

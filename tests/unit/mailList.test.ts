import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, type Harness } from '../support/harness'
import { appState, type UserInfo } from '@/common/appState'
import { randomSource } from '@/utils/random'
import type { ScriptedAnswer } from '@/platform/fake'

const CLASS_BOOK = '/api/v1/read/onlineLearning/stuScore/findByClassIdForFirstLetter'
const SCHOOL_BOOK = '/api/v1/identity/teacher/pageQuery'
const SHEET = '/api/v1/onlineLearning/stuScore/queryStatByStuId'

afterEach(() => { randomSource.next = () => Math.random() })

async function boot(user: UserInfo, script: (h: Harness) => void) {
  const h = await bootApp()
  h.platform.storage.set('token', 'T1')
  appState.userInfo = { ...user }
  script(h)
  return h
}

async function openTab(h: Harness, path: string) {
  await h.platform.nav.switchTab(path)
  await h.settle()
}

async function open(h: Harness, url: string) {
  await h.platform.nav.navigateTo(url)
  await h.settle()
}

const text = (h: Harness) => h.topPage()?.textContent?.replace(/\s+/g, ' ') ?? ''
const anchors = (h: Harness) => [...h.topPage()!.querySelectorAll('.van-index-anchor')].map((a) => a.textContent?.trim())
const names = (h: Harness) => [...h.topPage()!.querySelectorAll('.letter-book__name')].map((n) => n.textContent?.trim())
const cells = (h: Harness) => [...h.topPage()!.querySelectorAll('.van-cell')]
  .map((c) => [c.querySelector('.van-cell__title')?.textContent?.trim(), c.querySelector('.van-cell__value')?.textContent?.trim() ?? ''])

async function typeIn(h: Harness, value: string) {
  const input = h.topPage()!.querySelector<HTMLInputElement>('.van-search input')!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await h.settle()
}

async function tapSearch(h: Harness) {
  h.topPage()!.querySelector<HTMLButtonElement>('.letter-book__go')!.click()
  await h.settle()
}

async function tapPerson(h: Harness, name: string) {
  const row = [...h.topPage()!.querySelectorAll<HTMLElement>('.letter-book__person')].find((r) => r.textContent?.includes(name))
  if (!row) throw new Error(`no "${name}"`)
  row.click()
  await h.settle()
}

const trainee: UserInfo = { userid: 'u1', roles: ['ROLE_TEACHER_USER'], classId: 'c/1', studentId: 'st1' }
const classmates = [
  { id: 'st/2', name: '曾子墨', firstLetter: 'Z' }, { id: 'st3', name: '安然', firstLetter: 'A' },
  { id: 'st4', name: '3号学员', firstLetter: '3' }, { id: 'st5', name: '周杰', firstLetter: 'Z' }, null, { id: 'st6', firstLetter: 'B' },
]

describe('the training address book', () => {
  it('groups the class under its letters once per tab life, shows the user button while on screen, and opens a card', async () => {
    randomSource.next = () => 0
    const h = await boot(trainee, (h) => h.ok('GET', CLASS_BOOK, { success: true, rows: classmates }))
    await openTab(h, '/pages/peixun/mailList/mailList')
    expect(h.sent('GET', CLASS_BOOK).map((r) => r.url.slice(r.url.indexOf('?')))).toEqual(['?classId=c%2F1'])
    expect(anchors(h)).toEqual(['A', 'Z'])
    expect(names(h)).toEqual(['安然', '曾子墨', '周杰'])
    expect(h.topPage()!.querySelector<HTMLElement>('.letter-book__badge')!.style.background).toBe('rgb(184, 190, 187)')
    expect(h.control.state.loading).toBeNull()
    await h.advance(100)
    expect(h.control.floatingViews.at(-1)?.shown).toBe(true)

    const opened = vi.spyOn(h.platform.nav, 'navigateTo').mockResolvedValue({ eventChannel: h.fake.shell.nav.top!.channel })
    await tapPerson(h, '曾子墨')
    expect(opened).toHaveBeenCalledWith('/pages/peixun/mailDetail/mailDetail?studentId=st%2F2')
    opened.mockRestore()

    h.fake.shell.nav.top!.hooks.hide.forEach((fn) => fn())
    expect(h.control.floatingViews.at(-1)?.shown).toBe(false)
    h.ok('GET', '/api/v1/cms/userResourceH5/queryList', { rows: [] })
    await openTab(h, '/pages/peixun/resources/resources')
    await openTab(h, '/pages/peixun/mailList/mailList')
    expect(names(h)).toEqual(['安然', '曾子墨', '周杰'])
    expect(h.sent('GET', CLASS_BOOK)).toHaveLength(1)
  })

  it.each([
    ['refused', { status: 200, body: { success: false, error: '班级不存在' } }],
    ['failed', { fail: 'timeout' }],
    ['not a list', { status: 200, body: { success: true, rows: 'none' } }],
  ] as [string, ScriptedAnswer][])('shows "暂无内容~" when the book is %s', async (_, answer) => {
    const h = await boot(trainee, (h) => h.serve('GET', CLASS_BOOK, answer))
    await openTab(h, '/pages/peixun/mailList/mailList')
    expect(text(h)).toContain('暂无内容~')
    expect(h.control.state.loading).toBeNull()
  })
})

const schoolUser: UserInfo = { id: 'x1', name: '李明', roles: ['ROLE_TEACHER'] }
const teachers = [
  { name: '曾国华', mobile: '13800000001', identityNo: '110101198001010011', deptName: '实验小学' },
  { name: '单雪梅', mobile: '13800000002', identityNo: '110101198502020022', deptName: '实验小学&分校=东区' },
  { name: '李明', mobile: '13800138000', identityNo: '', deptName: '实验小学' },
  { name: '明月', mobile: '1', identityNo: '12345', deptName: '外语组' },
  { name: '1号老师', mobile: '2', identityNo: '', deptName: '' },
]

describe('the school address book', () => {
  async function schoolBook(rows: unknown[] = teachers) {
    const h = await boot(schoolUser, (h) => h.ok('GET', SCHOOL_BOOK, { success: true, rows }))
    await openTab(h, '/pages/xiaoben/mailList/mailList')
    return h
  }

  it('asks for the first 99 working teachers and sorts them by the sound of their surnames', async () => {
    const many = Array.from({ length: 120 }, (_, i) => ({ name: `王${i}` }))
    const h = await schoolBook([...teachers, ...many])
    expect(h.sent('GET', SCHOOL_BOOK)[0].data).toEqual({ page: 1, pageSize: 99, workState: 1 })
    expect(anchors(h)).toEqual(['L', 'M', 'S', 'W', 'Z'])
    expect(names(h).slice(0, 4)).toEqual(['李明', '明月', '单雪梅', '王0'])
    expect(names(h)).toHaveLength(99 - 1)
  })

  it('searches by name, drops a second search within a second, and brings the book back when the box is cleared', async () => {
    const h = await schoolBook()
    await typeIn(h, ' 明 ')
    await tapSearch(h)
    expect(anchors(h)).toEqual(['L', 'M'])
    expect(names(h)).toEqual(['李明', '明月'])
    await typeIn(h, '单')
    await h.advance(500)
    await tapSearch(h)
    expect(names(h)).toEqual(['李明', '明月'])
    await h.advance(1000)
    await typeIn(h, '张')
    await tapSearch(h)
    expect(text(h)).toContain('未找到该联系人')
    await typeIn(h, '   ')
    await tapSearch(h)
    expect(names(h)).toEqual(['李明', '明月', '单雪梅', '曾国华'])
  })

  it('hands the whole row to the card, which shows exactly what it held with the ID number masked', async () => {
    randomSource.next = () => 0.99
    const h = await schoolBook()
    await tapPerson(h, '单雪梅')
    expect(h.top()).toBe('pages/xiaoben/mailDetail/mailDetail')
    const { query } = h.platform.nav.pages().at(-1)!
    expect(Object.keys(query)).toEqual(['name', 'mobile', 'identityNo', 'deptName', 'nameIndex', 'nameFirst', 'color'])
    expect(query).toMatchObject({ deptName: '实验小学&分校=东区', nameIndex: 'S', nameFirst: '梅' })
    expect(cells(h)).toEqual([
      ['姓名', '单雪梅'], ['手机号', '13800000002'], ['身份证号', '110101198502******'], ['单位', '实验小学&分校=东区'],
    ])
    expect(h.topPage()!.querySelector('img')!.getAttribute('src')).toContain('user3')
  })
})

describe('the training person card', () => {
  // each tile its own value, beside a field of the same part that no tile reads
  const scores = {
    totalScore: 76.5,
    learningTask: { learnTotalTime: 980, learnFullScore: 11, learnScore: 901 },
    groupActivity: { groupFullScore: 12, groupScore: 902 },
    taskScore: { taskFullScore: '13', taskScore: 903 },
    studyLog: { logFullScore: 14, logScore: 904 },
    forum: { forumFullScore: 15, forumScore: 905 },
    classAnswer: { classFullScore: 16, classScore: 906 },
    readReport: { readFullScore: 17, readScore: 907 },
    giveGood: { giveFullScore: 18, giveScore: 908 },
    additive: { addFullScore: 19, addScore: 909 },
  }
  const sheet = (stuScore: unknown = scores) => ({
    success: true,
    personInfo: { photo: '', userCName: '曾子墨', orgName: '海淀区', schoolName: '实验中学' },
    classInfo: { name: '骨干一班' },
    stuScore,
  })
  const tiles = (h: Harness) => [...h.topPage()!.querySelectorAll('.score-card__tile')].map((t) => t.textContent?.replace(/\s+/g, ''))

  it('shows the profile and each of the ten tiles from its own field', async () => {
    const h = await boot(trainee, (h) => h.ok('GET', SHEET, sheet()))
    await open(h, '/pages/peixun/mailDetail/mailDetail?studentId=st%2F2')
    expect(h.sent('GET', SHEET)[0].url).toContain('?studentId=st%2F2')
    expect(cells(h)).toEqual([['姓名', '曾子墨'], ['地区', '海淀区'], ['参训学校', '实验中学'], ['工作坊', '骨干一班']])
    expect(text(h)).toContain('考核统计(总成绩：76.5)')
    expect(tiles(h)).toEqual(['980学习时长', '11学习得分', '12研修活动得分', '13作业得分', '14研修日志得分', '15论坛得分',
      '16坊内交流得分', '17阅读简报得分', '18推优得分', '19线下成绩'])
  })

  it('shows 0 where a part or a value is missing or 0', async () => {
    const h = await boot(trainee, (h) => h.ok('GET', SHEET, sheet({
      totalScore: 0, learningTask: { learnTotalTime: 980 }, taskScore: { taskFullScore: '8' }, forum: null, additive: { addFullScore: 0 },
    })))
    await open(h, '/pages/peixun/mailDetail/mailDetail?studentId=st2')
    expect(text(h)).toContain('考核统计(总成绩：0)')
    expect(tiles(h)).toEqual(['980学习时长', '0学习得分', '0研修活动得分', '8作业得分', '0研修日志得分', '0论坛得分',
      '0坊内交流得分', '0阅读简报得分', '0推优得分', '0线下成绩'])
  })

  it.each([
    ['refused', { status: 200, body: { success: false, error: '无权查看' } }, []],
    ['failed', { fail: 'timeout' }, ['服务器异常']],
  ] as [string, ScriptedAnswer, string[]][])('keeps an empty card when the sheet is %s', async (_, answer, toasts) => {
    const h = await boot(trainee, (h) => h.serve('GET', SHEET, answer))
    await open(h, '/pages/peixun/mailDetail/mailDetail?studentId=st2')
    expect(text(h)).toContain('考核统计(总成绩：0)')
    expect(cells(h).map(([, v]) => v)).toEqual(['', '', '', ''])
    expect(h.toastTitles().filter((t) => t === '服务器异常')).toEqual(toasts)
    expect(h.control.state.loading).toBeNull()
    expect(h.topPage()!.querySelector('img')!.getAttribute('src')).toMatch(/user[123]/)
  })
})

/*
 * Checks the studio list in two layers: its plain rules are called directly, then the mounted page
 * is driven on a fake platform. Page tests go through openStudy, which scripts the classes and the
 * clock, lets the test script the list, and only then opens the tab, since loading starts with the
 * opening. From there a test taps buttons or calls the page's registered hooks, and judges by
 * recorded requests, rendered text and toasts. The clock moves only where a test advances it, so
 * waits for the cache and the reload are spelled out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, type Harness } from '../support/harness'
import { appState } from '@/common/appState'
import type { ScriptedAnswer } from '@/platform/fake'
import { buttonsOf, classChips, coverRandom, startMark, tagOf, STOCK_COVERS, type StudioRow } from '@/pages/mingshi/study/study'

const CLASSES = '/api/v1/onlineLearning/studentInfo/queryClassByUserId'
const CLOCK = '/api/v1/activity/activities/queryCurrentTimes'
const LIST = '/api/v1/activity/activity/studentRoleManagementActivities'
const JOIN = '/api/v1/activity/activityParticipations/participationActivity'

/**
 * The user's own class is mc-26, while the first student class below is mc-25. The two differ so
 * that a test can see which one the page selects at first: it is the first chip, not this class.
 */
const user = { userid: 'mu1', roles: ['STUDENT'], projectId: 'm-88', classId: 'mc-26', className: '2026届学员班', year: '2026', studentId: 'ms-2026' }
/**
 * The teacher row stands between the student rows and shares their project, so only its role can
 * keep it out of the chips.
 */
const classes = [
  { id: 'mc-25', name: '2025届学员班', role: 'STUDENT', year: '2025', projectId: 'm-88', studentId: 'ms-2025' },
  { id: 'mc-t', name: '导师班', role: 'TEACHER', year: '2026', projectId: 'm-88', studentId: 'mt-9' },
  { id: 'mc-26', name: '2026届学员班', role: 'STUDENT', year: '2026', projectId: 'm-88', studentId: 'ms-2026' },
]
/**
 * By default a row is open for joining: flag '0', state INIT, activity in PROCESS, and a start day
 * equal to the day of NOW. The overrides are spread last, so a test can replace a field, even with
 * a value of the wrong type.
 */
const activity = (id: string, fields: Record<string, unknown> = {}) => ({
  id, name: `活动${id}`, startDate: '2026-10-15', endDate: '2026-12-31', state: 'INIT', activityState: 'PROCESS', flag: '0', classId: 'mc-25', ...fields,
})
/**
 * Months count from zero, so 9 is October: this is 2026-10-15, 08:00 local time, the same day as
 * the default start date.
 */
const NOW = new Date(2026, 9, 15, 8, 0).getTime()

// coverRandom is one object shared by the whole module, so a fixed draw left in place would leak
// into later tests.
afterEach(() => { coverRandom.next = () => Math.random() })

async function openStudy(script: (h: Harness) => void) {
  const h = await bootApp()
  h.platform.storage.set('token', 'T1')
  appState.userInfo = { ...user }
  h.ok('GET', CLASSES, { success: true, rows: classes })
  h.ok('GET', CLOCK, { success: true, times: NOW })
  // The test's script runs after the default answers and before the tab opens. The failure cases
  // rely on this order, because they script CLASSES or CLOCK a second time and expect the later
  // answer to be used.
  script(h)
  await h.platform.nav.switchTab('/pages/mingshi/study/study')
  await h.settle()
  return h
}

const page = (h: Harness) => h.topPage()!
const text = (h: Harness) => page(h).textContent?.replace(/\s+/g, ' ') ?? ''
/**
 * Keeps the text from the question mark on, so comparisons also cover the order and the encoding
 * of the parameters.
 */
const listQueries = (h: Harness) => h.requests.filter((r) => r.url.includes(LIST)).map((r) => r.url.slice(r.url.indexOf('?')))
const hooks = (h: Harness) => h.fake.shell.nav.top!.hooks

/**
 * The trimmed label must match exactly, and the first such button is clicked. A missing button
 * throws, so a test cannot go on as if the tap had happened.
 */
async function tap(h: Harness, label: string) {
  const el = [...page(h).querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === label)
  if (!el) throw new Error(`no "${label}"`)
  el.click()
  await h.settle()
}

describe('the studio list: rules', () => {
  it('makes chips of the student classes, else one from the user record', () => {
    expect(classChips(classes, user).map((c) => c.title)).toEqual(['[2025年度]2025届学员班', '[2026年度]2026届学员班'])
    // A teacher class, null and a bare string leave no student class, so the single chip is built
    // from the user's classId, className, year, projectId and studentId.
    expect(classChips([classes[1], null, 'x'], user)).toEqual([{ id: 'mc-26', title: '[2026年度]2026届学员班', projectId: 'm-88', studentId: 'ms-2026' }])
  })

  // Only the day counts: 09:00 today is an hour after NOW and still gives 'start'. A missing day
  // is treated as not started.
  it.each([
    ['today after midnight', '2026-10-15', 'start'],
    ['today given with a time', '2026-10-15 09:00:00', 'start'],
    ['tomorrow', '2026-10-16', 'noStart'],
    ['no start day', undefined, 'noStart'],
  ])('marks a start day of %s', (_, startDate, mark) => {
    expect(startMark(NOW, startDate)).toBe(mark)
  })

  const r = (fields: Partial<StudioRow>): StudioRow => ({ isStart: 'start', cover: '', ...fields })
  // The first two rows share flag '0' and PROCESS and differ in the start mark, which is what
  // turns joining into "活动未开始". FINISH reads "已结束" for a joined row (flag '1') but "已完成" for one
  // with flag '0', so the tag needs both fields.
  it.each([
    [r({ isStart: 'noStart', flag: '0', activityState: 'PROCESS' }), '未开始', ['活动未开始']],
    [r({ flag: '0', state: 'INIT', activityState: 'PROCESS' }), '进行中', ['参加此活动', '查看活动']],
    [r({ flag: '1', state: 'PARTICIPATING', activityState: 'PROCESS' }), '进行中', ['进入活动']],
    [r({ flag: '1', state: 'PARTICIPATING', activityState: 'FINISH' }), '已结束', ['查看活动']],
    [r({ flag: '1', state: 'INIT', activityState: 'PROCESS' }), '进行中', ['查看活动']],
    [r({ flag: '1', state: 'COMPLETED', activityState: 'PROCESS' }), '已完成', ['进入活动']],
    [r({ flag: '0', state: 'INIT', activityState: 'FINISH' }), '已完成', ['活动已经结束']],
  ])('tags and buttons %#', (row, tag, buttons) => {
    expect(tagOf(row)).toBe(tag)
    expect(buttonsOf(row).map((b) => b.text)).toEqual(buttons)
  })
})

describe('the studio list: page', () => {
  it('loads chips, the clock and the list, with stock covers from the injected source', async () => {
    coverRandom.next = () => 0.99
    const h = await openStudy((h) => h.ok('GET', LIST, { success: true, rows: [activity('a1'), activity('a2', { coverUrl: 'https://img.example.cn/c.png' })] }))
    expect(h.fake.shell.nav.top!.title).toBe('名师工作室')
    expect(h.sent('GET', CLASSES)[0].data).toEqual({ proId: 'm-88' })
    expect(listQueries(h)).toEqual(['?defaultCurrent=1&pageSize=10&state=&classId=mc-25&projectId=m-88'])
    const covers = [...page(h).querySelectorAll('img')].map((i) => i.getAttribute('src'))
    // The draw of 0.99 must pick index 8. Only the file name without its extension is compared, so
    // the folder and anything added after the name may differ.
    expect(covers[0]).toContain(STOCK_COVERS[8].split('/').pop()!.replace('.png', ''))
    expect(covers[1]).toBe('https://img.example.cn/c.png')
    // past the client's cache time, so each start asks the clock again
    await h.advance(1100)
    await tap(h, '参与中')
    await h.advance(1100)
    await tap(h, '[2026年度]2026届学员班')
    expect(listQueries(h).at(-1)).toBe('?defaultCurrent=1&pageSize=10&state=PARTICIPATING&classId=mc-26&projectId=m-88')
    // One clock request each for the opening, the state tab and the chip.
    expect(h.sent('GET', CLOCK)).toHaveLength(3)
  })

  it('leaves out row texts that are not texts', async () => {
    const odd = { a: 1 }
    const h = await openStudy((h) => h.ok('GET', LIST, { success: true, rows: [activity('a1', { name: odd, createName: [null], startDate: odd })] }))
    expect(page(h).querySelectorAll('.study__row')).toHaveLength(1)
    expect(text(h)).not.toMatch(/"a"|null/)
    // An object as start date is dropped like a missing one, so the row counts as "未开始" and its
    // start label is followed by nothing.
    expect(text(h)).toContain('活动创建者：活动状态：未开始开始时间：结束时间：2026-12-31')
  })

  it('asks once more after exactly 10 rows and stops at a short page', async () => {
    let call = 0
    // Page 1 returns 10 rows, the full pageSize, so reaching the bottom asks for page 2. That
    // returns 3, fewer than 10, which ends the paging: the second reachBottom sends nothing and 10
    // + 3 = 13 rows remain.
    const h = await openStudy((h) => h.serve('GET', LIST, () => {
      call++
      return { status: 200, body: { success: true, rows: Array.from({ length: call === 1 ? 10 : 3 }, (_, i) => activity(`p${call}-${i}`)) } }
    }))
    hooks(h).reachBottom.forEach((fn) => fn())
    await h.settle()
    hooks(h).reachBottom.forEach((fn) => fn())
    await h.settle()
    expect(listQueries(h).map((q) => q.match(/defaultCurrent=(\d+)/)![1])).toEqual(['1', '2'])
    expect(page(h).querySelectorAll('.study__row')).toHaveLength(13)
  })

  it('drops a list answer for a chip the user has left', async () => {
    // Collects the resolvers of pending list requests: held[0] belongs to the opening, held[1] to
    // the tap on "已完成".
    const held: ((a: ScriptedAnswer) => void)[] = []
    const h = await openStudy((h) => h.serve('GET', LIST, () => new Promise<ScriptedAnswer>((r) => held.push(r))))
    await tap(h, '已完成')
    held[0]({ status: 200, body: { success: true, rows: [activity('old')] } })
    held[1]({ status: 200, body: { success: true, rows: [activity('new')] } })
    await h.settle()
    expect(text(h)).toContain('活动new')
    expect(text(h)).not.toContain('活动old')
  })

  it('joins once for two taps, opens the learn page and reloads 1200 ms after coming back', async () => {
    // The join stays pending until release is called, so the second tap falls while the first
    // request is still on its way.
    let release: (a: ScriptedAnswer) => void = () => {}
    const h = await openStudy((h) => {
      h.ok('GET', LIST, { success: true, rows: [activity('a/1')] })
      h.serve('GET', JOIN, () => new Promise<ScriptedAnswer>((r) => { release = r }))
    })
    // Navigation is replaced, so the list page stays on top and the test itself must play its show
    // and hide.
    const open = vi.spyOn(h.platform.nav, 'navigateTo').mockResolvedValue({ eventChannel: h.fake.shell.nav.top!.channel })
    await tap(h, '参加此活动')
    await tap(h, '参加此活动')
    // The slash in the id must be escaped here and in the page address, hence a%2F1 in both.
    expect(h.sent('GET', JOIN).map((r) => r.url.slice(r.url.indexOf('?')))).toEqual(['?activityId=a%2F1&classId=mc-25&studentId=ms-2025'])
    release({ status: 200, body: { success: true } })
    await h.settle()
    expect(open).toHaveBeenCalledWith('/pages/mingshi/learn/learn?id=a%2F1')
    const lists = listQueries(h).length
    // hidden before the reload ran: the join is still remembered
    hooks(h).show.forEach((fn) => fn())
    // 600 ms is short of the 1200 ms delay, and hiding cancels the wait, so the next 2000 ms bring
    // no request. The second show starts the delay afresh: nothing at 1100 ms, one reload by 1300
    // ms.
    await h.advance(600)
    hooks(h).hide.forEach((fn) => fn())
    await h.advance(2000)
    expect(listQueries(h)).toHaveLength(lists)
    hooks(h).show.forEach((fn) => fn())
    await h.advance(1100)
    expect(listQueries(h)).toHaveLength(lists)
    await h.advance(200)
    expect(listQueries(h)).toHaveLength(lists + 1)
    // shown again later: nothing more
    hooks(h).show.forEach((fn) => fn())
    await h.advance(1500)
    expect(listQueries(h)).toHaveLength(lists + 1)
    await tap(h, '查看活动')
    expect(open).toHaveBeenLastCalledWith('/pages/mingshi/learn/learn?id=a%2F1&disabled=1')
  })

  it.each([
    ['a refused join', { status: 200, body: { success: false } }, '您在当前坊是管理员身份，请去电脑端管理'],
    ['a failed join', { fail: 'request:fail' }, '服务器异常'],
  ] as const)('warns at %s and opens nothing', async (_, answer, message) => {
    const h = await openStudy((h) => {
      h.ok('GET', LIST, { success: true, rows: [activity('a1')] })
      h.serve('GET', JOIN, answer)
    })
    const open = vi.spyOn(h.platform.nav, 'navigateTo')
    await tap(h, '参加此活动')
    expect(h.toastTitles()).toContain(message)
    expect(open).not.toHaveBeenCalled()
  })

  it('starts again from the classes at a pull-down, stopping the indicator at their answer', async () => {
    const h = await openStudy((h) => h.ok('GET', LIST, { success: true, rows: [] }))
    expect(text(h)).toContain('暂无活动~')
    await tap(h, '[2026年度]2026届学员班')
    await h.advance(1100)
    const stop = vi.spyOn(h.platform.nav, 'stopPullDownRefresh')
    hooks(h).pullDown.forEach((fn) => fn())
    // The second pull comes before the first is answered and must not start another round: two
    // class requests in total, one of them from the opening, and one stop of the indicator.
    hooks(h).pullDown.forEach((fn) => fn())
    await h.settle()
    expect(h.sent('GET', CLASSES)).toHaveLength(2)
    expect(stop).toHaveBeenCalledTimes(1)
    // The reload drops the chosen 2026 chip and returns to the first one.
    expect(listQueries(h).at(-1)).toContain('classId=mc-25')
  })

  it.each([
    ['refused classes', (h: Harness) => h.ok('GET', CLASSES, { success: false, error: '项目已结束' }), '项目已结束'],
    ['a failed clock', (h: Harness) => h.serve('GET', CLOCK, { fail: 'request:fail' }), '服务器异常'],
    ['a refused list', (h: Harness) => h.ok('GET', LIST, { success: false }), '服务器异常'],
  ])('shows a message for %s', async (_, script, message) => {
    const h = await openStudy((h) => {
      h.ok('GET', LIST, { success: true, rows: [] })
      script(h)
    })
    expect(h.toastTitles()).toContain(message)
    // The loading indicator must be gone whichever of the three requests failed.
    expect(h.control.state.loading).toBeNull()
  })
})

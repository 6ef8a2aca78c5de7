/*
 * Runs the group list, the member list and the member card against a scripted server, from opening
 * a page by its address to the requests it sends and the text it draws. A test boots the app
 * signed in as a given user, opens a page, then taps buttons or fires the page's bottom and
 * pull-down hooks. Where the order of answers matters, the server script keeps the promise
 * resolvers in an array, and the test releases them in the order it needs. The random source is
 * shared module state, so it is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, type Harness } from '../support/harness'
import { appState, type UserInfo } from '@/common/appState'
import { randomSource } from '@/utils/random'
import { rowQuery } from '@/components/LetterBook/letters'
import type { ScriptedAnswer, SentRequest } from '@/platform/fake'

const GROUPS = '/api/v1/school/school/pageQueryGroup'
const JOIN = '/api/v1/school/school/joinGroupSelf'
const MEMBERS = '/api/v1/school/school/pageQueryGroupPerson'

// a group of 999 members is sorted by the real pinyin converter
vi.setConfig({ testTimeout: 20000 })

afterEach(() => { randomSource.next = () => Math.random() })

const teacher: UserInfo = { id: 'x1', name: '李明', identityNo: '110101198805060017', roles: ['ROLE_TEACHER'] }
/**
 * The group's identityNo differs from the teacher's on purpose, so that the join test can tell
 * which of the two is sent. leaderCount is text while personCount is a number.
 */
const group = (id: string, fields: Record<string, unknown> = {}) => ({
  id, name: `小组${id}`, deptName: '实验小学', typeText: '教研组', join: 'no', personCount: 4, leaderCount: '1',
  identityNo: 'GROUP-ID', deptId: 'd1', deptCode: 'HD', period: 'XX', periodText: '小学', subject: 'YW', subjectText: '语文', ...fields,
})

/**
 * The session is put in place after start-up and before a page is opened. The user is copied, so a
 * change to appState.userInfo's own fields does not reach the shared teacher record.
 */
async function boot(user: UserInfo, script: (h: Harness) => void) {
  const h = await bootApp()
  h.platform.storage.set('token', 'S1')
  appState.userInfo = { ...user }
  script(h)
  return h
}

async function open(h: Harness, url: string) {
  await h.platform.nav.navigateTo(url)
  await h.settle()
}

const page = (h: Harness) => h.topPage()!
const text = (h: Harness) => page(h).textContent?.replace(/\s+/g, ' ') ?? ''
const hooks = (h: Harness) => h.fake.shell.nav.top!.hooks
const cards = (h: Harness) => [...page(h).querySelectorAll('.groups__card')]
const buttons = (el: Element) => [...el.querySelectorAll('button')].map((b) => b.textContent?.trim())
const query = (r: SentRequest) => r.data as Record<string, unknown>

/**
 * Matches the whole trimmed label and throws when no button has it, so a missing button fails here
 * and not in a later assertion.
 */
async function tap(h: Harness, label: string, within: Element = page(h)) {
  const el = [...within.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === label)
  if (!el) throw new Error(`no "${label}"`)
  el.click()
  await h.settle()
}

async function bottom(h: Harness) {
  // Calls the hooks of the page now on top directly, without any scrolling.
  hooks(h).reachBottom.forEach((fn) => fn())
  await h.settle()
}

/** pages of groups by number; a page past the end is empty */
const pagesOf = (pages: unknown[][]) => (r: SentRequest): ScriptedAnswer =>
  ({ status: 200, body: { success: true, rows: pages[Number(query(r).page) - 1] ?? [] } })

describe('the group page', () => {
  it('lists groups with their pictures, states and counts, and sends the fields of each tab', async () => {
    // The picture of a card depends on the random source; with 0.6 the first card gets m-img-3,
    // checked below.
    randomSource.next = () => 0.6
    // The third row is null and must be dropped: three rows come in, two cards are drawn.
    const h = await boot(teacher, (h) => h.ok('GET', GROUPS, { success: true, rows: [group('g1'), group('g2', { join: 'yes' }), null] }))
    await open(h, '/pages/xiaoben/group/group')
    expect(query(h.sent('GET', GROUPS)[0])).toEqual({ page: 1, pageSize: 6, createId: 'x1' })
    expect(cards(h)).toHaveLength(2)
    // The count adds leaders to members as numbers: 4 + '1' gives 5, not the text 41.
    expect(cards(h)[0].textContent).toMatch(/教研组.*小组g1.*实验小学.*未加入.*5人/)
    expect(buttons(cards(h)[0])).toEqual(['加入小组', '查看成员'])
    expect(cards(h)[1].textContent).toContain('已加入')
    expect(buttons(cards(h)[1])).toEqual(['查看成员'])
    expect(page(h).querySelector<HTMLElement>('.groups__picture')!.style.backgroundImage).toContain('m-img-3')

    await tap(h, '我加入的')
    // past the client's cache time: a tap on the chosen tab asks again
    await h.advance(1100)
    await tap(h, '我加入的')
    // The first request belongs to the opening tab and carries no join field, so it is sliced off;
    // the two left come from the two taps.
    expect(h.sent('GET', GROUPS).slice(1).map(query)).toEqual([
      { page: 1, pageSize: 6, join: 'yes', createId: 'x1' }, { page: 1, pageSize: 6, join: 'yes', createId: 'x1' },
    ])
  })

  // Only the first role decides: the second role is ROLE_TEACHER in each row, yet the last two
  // rows get no buttons.
  it.each([
    ['ROLE_SCHOOL_ADMIN', ['加入小组', '查看成员']],
    ['ROLE_GROUP_LEADER', []],
    ['ROLE_AREA_RESEARCH', []],
  ])('gives a first role %s the buttons %j', async (role, shown) => {
    const h = await boot({ ...teacher, roles: [role, 'ROLE_TEACHER'] }, (h) => h.ok('GET', GROUPS, { success: true, rows: [group('g1')] }))
    await open(h, '/pages/xiaoben/group/group')
    expect(buttons(cards(h)[0])).toEqual(shown)
  })

  // The first reach asks page 2 and is refused, the second asks page 2 again and gets no rows, the
  // third asks nothing. That gives the pages 1, 2, 2.
  it('ends after an empty page that follows a full one, and asks a refused page again', async () => {
    const six = Array.from({ length: 6 }, (_, i) => group(`a${i}`))
    let refuse = true
    const h = await boot(teacher, (h) => h.serve('GET', GROUPS, (r) => {
      if (Number(query(r).page) === 2 && refuse) {
        refuse = false
        return { status: 200, body: { success: false, error: 'busy' } }
      }
      return pagesOf([six])(r)
    }))
    await open(h, '/pages/xiaoben/group/group')
    for (let i = 0; i < 3; i++) {
      await bottom(h)
      await h.advance(1100)
    }
    expect(h.sent('GET', GROUPS).map((r) => query(r).page)).toEqual([1, 2, 2])
    expect(cards(h)).toHaveLength(6)
    expect(h.control.state.loading).toBeNull()
  })

  it('drops an answer for the tab the user has left', async () => {
    const held: ((a: ScriptedAnswer) => void)[] = []
    const h = await boot(teacher, (h) => h.serve('GET', GROUPS, () => new Promise<ScriptedAnswer>((r) => held.push(r))))
    await open(h, '/pages/xiaoben/group/group')
    await tap(h, '我加入的')
    // held[0] is the request of the opening tab and held[1] that of the chosen one. Releasing them
    // in reverse makes the outdated answer arrive last, where it would overwrite the list if it
    // were not dropped.
    held[1]({ status: 200, body: { success: true, rows: [group('mine', { join: 'yes' })] } })
    held[0]({ status: 200, body: { success: true, rows: [group('all')] } })
    await h.settle()
    expect(text(h)).toContain('小组mine')
    expect(text(h)).not.toContain('小组all')
    expect(h.control.state.loading).toBeNull()
  })

  it('joins once for two taps with the user\'s own name and ID number, and starts the list again when the toast has gone', async () => {
    let release: (a: ScriptedAnswer) => void = () => {}
    const h = await boot(teacher, (h) => {
      h.ok('GET', GROUPS, { success: true, rows: [group('g/1')] })
      h.serve('POST', JOIN, () => new Promise<ScriptedAnswer>((r) => { release = r }))
    })
    await open(h, '/pages/xiaoben/group/group')
    // The join answer is still held during both taps, so the second must open no second modal. The
    // harness confirms a modal unless a test says otherwise.
    await tap(h, '加入小组')
    await tap(h, '加入小组')
    expect(h.modals.map((m) => m.content)).toEqual(['确认加入吗？'])
    // The person fields come from the signed-in user and the rest from the group row; the row's
    // own GROUP-ID must not appear.
    expect(h.sent('POST', JOIN).map((r) => r.data)).toEqual([{
      groupId: 'g/1', personId: 'x1', identityNo: '110101198805060017', personName: '李明', deptId: 'd1', deptName: '实验小学',
      deptCode: 'HD', period: 'XX', periodText: '小学', subject: 'YW', subjectText: '语文',
    }])
    release({ status: 200, body: { success: true } })
    await h.settle()
    expect(h.toastTitles()).toEqual(['加入成功！'])
    // The list is not asked again while the toast is up; 1500 ms later it restarts at page 1.
    expect(h.sent('GET', GROUPS)).toHaveLength(1)
    await h.advance(1500)
    expect(h.sent('GET', GROUPS).map((r) => query(r).page)).toEqual([1, 1])
  })

  it.each([
    ['refused', { status: 200, body: { success: false } }],
    ['failed', { fail: 'timeout' }],
  ] as [string, ScriptedAnswer][])('says "请求出错" and keeps the list when the join is %s', async (_, answer) => {
    const h = await boot(teacher, (h) => {
      h.ok('GET', GROUPS, { success: true, rows: [group('g1')] })
      h.serve('POST', JOIN, answer)
    })
    await open(h, '/pages/xiaoben/group/group')
    await tap(h, '加入小组')
    // Waits well past the 1500 ms after which a successful join reloads the list, so the single
    // request below proves there was no reload.
    await h.advance(3000)
    expect(h.toastTitles().at(-1)).toBe('请求出错')
    expect(h.sent('GET', GROUPS)).toHaveLength(1)
    expect(h.control.state.loading).toBeNull()
  })

  it('does nothing when the join is cancelled, and opens the members with the whole row', async () => {
    // The & and = would split the address into wrong fields if the row were passed on unescaped.
    const h = await boot(teacher, (h) => h.ok('GET', GROUPS, { success: true, rows: [group('g1', { deptName: 'A&B=C' })] }))
    await open(h, '/pages/xiaoben/group/group')
    h.control.answerModal({ confirm: false, cancel: true })
    await tap(h, '加入小组')
    expect(h.sent('POST', JOIN)).toHaveLength(0)
    h.ok('GET', MEMBERS, { success: true, rows: [] })
    await tap(h, '查看成员')
    expect(h.top()).toBe('pages/xiaoben/groupPeople/groupPeople')
    expect(h.platform.nav.pages().at(-1)!.query).toMatchObject({ id: 'g1', deptName: 'A&B=C', join: 'no' })
    expect(query(h.sent('GET', MEMBERS)[0])).toEqual({ page: 1, pageSize: 999, groupId: 'g1' })
  })
})

const member = (personName: string, groupRole: string, fields: Record<string, unknown> = {}) => ({
  personName, groupRole, deptName: '实验小学', periodText: '小学', subjectText: '语文', identityNo: '110101198001010011', ...fields,
})

describe('the member list and card', () => {
  const tags = (h: Harness) => [...page(h).querySelectorAll('.letter-book__person')]
    .map((row) => [row.querySelector('.letter-book__name')?.textContent, row.querySelector('.van-tag')?.textContent])

  it('tags the leader and the members, and adds a second page under its letters', async () => {
    // 4 + 995 rows fill the page size of 999, which is what lets the list ask for page 2. The
    // surnames 单 and 曾 must be sorted as Shan and Zeng: read as Dan and Ceng they would come
    // before 欧阳修.
    const full = [member('曾国华', '0'), member('单雪梅', '1'), member('欧阳修', '2'), member('9号', '1'),
      ...Array.from({ length: 995 }, (_, i) => member(`王${i}`, '1'))]
    const h = await boot(teacher, (h) => h.serve('GET', MEMBERS, pagesOf([full, [member('安然', '1')]])))
    await open(h, '/pages/xiaoben/groupPeople/groupPeople?id=g%2F1')
    expect(query(h.sent('GET', MEMBERS)[0])).toEqual({ page: 1, pageSize: 999, groupId: 'g/1' })
    expect(tags(h).slice(0, 3)).toEqual([['欧阳修', '组员'], ['单雪梅', '组员'], ['王0', '组员']])
    expect(tags(h).find(([name]) => name === '曾国华')).toEqual(['曾国华', '组长'])
    // A name that starts with a digit has no letter to stand under and is not shown.
    expect(text(h)).not.toContain('9号')
    await bottom(h)
    expect(query(h.sent('GET', MEMBERS)[1]).page).toBe(2)
    expect(tags(h)[0]).toEqual(['安然', '组员'])
    // Page 2 brought one row out of 999, so the list has ended and a further reach asks nothing.
    await bottom(h)
    expect(h.sent('GET', MEMBERS)).toHaveLength(2)
  })

  it('keeps the members when a page is refused, and drops a load overtaken by a pull-down', async () => {
    const held: ((a: ScriptedAnswer) => void)[] = []
    const h = await boot(teacher, (h) => h.serve('GET', MEMBERS, () => new Promise<ScriptedAnswer>((r) => held.push(r))))
    await open(h, '/pages/xiaoben/groupPeople/groupPeople?id=g1')
    hooks(h).pullDown.forEach((fn) => fn())
    await h.settle()
    // The pull-down's answer, held[1], arrives before that of the load it replaced; the older one
    // must neither replace the list nor add to it.
    held[1]({ status: 200, body: { success: true, rows: [member('张晓', '1')] } })
    held[0]({ status: 200, body: { success: true, rows: [member('旧人', '1')] } })
    await h.settle()
    expect(tags(h)).toEqual([['张晓', '组员']])
    expect(h.control.state.loading).toBeNull()
  })

  // The card has its own reading of groupRole: 2 is shown as 组长 here, while the member list tags
  // it 组员.
  it.each([
    ['0', '组长'], ['1', '组员'], ['2', '组长'],
  ])('shows a groupRole %s as %s on the card, with the ID number masked', async (groupRole, shown) => {
    randomSource.next = () => 0.5
    // No answer is scripted: the expected cells come from the fields that rowQuery writes into the
    // address.
    const h = await boot(teacher, () => {})
    await open(h, `/pages/xiaoben/groupPeopleDetails/groupPeopleDetails${rowQuery(member('单雪梅', groupRole, { deptName: '东区&西区' }))}`)
    const cells = [...page(h).querySelectorAll('.van-cell')].map((c) => c.textContent?.replace(/\s+/g, ''))
    // The mask keeps the first 12 characters of the ID number and puts six asterisks for the rest.
    expect(cells).toEqual([`身份${shown}`, '姓名单雪梅', '单位东区&西区', '学段小学', '学科语文', '身份证号110101198001******'])
    expect(page(h).querySelector('img')!.getAttribute('src')).toContain('user1')
  })
})


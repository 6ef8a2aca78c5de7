/*
 * Boots the app with an account-centre sign-in, lands on the project chooser and checks the cards
 * it lists and what entering one of them does. Entering a training or studio project exchanges the
 * account token for an edition token and then reads the edition's user; the school card needs no
 * request, as its token is already in the account record. The cases compare four storage keys with
 * the address and token of the shared $ajax client, because a failed entry must leave both as they
 * were. The clock is moved by hand, so the next home page appears only after a further advance.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, SERVERS, type Harness } from '../support/harness'
import { gateway, mingshiProject, peixunProject, signedIn, trainingUser } from '../support/fixtures'
import { appState, type GatewayUserInfo } from '@/common/appState'
import type { MingshiProject, PeixunProject } from '@/common/session'
import { setAjax } from '@/common/useApp'
import { $ajax } from '@/globals'

interface Lists {
  Peixun?: PeixunProject[]
  Mingshi?: MingshiProject[]
}

/** through the entry road to the chooser, with the account centre's record and project lists */
async function openChooser(lists: Lists, data: GatewayUserInfo = gateway(), script: (h: Harness) => void = () => {}) {
  // The same record is put in storage and returned by the account centre, so by default both
  // sources agree. The script runs last, which lets a case serve the list or user request again
  // with its own answer in place of the default one.
  const h = await bootApp({
    storage: signedIn({ userInfo_g: data }),
    before: (h) => {
      h.ok('POST', '/api/currentUserAPP', { success: true, data, token: 'G-NEW' }, 'account')
      h.ok('GET', '/api/getProListAPP', { success: true, data: { Peixun: [], Mingshi: [], ...lists } }, 'account')
      script(h)
    },
  })
  // The list request goes out before these 100 ms pass, which the check of its time parameter
  // relies on.
  await h.advance(100)
  expect(h.top()).toBe('pages/home/home')
  return h
}

/**
 * A missing element reads as '', so these fields cannot tell an absent badge from an empty one.
 */
interface Card {
  kind: string
  title: string
  badge: string
  dates: string
}

function cards(h: Harness): Card[] {
  // Reads the top page alone, since a second chooser can lie above the first in the stack.
  return [...h.topPage()!.querySelectorAll<HTMLElement>('.card')].map((card) => ({
    kind: card.dataset.kind ?? '',
    title: card.querySelector('.card__title')?.textContent?.trim() ?? '',
    badge: card.querySelector('.card__badge')?.textContent?.trim() ?? '',
    dates: card.querySelector('.card__dates')?.textContent?.trim() ?? '',
  }))
}

async function enter(h: Harness, position: number) {
  // The position counts through the cards of all kinds in page order. The clock is not moved, so
  // afterwards the chooser is still the page on top.
  h.topPage()!.querySelectorAll<HTMLElement>('.card')[position].querySelector<HTMLElement>('.card__enter')!.click()
  await h.settle()
}

const SESSION = ['token', 'userInfo', 'app_type', 'app_project'] as const
/**
 * Keys that were never written show up as undefined. The account token lives under token_g and is
 * deliberately outside this set.
 */
const session = (h: Harness) => Object.fromEntries(SESSION.map((key) => [key, h.storage(key)]))

/** as if an edition had been entered before: the chooser opened through a home's switch */
function storeSchoolSession(h: Harness) {
  h.platform.storage.set('token', 'S-OLD')
  h.platform.storage.set('userInfo', { id: 'x-old' })
  h.platform.storage.set('app_type', 'xiaoben')
  h.platform.storage.set('app_project', { id: 'old' })
  // Comes after the storage writes: it is handed only the edition name, and the cases below expect
  // the client to hold the stored token S-OLD.
  setAjax('xiaoben')
}

describe('project chooser: lists', () => {
  it('asks for the lists with an empty platform code and the time, under the account-centre token', async () => {
    const h = await openChooser({})
    const [list] = h.sent('GET', '/api/getProListAPP')
    // The clock has moved 100 ms since the request, so the time it carried is the present minus
    // 100. The empty platformCode is still sent as a parameter.
    expect(list.url).toBe(`${SERVERS.account}/api/getProListAPP?platformCode=&time=${Date.now() - 100}`)
    // The token is the one from the account centre's answer.
    expect(list.header.Author).toBe('G-NEW')
  })

  it('lists training items as sent, studio items first of each id in map order, and the school card', async () => {
    // Gives each role its own class entry in the same year, with student ids such as 7-0 and 7-1.
    const studio = (id: string | number, name: string, roles: string[]) => mingshiProject({
      id, name, classUserVOS: roles.map((role, i) => ({ role, studentId: `${id}-${i}`, year: '2026' })),
    })
    const h = await openChooser({
      Peixun: [
        peixunProject({ id: 'a', projectName: '学员项目', role: 'ROLE_TEACHER_USER' }),
        peixunProject({ id: 'b', projectName: '信息化项目', role: 'ROLE_FANGMASTER_USER', proType: 'INFOMATIONPROJECT' }),
        peixunProject({ id: 'c', projectName: '坊主项目', role: 'ROLE_FANGMASTER_USER', proType: 'SELF_OPT' }),
        peixunProject({ id: 'd', projectName: '专家项目', role: 'ROLE_EXPERT' }),
      ],
      Mingshi: [
        studio(30, '三十', ['STUDENT']),
        studio(7, '七', ['TEACHER', 'STUDENT']),
        studio('x9', '字母', ['STUDENT']),
        studio(7, '七的重复', ['STUDENT']),
        studio(5, '只有导师', ['TEACHER']),
        studio('007', '前导零', ['STUDENT']),
      ],
    }, gateway({ School: { token: 'S1', userInfo: { tenantName: '实验小学', roles: ['ROLE_TEACHER'] } } }))
    // Studio items follow the key order of a JavaScript object: whole-number keys ascending, then
    // the others as inserted. So 7 comes before 30, followed by 'x9' and '007', whose leading
    // zeros make it an ordinary text key. The second item with id 7 is dropped in favour of the
    // first, and item 5 is missing because it has no STUDENT entry. Among training items
    // ROLE_FANGMASTER_USER gets one of two badges depending on proType, and ROLE_EXPERT gets none.
    expect(cards(h)).toEqual([
      { kind: 'Peixun', title: '学员项目', badge: '学员', dates: '2026-09-01 — 2027-01-31' },
      { kind: 'Peixun', title: '信息化项目', badge: '校管理员', dates: '2026-09-01 — 2027-01-31' },
      { kind: 'Peixun', title: '坊主项目', badge: '坊主', dates: '2026-09-01 — 2027-01-31' },
      { kind: 'Peixun', title: '专家项目', badge: '', dates: '2026-09-01 — 2027-01-31' },
      { kind: 'Mingshi', title: '七', badge: '', dates: '2026-09-01 — 2027-06-30' },
      { kind: 'Mingshi', title: '三十', badge: '', dates: '2026-09-01 — 2027-06-30' },
      { kind: 'Mingshi', title: '字母', badge: '', dates: '2026-09-01 — 2027-06-30' },
      { kind: 'Mingshi', title: '前导零', badge: '', dates: '2026-09-01 — 2027-06-30' },
      { kind: 'School', title: '实验小学', badge: '学员', dates: '' },
    ])
    expect(h.topPage()!.textContent).not.toContain('暂无项目')
  })

  it('shows nothing for card names and dates that are not texts', async () => {
    // Built by spreading, since a record as tenantName would not fit the typed fixture. Only the
    // answer carries it; the stored record stays well formed.
    const data = { ...gateway(), School: { token: 'S1', userInfo: { tenantName: { a: 1 }, roles: ['ROLE_TEACHER'] } } }
    const h = await openChooser({}, gateway(), (h) => {
      h.ok('POST', '/api/currentUserAPP', { success: true, data, token: 'G-NEW' }, 'account')
      h.ok('GET', '/api/getProListAPP', { success: true, data: {
        Peixun: [{ ...peixunProject({ id: 'a', role: 'ROLE_TEACHER_USER' }), projectName: { a: 1 }, startDate: [null], endDate: { a: 1 } }],
        Mingshi: [{ ...mingshiProject({ id: 'm', classUserVOS: [{ role: 'STUDENT' }] }), name: [null], startDate: { a: 1 }, endDate: [null] }],
      } }, 'account')
    })
    // Without usable dates the separator stays alone on the training and studio cards. The cards
    // themselves remain, since their roles are valid.
    expect(cards(h)).toEqual([
      { kind: 'Peixun', title: '', badge: '学员', dates: '—' },
      { kind: 'Mingshi', title: '', badge: '', dates: '—' },
      { kind: 'School', title: '', badge: '学员', dates: '' },
    ])
    expect(h.topPage()!.textContent).not.toMatch(/"a"|null|object/)
  })

  // Priority decides, not the order in the list: the admin role comes second in the first row and
  // still gives the badge.
  it.each([
    ['admin before group leader', ['ROLE_GROUP_LEADER', 'ROLE_SCHOOL_ADMIN'], '校管理员'],
    ['group leader', ['ROLE_TEACHER', 'ROLE_GROUP_LEADER'], '组长'],
    ['expert', ['ROLE_AREA_RESEARCH'], '专家'],
    ['none of the four', ['ROLE_OTHER'], ''],
  ])('gives the school card the badge of the %s', async (_, roles, badge) => {
    const h = await openChooser({}, gateway({ School: { token: 'S1', userInfo: { tenantName: '实验小学', roles } } }))
    expect(cards(h).map((c) => c.badge)).toEqual([badge])
  })

  it('shows only "暂无项目" when there is nothing to enter', async () => {
    // A studio with only a TEACHER entry and a school record without userInfo both yield no card,
    // so the page counts as empty.
    const h = await openChooser({ Mingshi: [mingshiProject({ classUserVOS: [{ role: 'TEACHER' }] })] },
      gateway({ School: { token: 'S1' } }))
    expect(cards(h)).toEqual([])
    expect(h.topPage()!.querySelector('.van-empty__description')?.textContent).toBe('暂无项目')
  })

  // An error that is not text falls back to the general message, as do null and text that is not
  // JSON. A successful answer with unusable lists gives no toast at all, and a request without an
  // answer has its own message.
  it.each([
    ['refused with a reason', { status: 200, body: { success: false, error: '账号异常' } }, ['账号异常']],
    ['refused without a reason', { status: 200, body: { success: false } }, ['服务器异常']],
    ['refused with a reason that is a record', { status: 200, body: { success: false, error: { code: 3 } } }, ['服务器异常']],
    ['answered with text that is not JSON', { status: 200, body: 'Bad Gateway' }, ['服务器异常']],
    ['answered null', { status: 200, body: null }, ['服务器异常']],
    ['answered with lists of no records', { status: 200, body: { success: true, data: { Peixun: [null, 'x'], Mingshi: 'y' } } }, []],
    ['answered with data that is a list', { status: 200, body: { success: true, data: [null] } }, []],
    ['without an answer', { fail: 'request:fail' }, ['网络故障，请检查连接！']],
  ])('keeps the lists empty when the list request is %s', async (_, answer, toasts) => {
    const h = await openChooser({}, gateway(), (h) => h.serve('GET', '/api/getProListAPP', answer, 'account'))
    expect(h.toastTitles()).toEqual(toasts)
    // The network message is left out of this check, so its icon and duration are not pinned here.
    if (toasts.length && toasts[0] !== '网络故障，请检查连接！') expect(h.toasts[0]).toMatchObject({ icon: 'none', duration: 3000 })
    expect(h.topPage()!.textContent).toContain('暂无项目')
  })

  it('shows the back button and leaves the user button alone only when opened from an entered edition', async () => {
    const h = await openChooser({})
    await h.advance(100)
    expect(h.topPage()!.querySelector('[aria-label="返回"]')).toBeNull()
    expect(h.control.floatingViews.map((v) => v.shown)).toEqual([true])

    // Stands for an entered edition; the chooser opened next shows the back button, which the
    // first one lacked.
    appState.isLogin = true
    await h.platform.nav.navigateTo('/pages/home/home')
    await h.advance(100)
    expect(h.pages()).toEqual(['pages/home/home', 'pages/home/home'])
    // Still a single entry: the second chooser neither added a user button nor hid the existing
    // one.
    expect(h.control.floatingViews.map((v) => v.shown)).toEqual([true])
    h.topPage()!.querySelector<HTMLElement>('[aria-label="返回"]')!.click()
    await h.settle()
    expect(h.pages()).toEqual(['pages/home/home'])
  })
})

describe('project chooser: entering', () => {
  it('enters a training project with the token remainder, the completed record and all four keys', async () => {
    const item = peixunProject({ id: 'p7' })
    const h = await openChooser({ Peixun: [item] }, gateway(), (h) => h
      .ok('POST', '/api/Change', { success: true, url: 'https://px.example.cn/#/login?token=T-NEW&from=app' }, 'account')
      .ok('GET', '/api/v1/identity/currentUser', trainingUser({ classId: 'c 1', projectId: 'p7' }), 'peixun')
      .ok('GET', '/api/v1/onlineLearning/proInfo/getProjectAndClassInfo',
        { success: true, object: { className: '一班', projectName: '骨干培训', subjectName: '数学' } }, 'peixun'))
    const loading: unknown[] = []
    // Replaced only after the chooser is open, so the list holds just the indicators shown while
    // entering.
    h.platform.dialogs.loading = (options) => { loading.push(options) }
    await enter(h, 0)
    expect(loading).toEqual([{ title: '加载中...', mask: true }])
    const [change] = h.sent('POST', '/api/Change')
    // The whole project item is the request body, not just its id.
    expect(change.data).toEqual(item)
    expect(change.header.Author).toBe('G-NEW')
    const [user] = h.sent('GET', '/api/v1/identity/currentUser')
    expect(user.url).toBe(`${SERVERS.peixun}/api/v1/identity/currentUser`)
    // Everything after "token=" belongs to the training token, so "&from=app" stays part of it.
    // The same text must go into the header and into storage.
    expect(user.header.Authorization).toBe('T-NEW&from=app')
    // The user record is completed with the class, project and subject names from the second
    // peixun request before it is stored.
    expect(session(h)).toEqual({
      token: 'T-NEW&from=app',
      userInfo: trainingUser({ classId: 'c 1', projectId: 'p7', className: '一班', projectName: '骨干培训', subjectName: '数学' }),
      app_type: 'peixun',
      app_project: item,
    })
    // The account token must survive an entry, since the chooser's own requests are sent with it.
    expect(h.storage('token_g')).toBe('G-NEW')
    expect(appState.isLogin).toBe(true)
    // The home page opening within the next 60 ms may ask for things this case has not scripted.
    h.permitUnscripted()
    await h.advance(60)
    expect(h.top()).toBe('pages/peixun/home/home')
    expect(h.platform.window.defaults()).toMatchObject({ titleBarColor: '#1068e0', titleText: 'Tandrel' })
  })

  it('warns about a training item of another role and sends nothing', async () => {
    const h = await openChooser({ Peixun: [peixunProject({ role: 'ROLE_EXPERT' })] })
    const before = h.requests.length
    await enter(h, 0)
    // The role is checked before the exchange, so a refusal costs no request and leaves no loading
    // indicator behind.
    expect(h.requests).toHaveLength(before)
    expect(h.toasts).toMatchObject([{ title: '您在该项目是管理身份，请使用电脑端操作', icon: 'none', duration: 3000 }])
    expect(h.control.state.loading).toBeNull()
  })

  // The third row succeeds but its address holds no token, and it is treated like a refusal
  // without a reason.
  it.each([
    ['refused with a reason', { status: 200, body: { success: false, error: '您未参加该项目' } }, ['您未参加该项目']],
    ['refused without a reason', { status: 200, body: { success: false } }, ['服务器异常']],
    ['answered without a token', { status: 200, body: { success: true, url: 'https://px.example.cn/#/' } }, ['服务器异常']],
    ['refused with a reason that is a record', { status: 200, body: { success: false, error: { a: 1 } } }, ['服务器异常']],
    ['answered with text that is not JSON', { status: 200, body: '<html>' }, ['服务器异常']],
    ['without an answer', { fail: 'request:fail' }, ['网络故障，请检查连接！']],
  ])('stores nothing when the training exchange is %s', async (_, answer, toasts) => {
    const h = await openChooser({ Peixun: [peixunProject()] }, gateway(), (h) => h.serve('POST', '/api/Change', answer, 'account'))
    await enter(h, 0)
    expect(h.toastTitles()).toEqual(toasts)
    // Nothing may be written until the exchange has yielded a token, otherwise a half-entered
    // edition would stay in storage.
    expect(session(h)).toEqual({ token: undefined, userInfo: undefined, app_type: undefined, app_project: undefined })
    expect(h.control.state.loading).toBeNull()
    expect(h.top()).toBe('pages/home/home')
  })

  it.each([
    ['refused', { status: 200, body: { success: false, error: '无此用户' } }],
    ['failing', { status: 500, body: {} }],
  ])('keeps the stored edition whole and points the client back at it when the training user is %s', async (_, answer) => {
    // The exchange succeeds here and the failure comes one step later, when the client has already
    // been used with the new token against the peixun server. Both its address and its token must
    // therefore be turned back.
    const h = await openChooser({ Peixun: [peixunProject()] }, gateway(), (h) => h
      .ok('POST', '/api/Change', { success: true, url: 'https://px.example.cn/?token=T-NEW' }, 'account')
      .serve('GET', '/api/v1/identity/currentUser', answer, 'peixun'))
    storeSchoolSession(h)
    await enter(h, 0)
    // Only the last toast is compared, so another message may come before it.
    expect(h.toastTitles().at(-1)).toBe('获取用户信息失败')
    expect(session(h)).toEqual({ token: 'S-OLD', userInfo: { id: 'x-old' }, app_type: 'xiaoben', app_project: { id: 'old' } })
    expect({ baseURL: $ajax.baseURL, token: $ajax.token }).toEqual({ baseURL: SERVERS.xiaoben, token: 'S-OLD' })
    expect(h.control.state.loading).toBeNull()
  })

  it('gives the client back its place when no edition was stored and the training user fails', async () => {
    const h = await openChooser({ Peixun: [peixunProject()] }, gateway(), (h) => h
      .ok('POST', '/api/Change', { success: true, url: 'https://px.example.cn/?token=T-NEW' }, 'account')
      .serve('GET', '/api/v1/identity/currentUser', { fail: 'request:fail' }, 'peixun'))
    // With no stored edition to return to, the reference is the state of the client just before
    // the tap.
    const before = { baseURL: $ajax.baseURL, token: $ajax.token }
    await enter(h, 0)
    expect({ baseURL: $ajax.baseURL, token: $ajax.token }).toEqual(before)
    expect(h.storage('app_project')).toBeUndefined()
  })

  it('enters the studio class of the newest year, the later of equal years, and stores the filtered project', async () => {
    // The newest class of all, 2027, is a TEACHER entry and is passed over. Two STUDENT entries
    // share 2026, and the one further down the list wins, so studentId "later" is the one to be
    // exchanged.
    const item = mingshiProject({
      id: 'm1',
      classUserVOS: [
        { role: 'STUDENT', studentId: 'old', year: '2024', classId: 'c4', className: '2024班' },
        { role: 'STUDENT', studentId: 'first', year: '2026', classId: 'c6a', className: '甲班' },
        { role: 'TEACHER', studentId: 'tutor', year: '2027', classId: 'c7', className: '导师班' },
        { role: 'STUDENT', studentId: 'later', year: '2026', classId: 'c6b', className: '乙班' },
      ],
    })
    const h = await openChooser({ Mingshi: [item] }, gateway(), (h) => h
      .ok('GET', '/api/ChangeMS', { success: true, url: 'https://ms.example.cn/?token=M1=x&studentId=later?next=1' }, 'account')
      .ok('GET', '/api/v1/identity/currentUser', { userid: 'mu1', userCname: '李明', roles: ['ROLE_USER'] }, 'mingshi'))
    await enter(h, 0)
    expect(h.sent('GET', '/api/ChangeMS')[0].url).toBe(`${SERVERS.account}/api/ChangeMS?type=1&studentId=later&year=2026`)
    const [user] = h.sent('GET', '/api/v1/identity/currentUser')
    expect(user.url).toBe(`${SERVERS.mingshi}/api/v1/identity/currentUser`)
    // The studio token ends at the next "=", so "M1=x&studentId=later?next=1" gives M1. The
    // training token above is cut differently and keeps its remainder.
    expect(user.header.Authorization).toBe('M1')
    // Newest year first, with the later of equal years in front: source positions 3, 1, 0. The
    // TEACHER entry at position 2 is not stored.
    const classes = [item.classUserVOS![3], item.classUserVOS![1], item.classUserVOS![0]]
    // The answered ROLE_USER is replaced by the role of the chosen class, whose id, name, student
    // and year are merged into the user together with the project's id and name.
    expect(session(h)).toEqual({
      token: 'M1',
      userInfo: {
        userid: 'mu1', userCname: '李明', roles: ['STUDENT'], projectId: 'm1', projectName: '王老师工作室',
        classId: 'c6b', className: '乙班', studentId: 'later', year: '2026',
      },
      app_type: 'mingshi',
      app_project: { ...item, classUserVOS: classes },
    })
    h.permitUnscripted()
    await h.advance(60)
    expect(h.top()).toBe('pages/mingshi/home/home')
    expect(h.platform.window.defaults()).toMatchObject({ titleBarColor: '#4560f1', titleText: '名师工作室' })
  })

  it('exchanges a studio project with its platform item and the encoded index address', async () => {
    // An item with these two fields is exchanged as type=0 instead of by student and year. The
    // space and the address's own "?" and "&" must be encoded, or "c=2" would read as a parameter
    // of the request.
    const item = mingshiProject({ platformItemId: 'pi 7', indexUrl: 'https://ms.example.cn/a?b=1&c=2' })
    const h = await openChooser({ Mingshi: [item] }, gateway(), (h) => h
      .ok('GET', '/api/ChangeMS', { success: false }, 'account'))
    await enter(h, 0)
    expect(h.sent('GET', '/api/ChangeMS')[0].url).toBe(
      `${SERVERS.account}/api/ChangeMS?type=0&platformItemId=pi%207&indexUrl=https%3A%2F%2Fms.example.cn%2Fa%3Fb%3D1%26c%3D2`)
    expect(h.toastTitles()).toEqual(['服务器异常'])
    expect(h.storage('app_project')).toBeUndefined()
  })

  it('warns and keeps the stored edition when the studio user cannot be read', async () => {
    const h = await openChooser({ Mingshi: [mingshiProject()] }, gateway(), (h) => h
      .ok('GET', '/api/ChangeMS', { success: true, url: 'https://ms.example.cn/?token=M1' }, 'account')
      .serve('GET', '/api/v1/identity/currentUser', { status: 200, body: 'not json' }, 'mingshi'))
    // Written after the chooser has opened, so the start itself never sees these keys.
    storeSchoolSession(h)
    await enter(h, 0)
    expect(h.toasts.at(-1)).toMatchObject({ title: '获取用户信息失败', icon: 'none', duration: 3000 })
    expect(session(h)).toEqual({ token: 'S-OLD', userInfo: { id: 'x-old' }, app_type: 'xiaoben', app_project: { id: 'old' } })
    expect({ baseURL: $ajax.baseURL, token: $ajax.token }).toEqual({ baseURL: SERVERS.xiaoben, token: 'S-OLD' })
  })

  // The admin role outranks the group leader again and gives level 2. For a plain teacher the
  // stored record equals the school record, without a recommendLever.
  it.each([
    [['ROLE_GROUP_LEADER', 'ROLE_SCHOOL_ADMIN'], '2'],
    [['ROLE_GROUP_LEADER'], '1'],
    [['ROLE_TEACHER'], undefined],
  ])('enters the school with roles %j, level %s, from a tap anywhere on its card and without a request', async (roles, level) => {
    const school = { tenantName: '实验小学', id: 'x1', roles }
    const h = await openChooser({}, gateway({ School: { token: 'S-TOKEN', userInfo: school } }))
    // The school has no project of its own, so an older app_project has to remain untouched.
    h.platform.storage.set('app_project', { id: 'old' })
    const before = h.requests.length
    // Taps the title instead of the enter button, because the whole school card reacts.
    h.topPage()!.querySelector<HTMLElement>('.card__title')!.click()
    await h.settle()
    // The token and the user come straight from the School part of the account record, so there is
    // nothing to exchange.
    expect(h.requests).toHaveLength(before)
    expect(session(h)).toEqual({
      token: 'S-TOKEN',
      userInfo: level ? { ...school, recommendLever: level } : school,
      app_type: 'xiaoben',
      app_project: { id: 'old' },
    })
    expect(appState.isLogin).toBe(true)
    h.permitUnscripted()
    await h.advance(60)
    expect(h.top()).toBe('pages/xiaoben/home/home')
    expect(h.platform.window.defaults().titleText).toBe('校本研修')
  })

  it('enters only once while an entry is under way', async () => {
    // A promise that never settles keeps the first entry under way for the whole case.
    const h = await openChooser({ Peixun: [peixunProject()] }, gateway(), (h) => h
      .serve('POST', '/api/Change', () => new Promise(() => {}), 'account'))
    await enter(h, 0)
    await enter(h, 0)
    // The guard has to ignore the second tap; two exchanges could otherwise both write the
    // session.
    expect(h.sent('POST', '/api/Change')).toHaveLength(1)
  })
})

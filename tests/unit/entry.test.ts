/*
 * Boots the app on a stored session against scripted server answers and checks where start-up
 * ends, what it stores and which requests it sends. Most cases go through start, which scripts the
 * answers before boot and then runs the clock past the last navigation; roadRequests afterwards
 * separates the start-up's own calls from those of the page it lands on. The later groups call
 * bootApp directly, because they look at the entry page while it is still busy: its drawn screen,
 * the offline overlay, the skip button and the update events. Scripts go in through `before`,
 * since the entry checks already run inside bootApp.
 */
import { describe, expect, it, vi, type MockInstance } from 'vitest'
import { bootApp, SERVERS, type Harness } from '../support/harness'
import { gateway, mingshiProject, peixunProject, signedIn, trainingUser } from '../support/fixtures'

/**
 * The renewed token G-NEW differs from the stored G-OLD, so a test can tell from a header or from
 * storage which of the two was in use at that moment.
 */
const verified = (data: unknown = gateway(), token = 'G-NEW') => ({ success: true, data, token })

/** the requests of the entry road itself, without those of the page it ends on */
const ROAD = ['/api/currentUserAPP', '/api/Change', '/api/ChangeMS']
/**
 * The query is cut off before comparing, so /api/ChangeMS?type=1 counts as /api/ChangeMS, while
 * full equality keeps /api/Change from matching it as well. The studio user is read from another
 * server and is compared by its whole URL.
 */
const roadRequests = (h: Harness) => h.requests.filter((r) =>
  ROAD.some((path) => r.url.split('?')[0] === SERVERS.account + path)
  || r.url === `${SERVERS.mingshi}/api/v1/identity/currentUser`)

/** boot with a stored session, let goHome's 50 ms run */
async function start(storage: Record<string, unknown>, script: (h: Harness) => void = () => {}) {
  // The script is handed over as `before` because the verification may already be sent during
  // boot; answers scripted after this line could come too late for it.
  const h = await bootApp({ storage, before: script })
  // the edition homes load their own figures; those requests are not the road's
  h.permitUnscripted()
  // 1100 ms is far beyond goHome's 50 ms, so a late navigation that would replace the expected
  // page shows up here too.
  await h.advance(1100)
  return h
}

describe('entry road', () => {
  it('sends a user without a stored sign-in to the login page without asking the account centre', async () => {
    const h = await start({})
    expect(h.top()).toBe('pages/login/login')
    // The decision is taken from storage alone: with no stored token there is nothing to verify,
    // and the road sends no request.
    expect(roadRequests(h)).toEqual([])
  })

  it('opens the chooser after verification when no edition is stored, renewing the sign-in', async () => {
    const h = await start(signedIn(), (h) => h.ok('POST', '/api/currentUserAPP', verified(), 'account'))
    const [verify] = h.sent('POST', '/api/currentUserAPP')
    expect(verify.url).toBe(`${SERVERS.account}/api/currentUserAPP`)
    // The verification itself still carries the old token, as the new one arrives only with its
    // answer; the storage checks below then show G-NEW in place.
    expect(verify.header.Author).toBe('G-OLD')
    expect(h.top()).toBe('pages/home/home')
    expect(h.storage('token_g')).toBe('G-NEW')
    expect(h.storage('userInfo_g')).toEqual(gateway())
  })

  it.each([
    ['without a token', { success: true, data: gateway() }],
    ['with an empty token', verified(gateway(), '')],
  ])('keeps the stored account-centre sign-in after a verification %s', async (_, answer) => {
    // Both answers are successes without a usable token. Storing that missing or empty value would
    // sign the user out in effect, so G-OLD has to survive.
    const h = await start(signedIn(), (h) => h.ok('POST', '/api/currentUserAPP', answer, 'account'))
    expect(h.top()).toBe('pages/home/home')
    expect(h.storage('token_g')).toBe('G-OLD')
    // the chooser's own request goes with it too
    const [projects] = h.sent('GET', '/api/getProListAPP')
    expect(projects.header.Author).toBe('G-OLD')
  })

  it('re-enters the training edition with the stored project and keeps the whole token remainder', async () => {
    const project = peixunProject()
    const h = await start(
      signedIn({ app_type: 'peixun', app_project: project, userInfo: trainingUser(), token: 'T-OLD' }),
      (h) => h
        .ok('POST', '/api/currentUserAPP', verified(), 'account')
        .ok('POST', '/api/Change', { success: true, url: 'https://px.example.cn/#/?token=T-NEW&from=app' }, 'account'),
    )
    const [change] = h.sent('POST', '/api/Change')
    expect(change.data).toEqual(project)
    // G-NEW here proves the order of the road: the verification answer is stored first, and the
    // exchange is sent afterwards with the renewed token.
    expect(change.header.Author).toBe('G-NEW')
    // The training token is whatever follows "token=" to the end of the URL, so
    // "?token=T-NEW&from=app" gives "T-NEW&from=app". The studio exchange below cuts at the "&"
    // instead.
    expect(h.storage('token')).toBe('T-NEW&from=app')
    expect(h.top()).toBe('pages/peixun/home/home')
    expect(roadRequests(h)).toHaveLength(2)
    expect(h.platform.window.defaults().titleText).toBe('Tandrel')
  })

  // A platformItemId selects type=0, with indexUrl percent-encoded so that its own "?" and "&" do
  // not split the query. Without one, type=1 carries the student id and year of the class entry.
  // In the last row the class has no year, and the query holds an empty value although the stored
  // user has 2026.
  it.each([
    ['with platformItemId', mingshiProject({ platformItemId: 'pi7', indexUrl: 'https://ms.example.cn/a?b=1&c=2' }),
      '/api/ChangeMS?type=0&platformItemId=pi7&indexUrl=https%3A%2F%2Fms.example.cn%2Fa%3Fb%3D1%26c%3D2'],
    ['without platformItemId', mingshiProject(), '/api/ChangeMS?type=1&studentId=s9&year=2026'],
    ['with a class without year', mingshiProject({ classUserVOS: [{ role: 'STUDENT', studentId: 's9' }] }),
      '/api/ChangeMS?type=1&studentId=s9&year='],
  ])('exchanges a stored studio project %s', async (_, project, path) => {
    const h = await start(
      signedIn({ app_type: 'mingshi', app_project: project, userInfo: { roles: ['STUDENT'], year: '2026' } }),
      (h) => h
        .ok('POST', '/api/currentUserAPP', verified(), 'account')
        .ok('GET', '/api/ChangeMS', { success: true, url: 'https://ms.example.cn/?token=M1&x=2' }, 'account'),
    )
    expect(h.sent('GET', '/api/ChangeMS')[0].url).toBe(SERVERS.account + path)
    // Unlike the training token, the studio token ends at the next parameter: "?token=M1&x=2" is
    // stored as "M1".
    expect(h.storage('token')).toBe('M1')
    expect(h.top()).toBe('pages/mingshi/home/home')
  })

  it('reads the studio user again only when the stored record lacks its year', async () => {
    // The stored user has roles but no year, which is what triggers the extra read. In the cases
    // above the record carries year 2026 and that request is not scripted.
    const h = await start(
      signedIn({ app_type: 'mingshi', app_project: mingshiProject(), userInfo: { roles: ['STUDENT'] } }),
      (h) => h
        .ok('POST', '/api/currentUserAPP', verified(), 'account')
        .ok('GET', '/api/ChangeMS', { success: true, url: 'https://ms.example.cn/?token=M1' }, 'account')
        .ok('GET', '/api/v1/identity/currentUser', { userid: 'u5', userCname: '张三', roles: ['X'] }, 'mingshi'),
    )
    const [user] = h.sent('GET', '/api/v1/identity/currentUser')
    expect(user.url).toBe(`${SERVERS.mingshi}/api/v1/identity/currentUser`)
    // The studio server gets the freshly exchanged M1 under Authorization, whereas the account
    // centre calls carry their token under Author.
    expect(user.header.Authorization).toBe('M1')
    // The stored record is a merge: userid comes from the server, the project and class fields
    // from the stored project. The server's role X does not survive; the record ends with STUDENT.
    expect(h.storage('userInfo')).toMatchObject({
      userid: 'u5', projectId: 'm1', projectName: '王老师工作室', classId: 'c9', className: '一班',
      studentId: 's9', year: '2026', roles: ['STUDENT'],
    })
    expect(h.storage('app_type')).toBe('mingshi')
    expect(h.top()).toBe('pages/mingshi/home/home')
  })

  it('sends a stored studio class that is not a student class to the chooser and forgets the edition', async () => {
    const project = mingshiProject({ classUserVOS: [{ role: 'TEACHER', studentId: 's1' }] })
    const h = await start(
      signedIn({ app_type: 'mingshi', app_project: project, userInfo: {}, token: 'M0' }),
      (h) => h.ok('POST', '/api/currentUserAPP', verified(), 'account'),
    )
    expect(h.top()).toBe('pages/home/home')
    // Without app_type the next start has no edition to re-enter and opens the chooser again. The
    // old studio token M0 is left in storage, as no exchange has replaced it.
    expect(h.storage('app_type')).toBeUndefined()
    expect(h.storage('token')).toBe('M0')
  })

  it('re-enters the school edition with the verification as its only request', async () => {
    const h = await start(
      signedIn({ app_type: 'xiaoben', userInfo: { id: 'x1', roles: ['ROLE_TEACHER'] }, token: 'S1' }),
      (h) => h.ok('POST', '/api/currentUserAPP', verified(), 'account'),
    )
    // The school edition needs no exchange: the stored token S1 goes on being used, so the
    // verification is the whole road.
    expect(roadRequests(h).map((r) => r.url)).toEqual([`${SERVERS.account}/api/currentUserAPP`])
    expect(h.top()).toBe('pages/xiaoben/home/home')
    expect(h.platform.window.defaults().titleText).toBe('校本研修')
  })

  // An edition part counts only when it is a record; a text or a list is ignored. A training
  // account with success false is refused even beside a school part, but a studio part still lets
  // the user through to the chooser. A userInfo that is a text is not read as a refusal, so the
  // school part next to it is enough.
  it.each([
    ['a training account refused even with a school part', gateway({ Peixun: { userInfo: { success: false } }, School: { token: 's' } }), 'pages/login/login'],
    ['a refused training account with a studio part', gateway({ Peixun: { userInfo: { success: false } }, Mingshi: {} }), 'pages/home/home'],
    ['a school part alone', { School: { token: 's' } }, 'pages/home/home'],
    ['no edition part', {}, 'pages/login/login'],
    ['a studio part that is a text', { Mingshi: 'yes' }, 'pages/login/login'],
    ['a training part that is a text', { Peixun: 'yes' }, 'pages/login/login'],
    ['a training account that is a text beside a school part', { Peixun: { userInfo: 'x' }, School: { token: 's' } }, 'pages/home/home'],
    ['a school part that is a list', { School: ['s'] }, 'pages/login/login'],
  ])('applies the acceptance rule to %s', async (_, data, page) => {
    const h = await start(signedIn(), (h) => h.ok('POST', '/api/currentUserAPP', verified(data), 'account'))
    expect(h.top()).toBe(page)
    // A refusal by this rule is silent; the change of page is the only sign the user gets.
    expect(h.toasts).toEqual([])
  })

  it.each([
    ['a stored edition of no known kind', { app_type: 'other' }],
    ['a stored training project missing', { app_type: 'peixun' }],
    ['a stored studio project without classes', { app_type: 'mingshi', app_project: { id: 'm', classUserVOS: [] } }],
  ])('signs out on %s', async (_, extra) => {
    const h = await start(signedIn(extra), (h) => h.ok('POST', '/api/currentUserAPP', verified(), 'account'))
    expect(h.top()).toBe('pages/login/login')
    expect(h.storage('token_g')).toBeUndefined()
    // One request means the stored edition was judged after the verification but before any
    // exchange, so unusable stored data never reaches the exchange servers.
    expect(roadRequests(h)).toHaveLength(1)
  })

  // These answers fail at different depths: a refusal, an HTTP error, an unparsable body, a
  // success without the url that holds the token, and no response. They all have to end in the
  // same sign-out.
  it.each([
    ['refused', { status: 200, body: { success: false, error: 'x' } }],
    ['a 500', { status: 500, body: { message: '宕机' } }],
    ['not JSON', { status: 200, body: '<html>bad gateway</html>' }],
    ['without url', { status: 200, body: { success: true } }],
    ['no answer', { fail: 'request:fail timeout' }],
  ])('signs out when the training exchange is %s', async (_, answer) => {
    const h = await start(
      signedIn({ app_type: 'peixun', app_project: peixunProject(), userInfo: trainingUser() }),
      (h) => h.ok('POST', '/api/currentUserAPP', verified(), 'account').serve('POST', '/api/Change', answer, 'account'),
    )
    expect(h.top()).toBe('pages/login/login')
    // The stored project goes too, so the next start does not repeat an exchange that has just
    // failed.
    expect(h.storage('app_project')).toBeUndefined()
  })

  it.each([
    ['not JSON', { status: 200, body: 'Bad Gateway' }],
    ['null', { status: 200, body: null }],
    ['without success or data', { status: 200, body: { token: 5 } }],
    ['with data that is a list', { status: 200, body: { success: true, data: [null], token: 'G' } }],
    ['refused with 401', { status: 401, body: { error: { why: 'expired' } } }],
  ])('signs out, with no uncaught error, when the verification answer is %s', async (_, answer) => {
    const h = await start(signedIn(), (h) => h.serve('POST', '/api/currentUserAPP', answer, 'account'))
    // Another second of clock time lets a late rejection or a second navigation surface before the
    // page stack is checked.
    await h.advance(1000)
    expect(h.pages()).toEqual(['pages/login/login'])
    // The 401 answer carries its error as a record. Put into a toast unchanged, it would read
    // "[object Object]".
    expect(h.toastTitles().join()).not.toContain('[object')
  })

  it('signs out when the verification fails, after the client shows its toast', async () => {
    const h = await start(signedIn(), (h) => h.serve('POST', '/api/currentUserAPP', { fail: 'request:fail' }, 'account'))
    // The exact list matters: the request client has already reported the failure, and signing out
    // adds no second toast.
    expect(h.toastTitles()).toEqual(['网络故障，请检查连接！'])
    expect(h.top()).toBe('pages/login/login')
  })

  it('leaves the window in the training colours after signing out of the studio edition', async () => {
    const h = await start(
      signedIn({ app_type: 'mingshi', app_project: mingshiProject(), userInfo: { roles: ['STUDENT'], year: '2026' } }),
      (h) => h
        .ok('POST', '/api/currentUserAPP', verified(), 'account')
        .ok('GET', '/api/ChangeMS', { success: true, url: 'https://ms.example.cn/?token=M1' }, 'account'),
    )
    // First confirms that the studio look was applied; otherwise the check after goLogin could
    // pass without anything having been changed back.
    expect(h.platform.window.defaults()).toMatchObject({ titleBarColor: '#4560f1', titleText: '名师工作室' })
    const { goLogin } = await import('@/common/useApp')
    goLogin()
    await h.advance(10)
    // Window defaults outlive the page that set them, so leaving the edition has to reset them.
    // Without that the login page would open under the studio title and colour.
    expect(h.platform.window.defaults()).toMatchObject({ titleBarColor: '#1068e0', titleText: 'Tandrel' })
    expect(h.top()).toBe('pages/login/login')
  })
})

describe('the entry screen', () => {
  /** the screen as index.html draws it before any script runs */
  function drawnScreen(): HTMLElement {
    // Stands in for markup from index.html, so it has to be in the body before bootApp, which is
    // when the entry page looks for it.
    const screen = document.createElement('div')
    screen.id = 'start-screen'
    screen.className = 'start'
    screen.innerHTML = '<p class="start__hello">欢迎</p>'
    document.body.appendChild(screen)
    return screen
  }
  const startPage = (h: Harness) => h.root.querySelector('[data-page="pages/start/start"]')

  it('is taken over by the entry page, which adds "跳过", and leaves with it', async () => {
    const screen = drawnScreen()
    // A verification that never answers keeps the app on the entry page for as long as the test
    // needs to inspect it.
    const h = await bootApp({ storage: signedIn(), before: (h) => h.serve('POST', '/api/currentUserAPP', () => new Promise(() => {}), 'account') })
    // Containing the very same element shows that it was moved into the page and not copied. The
    // single .start counted next shows the page did not draw a second one beside it.
    expect(startPage(h)!.contains(screen)).toBe(true)
    expect(startPage(h)!.querySelectorAll('.start')).toHaveLength(1)
    expect([...startPage(h)!.querySelectorAll('button')].map((b) => b.textContent)).toContain('跳过')
    // Whether this navigation settles or rejects is not under test; the empty catch keeps a
    // rejection from being reported as unhandled.
    h.platform.nav.reLaunch('/pages/login/login').catch(() => {})
    await h.settle()
    expect(screen.isConnected).toBe(false)
  })

  it('is drawn by the entry page itself once the first one has gone', async () => {
    const h = await bootApp({ storage: signedIn(), before: (h) => h.serve('POST', '/api/currentUserAPP', () => new Promise(() => {}), 'account') })
    const own = startPage(h)!.querySelector('.start')!
    // No screen was placed in the body beforehand, and the empty id tells the page's own drawing
    // apart from the one called start-screen.
    expect(own.id).toBe('')
    expect(own.textContent).toContain('来到Tandrel')
    expect(own.querySelectorAll('img')).toHaveLength(2)
  })
})

describe('entry page checks', () => {
  it('opens the no-network page when offline and checks again from the update step after retry', async () => {
    const h = await bootApp({
      storage: signedIn(),
      before: (h) => {
        h.control.state.network = 'none'
        h.ok('POST', '/api/currentUserAPP', verified(), 'account')
      },
    })
    expect(h.pages()).toEqual(['pages/start/start', 'pages/no-network/no-network'])
    // While offline nothing is sent at all: the network is checked before the verification, which
    // waits for the return from the overlay.
    expect(h.requests).toEqual([])
    // the page below the overlay shows no "跳过" while it waits for the network
    const start = h.root.querySelector('[data-page="pages/start/start"]')!
    expect([...start.querySelectorAll('button')].map((b) => b.textContent)).not.toContain('跳过')
    h.control.state.network = 'wifi'
    // Going back from the overlay makes the entry page resume. The network has to be restored
    // first, or the check would find it offline again.
    await h.platform.nav.navigateBack()
    await h.advance(1000)
    expect(h.sent('POST', '/api/currentUserAPP')).toHaveLength(1)
    expect(h.top()).toBe('pages/home/home')
  })

  it('goes on with the check when the no-network page cannot be opened', async () => {
    // Declared outside the try so that finally can reach it; it stays undefined if boot fails
    // before `before` has installed the spy.
    let spy: MockInstance | undefined
    try {
      const h = await bootApp({
        storage: signedIn(),
        before: (h) => {
          h.control.state.network = 'none'
          h.ok('POST', '/api/currentUserAPP', verified(), 'account')
          // The real navigateTo is bound before the spy replaces it. Fetched inside the mock, it
          // would be the mock itself and call itself without end.
          const open = h.platform.nav.navigateTo.bind(h.platform.nav)
          spy = vi.spyOn(h.platform.nav, 'navigateTo').mockImplementation((url, ...rest) => (url.includes('no-network')
            ? Promise.reject({ errMsg: 'navigateTo:fail chunk not fetched' })
            : open(url, ...rest)))
        },
      })
      await h.advance(1000)
      expect(h.sent('POST', '/api/currentUserAPP')).toHaveLength(1)
      expect(h.top()).toBe('pages/home/home')
    } finally {
      spy?.mockRestore()
    }
  })

  it('runs the check at once when "跳过" is tapped while the cloud check is still out', async () => {
    // Assigned inside the promise executor, so it holds a function only once the app has asked the
    // cloud; the "!" tells the compiler to accept that.
    let answerCloud!: (v: { result: { code: number; message: string } }) => void
    const h = await bootApp({
      storage: signedIn(),
      before: (h) => {
        h.ok('POST', '/api/currentUserAPP', verified(), 'account')
        h.control.state.cloud = () => new Promise((resolve) => { answerCloud = resolve })
      },
    })
    const skip = [...h.topPage()!.querySelectorAll('button')].find((b) => b.textContent === '跳过')!
    skip.click()
    await h.settle()
    expect(h.sent('POST', '/api/currentUserAPP')).toHaveLength(1)
    // The late cloud answer is still followed up. Code 0 offers no update, so the entry page goes
    // on to its check and a second verification is sent.
    answerCloud({ result: { code: 0, message: '' } })
    await h.settle()
    expect(h.sent('POST', '/api/currentUserAPP')).toHaveLength(2)
  })

  // A finished update restarts the app after 1000 ms and sends no verification. A failed or
  // dismissed one continues with the normal check after 300 ms.
  it.each([
    ['success', 1000, { restarts: 1, verifications: 0 }],
    ['fail', 300, { restarts: 0, verifications: 1 }],
    ['close', 300, { restarts: 0, verifications: 1 }],
  ])('follows the update outcome "%s" of an offer from the upgrade centre', async (type, delay, outcome) => {
    const h = await bootApp({
      storage: signedIn(),
      before: (h) => {
        h.control.state.cloud = { result: { code: 1, message: '' } }
        h.ok('POST', '/api/currentUserAPP', verified(), 'account')
      },
    })
    expect(h.control.state.popups).toBe(1)
    h.platform.events.emit('app_update', { type, msg: '' })
    await h.advance(delay - 1)
    // One millisecond before the delay ends neither a restart nor a request may have happened; the
    // next millisecond has to bring exactly the expected one. This pins the delay itself, not just
    // its result.
    expect(h.control.state.restarts + h.requests.length).toBe(0)
    await h.advance(1)
    expect({ restarts: h.control.state.restarts, verifications: h.sent('POST', '/api/currentUserAPP').length }).toEqual(outcome)
  })
})

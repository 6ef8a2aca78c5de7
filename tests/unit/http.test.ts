/*
 * Drives the two shared clients, $ajax and $ajaxG, and the answer cache behind them through an app
 * booted on a fake platform. A case scripts the server's answers by method and path, sends through
 * a client, then compares what the harness recorded: requests, toasts, storage, open pages. The
 * clients are shared objects, so a case sets the token or edition it depends on before it sends.
 * Deadlines are checked by advancing the clock to just before the moment and then onto it, for
 * instance 999 ms and one more.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, SERVERS, type Harness } from '../support/harness'
import { $ajax, $ajaxG } from '@/globals'
import { setAjax } from '@/common/useApp'
import { RequestCache } from '@/utils/requestCache'
import type { ScriptedAnswer } from '@/platform/fake'

/** an app sitting on the login page, with the training edition's client pointed and signed in */
async function signedInApp(): Promise<Harness> {
  const h = await bootApp()
  await h.advance(1100)
  setAjax('peixun', 'T1')
  // Drops what booting and the login page recorded, so that requests[0] in a case is the first
  // request the case itself caused.
  h.control.requests.length = 0
  h.control.toasts.length = 0
  return h
}

/**
 * Turns either outcome into a plain value, { ok } or { no }, so Promise.all waits for each request
 * instead of stopping at the first rejection, and a rejection can be compared like a result.
 */
const settle = (p: Promise<unknown>) => p.then((v) => ({ ok: v }), (e) => ({ no: e }))

describe('HttpClient', () => {
  it('sends the raw token under its header to the base URL and resolves with the body', async () => {
    const h = await signedInApp()
    h.ok('GET', '/api/v1/a', { success: true, rows: [1] }, 'peixun')
    await expect($ajax.get('/api/v1/a', { x: 1 })).resolves.toEqual({ success: true, rows: [1] })
    const [sent] = h.requests
    expect(sent).toMatchObject({ method: 'GET', url: `${SERVERS.peixun}/api/v1/a`, data: { x: 1 } })
    // no content type on a GET: it has no body, and the type would cost a CORS preflight
    expect(sent.header).toEqual({ Authorization: 'T1' })
  })

  it('names the JSON body of a POST', async () => {
    const h = await signedInApp()
    h.ok('POST', '/api/v1/b', { success: true }, 'peixun')
    await $ajax.post('/api/v1/b', { x: 1 })
    expect(h.requests[0].header).toEqual({ 'content-type': 'application/json', Authorization: 'T1' })
  })

  it.each([
    ['https://cdn.example.cn/a/b.json', 'https://cdn.example.cn/a/b.json'],
    ['/proxy?to=http://files.example.cn/x', '/proxy?to=http://files.example.cn/x'],
    ['', SERVERS.peixun],
    ['http://nodot/x', `${SERVERS.peixun}http://nodot/x`],
  ])('builds the address of %j', async (url, address) => {
    const h = await signedInApp()
    h.permitUnscripted()
    // No answer is scripted for these addresses, so the outcome is swallowed and only the recorded
    // URL counts.
    await settle($ajax.post(url))
    expect(h.requests[0].url).toBe(address)
  })

  it.each([
    [400, { message: '参数错误' }, '参数错误'],
    [400, {}, '请求有误'],
    [403, {}, '暂无权限'],
    [429, { message: 'ignored' }, '当前服务器繁忙，请稍后再试'],
    [500, {}, '服务器错误'],
    [404, { message: 'not shown' }, null],
  ])('rejects status %i with the body and toasts %j', async (status, body, toast) => {
    const h = await signedInApp()
    h.serve('GET', '/api/x', { status, body }, 'peixun')
    await expect($ajax.get('/api/x')).rejects.toEqual(body)
    // A null toast means the list must be empty: a 404 stays silent even though its body carries a
    // message. 429 shows a fixed text whatever the server says, while 400 prefers the server's
    // message and falls back when there is none.
    expect(h.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual(toast ? [[toast, 'none', 2000]] : [])
  })

  it('resolves a 200 answer whose success is false without a toast of its own', async () => {
    const h = await signedInApp()
    h.ok('GET', '/api/x', { success: false, error: 'no' }, 'peixun')
    // A 200 status resolves whatever success says, so the caller has to look at success and report
    // the error.
    await expect($ajax.get('/api/x')).resolves.toEqual({ success: false, error: 'no' })
    expect(h.toasts).toEqual([])
  })

  it('shows the network failure toast and rejects with the failure record', async () => {
    const h = await signedInApp()
    h.serve('GET', '/api/x', { fail: 'request:fail timeout' }, 'peixun')
    await expect($ajax.get('/api/x')).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(h.toastTitles()).toEqual(['网络故障，请检查连接！'])
  })

  it('without a token rejects with code 401, removes the edition keys and reopens login once after 1000 ms', async () => {
    const h = await signedInApp()
    $ajax.token = ''
    // token_g has to outlive this cleanup while userInfo has to go, which sets it apart from a 401
    // answer, where both sides are cleared.
    h.platform.storage.set('token_g', 'G')
    h.platform.storage.set('userInfo', { a: 1 })
    // The app starts on the login page, so it has to leave it first for the reopening to show in
    // top().
    await h.platform.nav.redirectTo('/pages/home/home')
    const results = await Promise.all([settle($ajax.get('/api/a')), settle($ajax.get('/api/b'))])
    expect(results).toEqual([{ no: { code: 401 } }, { no: { code: 401 } }])
    // The client refuses by itself: without a token nothing reaches the network.
    expect(h.requests).toEqual([])
    expect(h.storage('userInfo')).toBeUndefined()
    expect(h.storage('token_g')).toBe('G')
    await h.advance(999)
    expect(h.top()).toBe('pages/home/home')
    await h.advance(1)
    expect(h.top()).toBe('pages/login/login')
    // Two refused requests must share one reopening. The further 2000 ms give a second timer time
    // to fire, and a second login page would then show up in pages().
    await h.advance(2000)
    expect(h.pages()).toEqual(['pages/login/login'])
  })

  it('on 401 clears the whole session each time and reopens login once after 300 ms', async () => {
    const h = await signedInApp()
    for (const [k, v] of Object.entries({ token_g: 'G', userInfo_g: {}, app_type: 'peixun', app_project: {}, token: 'T1' })) {
      h.platform.storage.set(k, v)
    }
    // Set in memory as well as in storage, because a client that kept its own copy would go on
    // sending a token the storage no longer has.
    $ajaxG.token = 'G'
    await h.platform.nav.redirectTo('/pages/home/home')
    h.serve('GET', '/api/x', { status: 401, body: { message: 'expired' } }, 'peixun')
    const reopenings: string[] = []
    // Three requests are answered with 401 side by side, so the clearing may run several times
    // while the login page must open just once.
    const results = await Promise.all([1, 2, 3].map(() => settle($ajax.get('/api/x'))))
    expect(results.every((r) => 'no' in r)).toBe(true)
    expect(['token', 'token_g', 'userInfo', 'userInfo_g', 'app_type', 'app_project'].map((k) => h.storage(k))).toEqual(
      [undefined, undefined, undefined, undefined, undefined, undefined])
    expect([$ajax.token, $ajaxG.token]).toEqual(['', ''])
    expect(h.toasts).toEqual([])
    await h.advance(300)
    reopenings.push(h.top())
    // Long enough for a late second reopening, which would leave more than one entry in pages().
    await h.advance(1000)
    expect(reopenings).toEqual(['pages/login/login'])
    expect(h.pages()).toEqual(['pages/login/login'])
  })

  it('lets the account-centre client fall back to the stored edition token', async () => {
    const h = await signedInApp()
    // With its own token empty, this client takes the one stored under 'token'. It sends it in a
    // header called Author, not Authorization as the edition client does.
    $ajaxG.token = ''
    h.platform.storage.set('token', 'EDITION')
    h.ok('POST', '/api/y', { success: true }, 'account')
    await $ajaxG.post('/api/y')
    expect(h.requests[0].header.Author).toBe('EDITION')
  })

  it.each([
    ['a status 500', { status: 500, body: {} }, ['服务器错误']],
    ['a status 404', { status: 404, body: {} }, []],
    ['no answer', { fail: 'request:fail timeout' }, ['网络故障，请检查连接！']],
  ] as const)('keeps %s from the closed page that asked, yet hides its own indicator and shows its own toast', async (_, late, toasts) => {
    const h = await signedInApp()
    h.permitUnscripted()
    // Does nothing until the request reaches the responder below, which puts the real resolver in
    // its place; the answer can therefore be given only after the page has closed.
    let answer: (a: ScriptedAnswer) => void = () => {}
    h.serve('GET', '/api/v1/slow', () => new Promise<ScriptedAnswer>((r) => { answer = r }), 'peixun')
    await h.platform.nav.navigateTo('/pages/peixun/noticdetail/noticdetail')
    await h.settle()
    // The page's own loading may have raised toasts; from here on the list holds only what the
    // late answer causes.
    h.toasts.length = 0
    const outcomes: string[] = []
    // Both handlers write to outcomes, so an empty list at the end proves the promise neither
    // resolved nor rejected.
    $ajax.get('/api/v1/slow', {}, { isLoading: true }).then(() => outcomes.push('resolved'), () => outcomes.push('rejected'))
    await h.platform.nav.navigateBack()
    await h.settle()
    answer(late)
    await h.settle()
    expect(h.control.state.loading).toBeNull()
    expect(h.toastTitles()).toEqual(toasts)
    expect(outcomes).toEqual([])
  })

  it('hands a detached request\'s answer over after the page that asked has closed', async () => {
    const h = await signedInApp()
    h.permitUnscripted()
    let report: (a: ScriptedAnswer) => void = () => {}
    h.serve('GET', '/api/v1/report', () => new Promise<ScriptedAnswer>((r) => { report = r }), 'peixun')
    await h.platform.nav.navigateTo('/pages/peixun/noticdetail/noticdetail')
    await h.settle()
    // The request is sent from the page about to close, and the detached option is what lets its
    // promise settle afterwards.
    const detached = $ajax.get('/api/v1/report', {}, { detached: true })
    await h.platform.nav.navigateBack()
    await h.settle()
    report({ status: 200, body: { success: true } })
    await expect(detached).resolves.toEqual({ success: true })
  })
})

describe('RequestCache', () => {
  it('builds the key from the path and the parameters, unencoded, without base URL or method', () => {
    expect(RequestCache.getURL({ url: '/a', data: { x: 1, y: 'b c&d' } })).toBe('/a?x=1&y=b c&d')
    // A path that already has a query is continued with & instead of a second question mark.
    expect(RequestCache.getURL({ url: '/a?z=0', data: { x: 1 } })).toBe('/a?z=0&x=1')
    expect(RequestCache.getURL({ url: '/a' })).toBe('/a')
  })

  it.each([
    ['an ordinary GET', '/api/v1/x', undefined, 999, 1000],
    ['a dictionary read', '/api/v1/identity/dict/listByCode?codeStr=A,B', undefined, 86399999, 86400000],
    ['the upload authorisation', '/api/v1/project/oss/uploadAuth', undefined, 59999, 60000],
    ['the verification code with parameters in the path', '/api/v1/identity/auth/vCode?t=1', undefined, 999, 1000],
  ])('answers %s from the table until its lifetime ends', async (_, url, data, fresh, stale) => {
    const h = await signedInApp()
    // Answers are scripted by bare path, while the cache key keeps the query.
    h.ok('GET', url.split('?')[0], { success: true }, 'peixun')
    await $ajax.get(url, data)
    await h.advance(fresh)
    await $ajax.get(url, data)
    expect(h.requests).toHaveLength(1)
    // One more millisecond, for instance 999 + 1 = 1000, ends the lifetime. It counts from the
    // storing: had the read at 999 ms renewed it, the third read would still come from the table.
    await h.advance(stale - fresh)
    await $ajax.get(url, data)
    expect(h.requests).toHaveLength(2)
  })

  it('never stores the verification code read with its parameters in data, nor any POST', async () => {
    const h = await signedInApp()
    h.ok('GET', '/api/v1/identity/auth/vCode', { success: true }, 'peixun')
    h.ok('POST', '/api/v1/identity/dict/listByCode', { success: true }, 'peixun')
    await $ajax.get('/api/v1/identity/auth/vCode', { t: 1 })
    await $ajax.get('/api/v1/identity/auth/vCode', { t: 1 })
    await $ajax.post('/api/v1/identity/dict/listByCode', { a: 1 })
    await $ajax.post('/api/v1/identity/dict/listByCode', { a: 1 })
    // Two reads and two posts, all sent. The same verification code path is cached for a second
    // when its parameters stand in the URL, so here it is the place of the parameters that
    // matters.
    expect(h.requests).toHaveLength(4)
  })

  it('serves an answer stored through one client or edition to the other while fresh', async () => {
    const h = await signedInApp()
    h.ok('GET', '/api/shared', { success: true, from: 'account' }, 'account')
    $ajaxG.token = 'G'
    await $ajaxG.get('/api/shared', { a: 1 })
    // The edition and its base URL change, yet the key /api/shared?a=1 stays the same, so the
    // account-centre answer is found again.
    setAjax('mingshi', 'M')
    await expect($ajax.get('/api/shared', { a: 1 })).resolves.toEqual({ success: true, from: 'account' })
    // Another parameter makes another key. This read goes to the network, finds no scripted answer
    // and fails, which makes it the second recorded request.
    await expect($ajax.get('/api/shared', { a: 2 })).rejects.toBeTruthy()
    expect(h.requests).toHaveLength(2)
    h.permitUnscripted()
  })

  it('sends two identical reads made before the first answer arrives both to the network', async () => {
    const h = await signedInApp()
    h.ok('GET', '/api/z', { success: true }, 'peixun')
    // The table is filled when an answer arrives, and requests under way are not shared, so both
    // calls miss it.
    await Promise.all([$ajax.get('/api/z'), $ajax.get('/api/z')])
    expect(h.requests).toHaveLength(2)
  })
})

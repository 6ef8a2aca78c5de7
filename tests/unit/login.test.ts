import { describe, expect, it, vi } from 'vitest'
import { createApp, h as render, nextTick } from 'vue'
import { bootApp, SERVERS, type Harness } from '../support/harness'
import { gateway } from '../support/fixtures'
import { settings } from '@/config/settings'
import { appState } from '@/common/appState'
import { $ajaxG } from '@/globals'
import { webViews } from '@/platform/web/webview'
import { parseDevAccounts } from '@/pages/login/devAccounts'
import SelectUser from '@/pages/login/selectUser'
import type { LoginForm } from '@/pages/login/login'

const signInOk = (token = 'G-SIGN') => ({ success: true, token })
const verified = (data: unknown = gateway(), token = 'G-KEEP') => ({ success: true, data, token })

/** the login page, with a captcha server that numbers its pictures */
async function openLogin(script: (h: Harness) => void = () => {}) {
  let issued = 0
  const h = await bootApp({
    before: (h) => {
      h.serve('GET', '/api/codeAPP', () => {
        issued++
        return { body: { success: true, img: `data:image/png;base64,c${issued}`, uuid: `uuid-${issued}` } }
      }, 'account')
      h.ok('GET', '/api/getProListAPP', { success: true, data: { Peixun: [], Mingshi: [] } }, 'account')
      script(h)
    },
  })
  await h.advance(1100)
  expect(h.top()).toBe('pages/login/login')
  return h
}

function field(h: Harness, name: string): HTMLInputElement {
  return h.topPage()!.querySelector<HTMLInputElement>(`input[name="${name}"]`)!
}

async function type(h: Harness, name: string, value: string) {
  const input = field(h, name)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await h.settle()
}

async function fill(h: Harness, form: Partial<Record<'userName' | 'password' | 'code', string>> = {}) {
  const values = { userName: 'teacher', password: 'Secret1', code: 'AB12', ...form }
  for (const [name, value] of Object.entries(values)) await type(h, name, value)
}

function button(h: Harness, text: string): HTMLElement {
  return [...h.topPage()!.querySelectorAll<HTMLElement>('button, a')].find((b) => b.textContent?.trim() === text)!
}

async function tapSignIn(h: Harness) {
  button(h, '登录').click()
  await h.settle()
}

const captchaImage = (h: Harness) => h.topPage()!.querySelector<HTMLImageElement>('.login__captcha img')?.getAttribute('src')
const fieldErrors = (h: Harness) => [...h.topPage()!.querySelectorAll('.van-field__error-message')].map((e) => e.textContent)
const accountRequests = (h: Harness) => h.requests.map((r) => `${r.method} ${r.url.replace(SERVERS.account, '').replace(/\?\d+$/, '?<time>')}`)

describe('login page', () => {
  it('signs in with the answered captcha and the encrypted trimmed password, then checks the sign-in', async () => {
    const h = await openLogin((h) => h
      .ok('POST', '/api/loginAPP', signInOk(), 'account')
      .ok('POST', '/api/currentUserAPP', verified(), 'account'))
    const loading = vi.spyOn(h.platform.dialogs, 'loading')
    // a slow encrypter lets the new captcha arrive before the sign-in is sent
    vi.spyOn(h.platform.encrypt, 'encrypt').mockImplementation(async (text) => {
      await new Promise((resolve) => setImmediate(resolve))
      return `RSA(${text})`
    })
    expect(captchaImage(h)).toBe('data:image/png;base64,c1')

    await fill(h, { userName: ' teacher ', password: '  Secret1 ', code: ' AB12' })
    expect(field(h, 'password').value).toBe('Secret1')
    await tapSignIn(h)

    expect(accountRequests(h).slice(0, 4)).toEqual([
      'GET /api/codeAPP?<time>',
      'GET /api/codeAPP?<time>',
      'POST /api/loginAPP',
      'POST /api/currentUserAPP',
    ])
    const [signIn] = h.sent('POST', '/api/loginAPP')
    expect(signIn.data).toEqual({ password: 'RSA(Secret1)', userName: 'teacher', code: 'AB12', uuid: 'uuid-1' })
    expect(Object.keys(signIn.data as object)).toEqual(['password', 'userName', 'code', 'uuid'])
    expect(signIn.header.Author).toBeUndefined()
    const [check] = h.sent('POST', '/api/currentUserAPP')
    expect(check.header.Author).toBe('G-SIGN')
    expect(loading).toHaveBeenCalledWith({ title: '登陆中', mask: true })

    expect(h.storage('token_g')).toBe('G-KEEP')
    expect(h.storage('userInfo_g')).toEqual(gateway())
    expect(appState.userInfo_g).toEqual(gateway())
    expect($ajaxG.token).toBe('G-KEEP')
    expect(h.storage('token')).toBeUndefined()
    expect(h.top()).toBe('pages/home/home')
    expect(h.control.state.loading).toBeNull()
  })

  it('keeps the sign-in token when the check gives none of its own', async () => {
    const h = await openLogin((h) => h
      .ok('POST', '/api/loginAPP', signInOk('G-ONLY'), 'account')
      .ok('POST', '/api/currentUserAPP', { success: true, data: gateway() }, 'account'))
    await fill(h)
    await tapSignIn(h)
    expect(h.storage('token_g')).toBe('G-ONLY')
    expect(h.top()).toBe('pages/home/home')
  })

  it('sends nothing, not even a captcha, while the consent box is unticked', async () => {
    const h = await openLogin()
    await fill(h)
    h.topPage()!.querySelector<HTMLElement>('.login__check')!.click()
    await h.settle()
    const before = h.requests.length
    await tapSignIn(h)
    expect(h.requests).toHaveLength(before)
    expect(h.toasts.at(-1)).toMatchObject({ title: '尚未同意勾选隐私政策!', mask: true })
  })

  it('shows the rule of each empty field under it and sends nothing', async () => {
    const h = await openLogin()
    const before = h.requests.length
    await tapSignIn(h)
    expect(fieldErrors(h)).toEqual(['请输入用户名', '请输入密码', '请输入验证码'])
    expect(h.requests).toHaveLength(before)
    // a blank-only entry is an empty field
    await type(h, 'userName', '   ')
    expect(field(h, 'userName').value).toBe('')
  })

  it.each([
    ['refused with a reason', { status: 200, body: { success: false, error: '验证码错误' } }, ['验证码错误']],
    ['refused without a reason', { status: 200, body: { success: false } }, ['账号、密码、验证码错误']],
    ['refused with a reason that is a record', { status: 200, body: { success: false, error: {} } }, ['账号、密码、验证码错误']],
    ['answered without a token', { status: 200, body: { success: true } }, ['服务器异常']],
    ['without an answer', { fail: 'request:fail timeout' }, ['网络故障，请检查连接！', '服务器异常']],
  ])('keeps the form and shows a new captcha when the sign-in is %s', async (_, answer, toasts) => {
    const h = await openLogin((h) => h.serve('POST', '/api/loginAPP', answer, 'account'))
    await fill(h)
    await tapSignIn(h)
    expect(h.toastTitles()).toEqual(toasts)
    expect(h.sent('POST', '/api/currentUserAPP')).toEqual([])
    expect(field(h, 'userName').value).toBe('teacher')
    expect(captchaImage(h)).toBe('data:image/png;base64,c2')
    expect(h.control.state.loading).toBeNull()
    expect(h.storage('token_g')).toBeUndefined()
  })

  it.each([
    ['refused with error', { status: 200, body: { success: false, error: '账号已停用', msg: '忽略' } }, ['账号已停用']],
    ['refused with msg only', { status: 200, body: { success: false, msg: '请稍后再试' } }, ['请稍后再试']],
    ['refused bare', { status: 200, body: { success: false } }, ['账号、密码、验证码错误']],
    ['refused with texts that are records', { status: 200, body: { success: false, error: {}, msg: [] } }, ['账号、密码、验证码错误']],
    ['a 500', { status: 500, body: { message: '宕机' } }, ['宕机', '服务器异常']],
    ['without an answer', { fail: 'request:fail' }, ['网络故障，请检查连接！', '服务器异常']],
  ])('stores nothing when the check of the sign-in is %s', async (_, answer, toasts) => {
    const h = await openLogin((h) => h
      .ok('POST', '/api/loginAPP', signInOk(), 'account')
      .serve('POST', '/api/currentUserAPP', answer, 'account'))
    await fill(h)
    await tapSignIn(h)
    expect(h.toastTitles()).toEqual(toasts)
    expect(h.storage('token_g')).toBeUndefined()
    expect(h.storage('userInfo_g')).toBeUndefined()
    expect(h.top()).toBe('pages/login/login')
    expect(h.control.state.loading).toBeNull()
  })

  it.each([
    ['only a refused training account', { Peixun: { userInfo: { success: false, error: '培训平台未开通' } } }, '培训平台未开通'],
    ['a refused training account without reason and a school part',
      { Peixun: { userInfo: { success: false } }, School: { token: 's' } }, '服务器异常'],
    ['no part at all', {}, ''],
  ])('opens the refusal modal for %s and stores nothing', async (_, data, text) => {
    const h = await openLogin((h) => h
      .ok('POST', '/api/loginAPP', signInOk(), 'account')
      .ok('POST', '/api/currentUserAPP', verified(data), 'account'))
    await fill(h)
    await tapSignIn(h)
    expect(h.modals).toHaveLength(1)
    expect(h.modals[0]).toMatchObject({ content: text, showCancel: false })
    expect(h.toasts).toEqual([])
    expect(h.storage('token_g')).toBeUndefined()
    expect($ajaxG.token).toBe('G-SIGN')
    expect(h.top()).toBe('pages/login/login')
  })

  it('lets in a refused training account that also has a studio part', async () => {
    const data = { Peixun: { userInfo: { success: false, error: 'x' } }, Mingshi: { userInfo: {} } }
    const h = await openLogin((h) => h
      .ok('POST', '/api/loginAPP', signInOk(), 'account')
      .ok('POST', '/api/currentUserAPP', verified(data), 'account'))
    await fill(h)
    await tapSignIn(h)
    expect(h.modals).toEqual([])
    expect(h.storage('userInfo_g')).toEqual(data)
    expect(h.top()).toBe('pages/home/home')
  })

  it('answers a failed encryption as a failed sign-in without sending the password', async () => {
    const h = await openLogin()
    vi.spyOn(h.platform.encrypt, 'encrypt').mockRejectedValue(new Error('no key'))
    await fill(h)
    await tapSignIn(h)
    expect(h.sent('POST', '/api/loginAPP')).toEqual([])
    expect(h.toastTitles()).toEqual(['服务器异常'])
    expect(h.control.state.loading).toBeNull()
  })

  it.each([
    ['with a reason', { success: false, error: '请求过于频繁' }, '请求过于频繁'],
    ['without a reason', { success: false }, '验证码获取失败'],
    ['with a reason that is a record', { success: false, error: { code: 1 } }, '验证码获取失败'],
    ['with text that is not JSON', 'Bad Gateway', '验证码获取失败'],
  ])('keeps the old picture when a captcha is refused %s', async (_, body, toast) => {
    const h = await openLogin()
    h.ok('GET', '/api/codeAPP', body, 'account')
    h.topPage()!.querySelector<HTMLElement>('.login__captcha')!.click()
    await h.settle()
    expect(h.toastTitles()).toEqual([toast])
    expect(captchaImage(h)).toBe('data:image/png;base64,c1')
  })

  it.each([
    ['the captcha', (h: Harness) => h.serve('GET', '/api/codeAPP', { status: 401, body: {} }, 'account'), false],
    ['the sign-in', (h: Harness) => h.serve('POST', '/api/loginAPP', { status: 401, body: {} }, 'account'), true],
  ])('stays on the login page with the typed fields when %s is answered 401', async (_, script, signIn) => {
    const h = await openLogin()
    await fill(h)
    script(h)
    if (signIn) await tapSignIn(h)
    else h.topPage()!.querySelector<HTMLElement>('.login__captcha')!.click()
    await h.advance(20000)
    expect(h.pages()).toEqual(['pages/login/login'])
    expect(field(h, 'userName').value).toBe('teacher')
    expect(h.sent('GET', '/api/codeAPP').length).toBeLessThanOrEqual(3)
  })

  it('keeps the picture and uuid of the later answer when the picture is tapped twice', async () => {
    const h = await openLogin((h) => h.ok('POST', '/api/loginAPP', { success: false }, 'account'))
    const captcha = h.topPage()!.querySelector<HTMLElement>('.login__captcha')!
    captcha.click()
    captcha.click()
    await h.settle()
    expect(h.sent('GET', '/api/codeAPP')).toHaveLength(3)
    expect(captchaImage(h)).toBe('data:image/png;base64,c3')
    await fill(h)
    await tapSignIn(h)
    expect((h.sent('POST', '/api/loginAPP')[0].data as LoginForm).uuid).toBe('uuid-3')
  })

  it('opens the privacy policy of the web host from its link without touching the consent box', async () => {
    const h = await openLogin()
    button(h, '隐私政策').click()
    await h.settle()
    expect(h.top()).toBe('pages/xieyi/xieyi')
    const view = h.topPage()!.querySelector<HTMLElement>('.fake-web-view')!
    expect(view.dataset.src).toBe(`${settings.webUrl}/pages/static/peixun/zhengce.html`)
    expect(view.dataset.allowed).toBe('true')
    await h.platform.nav.navigateBack()
    await h.settle()
    expect(h.topPage()!.querySelector<HTMLInputElement>('.login__check .van-checkbox__icon--checked')).not.toBeNull()
  })

  it('opens the password reset page from "找回密码"', async () => {
    const h = await openLogin()
    button(h, '找回密码').click()
    await h.settle()
    expect(h.top()).toBe('pages/forgetPwd/forgetPwd')
  })

  it('offers no developer account picker in a build without the developer mode', async () => {
    const h = await openLogin()
    expect(h.topPage()!.textContent).not.toContain('切换账号(开发测试)')
  })
})

describe('web view', () => {
  it.each([
    [`${settings.webUrl}/pages/static/peixun/zhengce.html`, true],
    ['https://elsewhere.example.cn/pages/static/peixun/zhengce.html', false],
    ['javascript:alert(1)', false],
  ])('shows %s in an iframe: %s', async (src, shown) => {
    const host = document.createElement('div')
    const app = createApp({ render: () => render(webViews.component, { src }) })
    app.mount(host)
    await nextTick()
    expect(host.querySelector('iframe')?.getAttribute('src') ?? null).toBe(shown ? src : null)
    app.unmount()
  })

  it.each([
    [`${settings.webUrl}/pages/static/peixun/zhengce.html`, false],
    ['https://cdn.example.cn/doc.pdf', true],
  ])('frames %s in a sandbox that runs its scripts but cannot navigate the app', async (src, anyHost) => {
    const host = document.createElement('div')
    const app = createApp({ render: () => render(webViews.component, { src, anyHost }) })
    app.mount(host)
    await nextTick()
    const tokens = host.querySelector('iframe')?.getAttribute('sandbox')?.split(/\s+/) ?? null
    expect(tokens).toContain('allow-scripts')
    expect(tokens!.filter((t) => t.startsWith('allow-top-navigation'))).toEqual([])
    app.unmount()
  })
})

describe('developer account picker', () => {
  const list = parseDevAccounts(JSON.stringify({
    password: 'Init#1',
    accounts: [{ label: '学员', userName: 'stu01' }, { label: '坊主', userName: 'lead01', password: 'Own#2' }],
  }))

  it.each([
    ['not JSON', '{nope'],
    ['no accounts', '{"password":"x"}'],
    ['an empty setting', ''],
  ])('gives no accounts for %s', (_, text) => {
    expect(parseDevAccounts(text).accounts).toEqual([])
  })

  it('fills the form with the account and its own password, else the initial one', async () => {
    const form: LoginForm = { userName: 'lead01', password: '', code: 'X', uuid: 'u' }
    const picked: LoginForm[] = []
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({ render: () => render(SelectUser, { value: form, accounts: list, onInput: (f: LoginForm) => picked.push(f) }) })
    app.mount(host)
    host.querySelector<HTMLElement>('.select-user__open')!.click()
    await nextTick()
    await nextTick()
    const rows = [...document.querySelectorAll<HTMLElement>('.select-user__account')]
    expect(rows.map((r) => r.querySelector('.van-cell__label')?.textContent)).toEqual(['stu01', 'lead01'])
    expect(rows.map((r) => !!r.querySelector('.van-icon-success'))).toEqual([false, true])
    rows[0].click()
    rows[1].click()
    expect(picked).toEqual([
      { userName: 'stu01', password: 'Init#1', code: 'X', uuid: 'u' },
      { userName: 'lead01', password: 'Own#2', code: 'X', uuid: 'u' },
    ])
    app.unmount()
    host.remove()
  })
})

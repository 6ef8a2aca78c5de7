import { describe, expect, it, vi } from 'vitest'
import { bootApp, type BootOptions, type Harness } from '../support/harness'
import { signedIn } from '../support/fixtures'
import { settings } from '@/config/settings'
import { UPGRADE_POPUP_PATH } from '@/config/pages'
import { checkUpdate, checkVersion, queryVersionInfo } from '@/common/useAppUpdate'
import type { ScriptedAnswer } from '@/platform/fake'
import { createWebUpgrade } from '@/platform/web/upgrade'
import { earlyManifestScript } from '../../scripts/vite/earlyManifest'

const POPUP = UPGRADE_POPUP_PATH
const manifestHost = new URL(settings.updateUrl).origin

/** the app after its start, on the page the entry road leads to (the login page when nothing is stored) */
async function started(options: BootOptions = {}): Promise<Harness> {
  // The options are spread before the wrapper below, so a test's own before hook does not replace
  // it but is called at its end, where it can script further answers.
  const h = await bootApp({
    ...options,
    before: (h) => {
      // what the login page and the chooser ask for themselves
      h.ok('GET', '/api/codeAPP', { success: true, img: '', uuid: 'c1' }, 'account')
      h.ok('GET', '/api/getProListAPP', { success: true, data: { Peixun: [], Mingshi: [] } }, 'account')
      options.before?.(h)
    },
  })
  // Long enough for the start page to finish its own update check and its 300 ms pause. Tests that
  // count manifest reads must therefore reckon with the one made here.
  await h.advance(1100)
  return h
}

function offer(h: Harness, entry: Record<string, unknown> | undefined, answer: Partial<ScriptedAnswer> = {}) {
  // The app's entry sits under QX. Without an entry the body is an empty object, and the last
  // spread lets a test change the status or the body.
  h.control.upgrade.manifest = { status: 200, body: entry ? { QX: entry } : {}, ...answer }
}

function heard(h: Harness): unknown[] {
  // The returned array keeps filling as events arrive, so a test must call this before the step
  // that raises the outcome.
  const outcomes: unknown[] = []
  h.platform.events.on('app_update', (payload) => outcomes.push(payload))
  return outcomes
}

function buttonOf(h: Harness, text: string): HTMLButtonElement | undefined {
  // Gives undefined for a missing button; the mandatory offer is checked by exactly that.
  return [...h.topPage()!.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)
}

const toastsBut = (h: Harness, title: string) => h.toasts.filter((t) => t.title === title)

describe('checkUpdate with a typed descriptor', () => {
  it.each([
    ['5.5.0.1', '5.5.0', '差量更新'],
    ['5.5.0.0', '5.5.0', '无需更新'],
    ['5.5', '5.5.0.1', '无需更新'],
    ['5.10.0', '5.9.9', '差量更新'],
    ['5.5.x', '5.5.0', '无需更新'],
    ['6', '5.9.9.9', '差量更新'],
    ['', '0.0.1', '无需更新'],
  ])('offers %s against the installed %s: %s', async (remote, local, message) => {
    const h = await started()
    // The installed version is changed after the start, so only the check below sees it and not
    // the start page's own.
    h.control.state.property = { ...h.control.state.property, version: local }
    offer(h, { type: 'wgt', version: remote, url: 'https://dl.example.cn/p.wgt' })
    const result = await checkUpdate()
    await h.settle()
    expect(result).toEqual({ success: message !== '无需更新', message })
    // The pop-up opens on top of the login page; without an offer the login page stays on top.
    expect(h.top()).toBe(message === '无需更新' ? 'pages/login/login' : POPUP)
  })

  it.each([
    ['a resource package', 'wgt', false],
    ['a silent resource package', 'wgt', true],
    ['a whole package', 'native_app', false],
  ])('offers nothing for %s older than the installed one', async (_, type, silently) => {
    const h = await started()
    h.control.state.property = { ...h.control.state.property, version: '5.5.0' }
    offer(h, { type, version: '5.4.9', is_silently: silently, url: 'https://dl.example.cn/old.wgt' })
    expect(await checkUpdate()).toEqual({ success: false, message: '无需更新' })
    await h.settle()
    expect(h.control.upgrade.log).toEqual([])
    expect(h.storage('__package_info__')).toBeUndefined()
    expect(h.top()).toBe('pages/login/login')
  })

  it('offers a whole package flagged silent in the pop-up instead of installing it in the background', async () => {
    const h = await started()
    const descriptor = { type: 'native_app', version: '5.6.0', is_silently: true, url: 'https://dl.example.cn/a.apk' }
    offer(h, descriptor)
    expect(await checkUpdate()).toEqual({ success: true, message: '整包更新' })
    await h.settle()
    expect(h.control.upgrade.log).toEqual([])
    expect(h.storage('__package_info__')).toEqual(descriptor)
    expect(h.top()).toBe(POPUP)
  })

  it('hands a whole package over as "整包更新" and leaves it alone on iOS without a platform list', async () => {
    const h = await started()
    h.control.state.system = { ...h.control.state.system, platform: 'ios' }
    const descriptor = { type: 'native_app', version: '5.6.0', url: 'https://dl.example.cn/a.ipa', is_mandatory: false, title: '新版' }
    // With an explicit type the descriptor is stored unchanged: is_mandatory stays false even on
    // iOS, unlike a legacy whole package.
    offer(h, descriptor)
    expect(await checkUpdate()).toEqual({ success: true, message: '整包更新' })
    await h.settle()
    expect(h.storage('__package_info__')).toEqual(descriptor)
    // The pop-up is given only the storage key in its address and fetches the descriptor from
    // there.
    expect(h.platform.nav.pages().at(-1)).toMatchObject({ path: POPUP, query: { local_storage_key: '__package_info__' } })
  })
})

describe('checkUpdate with a legacy descriptor', () => {
  // A legacy descriptor has no type, so both the kind of update and the address to use are derived
  // from the version numbers and the system.
  const legacy = { url: 'https://dl.example.cn/r.wgt', IOSurl: 'https://apps.example.cn/ios', ANZurl: 'https://dl.example.cn/a.apk' }

  it.each<[string, string, string, { message: string; type?: string; url?: string }]>([
    ['5.5.1', '5.5.0', 'android', { message: '差量更新', type: 'wgt', url: legacy.url }],
    ['5.6.0', '5.5.0', 'android', { message: '整包更新', type: 'native_app', url: legacy.ANZurl }],
    ['5.6.0', '5.5.0', 'ios', { message: '整包更新', type: 'native_app', url: legacy.IOSurl }],
    ['6.0.0', '5.9.3', 'android', { message: '整包更新', type: 'native_app', url: legacy.ANZurl }],
    ['5.6.1', '5.5.0', 'android', { message: '无需更新' }],
    // a patch of another major is no resource update of this one, even at the same minor
    ['6.5.1', '5.5.0', 'android', { message: '无需更新' }],
    ['4.5.1', '5.5.0', 'android', { message: '无需更新' }],
    ['5.5.0', '5.5.0', 'android', { message: '无需更新' }],
    ['5.4.9', '5.5.0', 'android', { message: '无需更新' }],
    ['4.9.0', '5.5.0', 'android', { message: '无需更新' }],
  ])('judges %s against %s on %s', async (remote, local, os, expected) => {
    const h = await started()
    h.control.state.property = { ...h.control.state.property, version: local }
    h.control.state.system = { ...h.control.state.system, platform: os }
    offer(h, { version: remote, ...legacy })
    const result = await checkUpdate()
    await h.settle()
    expect(result).toEqual({ success: expected.message !== '无需更新', message: expected.message })
    if (!expected.type) {
      expect(h.storage('__package_info__')).toBeUndefined()
      return
    }
    expect(h.storage('__package_info__')).toMatchObject({
      version: remote, type: expected.type, url: expected.url,
      is_silently: false, is_mandatory: true, _no_is_mandatory: false, title: '', content: '',
      platform: ['Android', 'iOS'], min_version: '0.0.0', stable_publish: true,
    })
    expect(h.top()).toBe(POPUP)
  })

  it.each([
    ['android', false, false],
    ['ios', false, true],
    ['ios', true, false],
  ])('makes a whole package mandatory on %s only without _no_is_mandatory (%s)', async (os, exempt, mandatory) => {
    const h = await started()
    h.control.state.system = { ...h.control.state.system, platform: os }
    // The descriptor itself says is_mandatory false. Android keeps that; iOS turns it into true
    // for a whole package unless _no_is_mandatory is set.
    offer(h, { version: '5.6.0', ...legacy, is_mandatory: false, _no_is_mandatory: exempt })
    await checkUpdate()
    await h.settle()
    expect(h.storage<{ is_mandatory: boolean }>('__package_info__')?.is_mandatory).toBe(mandatory)
  })

  it('lets the descriptor\'s own fields win over the defaults', async () => {
    const h = await started()
    offer(h, { version: '5.5.1', url: legacy.url, title: '修复版', is_mandatory: false, notes: 'x' })
    await checkUpdate()
    await h.settle()
    // An unknown field such as notes is carried along, so the stored object is the defaults
    // overlaid with the descriptor.
    expect(h.storage('__package_info__')).toMatchObject({ title: '修复版', is_mandatory: false, notes: 'x', type: 'wgt' })
  })
})

describe('the update manifest', () => {
  it('is read past any cache with a new _t each time and a 5000 ms time-out', async () => {
    const h = await started()
    // This is the live record, which grows with each read. The start page's read is already in it,
    // so the count is saved as a number and the later reads are sliced off from there.
    const reads = h.control.upgrade.manifestReads
    expect(reads).toHaveLength(1)
    const before = reads.length
    const firstAt = Date.now()
    await checkUpdate()
    await h.advance(1500)
    await checkUpdate()
    const [a, b] = reads.slice(before)
    expect(a.url).toBe(`${settings.updateUrl}?_t=${firstAt}`)
    // The clock is controlled, so the second stamp lies exactly 1500 ms after the first.
    expect(b.url).toBe(`${settings.updateUrl}?_t=${firstAt + 1500}`)
    expect([a.timeout, b.timeout, a.header]).toEqual([5000, 5000, {}])
    // The manifest read does not pass through the recorded API requests.
    expect(h.requests.filter((r) => r.url.includes('update_peixun'))).toEqual([])
  })

  // The 404 carries a valid, much newer entry, which shows that the status is checked before the
  // body is used. A failed request passes on its own text, while the other cases share one
  // message.
  it.each([
    ['a status other than 200', { status: 404, body: { QX: { version: '9.0.0' } } }, '缺少当前app配置信息'],
    ['no entry of this app', { status: 200, body: { OTHER: { version: '9.0.0' } } }, '缺少当前app配置信息'],
    ['a body that is not JSON', { status: 200, body: '<html>502</html>' }, '缺少当前app配置信息'],
    ['no answer in time', { fail: 'request:fail timeout' }, 'request:fail timeout'],
  ])('rejects on %s and forgets an earlier hand-over', async (_, answer, message) => {
    const h = await started()
    // Left over from an earlier check. It must be removed even though this check fails, or the
    // pop-up could later present an outdated package.
    h.platform.storage.set('__package_info__', { version: '1.0.0' })
    h.control.upgrade.manifest = answer as ScriptedAnswer
    await expect(checkUpdate()).rejects.toEqual({ success: false, message })
    expect(h.storage('__package_info__')).toBeUndefined()
  })

  it('resolves with this app\'s entry', async () => {
    const h = await started()
    offer(h, { version: '5.5.0', extra: 1 })
    await expect(queryVersionInfo()).resolves.toEqual({ success: true, data: { version: '5.5.0', extra: 1 } })
  })
})

describe('the silent resource update', () => {
  // The url is typed unknown so that a test can also leave out the address.
  const silent = (url: unknown) => ({ type: 'wgt', version: '5.5.1', is_silently: true, url })

  it('resolves "静默更新" at once, then downloads, installs and raises "success" in that order', async () => {
    const h = await started()
    const outcomes = heard(h)
    let finishInstall!: () => void
    // finishInstall is set only once the install has been called, so the test must let the
    // download finish before calling it.
    h.control.upgrade.install = () => new Promise<void>((resolve) => { finishInstall = resolve })
    offer(h, silent('https://dl.example.cn/5.5.1.wgt'))
    // success is false although there is an update, because it tells whether the user is being
    // offered something.
    expect(await checkUpdate()).toEqual({ success: false, message: '静默更新' })
    await h.settle()
    expect(h.control.upgrade.log).toEqual(['download https://dl.example.cn/5.5.1.wgt', 'install _downloads/5.5.1.wgt'])
    // The install is still pending at this point, so no outcome may have been raised yet.
    expect(outcomes).toEqual([])
    finishInstall()
    await h.settle()
    expect(outcomes).toEqual([{ type: 'success', msg: '静默更新' }])
    expect(h.top()).not.toBe(POPUP)
  })

  // A failed download stays silent, whether it throws or answers 404: no event and no install.
  // Only a failure from the install step on, or a refused address, raises "fail".
  it.each([
    ['the download fails', () => { throw { errMsg: 'downloadFile:fail' } }, []],
    ['the host answers 404', () => ({ statusCode: 404, filePath: '' }), []],
  ])('raises nothing when %s', async (_, download, outcome) => {
    const h = await started()
    const outcomes = heard(h)
    h.control.upgrade.download = download
    offer(h, silent('https://dl.example.cn/5.5.1.wgt'))
    await checkUpdate()
    await h.advance(10)
    expect(outcomes).toEqual(outcome)
    expect(h.control.upgrade.log).toEqual(['download https://dl.example.cn/5.5.1.wgt'])
  })

  it('raises "fail" when the install fails', async () => {
    const h = await started()
    const outcomes = heard(h)
    // The default download succeeds, so the failure comes from the install step alone.
    h.control.upgrade.install = () => { throw { errMsg: 'install:fail' } }
    offer(h, silent('https://dl.example.cn/5.5.1.wgt'))
    await checkUpdate()
    await h.settle()
    expect(outcomes).toEqual([{ type: 'fail', msg: '静默更新失败' }])
  })

  // Over https any host is accepted; plain http is accepted only on the manifest's own host. Other
  // schemes and a missing address are refused.
  it.each([
    ['https elsewhere', 'https://cdn.example.cn/5.5.1.wgt', true],
    ['plain http on the manifest\'s own host', `${manifestHost}/packages/5.5.1.wgt`, true],
    ['plain http elsewhere', 'http://cdn.example.cn/5.5.1.wgt', false],
    ['a local file', 'file:///sdcard/5.5.1.wgt', false],
    ['no address', undefined, false],
  ])('installs a package from %s only when it is trusted', async (_, url, trusted) => {
    const h = await started()
    const outcomes = heard(h)
    offer(h, silent(url))
    await checkUpdate()
    await h.advance(10)
    if (trusted) {
      expect(h.control.upgrade.log).toHaveLength(2)
      expect(outcomes).toEqual([{ type: 'success', msg: '静默更新' }])
    } else {
      // An empty log means the address was refused before the download began. Unlike a failed
      // download, this raises "fail".
      expect(h.control.upgrade.log).toEqual([])
      expect(outcomes).toEqual([{ type: 'fail', msg: '静默更新失败' }])
    }
  })
})

describe('the web build\'s package download', () => {
  it('gives up on a host that never answers after the network time-out', async () => {
    vi.useFakeTimers()
    // The answer never comes by itself; the promise rejects only when the caller aborts the
    // signal, as a real fetch would.
    const fetch = vi.fn((_url: string, init?: RequestInit) => new Promise<Response>((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    }))
    vi.stubGlobal('fetch', fetch)
    try {
      const center = createWebUpgrade({ emit: () => {}, on: () => () => {}, once: () => () => {}, off: () => {} })
      const download = center.download('https://dl.example.cn/5.5.1.wgt')
      // The expectation is attached before the clock moves, otherwise the rejection would arrive
      // with nobody listening and be reported as unhandled.
      const outcome = expect(download).rejects.toEqual({ errMsg: 'downloadFile:fail timeout' })
      // The limit is 60000 ms: at 59999 the signal is still untouched, and one more millisecond
      // aborts it.
      await vi.advanceTimersByTimeAsync(59999)
      expect(fetch.mock.calls[0][1]?.signal?.aborted).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      await outcome
    } finally {
      // Done in finally, so a failed expectation does not leave the stubbed fetch or the fake
      // clock to later tests.
      vi.unstubAllGlobals()
      vi.useRealTimers()
    }
  })
})

describe('the start page with an offer', () => {
  // Has no is_mandatory, so the offer can be declined; the mandatory test adds that field.
  const wgt = { type: 'wgt', version: '5.5.1', url: 'https://dl.example.cn/5.5.1.wgt', title: '发现新版本', content: '修复了课程播放的问题' }

  async function offeredAtStart(entry: Record<string, unknown> = wgt, options: BootOptions = {}) {
    return started({
      ...options,
      before: (h) => {
        // The offer has to be in place before the boot, because the start page reads the manifest
        // on its own.
        offer(h, entry)
        options.before?.(h)
      },
    })
  }

  it('shows the pop-up over the start page with the offer\'s title, content and version', async () => {
    const h = await offeredAtStart()
    // The start page stays underneath and waits: the road to the login page goes on only once an
    // outcome arrives.
    expect(h.pages()).toEqual(['pages/start/start', POPUP])
    const popup = h.topPage()!
    expect(popup.textContent).toContain('发现新版本')
    expect(popup.textContent).toContain('修复了课程播放的问题')
    expect(popup.textContent).toContain('v5.5.1')
    // This counter belongs to the cloud check's pop-up, which checkVersion raises to 1; the start
    // page opens its own page instead.
    expect(h.control.state.popups).toBe(0)
  })

  it('goes on to the login page 300 ms after the user closes the offer', async () => {
    const h = await offeredAtStart()
    const outcomes = heard(h)
    buttonOf(h, '暂不更新')!.click()
    await h.settle()
    expect(outcomes).toEqual([{ type: 'close', msg: '取消更新' }])
    // Closing removes only the pop-up. The start page is on top again and moves on at 300 ms, not
    // at 299.
    expect(h.pages()).toEqual(['pages/start/start'])
    await h.advance(299)
    expect(h.top()).toBe('pages/start/start')
    await h.advance(1)
    expect(h.top()).toBe('pages/login/login')
  })

  it('restarts the app 1000 ms after the update is taken', async () => {
    const h = await offeredAtStart()
    buttonOf(h, '立即更新')!.click()
    await h.settle()
    // Taking the offer calls apply, not the download and install steps of the silent update.
    expect(h.control.upgrade.log).toEqual(['apply 5.5.1'])
    await h.advance(999)
    expect(h.control.state.restarts).toBe(0)
    await h.advance(1)
    expect(h.control.state.restarts).toBe(1)
  })

  it('goes on after 300 ms when the update cannot be taken', async () => {
    const h = await offeredAtStart()
    const outcomes = heard(h)
    // Replaced before the tap, so the update itself fails. The outcome is then "fail", and the
    // start page goes on as it does after a refusal instead of stopping there.
    h.control.upgrade.apply = () => { throw new Error('disk full') }
    buttonOf(h, '立即更新')!.click()
    await h.advance(300)
    expect(outcomes).toEqual([{ type: 'fail', msg: '更新失败' }])
    expect(h.top()).toBe('pages/login/login')
  })

  it('refuses the back key on a mandatory offer, which cannot be declined', async () => {
    const h = await offeredAtStart({ ...wgt, is_mandatory: true })
    // A mandatory offer has no decline button, and the back key must neither close the pop-up nor
    // leave the app.
    expect(buttonOf(h, '暂不更新')).toBeUndefined()
    await h.platform.nav.pressBack()
    await h.advance(1000)
    expect(h.pages()).toEqual(['pages/start/start', POPUP])
    expect(h.control.state.exits).toBe(0)
  })

  it('closes an optional offer with the back key', async () => {
    const h = await offeredAtStart()
    const outcomes = heard(h)
    await h.platform.nav.pressBack()
    await h.settle()
    // The back key must raise the same outcome as the button, or the start page would keep
    // waiting.
    expect(outcomes).toEqual([{ type: 'close', msg: '取消更新' }])
    expect(h.pages()).toEqual(['pages/start/start'])
  })

  it('installs a silent update in the background and goes on without a pop-up', async () => {
    // The stored sign-in sends the entry road past the login page, and the scripted user answer
    // lets that check succeed.
    const h = await offeredAtStart({ ...wgt, is_silently: true }, {
      storage: signedIn(),
      before: (h) => h.ok('POST', '/api/currentUserAPP', { success: true, data: { School: { token: 's' } }, token: 'G2' }, 'account'),
    })
    expect(h.pages()).not.toContain(POPUP)
    // Two entries: the download and the install.
    expect(h.control.upgrade.log).toHaveLength(2)
    // the outcome arrives while the entry road goes on, and restarts the app
    await h.advance(1000)
    expect(h.control.state.restarts).toBe(1)
  })
})

describe('checkVersion', () => {
  it.each([
    ['its message', 'already the newest', 'already the newest'],
    ['"已是最新版本" without one', '', '已是最新版本'],
  ])('shows %s when nothing is offered and hides the indicator', async (_, message, shown) => {
    const h = await started()
    // Code 0 means that nothing is offered; the tests below use code 1 for an offer.
    h.control.state.cloud = { result: { code: 0, message } }
    await checkVersion()
    expect(toastsBut(h, shown)).toMatchObject([{ icon: 'none', duration: 2000 }])
    expect(h.control.state.loading).toBeNull()
    expect(h.control.state.popups).toBe(0)
  })

  it('tells a failed cloud check apart', async () => {
    const h = await started()
    // An Error here makes the cloud call itself fail, instead of answering that there is nothing
    // new.
    h.control.state.cloud = new Error('offline')
    await checkVersion()
    expect(toastsBut(h, '检查更新失败，请检查网络是否连接！')).toMatchObject([{ icon: 'error', duration: 2000 }])
    expect(h.control.state.loading).toBeNull()
  })

  it.each([
    ['fail', { title: '检查更新失败', icon: 'error', mask: true, duration: 2000 }],
    ['close', { title: '已取消更新', icon: 'none', mask: true, duration: 2000 }],
  ])('answers the outcome "%s" of an offer with its toast', async (type, toast) => {
    const h = await started()
    h.control.state.cloud = { result: { code: 1, message: '' } }
    await checkVersion()
    // checkVersion resolves as soon as the pop-up is open. The outcome comes later as an event, so
    // its listener has to outlive the call.
    expect(h.control.state.popups).toBe(1)
    expect(h.control.state.loading).toBeNull()
    h.platform.events.emit('app_update', { type, msg: '' })
    expect(toastsBut(h, toast.title)).toMatchObject([toast])
  })

  it.each([
    ['重启', { confirm: true, cancel: false }, 1],
    ['取消', { confirm: false, cancel: true }, 0],
  ])('asks to restart after a successful update and restarts on "%s" only when chosen', async (_, answer, restarts) => {
    const h = await started()
    h.control.state.cloud = { result: { code: 1, message: '' } }
    await checkVersion()
    // The answer is prepared before the event, because the event is what opens the dialog.
    h.control.answerModal(answer)
    h.platform.events.emit('app_update', { type: 'success', msg: '' })
    await h.advance(1500)
    expect(h.modals).toMatchObject([{ title: '更新成功！', content: '重启后生效，是否重启？', confirmText: '重启', cancelText: '取消' }])
    expect(h.control.state.restarts).toBe(restarts)
  })

  it('is the only one to act on the outcome, after a start that offered nothing', async () => {
    const h = await started({
      storage: signedIn(),
      before: (h) => h.ok('POST', '/api/currentUserAPP', { success: true, data: { School: { token: 's' } }, token: 'G2' }, 'account'),
    })
    // The start page has verified the sign-in once. That count is the baseline: a listener it had
    // left behind would raise it on the next "close".
    expect(h.sent('POST', '/api/currentUserAPP')).toHaveLength(1)
    h.control.state.cloud = { result: { code: 1, message: '' } }
    await checkVersion()
    h.platform.events.emit('app_update', { type: 'close', msg: '' })
    // The restart is declined, so a restart counted below could only come from another listener.
    h.control.answerModal({ confirm: false, cancel: true })
    await checkVersion()
    // The second check gets its own outcome. It must not be answered with the "close" toast of the
    // first, hence the single toast at the end.
    h.platform.events.emit('app_update', { type: 'success', msg: '' })
    await h.advance(2000)
    // the start page would have verified the sign-in again, or restarted the app
    expect(h.sent('POST', '/api/currentUserAPP')).toHaveLength(1)
    expect(h.control.state.restarts).toBe(0)
    expect(toastsBut(h, '已取消更新')).toHaveLength(1)
  })
})

describe('the no-network page', () => {
  it('refuses the back key until "重试", then lets the start page check again from the manifest', async () => {
    // The network is cut before the boot, so the start page's first check already meets it.
    const h = await started({ before: (h) => { h.control.state.network = 'none' } })
    expect(h.pages()).toEqual(['pages/start/start', 'pages/no-network/no-network'])
    expect(h.control.upgrade.manifestReads).toHaveLength(1)
    // Back must neither uncover the start page nor close the app while there is no connection.
    await h.platform.nav.pressBack()
    await h.advance(1000)
    expect(h.pages()).toEqual(['pages/start/start', 'pages/no-network/no-network'])
    expect(h.control.state.exits).toBe(0)
    // The network has to be back before the tap, as "重试" leads straight to a new check.
    h.control.state.network = 'wifi'
    buttonOf(h, '重试')!.click()
    await h.advance(1100)
    // A second read shows that the start page checked again rather than reusing its first result.
    expect(h.control.upgrade.manifestReads).toHaveLength(2)
    expect(h.top()).toBe('pages/login/login')
  })

  it('leaves one of two stacked pages per retry', async () => {
    const h = await started()
    // Each report of a lost connection stacks another page on top of the login page, so two
    // reports need two retries.
    h.control.changeNetwork({ isConnected: false, networkType: 'none' })
    h.control.changeNetwork({ isConnected: false, networkType: 'none' })
    await h.settle()
    buttonOf(h, '重试')!.click()
    await h.settle()
    expect(h.pages()).toEqual(['pages/login/login', 'pages/no-network/no-network'])
  })
})

describe('the manifest read started at launch', () => {
  // The global name under which the page's script leaves its promise for the app to pick up.
  const EARLY = '__tandrelManifest__'
  const holder = globalThis as Record<string, unknown>
  const early = (read: Promise<unknown>) => {
    // Marks a rejection as handled, since the app may pick the promise up only later. The original
    // promise is stored, not the caught one, so whoever takes it still sees the failure.
    read.catch(() => {})
    holder[EARLY] = read
  }
  const answer = (data: unknown, statusCode = 200) => Promise.resolve({ statusCode, data, header: {} })

  it('is taken by the entry page\'s first check, and every later check reads anew', async () => {
    // Placed before the boot, because the entry page takes the promise in its first check.
    const h = await started({ before: () => early(answer({ QX: { version: '5.5.0' } })) })
    expect(h.top()).toBe('pages/login/login')
    expect(h.control.upgrade.manifestReads).toHaveLength(0)
    // The promise is removed when taken. If it stayed, every later check would get the same old
    // manifest again.
    expect(holder[EARLY]).toBeUndefined()
    await checkUpdate()
    expect(h.control.upgrade.manifestReads).toHaveLength(1)
  })

  it('leads the entry page to the offer it holds', async () => {
    const h = await started({ before: () => early(answer({ QX: { type: 'wgt', version: '5.5.1', url: 'https://dl.example.cn/p.wgt' } })) })
    expect(h.top()).toBe(POPUP)
    expect(h.storage('__package_info__')).toMatchObject({ version: '5.5.1', type: 'wgt' })
  })

  it.each([
    ['a status other than 200', () => answer({ QX: { version: '9.0.0' } }, 404), '缺少当前app配置信息'],
    ['no entry of this app', () => answer({ OTHER: {} }), '缺少当前app配置信息'],
    ['a body that is not JSON', () => answer('<html>502</html>'), '缺少当前app配置信息'],
    ['no answer in time', () => Promise.reject({ errMsg: 'request:fail timeout' }), 'request:fail timeout'],
    ['a failed request', () => Promise.reject({ errMsg: 'request:fail Failed to fetch' }), 'request:fail Failed to fetch'],
  ])('fails like a read of its own on %s', async (_, read, message) => {
    // The app starts without an early read and makes one of its own. The count staying at 1
    // afterwards shows that queryVersionInfo used the promise and did not ask again after the
    // failure.
    const h = await started()
    early(read())
    await expect(queryVersionInfo()).rejects.toEqual({ success: false, message })
    expect(h.control.upgrade.manifestReads).toHaveLength(1)
  })

  it('lets the entry road go on to the sign-in check when it failed', async () => {
    const h = await started({ before: () => early(Promise.reject({ errMsg: 'request:fail timeout' })) })
    expect(h.top()).toBe('pages/login/login')
    // A failed early read is not repeated at the start, so the user does not wait through a second
    // time-out.
    expect(h.control.upgrade.manifestReads).toHaveLength(0)
  })
})

describe('the page\'s own manifest script', () => {
  type Fetch = (url: string, init: { signal: AbortSignal }) => Promise<Response>
  async function run(fetch: Fetch, url = 'http://files.example.cn/APPupdate/u.json') {
    // Only the timers and Date are faked, and the time is fixed, so the _t stamp can be predicted.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    vi.setSystemTime(1700000000000)
    const seen: string[] = []
    vi.stubGlobal('fetch', (address: string, init: { signal: AbortSignal }) => {
      seen.push(address)
      return fetch(address, init)
    })
    // Runs the script's text as the page would, outside this module's scope; the result can only
    // be reached through the global object.
    new Function(earlyManifestScript(url))()
    const read = (globalThis as Record<string, unknown>).__tandrelManifest__ as Promise<unknown>
    // Removed at once, so a later test does not take this promise for an early read.
    delete (globalThis as Record<string, unknown>).__tandrelManifest__
    // Turns both endings into plain values. A request that fails at once would otherwise reject
    // unhandled while the clock is still being moved.
    const outcome = read.then((value) => ({ value }), (failure: unknown) => ({ failure }))
    // Exactly the script's time limit: a hanging request is aborted here, while one already
    // answered is unaffected.
    await vi.advanceTimersByTimeAsync(5000)
    vi.unstubAllGlobals()
    vi.useRealTimers()
    return { seen, outcome: await outcome }
  }
  const replying = (text: string, status = 200): Fetch => async () => new Response(text, { status, headers: { 'x-a': '1' } })

  it('sends the GET with a fresh _t and answers as the HTTP client does', async () => {
    const { seen, outcome } = await run(replying('{"QX":{"version":"1"}}'))
    expect(seen).toEqual(['http://files.example.cn/APPupdate/u.json?_t=1700000000000'])
    expect(outcome).toMatchObject({ value: { statusCode: 200, data: { QX: { version: '1' } }, header: { 'x-a': '1' } } })
  })

  it('adds _t to a query the address has, and keeps a body that is not JSON as text', async () => {
    const { seen, outcome } = await run(replying('<html>502</html>', 502), 'http://files.example.cn/u.json?v=2')
    // The address already has a query, so the stamp is joined with & instead of a question mark.
    expect(seen[0]).toBe('http://files.example.cn/u.json?v=2&_t=1700000000000')
    // A 502 still resolves, with its status and raw text; judging the status is left to whoever
    // reads the promise.
    expect(outcome).toMatchObject({ value: { statusCode: 502, data: '<html>502</html>' } })
  })

  it.each([
    ['gives up after 5000 ms', ((_: string, { signal }) => new Promise((_, fail) => {
      // Like the real fetch, this rejects only on abort. The script must turn the AbortError into
      // the time-out text, while other errors keep their own message.
      signal.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError')))
    })) as Fetch, 'request:fail timeout'],
    ['reports a failed request', (async () => { throw new TypeError('Failed to fetch') }) as Fetch, 'request:fail Failed to fetch'],
  ])('%s with the client\'s failure text', async (_, fetch, errMsg) => {
    const { outcome } = await run(fetch)
    expect(outcome).toEqual({ failure: { errMsg } })
  })
})

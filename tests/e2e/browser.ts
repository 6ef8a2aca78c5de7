// Finds the system Chromium, opens the app at a phone's viewport and holds the steps every browser test takes.
import { accessSync, constants, copyFileSync, mkdirSync, readdirSync, statSync } from 'node:fs'
import { homedir } from 'node:os'
import { basename, delimiter, join, resolve } from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { sandboxPorts } from '../../sandbox'
import { zoneOffsetMinutes } from '../../sandbox/clock'
import { checkAxe } from './axe'

/** the app's port; its sandbox takes the next five (set E2E_PORT_BASE to run two suites side by side) */
export const E2E_PORT_BASE = Number(process.env.E2E_PORT_BASE ?? 7400)
export const APP_URL = `http://127.0.0.1:${E2E_PORT_BASE}/`

/** the zone the sandbox writes its times in, where the phones live: Asia/Shanghai, or the one of SANDBOX_TZ_OFFSET */
export const SERVICE_ZONE = zoneOf(zoneOffsetMinutes())

function zoneOf(offset: number): string {
  if (offset === 8 * 60) return 'Asia/Shanghai'
  if (offset === 0) return 'UTC'
  // the Etc zones count their hours west of Greenwich
  if (offset % 60 === 0) return `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset) / 60}`
  throw new Error(`the browser tests' phones need a zone of whole hours; SANDBOX_TZ_OFFSET gives ${offset} minutes`)
}

/** the address of one of this suite's sandbox servers */
export const sandboxUrl = (server: keyof ReturnType<typeof sandboxPorts>) => `http://127.0.0.1:${sandboxPorts(E2E_PORT_BASE)[server]}`

export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH
  if (fromSetting) return fromSetting
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const file = join(dir, name)
      try {
        accessSync(file, constants.X_OK)
        return file
      } catch { /* next */ }
    }
  }
  throw new Error('No Chromium found for the browser tests: install chromium (Debian: apt-get install chromium) '
    + 'or set CHROMIUM_PATH to its executable.')
}

/** where Chromium leaves the dump of a crash of its own */
export const CRASH_DUMPS = resolve('node_modules/.e2e-crash')

export function launchBrowser(): Promise<Browser> {
  mkdirSync(CRASH_DUMPS, { recursive: true })
  return chromium.launch({
    executablePath: findChromium(),
    // a crash leaves its dump where the suite tells of it
    ignoreDefaultArgs: ['--disable-breakpad'],
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync', '--enable-crash-reporter', `--crash-dumps-dir=${CRASH_DUMPS}`],
  })
}

export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: SERVICE_ZONE,
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
  })
}

/** leaves only `storage` in the app's local storage, on a page of the app's origin that starts nothing */
export async function storeSession(page: Page, storage: Record<string, unknown> = {}) {
  await page.goto(`${APP_URL}seed`)
  await page.evaluate((entries) => {
    localStorage.clear()
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
  }, storage)
}

/** opens the app with `storage` already in place, as a phone that kept its session */
export async function openApp(context: BrowserContext, storage: Record<string, unknown> = {}): Promise<Page> {
  const page = await context.newPage()
  await storeSession(page, storage)
  await page.goto(APP_URL)
  return page
}

export const hashOf = (page: Page) => new URL(page.url()).hash

/** what a stored session needs for the app to take it to its edition's home */
export type Session = { app_type: string } & Record<string, unknown>

/** E2E_CPU_SLOWDOWN=4 runs every page of the phones four times slower, to bring out tests that lean on timing */
const CPU_SLOWDOWN = Number(process.env.E2E_CPU_SLOWDOWN ?? 1)

async function slowDown(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
}

/** where Chromium keeps its own crash reports when it writes them past --crash-dumps-dir (Debian's build does) */
const CHROMIUM_REPORTS = join(homedir(), '.config', 'chromium', 'Crash Reports')

/** the newest crash dump written since `since`, copied into the crash folder to be kept */
function keepCrashDump(since: number): string | undefined {
  const dumps = [CRASH_DUMPS, CHROMIUM_REPORTS].flatMap((dir) => {
    try {
      return readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((name) => join(dir, name))
    } catch {
      return []
    }
  }).filter((file) => file.endsWith('.dmp') && statSync(file).mtimeMs >= since)
    .sort((a, b) => statSync(b).mtimeMs - statSync(a).mtimeMs)
  const newest = dumps[0]
  if (!newest || newest.startsWith(CRASH_DUMPS)) return newest
  const kept = join(CRASH_DUMPS, basename(newest))
  copyFileSync(newest, kept)
  return kept
}

/**
 * One phone for a test file: launched before its tests, closed after them. Should Chromium crash,
 * the test running then fails, the crash is told with its dump, and the next tests get a new browser.
 */
export function usePhone() {
  let browser: Browser | undefined
  let context: BrowserContext | undefined
  let closing = false
  let relaunch: Promise<void> | undefined
  let launchedAt = 0
  const relaunchAfterCrash = (crashed: Browser) => {
    if (closing || browser !== crashed || relaunch) return
    const dump = keepCrashDump(launchedAt)
    console.error(`Chromium crashed during "${expect.getState().currentTestName ?? 'setup'}" `
      + `(${dump ? `dump: ${dump}` : `no dump in ${CRASH_DUMPS} or ${CHROMIUM_REPORTS}`}); `
      + 'the next tests run in a new browser')
    context = undefined
    relaunch = launch().finally(() => { relaunch = undefined })
  }
  const launch = async () => {
    launchedAt = Date.now()
    const launched = await launchBrowser()
    browser = launched
    context = await phoneContext(launched)
    context.on('page', (page) => {
      page.on('crash', () => console.error(`Chromium's page ${page.url()} crashed; the test on it fails`))
      // a page closed before it could be slowed needs nothing
      if (CPU_SLOWDOWN > 1) slowDown(page).catch(() => {})
    })
    launched.on('disconnected', () => relaunchAfterCrash(launched))
  }
  beforeAll(launch)
  beforeEach(async () => {
    // a crash at the end of the last test may not have been told yet
    if (browser && !browser.isConnected()) relaunchAfterCrash(browser)
    await relaunch
  })
  // the state each test ends in is checked too, on every page it left open
  afterEach(async () => {
    if (!context || !browser?.isConnected()) return
    for (const open of context.pages()) {
      if (open.isClosed() || !open.url().startsWith(APP_URL)) continue
      await checkAxe(open, E2E_PORT_BASE)
    }
  })
  afterAll(async () => {
    closing = true
    await relaunch
    await browser?.close()
  })
  const phone = {
    get context(): BrowserContext {
      if (!context) throw new Error('the phone is not started yet')
      return context
    },
    /** the app with `storage` already in place */
    open: (storage: Record<string, unknown> = {}) => openApp(phone.context, storage),
    /** the app with `storage` in place, once it has landed on the page at `path` */
    async at(path: string, storage: Record<string, unknown> = {}): Promise<Page> {
      const page = await phone.open(storage)
      await page.waitForURL(new RegExp(`#/${path}$`))
      await checkAxe(page, E2E_PORT_BASE)
      return page
    },
    /** the home of the session's edition, as a phone that kept the session opens it */
    home: (session: Session): Promise<Page> => phone.at(`pages/${session.app_type}/home/home`, session),
  }
  return phone
}

/** the frame of the page at `path`, wherever it is on the stack */
export const view = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

/** the topmost frame of the page at `path`: a page opened twice is on the stack twice */
export const topView = (page: Page, path: string) => view(page, path).last()

/** a training page whose route repeats its name, pages/peixun/<name>/<name> */
export const trainingView = (page: Page, name: string) => topView(page, `pages/peixun/${name}/${name}`)

/** from the training home to its learn page through "课程学习"; `segment` is the one it should open on */
export async function openTrainingLearn(page: Page, segment?: string): Promise<Page> {
  await view(page, 'pages/peixun/home/home').getByRole('button', { name: '课程学习' }).click()
  await page.waitForURL(/#\/pages\/peixun\/learn\/learn/)
  if (segment) await expect.poll(() => view(page, 'pages/peixun/learn/learn').locator('.learn__name').textContent()).toBe(segment)
  return page
}

/** picks a segment in the drawer and waits for its comments */
export async function pickSegment(page: Page, row: string, name: string): Promise<Locator> {
  const learn = view(page, 'pages/peixun/learn/learn')
  await learn.getByRole('button', { name: '环节列表' }).click()
  const drawer = learn.locator('.learn__drawer')
  await expect.poll(() => drawer.evaluate((el) => el.getBoundingClientRect().left)).toBe(0)
  await drawer.getByText(row, { exact: true }).click()
  await expect.poll(() => drawer.isVisible()).toBe(false)
  await expect.poll(() => learn.locator('.learn__name').textContent()).toBe(name)
  return learn.locator('.commit')
}

/** opens a page on top of the stack as its opener would, through the navigator the root component hands its page host */
export async function openOnTop(page: Page, url: string) {
  const reached = await page.evaluate((target) => {
    // the rendered tree of the root, which the production build keeps as well
    type Node = { component?: { subTree?: Node; props?: { shell?: { nav?: { navigateTo(u: string): Promise<unknown> } } } } }
    const nav = (document.querySelector('#app') as unknown as { _vnode?: Node })._vnode?.component?.subTree?.component?.props?.shell?.nav
    if (!nav) return false
    void nav.navigateTo(target)
    return true
  }, url)
  if (!reached) throw new Error('openOnTop: the page host holds no navigator (is the app mounted on #app?)')
}

/** scrolls a page's body to its end the way a finger does: through the page, not in one jump */
export async function scrollToEnd(page: Page, frame: Locator) {
  const body = frame.locator('.page-frame__body')
  await body.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400)))
  await page.waitForTimeout(100)
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** every load has ended: its indicator is gone */
export async function loadsEnded(page: Page) {
  await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
}

/** the pop-ups' transitions have finished */
export async function transitionsEnded(page: Page) {
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {}))))
}

type ShotOptions = Omit<NonNullable<Parameters<Page['screenshot']>[0]>, 'path'>

/**
 * Screenshots of a test file, as `<dir>/<name>.png`: the folder is made before its tests,
 * and `settle` runs before each picture is taken.
 */
export function useShots(dir: string, settle?: (page: Page) => Promise<void>) {
  beforeAll(() => {
    mkdirSync(dir, { recursive: true })
  })
  return async (page: Page, name: string, options: ShotOptions = {}) => {
    await settle?.(page)
    await page.screenshot({ ...options, path: join(dir, `${name}.png`) })
    await checkAxe(page, E2E_PORT_BASE)
  }
}

/** how many pixels of a canvas have been painted */
export const painted = (canvas: Locator) => canvas.evaluate((c: HTMLCanvasElement) => {
  const context = c.getContext('2d')
  if (!context || !c.width) return 0
  const { data } = context.getImageData(0, 0, c.width, c.height)
  let count = 0
  for (let i = 3; i < data.length; i += 4) if (data[i] > 0) count++
  return count
})

/** the charts grow in: wait until two looks at the canvas agree */
export async function drawn(canvas: Locator) {
  await expect.poll(() => painted(canvas), { timeout: 10000 }).toBeGreaterThan(2000)
  let last = -1
  await expect.poll(async () => { const now = await painted(canvas); const same = now === last; last = now; return same }).toBe(true)
}

// npm run bench: cold starts and page opening in headless Chromium at a phone's viewport, CPU slowed
// four times, side by side with three floor pages built the same way; then the build's sizes.
// Every host sits behind a delaying proxy (bench/latency.ts): loopback in the first pass, a phone's
// round trip in the second, preflights and connection set-up included.
import { build } from 'vite'
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Server } from 'node:http'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchBrowser, phoneContext } from '../tests/e2e/browser'
import { startSandbox, sandboxSettings, sandboxPorts } from '../sandbox'
import { serveCompressed } from './serve'
import { CONNECT_ROUND_TRIPS, delayingProxy, type Network } from './latency'
import { kb, measureSizes, readBudget } from './sizes'
import { TRAINING_SESSION, measureLists, reportLists } from './lists'

const BASE = Number(process.env.BENCH_PORT_BASE ?? 7600)
const APP = `http://127.0.0.1:${BASE}/`
const FLOOR = `http://127.0.0.1:${BASE + 10}/`
const FORM = `http://127.0.0.1:${BASE + 11}/`
const STATIC = `http://127.0.0.1:${BASE + 12}/`
/** where the real hosts listen, behind the proxies: the sandbox on BASE + 31 to 35, the static hosts from BASE + 40 */
const BEHIND = BASE + 30
// the bench's own folders, so that a build for the size check elsewhere does not collide with it
const APP_DIST = 'bench/dist-app'
const STATIC_DIST = 'bench/dist-static'
const COLD_RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 25))
const PAGE_RUNS = 20
/** the slow pass: one round trip of a phone's network */
const LATENCY_MS = 100
/** what every proxy waits; each pass sets it */
const network: Network = { roundTrip: 0 }

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
const range = (values: number[], digits = 0) =>
  `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`

async function throttledPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { context, page }
}

/** what a cold load waits for: an element that matches `selector` (holding `text` and its pictures drawn, when asked) */
interface Target {
  selector: string
  text?: string
  pictures?: boolean
  /** hold the update manifest's answer, so that the app stays on its entry screen until the screen is drawn */
  holdManifest?: boolean
}

const FLOOR_BUTTON: Target = { selector: 'button.van-button' }
const FORM_BUTTON: Target = { selector: 'button.login__submit' }
const LOGIN_BUTTON: Target = { selector: '[data-page="pages/login/login"] button.login__submit' }
// the greeting and the two pictures of the entry screen
const ENTRY_SCREEN: Target = { selector: '.start', text: '随时随地学习', pictures: true, holdManifest: true }
// the sandbox trainee's score (87.25) on the home's score card
const HOME_SCORE: Target = { selector: '[data-page="pages/peixun/home/home"] .edition-home__figure', text: '87' }

/**
 * Runs in the page before any of its own scripts. At each frame it looks for the target; once the
 * target has a size and is on top at its centre, the time is taken right after that check, which has
 * laid the frame out (its box and the hit test need the frame's style and layout), so the frame's own
 * layout is inside the figure. Checking in the page, once a frame, leaves the page's main thread to the
 * page. Written as text: the page runs it as it stands.
 */
const watchForTarget = (target: Target) => `(() => {
  const { selector, text, pictures } = ${JSON.stringify(target)}
  const ready = (element) => {
    if (text && !element.textContent.includes(text)) return false
    if (pictures && [...element.querySelectorAll('img')].some((img) => !img.complete || !img.naturalWidth)) return false
    const box = element.getBoundingClientRect()
    if (!box.width || !box.height) return false
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return !!hit && element.contains(hit)
  }
  window.__targetAt = new Promise((resolve) => {
    const frame = () => {
      for (const element of document.querySelectorAll(selector)) {
        if (ready(element)) return resolve(performance.now())
      }
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
})()`

/** ms from the start of navigation until the target is drawn where a tap lands, in a fresh profile */
async function coldLoad(browser: Browser, url: string, target: Target, storage: Record<string, unknown> = {}) {
  const { context, page } = await throttledPage(browser)
  // every load is warmed alike: a page of its origin that starts nothing, where a stored session is put
  await page.goto(`${url}seed`)
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
  }, storage)
  await context.addInitScript({ content: watchForTarget(target) })
  // without an answer the entry page waits for the manifest: on a fast start it would leave before its pictures are drawn
  if (target.holdManifest) await context.route('**/APPupdate/**', () => {})
  await page.goto(url, { waitUntil: 'commit' })
  let timer: NodeJS.Timeout | undefined
  const timeout = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${url}: ${target.selector} never showed`)), 60000)
  })
  try {
    return await Promise.race([page.evaluate(() => (window as unknown as { __targetAt: Promise<number> }).__targetAt), timeout])
  } catch (error) {
    // what the page showed instead, for the message
    const seen = await page.evaluate((selector) => {
      const element = document.querySelector(selector)
      const box = element?.getBoundingClientRect()
      const hit = box && document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
      return `${location.href}; target ${element ? `${box?.width}×${box?.height}, on top: ${hit?.outerHTML.slice(0, 120)}` : 'absent'}; `
        + `pictures ${[...document.images].map((img) => `${img.complete}/${img.naturalWidth}`).join(' ')}`
    }, target.selector).catch(() => 'no page')
    throw new Error(`${(error as Error).message} (${seen})`, { cause: error })
  } finally {
    clearTimeout(timer)
    await context.close()
  }
}

/**
 * Opens the password-reset page on top of the login page and goes back, `runs` times, timed inside
 * the page: from the click to the first frame in which the new page's back button (or, going back,
 * the login button) can be hit. Written as text: the page runs it as it stands.
 */
const openAndBackInPage = (runs: number) => `(async () => {
  const TOP = '[data-page="pages/forgetPwd/forgetPwd"]'
  const hittable = (element) => {
    if (!element) return false
    const box = element.getBoundingClientRect()
    if (!box.width || !box.height) return false
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return !!hit && element.contains(hit)
  }
  // the check lays the frame out: the time after it holds the frame's layout
  const frameWhen = (ready) => new Promise((resolve) => {
    const frame = () => (ready() ? resolve(performance.now()) : requestAnimationFrame(frame))
    requestAnimationFrame(frame)
  })
  const settle = () => new Promise((resolve) => setTimeout(resolve, 150))
  const login = () => document.querySelector('[data-page="pages/login/login"] button.login__submit')
  const open = [], back = []
  for (let i = 0; i < ${runs}; i++) {
    await settle()
    const link = [...document.querySelectorAll('[data-page="pages/login/login"] a')].find((a) => a.textContent.includes('找回密码'))
    let t0 = performance.now()
    link.click()
    open.push((await frameWhen(() => hittable(document.querySelector(TOP + ' button[aria-label="返回"]')))) - t0)
    await settle()
    t0 = performance.now()
    document.querySelector(TOP + ' button[aria-label="返回"]').click()
    back.push((await frameWhen(() => !document.querySelector(TOP) && hittable(login()))) - t0)
  }
  return { open, back }
})()`

async function openAndBack(browser: Browser): Promise<{ open: number[]; back: number[] }> {
  const { context, page } = await throttledPage(browser)
  try {
    await page.goto(APP)
    await page.locator(LOGIN_BUTTON.selector).waitFor({ state: 'visible', timeout: 60000 })
    // the first open fetches the page's code; the timed ones follow it
    const times = await page.evaluate(openAndBackInPage(PAGE_RUNS + 1)) as { open: number[]; back: number[] }
    return { open: times.open.slice(1), back: times.back.slice(1) }
  } finally {
    await context.close()
  }
}

interface Pass {
  floor: number[]
  form: number[]
  still: number[]
  entry: number[]
  login: number[]
  home: number[]
}
type Base = 'floor' | 'form' | 'still'

/** one cold load of each, `COLD_RUNS` times over, interleaved so that a change in the machine's load hits all alike */
async function coldPass(browser: Browser, roundTrip: number): Promise<Pass> {
  network.roundTrip = roundTrip
  const pass: Pass = { floor: [], form: [], still: [], entry: [], login: [], home: [] }
  for (let i = 0; i < COLD_RUNS; i++) {
    pass.floor.push(await coldLoad(browser, FLOOR, FLOOR_BUTTON))
    pass.form.push(await coldLoad(browser, FORM, FORM_BUTTON))
    pass.still.push(await coldLoad(browser, STATIC, ENTRY_SCREEN))
    pass.entry.push(await coldLoad(browser, APP, ENTRY_SCREEN))
    pass.login.push(await coldLoad(browser, APP, LOGIN_BUTTON))
    pass.home.push(await coldLoad(browser, APP, HOME_SCORE, TRAINING_SESSION))
  }
  return pass
}

const paired = (of: number[], to: number[]) => of.map((value, i) => value / to[i])
/** the median of the paired differences, and in how many of the loads the measure was the faster */
const difference = (of: number[], to: number[]) => {
  const deltas = of.map((value, i) => value - to[i])
  const sign = median(deltas) >= 0 ? '+' : '−'
  return `${sign}${Math.abs(median(deltas)).toFixed(0)} ms, faster in ${deltas.filter((d) => d < 0).length} of ${deltas.length}`
}

interface Check {
  name: string
  value: number
  limit: number
  unit: string
}

function report(title: string, pass: Pass): (kind: keyof Pass, base: Base) => number {
  const row = (name: string, kind: keyof Pass, base?: Base) => {
    const values = pass[kind]
    let line = `  ${name.padEnd(44)}${median(values).toFixed(0).padStart(6)} ms  (${range(values)})`
    if (base) {
      const ratios = paired(values, pass[base])
      line += `   ${median(ratios).toFixed(2)} × (${range(ratios, 2)})   ${difference(values, pass[base])}`
    }
    return line
  }
  console.log(`
  ${title}: median of ${COLD_RUNS} interleaved cold loads (range), then the paired ratio and the paired
  difference to the floor named, with the count of loads in which the measure was the faster
${row('floor: Vue and one Vant button', 'floor')}
${row('form floor: the login form alone', 'form', 'floor')}
${row('static floor: the entry HTML and pictures', 'still')}
${row('entry screen drawn, to the static floor', 'entry', 'still')}
${row('login page interactive, nothing stored', 'login', 'floor')}
${row('  the same, to the form floor', 'login', 'form')}
${row('home with its score, stored session', 'home', 'floor')}`)
  return (kind, base) => median(paired(pass[kind], pass[base]))
}

/** the app's own index.html without its scripts: the entry screen as the HTML and pictures alone draw it */
function writeStaticFloor() {
  rmSync(resolve(STATIC_DIST), { recursive: true, force: true })
  cpSync(resolve(APP_DIST), resolve(STATIC_DIST), { recursive: true })
  const html = readFileSync(resolve(APP_DIST, 'index.html'), 'utf8')
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/<link\b[^>]*rel="modulepreload"[^>]*>/g, '')
  writeFileSync(resolve(STATIC_DIST, 'index.html'), html)
}

/** builds a floor page with the app's configuration but none of the app's own settings */
async function buildFloor(floor: string) {
  // the early manifest script comes with VITE_UPDATE_URL: a floor carries no app work
  const manifest = process.env.VITE_UPDATE_URL
  delete process.env.VITE_UPDATE_URL
  try {
    await build({
      logLevel: 'warn',
      root: resolve(`bench/${floor}`),
      configFile: resolve('vite.config.ts'),
      build: { outDir: resolve(`bench/dist-${floor}`), emptyOutDir: true, manifest: false },
    })
  } finally {
    process.env.VITE_UPDATE_URL = manifest
  }
}

async function main() {
  // the app talks to the proxies on BASE + 1 to 5; the sandbox itself listens behind them
  Object.assign(process.env, sandboxSettings(BASE))
  const sandbox = await startSandbox(BEHIND)
  process.env.VITE_PASSWORD_PUBLIC_KEY = sandbox.passwordPublicKey
  await build({ logLevel: 'warn', build: { outDir: resolve(APP_DIST), emptyOutDir: true } })
  for (const floor of ['floor', 'form']) await buildFloor(floor)
  writeStaticFloor()
  const front = sandboxPorts(BASE)
  const behind = sandboxPorts(BEHIND)
  const hosts: [string, number][] = [[APP_DIST, BASE], ['bench/dist-floor', BASE + 10], ['bench/dist-form', BASE + 11], [STATIC_DIST, BASE + 12]]
  const servers: Server[] = []
  for (const [i, [dir, port]] of hosts.entries()) {
    servers.push(await serveCompressed(dir, BEHIND + 10 + i), await delayingProxy(port, BEHIND + 10 + i, network))
  }
  for (const key of Object.keys(front) as (keyof typeof front)[]) servers.push(await delayingProxy(front[key], behind[key], network))
  const browser = await launchBrowser()
  try {
    const budget = readBudget()
    const loopback = report('loopback', await coldPass(browser, 0))
    const slow = report(`a round trip of ${LATENCY_MS} ms to each request, ${CONNECT_ROUND_TRIPS} to each new connection`,
      await coldPass(browser, LATENCY_MS))
    network.roundTrip = 0
    const pages = await openAndBack(browser)
    const lists = await measureLists(browser, { app: APP, peixun: `http://127.0.0.1:${behind.peixun}`, session: TRAINING_SESSION })
    const sizes = measureSizes(APP_DIST)
    console.log(`
  in the page, CPU slowed 4× (median of ${PAGE_RUNS}, range)
  open the password-reset page on top   ${median(pages.open).toFixed(1).padStart(6)} ms  (${range(pages.open, 1)})
  back to the login page                ${median(pages.back).toFixed(1).padStart(6)} ms  (${range(pages.back, 1)})

  sizes
  loaded before the login page shows: ${kb(sizes.initial)} gzip in ${sizes.initialFiles.length} files (budget ${kb(budget.initialGzip)})
  largest lazy chunk: ${kb(sizes.largestLazy)} gzip, ${sizes.largestLazyFile} (budget ${kb(budget.largestLazyGzip)})
  dist/ in all: ${kb(sizes.total)} (budget ${kb(budget.distTotal)})
`)
    const checks: Check[] = [
      { name: 'entry screen drawn, to the static floor', value: loopback('entry', 'still'), limit: budget.entryToStaticRatio, unit: '×' },
      { name: `entry screen with ${LATENCY_MS} ms a request, to the static floor`, value: slow('entry', 'still'), limit: budget.entryToStaticSlowRatio, unit: '×' },
      { name: 'login page, to the floor', value: loopback('login', 'floor'), limit: budget.loginRatio, unit: '×' },
      { name: 'login page, to the form floor', value: loopback('login', 'form'), limit: budget.loginToFormRatio, unit: '×' },
      { name: `login page with ${LATENCY_MS} ms a request, to the floor`, value: slow('login', 'floor'), limit: budget.loginSlowRatio, unit: '×' },
      { name: `login page with ${LATENCY_MS} ms a request, to the form floor`, value: slow('login', 'form'), limit: budget.loginToFormSlowRatio, unit: '×' },
      { name: 'home, to the floor', value: loopback('home', 'floor'), limit: budget.homeRatio, unit: '×' },
      { name: `home with ${LATENCY_MS} ms a request, to the floor`, value: slow('home', 'floor'), limit: budget.homeSlowNetworkRatio, unit: '×' },
      { name: 'page open', value: median(pages.open), limit: budget.pageOpenMs, unit: ' ms' },
      { name: 'page back', value: median(pages.back), limit: budget.pageBackMs, unit: ' ms' },
    ]
    checks.push(...reportLists(lists, budget))
    for (const check of checks) {
      const ok = check.value <= check.limit
      if (!ok) process.exitCode = 1
      const digits = check.unit === '×' ? 2 : 1
      console.log(`  ${ok ? 'ok  ' : 'OVER'} ${check.name}: ${check.value.toFixed(digits)}${check.unit} (budget ${check.limit}${check.unit})`)
    }
    if (process.exitCode) console.error('\nA timing is over its budget (bench/budget.json).')
  } finally {
    await browser.close()
    await sandbox.close()
    for (const server of servers) server.close()
  }
}

await main()

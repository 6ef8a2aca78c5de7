// npm run bench: cold starts and page opening in headless Chromium at a phone's viewport, CPU slowed
// four times, side by side with a floor page built the same way; then the build's sizes.
import { build } from 'vite'
import { resolve } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, phoneContext } from '../tests/e2e/browser'
import { startSandbox, sandboxSettings } from '../sandbox'
import { serveDist } from '../scripts/static'
import { kb, measureSizes, readBudget } from './sizes'

const BASE = Number(process.env.BENCH_PORT_BASE ?? 7600)
const APP = `http://127.0.0.1:${BASE}/`
const FLOOR_PORT = BASE + 10
const FLOOR = `http://127.0.0.1:${FLOOR_PORT}/`
const COLD_RUNS = Number(process.env.BENCH_RUNS ?? 7)
const PAGE_RUNS = 20
const TRAINING_SESSION = {
  token_g: 'sandbox-session-teacher',
  app_type: 'peixun',
  app_project: {
    id: 'p2026', projectName: '2026年中小学骨干教师能力提升培训', role: 'ROLE_TEACHER_USER', proType: 'SELF_OPT',
    startDate: '2026-09-01', endDate: '2027-01-31',
  },
  userInfo: {
    userid: 'u-1001', name: '李明', roles: ['ROLE_TEACHER_USER'], classId: 'c-201', projectId: 'p2026',
    projectType: 'SELF_OPT', themePaper: '1', studentId: 'st-1001', className: '骨干教师一班',
    projectName: '2026年中小学骨干教师能力提升培训',
  },
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

async function throttledPage(browser: Browser) {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { context, page }
}

/** what a cold load waits for: an element that matches `selector` (and holds `text`, when given) */
interface Target {
  selector: string
  text?: string
}

const LOGIN_BUTTON: Target = { selector: '[data-page="pages/login/login"] button.login__submit' }
// the sandbox trainee's score (87.25) on the home's score card
const HOME_SCORE: Target = { selector: '[data-page="pages/peixun/home/home"] .edition-home__figure', text: '87' }

/**
 * Runs in the page before any of its own scripts. At each frame it looks for the target and keeps
 * the time of the first frame in which the target has a size and is on top at its centre, so that
 * a tap there reaches it. Checking in the page, once a frame, leaves the page's main thread to the
 * page: polling from outside would run a query through the protocol again and again while the app
 * starts, and time the polling more than the app. Written as text: the page runs it as it stands.
 */
const watchForTarget = (target: Target) => `(() => {
  const { selector, text } = ${JSON.stringify(target)}
  window.__targetAt = new Promise((resolve) => {
    const frame = () => {
      for (const element of document.querySelectorAll(selector)) {
        if (text && !element.textContent.includes(text)) continue
        const box = element.getBoundingClientRect()
        if (!box.width || !box.height) continue
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
        if (hit && element.contains(hit)) return resolve(performance.now())
      }
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
})()`

/** ms from the start of navigation until the target can be tapped, in a fresh profile (nothing cached) */
async function coldLoad(browser: Browser, url: string, target: Target, storage?: Record<string, unknown>) {
  const { context, page } = await throttledPage(browser)
  if (storage) {
    await page.goto(`${url}seed`)
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
    }, storage)
  }
  await context.addInitScript({ content: watchForTarget(target) })
  await page.goto(url, { waitUntil: 'commit' })
  let timer: NodeJS.Timeout | undefined
  const timeout = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${url}: ${target.selector} never showed`)), 60000)
  })
  try {
    return await Promise.race([page.evaluate(() => (window as unknown as { __targetAt: Promise<number> }).__targetAt), timeout])
  } finally {
    clearTimeout(timer)
    await context.close()
  }
}

const loginReady = (page: Page) => page.locator(LOGIN_BUTTON.selector).waitFor({ state: 'visible', timeout: 60000 })

/** one open of the password-reset page on top of the login page and one step back, in ms */
async function openAndBack(browser: Browser): Promise<number[]> {
  const { context, page } = await throttledPage(browser)
  await page.goto(APP)
  await loginReady(page)
  const times: number[] = []
  const top = page.locator('[data-page="pages/forgetPwd/forgetPwd"]')
  for (let i = 0; i < PAGE_RUNS; i++) {
    const t0 = await page.evaluate(() => performance.now())
    await page.getByText('找回密码').first().click()
    await top.waitFor({ state: 'visible' })
    await top.getByRole('button', { name: '返回' }).click()
    await top.waitFor({ state: 'detached' })
    times.push((await page.evaluate(() => performance.now())) - t0)
  }
  await context.close()
  return times
}

async function main() {
  Object.assign(process.env, sandboxSettings(BASE))
  const sandbox = await startSandbox(BASE)
  process.env.VITE_PASSWORD_PUBLIC_KEY = sandbox.passwordPublicKey
  await build({ logLevel: 'warn' })
  await build({
    logLevel: 'warn',
    root: resolve('bench/floor'),
    configFile: resolve('vite.config.ts'),
    build: { outDir: resolve('bench/dist-floor'), emptyOutDir: true, manifest: false },
  })
  const app = await serveDist('dist', BASE)
  const floor = await serveDist('bench/dist-floor', FLOOR_PORT)
  const browser = await launchBrowser()
  try {
    const floorTimes: number[] = []
    const loginTimes: number[] = []
    const homeTimes: number[] = []
    for (let i = 0; i < COLD_RUNS; i++) {
      floorTimes.push(await coldLoad(browser, FLOOR, { selector: 'button.van-button' }))
      loginTimes.push(await coldLoad(browser, APP, LOGIN_BUTTON))
      homeTimes.push(await coldLoad(browser, APP, HOME_SCORE, TRAINING_SESSION))
    }
    const pageTimes = await openAndBack(browser)
    const f = median(floorTimes)
    const l = median(loginTimes)
    const hm = median(homeTimes)
    const sizes = measureSizes()
    const budget = readBudget()
    console.log(`
  cold loads: median of ${COLD_RUNS}, CPU slowed 4×, 390×844 at scale 3
  1. floor (Vue + one Vant button)          ${f.toFixed(0).padStart(6)} ms
  2. app start to an interactive login page  ${l.toFixed(0).padStart(6)} ms   ${(l / f).toFixed(2)} × floor (budget ${budget.startRatio})
  3. app start with a session to its home    ${hm.toFixed(0).padStart(6)} ms   ${(hm / f).toFixed(2)} × floor
  4. open a page on top and back (median of ${PAGE_RUNS}) ${median(pageTimes).toFixed(0).padStart(4)} ms

  sizes
  loaded before the login page shows: ${kb(sizes.initial)} gzip (budget ${kb(budget.initialGzip)})
  largest lazy chunk: ${kb(sizes.largestLazy)} gzip, ${sizes.largestLazyFile} (budget ${kb(budget.largestLazyGzip)})
  dist/ in all: ${kb(sizes.total)} (budget ${kb(budget.distTotal)})
`)
    if (l / f > budget.startRatio) {
      console.error(`The start to the login page is ${(l / f).toFixed(2)} times the floor, over its budget of ${budget.startRatio}.`)
      process.exitCode = 1
    }
  } finally {
    await browser.close()
    await sandbox.close()
    app.close()
    floor.close()
  }
}

await main()

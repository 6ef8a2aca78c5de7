// Long lists in the page, CPU slowed 4×: a comment page appended at 50 and at 1000 rows, and the training
// address book opened and searched with 1000 people (and opened with 5000). The sandbox makes the long lists.
// `tsx bench/lists.ts` runs these alone against a sandbox without the delaying proxies.
import { build } from 'vite'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Server } from 'node:http'
import type { Browser, CDPSession, Page } from 'playwright-core'
import { launchBrowser, phoneContext } from '../tests/e2e/browser'
import { sandboxPorts, sandboxSettings, startSandbox } from '../sandbox'
import { serveCompressed } from './serve'

const APPENDS = 16
const BOOK_RUNS = 5
const BIG_BOOK_RUNS = 3
const SEARCHES = ['王', '李', '明', '华', '欧阳'] as const
/** the first post of the sandbox's circle: the sandbox replaces its comments with its many */
const POST_ID = 'cp-1'

export interface ListFigures {
  /** ms per page appended, from the bottom reached to the new rows drawn; and from the page's answer */
  append50: number[]
  append1000: number[]
  append50FromAnswer: number[]
  append1000FromAnswer: number[]
  /** ms from the tab's tap to the last person drawn */
  open1000: number[]
  open5000: number[]
  /** ms from the search button's tap to the result drawn */
  search1000: number[]
  searchCounts: number[]
}

export interface ListTargets {
  app: string
  /** the training server as the bench reaches it (for the seeds) */
  peixun: string
  session: { userInfo: Record<string, unknown> } & Record<string, unknown>
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
const range = (values: number[]) => `${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)}`

async function seed(peixun: string, path: string, body: unknown) {
  const answer = await fetch(`${peixun}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  if (!answer.ok) throw new Error(`${path}: ${answer.status}`)
}

async function phonePage(browser: Browser, targets: ListTargets, userInfo: Record<string, unknown>): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(`${targets.app}seed`)
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
  }, { ...targets.session, userInfo: { ...targets.session.userInfo, ...userInfo } })
  return { page, cdp, close: () => context.close() }
}

const throttle = (cdp: CDPSession, rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate })

/** the in-page helpers the timed scripts share; written as text, the page runs them as they stand */
const HELPERS = `
  const drawn = (element) => {
    if (!element) return false
    const box = element.getBoundingClientRect()
    return box.width > 0 && box.height > 0
  }
  // the check lays the frame out: the time after it holds the frame's layout
  const frameWhen = (ready) => new Promise((resolve, fail) => {
    const until = performance.now() + 30000
    const frame = () => {
      if (ready()) return resolve(performance.now())
      if (performance.now() > until) return fail(new Error('never drawn: ' + location.hash + ' ' + document.body.innerText.slice(0, 300)))
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()))
  const settle = (ms) => new Promise((resolve) => setTimeout(resolve, ms))
  performance.setResourceTimingBufferSize(100000)
  const answeredAt = (part) => {
    const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes(part))
    return entries.length ? entries[entries.length - 1].responseEnd : NaN
  }
`

/**
 * Appends comment pages until `until` rows show (timing nothing), then `timed` pages more, each from the bottom
 * reached (the body scrolled to its end) to the frame in which the page's last row is laid out.
 */
const appendPages = (until: number, timed: number) => `(async () => {
  ${HELPERS}
  const FRAME = '[data-page="pages/peixun/circledetils/circledetils"]'
  const rows = document.getElementsByClassName('commit__row')
  const count = () => rows.length
  const reachBottom = async () => {
    const body = document.querySelector(FRAME + ' .page-frame__body')
    body.scrollTop = Math.max(0, body.scrollHeight - body.clientHeight - 400)
    await nextFrame()
    await nextFrame()
    const t0 = performance.now()
    body.scrollTop = body.scrollHeight
    return t0
  }
  const one = async () => {
    const before = count()
    const t0 = await reachBottom()
    const at = await frameWhen(() => count() > before && drawn(rows[rows.length - 1]))
    return { total: at - t0, fromAnswer: at - answeredAt('reviewCommentH5/queryList') }
  }
  await frameWhen(() => count() > 0)
  while (count() < ${until}) await one()
  const total = [], fromAnswer = []
  for (let i = 0; i < ${timed}; i++) {
    await settle(100)
    const times = await one()
    total.push(times.total)
    fromAnswer.push(times.fromAnswer)
  }
  return { total, fromAnswer, rows: count() }
})()`

interface Appended { total: number[]; fromAnswer: number[] }

/** a phone on the circle's first post with `rows` of its comments shown, the CPU slowed from then on */
async function postWithRows(browser: Browser, targets: ListTargets, rows: number) {
  const phone = await phonePage(browser, targets, {})
  const { page, cdp } = phone
  await page.goto(targets.app)
  await page.locator('[data-page="pages/peixun/home/home"]').waitFor({ state: 'visible', timeout: 60000 })
  await page.locator('.tab-bar__item', { hasText: '同学圈' }).click()
  await page.locator('[data-page="pages/peixun/circle/circle"] .circle-post__comments').first().click()
  // the rows before the timed ones come at full speed
  await page.evaluate(appendPages(rows, 0))
  await throttle(cdp, 4)
  return phone
}

/**
 * One phone at 50 rows and one at 1000, a page appended on each in turn, so that a change in the machine's
 * load hits both alike.
 */
async function commentAppends(browser: Browser, targets: ListTargets) {
  await seed(targets.peixun, '/__sandbox/comments', { objectId: POST_ID, count: 1000 + (APPENDS + 2) * 5 })
  const short = await postWithRows(browser, targets, 50)
  const long = await postWithRows(browser, targets, 1000).catch(async (error: unknown) => {
    await short.close()
    throw error
  })
  const at50: Appended = { total: [], fromAnswer: [] }
  const at1000: Appended = { total: [], fromAnswer: [] }
  try {
    for (let i = 0; i < APPENDS; i++) {
      for (const [phone, into] of [[short, at50], [long, at1000]] as const) {
        const one = await phone.page.evaluate(appendPages(0, 1)) as Appended
        into.total.push(...one.total)
        into.fromAnswer.push(...one.fromAnswer)
      }
    }
  } finally {
    await short.close()
    await long.close()
  }
  return { at50, at1000 }
}

/** from the tap on the tab "通讯录" to the frame in which its last person is laid out; then the searches */
const openBook = (people: number, searches: readonly string[]) => `(async () => {
  ${HELPERS}
  const FRAME = '[data-page="pages/peixun/mailList/mailList"]'
  const persons = () => document.querySelectorAll(FRAME + ' .letter-book__person')
  const tab = [...document.querySelectorAll('.tab-bar__item')].find((item) => item.textContent.includes('通讯录'))
  await settle(300)
  const t0 = performance.now()
  tab.click()
  const opened = (await frameWhen(() => {
    const all = persons()
    return all.length === ${people} && drawn(all[all.length - 1])
  })) - t0
  const input = document.querySelector(FRAME + ' .van-search input')
  const go = document.querySelector(FRAME + ' .letter-book__go')
  const type = (text) => {
    input.value = text
    input.dispatchEvent(new Event('input', { bubbles: true }))
  }
  const searched = [], counts = []
  for (const text of ${JSON.stringify(searches)}) {
    type(text)
    // past the search's one-second guard
    await settle(1100)
    const t1 = performance.now()
    go.click()
    searched.push((await frameWhen(() => {
      const all = persons()
      return all.length < ${people} && (all.length === 0 || drawn(all[all.length - 1]))
    })) - t1)
    counts.push(persons().length)
    type('')
    await frameWhen(() => persons().length === ${people})
  }
  return { opened, searched, counts }
})()`

async function bookOpens(browser: Browser, targets: ListTargets, people: number, runs: number, searches: readonly string[]) {
  const classId = `bench-${people}`
  await seed(targets.peixun, '/__sandbox/class', { classId, count: people })
  const { page, cdp, close } = await phonePage(browser, targets, { classId })
  const opened: number[] = []
  const searched: number[] = []
  let counts: number[] = []
  try {
    await throttle(cdp, 4)
    // the first open fetches the page's code; the timed ones find it cached, as a phone holds its app's code
    for (let i = 0; i <= runs; i++) {
      if (i === 0) await page.goto(targets.app)
      else await page.reload()
      await page.locator('[data-page="pages/peixun/home/home"] .edition-home__figure').waitFor({ state: 'visible', timeout: 60000 })
      const times = await page.evaluate(openBook(people, i === 0 ? [] : searches)) as { opened: number; searched: number[]; counts: number[] }
      if (i === 0) continue
      opened.push(times.opened)
      searched.push(...times.searched)
      counts = times.counts
    }
  } finally {
    await close()
  }
  return { opened, searched, counts }
}

export async function measureLists(browser: Browser, targets: ListTargets): Promise<ListFigures> {
  const comments = await commentAppends(browser, targets)
  const book = await bookOpens(browser, targets, 1000, BOOK_RUNS, SEARCHES)
  const big = await bookOpens(browser, targets, 5000, BIG_BOOK_RUNS, [])
  return {
    append50: comments.at50.total, append1000: comments.at1000.total,
    append50FromAnswer: comments.at50.fromAnswer, append1000FromAnswer: comments.at1000.fromAnswer,
    open1000: book.opened, open5000: big.opened, search1000: book.searched, searchCounts: book.counts,
  }
}

export interface ListBudget {
  commentAppendRatio: number
  addressBookOpenMs: number
  addressBookSearchMs: number
}

/** prints the figures in the bench's style and gives the checks against the budget */
export function reportLists(figures: ListFigures, budget: ListBudget) {
  const line = (name: string, values: number[]) =>
    `  ${name.padEnd(44)}${median(values).toFixed(1).padStart(6)} ms  (${range(values)})`
  // the app's own work: from the page's answer, so that the round trip of the request does not water it down
  const ratio = median(figures.append1000FromAnswer) / median(figures.append50FromAnswer)
  console.log(`
  long lists in the page, CPU slowed 4× (median, range)
${line(`comment page appended at 50 rows (${figures.append50.length})`, figures.append50)}
${line('  from the page\'s answer', figures.append50FromAnswer)}
${line(`comment page appended at 1000 rows (${figures.append1000.length})`, figures.append1000)}
${line('  from the page\'s answer', figures.append1000FromAnswer)}
${line(`address book of 1000 opened (${figures.open1000.length})`, figures.open1000)}
${line(`  searched (${figures.search1000.length}; ${figures.searchCounts.join(', ')} found)`, figures.search1000)}
${line(`address book of 5000 opened (${figures.open5000.length})`, figures.open5000)}
`)
  return [
    { name: 'comment page appended at 1000 rows, to 50 rows, from the answer', value: ratio, limit: budget.commentAppendRatio, unit: '×' },
    { name: 'address book of 1000 opened', value: median(figures.open1000), limit: budget.addressBookOpenMs, unit: ' ms' },
    { name: 'address book of 1000 searched', value: median(figures.search1000), limit: budget.addressBookSearchMs, unit: ' ms' },
  ]
}

/** a stored training session: the cold loads' home and the lists' pages */
export const TRAINING_SESSION = {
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

async function alone() {
  const base = Number(process.env.BENCH_PORT_BASE ?? 7600)
  Object.assign(process.env, sandboxSettings(base))
  const sandbox = await startSandbox(base)
  process.env.VITE_PASSWORD_PUBLIC_KEY = sandbox.passwordPublicKey
  const dist = 'bench/dist-lists'
  await build({ logLevel: 'warn', build: { outDir: resolve(dist), emptyOutDir: true } })
  const server: Server = await serveCompressed(dist, base)
  const browser = await launchBrowser()
  try {
    const figures = await measureLists(browser, {
      app: `http://127.0.0.1:${base}/`, peixun: `http://127.0.0.1:${sandboxPorts(base).peixun}`, session: TRAINING_SESSION,
    })
    const { readBudget } = await import('./sizes')
    for (const check of reportLists(figures, readBudget())) {
      const ok = check.value <= check.limit
      console.log(`  ${ok ? 'ok  ' : 'OVER'} ${check.name}: ${check.value.toFixed(check.unit === '×' ? 2 : 1)}${check.unit} (budget ${check.limit}${check.unit})`)
    }
  } finally {
    await browser.close()
    await sandbox.close()
    server.close()
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await alone()

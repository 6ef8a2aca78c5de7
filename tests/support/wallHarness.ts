// Opening the wall and circle pages on the test runtime with a training session, and reading them back.
import { bootApp, stubFrames, type Harness } from './harness'
import { appState, type UserInfo } from '@/common/appState'
import { setAjax } from '@/common/useApp'
import type { OpenOptions } from '@/platform'
import type { ScriptedAnswer, SentRequest } from '@/platform/fake'

export const TRAINEE: UserInfo = { userid: 'u1', name: '李明', roles: ['ROLE_TEACHER_USER'], classId: 'c1', projectId: 'p1' }
export const SCHOOL: UserInfo = { id: 'x1', name: '李明', roles: ['ROLE_TEACHER'] }

export const WORKS = '/api/v1/cms/wall/queryWorkListByUser'
export const WALLS = '/api/v1/cms/wall/list'
export const POST = '/api/v1/cms/wall/wallAddOrUpdate'
export const AGREE = '/api/v1/cms/wall/agree'
export const SHIELD = '/api/v1/cms/wall/shield'
export const REVIEWS = '/api/v1/cms/reviewCommentH5/queryList'

/**
 * `events` reaches the page only when `tab` is not set, since `switchTab` below is called with the
 * path alone.
 */
export interface OpenOptionsForTest {
  edition?: 'peixun' | 'xiaoben'
  user?: UserInfo
  script?: (h: Harness) => void
  /** opened as a tab page (the circle) */
  tab?: boolean
  events?: OpenOptions['events']
}

/** signed out at the login page, then given an edition session and `path` opened on top */
export async function openPage(path: string, options: OpenOptionsForTest = {}): Promise<Harness> {
  const edition = options.edition ?? 'peixun'
  stubFrames()
  const h = await bootApp()
  await h.advance(1100)
  appState.isLogin = true
  appState.app_type = edition
  // Without a given user the edition decides: peixun gets `TRAINEE`, xiaoben gets `SCHOOL`. The
  // copy protects these constants from a page that sets a field on its user.
  appState.userInfo = { ...(options.user ?? (edition === 'peixun' ? TRAINEE : SCHOOL)) }
  setAjax(edition, 'T1')
  // Gives pages an empty review list by default; `script` follows, still ahead of the page
  // opening.
  h.ok('GET', REVIEWS, { success: true, rows: [], total: 0 }, edition)
  options.script?.(h)
  // Drops what boot and login sent, so the tests count from the page's own first request.
  h.requests.length = 0
  if (options.tab) await h.platform.nav.switchTab(path)
  else await h.platform.nav.navigateTo(path, { events: options.events })
  await h.settle()
  return h
}

export const page = (h: Harness) => h.topPage()!
export const text = (h: Harness) => page(h).textContent?.replace(/\s+/g, ' ').trim() ?? ''
/**
 * Filters by method too, so a GET and a POST to the same path are counted apart.
 */
export const asked = (h: Harness, path: string, method = 'GET') => h.requests.filter((r) => r.method === method && r.url.includes(path))
export const queryOf = (r: SentRequest) => [...new URL(r.url).searchParams.entries()]
/**
 * Returns null for an absent key and an empty string for a key written without a value, which lets
 * a test tell the two apart.
 */
export const param = (r: SentRequest, key: string) => new URL(r.url).searchParams.get(key)

export async function reachBottom(h: Harness) {
  h.fake.shell.nav.reachBottom(h.fake.shell.nav.top!)
  await h.settle()
}

/**
 * Starts the refresh on the current page and waits for the work it sets off; `refreshing` then
 * shows whether the page is still in that state.
 */
export async function pullDown(h: Harness) {
  h.platform.nav.startPullDownRefresh()
  await h.settle()
}

export const refreshing = (h: Harness) => h.fake.shell.nav.top!.refreshing

/**
 * Accepts null so that a `querySelector` result can be passed straight in and a missing element is
 * reported with the page's path.
 */
export async function tap(h: Harness, el: Element | null | undefined) {
  if (!el) throw new Error(`nothing to tap on ${h.top()}`)
  ;(el as HTMLElement).click()
  await h.settle()
}

/**
 * `selector` widens the search beyond buttons; the first element whose whole trimmed text equals
 * `label` is returned.
 */
export function byText(h: Harness, label: string, selector = 'button'): HTMLElement {
  const found = [...page(h).querySelectorAll<HTMLElement>(selector)].find((b) => b.textContent?.trim() === label)
  if (!found) throw new Error(`no "${label}" on ${h.top()}`)
  return found
}

/** answers that wait until the test releases them, in the order asked */
export function held(h: Harness, method: string, path: string, edition: 'peixun' | 'xiaoben' | null = 'peixun') {
  // Each request adds its own entry, so several can be open at once and be answered out of order
  // to test late answers.
  const waiting: { request: SentRequest; release: (answer: ScriptedAnswer) => void }[] = []
  h.serve(method, path, (request) => new Promise((resolve) => waiting.push({ request, release: resolve })), edition)
  return {
    waiting,
    async answer(answer: ScriptedAnswer, at = 0) {
      // Answering removes the entry and shifts the rest: with three waiting, `answer(a, 1)`
      // releases the second and the third moves to index 1. Repeated calls with the default 0
      // answer in the order asked.
      const [next] = waiting.splice(at, 1)
      if (!next) throw new Error(`no ${method} ${path} is waiting`)
      next.release(answer)
      await h.settle()
    },
  }
}

export const rowsAnswer = (rows: unknown[]): ScriptedAnswer => ({ status: 200, body: { success: true, rows } })

// Opening the notice, log and article pages on the test runtime, and reading them back.
import { vi } from 'vitest'
import { bootApp, type Harness } from './harness'
import { appState, type UserInfo } from '@/common/appState'
import { setAjax } from '@/common/useApp'
import type { ScriptedAnswer, SentRequest } from '@/platform/fake'

export type Edition = 'peixun' | 'mingshi' | 'xiaoben'

/**
 * The shapes differ on purpose of the cases: the xiaoben user is keyed by `id` and has no class or
 * project. The peixun `classId` holds a blank and an ampersand, so a query written without
 * encoding, `classId=c 1&x`, would read back through `queryOf` as `c 1` plus an empty `x`.
 */
export const USERS: Record<Edition, UserInfo> = {
  peixun: { userid: 'u1', name: '李明', roles: ['ROLE_TEACHER_USER'], classId: 'c 1&x', projectId: 'p1' },
  mingshi: { userid: 'mu1', roles: ['STUDENT'], classId: 'mc-26', projectId: 'm-88' },
  xiaoben: { id: 'x1', name: '李明', roles: ['ROLE_TEACHER'] },
}

export const COMMENT_LISTS = ['/api/v1/cms/reviewCommentH5/queryList', '/api/v1/common/reviewComment/queryList']

/** signed out at the login page, then given an edition session and `path` opened on top */
export async function openAt(edition: Edition, path: string, script: (h: Harness) => void = () => {}, storage: Record<string, unknown> = {}) {
  const h = await bootApp({ before: (h) => h.ok('GET', '/api/codeAPP', { success: true, img: '', uuid: 'u' }, 'account') })
  await h.advance(1100)
  appState.isLogin = true
  appState.app_type = edition
  // The copy keeps a page that sets a field on the session user from changing `USERS` for later
  // tests; the `roles` array inside is still shared.
  appState.userInfo = { ...USERS[edition] }
  setAjax(edition, 'T1')
  for (const [key, value] of Object.entries(storage)) h.platform.storage.set(key, value)
  for (const list of COMMENT_LISTS) h.ok('GET', list, { success: true, rows: [], total: 0 }, edition)
  // Runs before the page opens, so the test's answers are in place for the page's first requests.
  script(h)
  // Empties the same array in place, so `asked` counts what the opened page sends and not what
  // boot and login sent.
  h.requests.length = 0
  await h.platform.nav.navigateTo(path)
  await h.settle()
  return h
}

export const page = (h: Harness) => h.topPage()!
export const meta = (h: Harness) => [...page(h).querySelectorAll('.notice-view__meta span')].map((e) => e.textContent).join(' ')
export const text = (h: Harness) => page(h).textContent?.replace(/\s+/g, ' ').trim() ?? ''
export const titles = (h: Harness, selector = '.article-list__title') => [...page(h).querySelectorAll(selector)].map((e) => e.textContent?.trim())
/**
 * Matches by substring, so a path that begins another path counts both.
 */
export const asked = (h: Harness, path: string) => h.requests.filter((r) => r.url.includes(path))
/** the query of a request, in the order it was written */
export const queryOf = (r: SentRequest) => [...new URL(r.url).searchParams.entries()]
/**
 * A missing key reads as 0, because `Number(null)` is 0; a test cannot tell it from a written 0.
 */
export const pageOf = (r: SentRequest, key = 'defaultCurrent') => Number(new URL(r.url).searchParams.get(key))

/**
 * `rows(11, 2)` gives ids n11 and n12, dated alike under the chosen key, so consecutive pages can
 * be made without repeated ids.
 */
export const rows = (from: number, count: number, date: 'createDate' | 'createTime' = 'createDate') =>
  Array.from({ length: count }, (_, i) => ({ id: `n${from + i}`, title: `第${from + i}条`, [date]: '2026-10-12 09:30:00' }))

export async function reachBottom(h: Harness) {
  h.fake.shell.nav.reachBottom(h.fake.shell.nav.top!)
  await h.settle()
}

export function button(h: Harness, label: string): HTMLElement {
  const found = [...page(h).querySelectorAll<HTMLElement>('button, [role="button"]')].find((b) => b.textContent?.trim() === label)
  if (!found) throw new Error(`no button "${label}" on ${h.top()}`)
  return found
}

export async function tap(h: Harness, el: HTMLElement) {
  el.click()
  await h.settle()
}

/** a list route whose answers wait until the test releases them */
export function held(h: Harness, edition: Edition, path: string) {
  const waiting: { request: SentRequest; release: (answer: ScriptedAnswer) => void }[] = []
  // Entries stay in the list after release, so an index keeps meaning the order in which requests
  // were made.
  h.serve('GET', path, (request) => new Promise((resolve) => waiting.push({ request, release: resolve })), edition)
  return waiting
}

/** the pages taps ask to open from now on, recorded instead of opened */
export function recordOpens(h: Harness): string[] {
  const opened: string[] = []
  // Call this after `openAt`, which itself opens its page through `navigateTo`. The promise
  // resolves with the channel of the page already on top, as no new page exists to supply one.
  vi.spyOn(h.platform.nav, 'navigateTo').mockImplementation((url) => {
    opened.push(url)
    return Promise.resolve({ eventChannel: h.fake.shell.nav.top!.channel })
  })
  return opened
}

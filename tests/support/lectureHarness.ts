// Opens a lecture page on top of the login page with an edition session in place.
import { bootApp, SERVERS, type Harness } from './harness'
import { AppConfig } from '@/config/AppConfig'
import { appState, type UserInfo } from '@/common/appState'
import { setAjax } from '@/common/useApp'
import type { EditionId } from '@/common/constants'

export type Script = (h: Harness) => void

/** boots the app, puts an edition session in place and opens `url` on top, with nothing yet asked of it */
export async function openSignedIn(
  url: string,
  { edition = 'peixun', user = { roles: ['ROLE_TEACHER_USER'] }, script = () => {}, token = 'T-LECTURE' }:
  { edition?: EditionId; user?: UserInfo; script?: Script; token?: string } = {},
): Promise<Harness> {
  const h = await bootApp({
    before: (h) => {
      h.ok('GET', AppConfig.UPDATE_URL, { QX: { version: '5.5.0' } })
      script(h)
    },
  })
  await h.advance(1100)
  appState.isLogin = true
  appState.app_type = edition
  appState.userInfo = user
  setAjax(edition, token)
  h.requests.length = 0
  await h.platform.nav.navigateTo(url)
  await h.settle()
  return h
}

export const openLecturePage = (url: string, options: { edition?: EditionId; user?: UserInfo; script?: Script } = {}) => openSignedIn(url, options)

/** an edition server's path, for `h.ok` and `h.serve` without a server name */
export const at = (path: string, edition: EditionId = 'peixun') => SERVERS[edition] + path

export const page = (h: Harness) => h.topPage()!
export const textOf = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
export const texts = (h: Harness, selector: string) => [...page(h).querySelectorAll(selector)].map(textOf)

export function button(h: Harness, label: string, index = 0): HTMLElement {
  const found = [...page(h).querySelectorAll<HTMLElement>('button, [role="button"]')].filter((b) => textOf(b) === label)
  if (!found[index]) throw new Error(`no button "${label}" on ${h.top()}`)
  return found[index]
}

export async function tap(h: Harness, label: string, index = 0) {
  button(h, label, index).click()
  await h.settle()
}

/** an answer the test lets go of when it chooses */
export function held<T>() {
  let release!: (value: T) => void
  const promise = new Promise<T>((resolve) => { release = resolve })
  return { promise, release }
}

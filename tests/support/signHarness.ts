// Shared set-up of the check-in tests: a training user at the home, then the page under test.
import { expect } from 'vitest'
import { bootApp, type Harness } from './harness'
import { gateway, peixunProject, signedIn, trainingUser } from './fixtures'
import type { UserInfo } from '@/common/appState'
import { settings } from '@/config/settings'

/**
 * Base path that the check-in tests build their request paths on.
 */
export const SIGN = '/api/v1/cms/sign'

export const leaderUser = (): UserInfo => trainingUser({ roles: ['ROLE_FANGMASTER_USER'], name: '班主任' })

/** boots at the training home with `user`; `script` answers the pages' requests */
export async function atHome(user: UserInfo, script: (h: Harness) => void = () => {}): Promise<Harness> {
  // The session comes from storage here, so the app starts signed in and reaches the training home
  // by itself, without the login page being used.
  const h = await bootApp({
    storage: signedIn({ app_type: 'peixun', app_project: peixunProject(), userInfo: user }),
    before: (h) => {
      h.ok('POST', '/api/currentUserAPP', { success: true, data: gateway(), token: 'G-NEW' }, 'account')
      h.ok('POST', '/api/Change', { success: true, url: 'https://px.example.cn/#/?token=T1' }, 'account')
      // Both statistics requests are answered as refused, so a test that needs figures on the home
      // has to supply them in `script`.
      for (const path of ['/api/v1/onlineLearning/stuScore/queryStatByStuId', '/api/v1/onlineLearning/proInfo/queryClassStat']) {
        h.ok('GET', path, { success: false }, 'peixun')
      }
      // Runs before boot, so it can answer the home's own requests as well as those of pages
      // opened later.
      script(h)
    },
  })
  await h.advance(1100)
  // Stops here with a clear mismatch when boot ends elsewhere, rather than in a later step of the
  // test.
  expect(h.top()).toBe('pages/peixun/home/home')
  return h
}

export async function open(h: Harness, url: string): Promise<void> {
  await h.platform.nav.navigateTo(url)
  await h.settle()
}

export const text = (h: Harness) => h.topPage()?.textContent?.replace(/\s+/g, ' ') ?? ''

/**
 * Blanks are removed altogether before comparing, so `label` must be written without them. The
 * last match in document order wins, which is the inner one when a control sits inside another
 * with the same text. A null `root` finds nothing and throws.
 */
export function controlByText(h: Harness, label: string, root: ParentNode | null = h.topPage()): HTMLElement {
  const found = [...(root?.querySelectorAll<HTMLElement>('button, [role="button"], [role="tab"], .van-tab') ?? [])]
    .filter((el) => el.textContent?.replace(/\s+/g, '') === label)
  if (!found.length) throw new Error(`no control "${label}" on ${h.top()}`)
  return found[found.length - 1]
}

export async function tap(h: Harness, label: string): Promise<void> {
  controlByText(h, label).click()
  await h.settle()
}

/** a reverse-geocoder answer for a place */
export const geocoded = (recommend: string, address: string, lat = 39.9, lng = 116.3) => ({
  status: 0, message: 'query ok', result: { address, formatted_addresses: { recommend }, location: { lat, lng } },
})

export function serveGeocoder(h: Harness, answer: unknown = geocoded('实验小学', '北京市海淀区中关村大街1号')) {
  // The route is registered without the query string of the configured address.
  h.serve('GET', settings.geocoderUrl.split('?')[0], { status: 200, body: answer })
}

/** a server date text n minutes from the fake clock's now */
export function minutesFromNow(n: number): string {
  // Reads the clock at the call, in local time. At 09:58:03, n = 5 gives 10:03:03 and n = -60
  // gives 08:58:03; crossing midnight or a month end is carried by `Date`.
  const d = new Date(Date.now() + n * 60000)
  const two = (v: number) => String(v).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** a request that answers only when the test says so */
export function held<T>() {
  // The promise executor runs at once, so `release` is set before it is returned.
  let release!: (value: T) => void
  const promise = new Promise<T>((resolve) => { release = resolve })
  return { promise, release }
}

export { stubFrames } from './harness'

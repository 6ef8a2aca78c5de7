/*
 * Measures how pages without rows and a short message are laid out, using computed styles and
 * boxes instead of comparing pictures. The empty pages are a table: each case opens its page with
 * the list requests answered by `noRows`, and one shared test body measures the result. The
 * message test likes the same post twice, since the text appears on the second tap.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openOnTop, usePhone, useShots, view } from './browser'
import { SCHOOL, TRAINEE } from './session'

const phone = usePhone()
const shot = useShots('/tmp/shots-looks')

/** the list requests matching `pattern` answer a page without rows */
const noRows = (page: Page, pattern: RegExp) => page.route(pattern, (route) => route.fulfill({
  status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' },
  body: JSON.stringify({ success: true, rows: [], total: 0, data: [] }),
}))

/**
 * `empty` is waited for inside the page at `path`, and `root` is the element whose background and
 * lower edge are measured. `open` has to set its route before the list page asks for rows.
 */
interface EmptyCase {
  name: string
  path: string
  root: string
  empty: string
  open: () => Promise<Page>
}

const EMPTY: EmptyCase[] = [
  {
    name: 'check-in records', path: 'pages/peixun/sign-record/sign-record', root: '.sign-record', empty: '.van-empty',
    open: async () => {
      const page = await phone.home(TRAINEE)
      // Set once the home page is there and before the tap, so the list's first request already
      // gets the empty answer.
      await noRows(page, /\/api\/v1\/cms\/sign\//)
      await page.locator('.edition-home__entries button', { hasText: '打卡签到' }).click()
      return page
    },
  },
  {
    name: 'an album without photos', path: 'pages/peixun/walldetils/walldetils', root: '.wall-days', empty: '.wall-days__empty',
    open: async () => {
      const page = await phone.home(TRAINEE)
      await noRows(page, /\/api\/v1\/cms\/wall\/queryWorkListByUser/)
      await openOnTop(page, '/pages/peixun/walldetils/walldetils?id=w1')
      return page
    },
  },
  {
    name: 'the school wall', path: 'pages/xiaoben/wall/wall', root: '.school-walls', empty: '.van-empty',
    open: async () => {
      const page = await phone.home(SCHOOL)
      await noRows(page, /photoResource\/queryList/)
      await openOnTop(page, '/pages/xiaoben/wall/wall')
      return page
    },
  },
]

describe('how short pages and messages look', () => {
  // Each case becomes a pair because `%s` in the title takes the first argument, while the body
  // needs the whole case.
  it.each(EMPTY.map((c) => [c.name, c] as const))('%s without rows: the empty state fills the screen on the page\'s background', async (_, c) => {
    const page = await c.open()
    const frame = view(page, c.path)
    await frame.locator(c.empty).waitFor()
    const [root, body] = await Promise.all([
      frame.locator(c.root).first().evaluate((el) => ({ bottom: el.getBoundingClientRect().bottom, background: getComputedStyle(el).backgroundColor })),
      frame.locator('.page-frame__body').evaluate((el) => el.getBoundingClientRect().bottom),
    ])
    // Transparent or white would mean that the root element does not bring the page's own
    // background colour.
    expect(root.background).not.toMatch(/^rgba\(0, 0, 0, 0\)$|^rgb\(255, 255, 255\)$/)
    // One pixel is allowed for fractional layout: with the body ending at 844, a root ending at
    // 843.4 passes and one ending at 842 fails.
    expect(root.bottom).toBeGreaterThanOrEqual(body - 1)
    // `slice(1)` drops the dot of the class selector, so `.wall-days` gives `empty-wall-days`.
    await shot(page, `empty-${c.root.slice(1)}`)
    await page.close()
  })

  it('shows "您已经点过赞了~" on one line', async () => {
    const page = await phone.home(TRAINEE)
    await page.locator('.tab-bar, nav').getByText('同学圈').first().click()
    const circle = view(page, 'pages/peixun/circle/circle')
    await expect.poll(() => circle.locator('.circle-post').count(), { timeout: 15000 }).toBe(10)
    const first = circle.locator('.circle-post').first()
    const like = first.locator('.circle-post__like')
    await like.click()
    // The second tap has to wait until the first like is shown, or it could count as part of the
    // first.
    await expect.poll(() => first.locator('.circle-post__like--on').count()).toBe(1)
    await like.click()
    const text = page.locator('.van-toast__text', { hasText: '您已经点过赞了~' })
    await text.waitFor()
    // Height divided by line height gives the number of lines: 40 px at 20 px each are 2. Rounding
    // absorbs fractions of a pixel. The line height must compute to a length, as `normal` would
    // give NaN and fail the check.
    const lines = await text.evaluate((el) => Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)))
    expect(lines).toBe(1)
    await shot(page, 'toast')
    await page.close()
  })
})

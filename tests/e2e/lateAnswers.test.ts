/*
 * Checks what the app shows while the sandbox server holds back one answer, and once that answer
 * comes. Each test posts a hold for a GET path, makes the page ask for it, waits until the request
 * is sent, looks at the page or leaves it, and then posts the release. The hold has to be in place
 * before the tap, or the answer could arrive before the check.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { HOLD_PATH, RELEASE_PATH } from '../../sandbox/hold'
import { sandboxUrl, topView, usePhone, useShots, view } from './browser'
import { TRAINEE } from './session'

const phone = usePhone()
const shot = useShots('/tmp/shots-late-answers')

const ARTICLE = '/api/v1/cms/noticeH5/preview'

/**
 * The method and path in the body name the request to hold, and the same pair is sent again to
 * release it. The HTTP status is not looked at.
 */
async function sandboxControl(path: string, body: Record<string, unknown>): Promise<{ released?: number }> {
  const answer = await fetch(sandboxUrl('peixun') + path, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body),
  })
  return answer.json() as Promise<{ released?: number }>
}

const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).count()

describe('answers that come after the user left the page', () => {
  it('show nothing of the left page on the page the user went back to', async () => {
    const page = await phone.home(TRAINEE)
    await topView(page, 'pages/peixun/home/home').getByText('通知', { exact: true }).first().click()
    await page.waitForURL(/#\/pages\/peixun\/msg\/msg/)
    const list = topView(page, 'pages/peixun/msg/msg')
    await expect.poll(() => list.locator('.article-list__row').count()).toBeGreaterThan(0)

    await sandboxControl(HOLD_PATH, { method: 'GET', path: ARTICLE })
    // Registered before the tap, since a request sent earlier would be missed. It is awaited
    // before going back, so the page is left with its request still open.
    const asked = page.waitForRequest((r) => r.url().includes(ARTICLE))
    await list.getByText('平台使用安全提示').click()
    await page.waitForURL(/#\/pages\/peixun\/noticdetail\/noticdetail/)
    await asked
    await page.goBack()
    await page.waitForURL(/#\/pages\/peixun\/msg\/msg$/)

    const answered = page.waitForResponse((r) => r.url().includes(ARTICLE))
    const { released } = await sandboxControl(RELEASE_PATH, { method: 'GET', path: ARTICLE, answer: { status: 500, body: {} } })
    // A count of 0 would mean that the page's request never met the hold, and the checks below
    // would prove nothing.
    expect(released).toBe(1)
    await answered
    // the client's own message still shows; the left article page's does not
    await expect.poll(() => shown(page, '服务器错误')).toBeGreaterThan(0)
    // Absence cannot be polled for, as a count of 0 would pass at once. The pause gives a late
    // message time to appear.
    await page.waitForTimeout(300)
    expect(await shown(page, '服务器异常')).toBe(0)
    expect(page.url()).toMatch(/#\/pages\/peixun\/msg\/msg$/)
    expect(await list.locator('.article-list__row').count()).toBeGreaterThan(0)
    await shot(page, 'back-on-list')
    await page.close()
  })

  it('show the loading mark, not "nothing here", while the first page of a list is held', async () => {
    const CIRCLE = '/api/v1/cms/wall/queryWorkListByUser'
    const page = await phone.home(TRAINEE)
    await sandboxControl(HOLD_PATH, { method: 'GET', path: CIRCLE })
    const asked = page.waitForRequest((r) => r.url().includes(CIRCLE))
    await page.locator('.tab-bar, nav').getByText('同学圈').first().click()
    await asked
    const circle = view(page, 'pages/peixun/circle/circle')
    await expect.poll(() => circle.locator('.van-loading').isVisible()).toBe(true)
    // Read only after the loading mark is visible, so the list is known to be still waiting at
    // this point.
    expect(await circle.getByText('暂无内容~').count()).toBe(0)
    await shot(page, 'circle-waiting')
    // the server's own answer, once let go, fills the list
    const { released } = await sandboxControl(RELEASE_PATH, { method: 'GET', path: CIRCLE })
    expect(released).toBe(1)
    await expect.poll(() => circle.locator('.circle-post').count(), { timeout: 15000 }).toBe(10)
    expect(await circle.locator('.van-loading').count()).toBe(0)
    await page.close()
  })
})

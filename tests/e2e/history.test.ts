/*
 * Walks a trainee from home to a score report and on to its list, then goes back twice while the
 * processor is slowed, and expects the home page to be the one left. Both forward steps wait for
 * the address and for text on the page, so they are complete before the first back. A last trip to
 * the report and back checks that the button still works.
 */
import { describe, expect, it } from 'vitest'
import { APP_URL, openOnTop, topView, usePhone, view } from './browser'
import { TRAINEE } from './session'

const phone = usePhone()

describe("the browser's back button", () => {
  it('pressed twice in a row on a slow phone goes back two pages and stays in the app', async () => {
    const page = await phone.home(TRAINEE)
    await openOnTop(page, '/pages/peixun/statistics/statistics?id=pl-video-2')
    await page.waitForURL(/#\/pages\/peixun\/statistics\/statistics$/)
    const report = topView(page, 'pages/peixun/statistics/statistics')
    await expect.poll(() => report.locator('.report__head').textContent()).toBe('平均分：16.5分（4人）')
    await report.getByRole('button', { name: '查看详情' }).click()
    await page.waitForURL(/#\/pages\/peixun\/statistics_list\/statistics_list$/)
    const list = topView(page, 'pages/peixun/statistics_list/statistics_list')
    await expect.poll(() => list.locator('.evaluations__total').textContent()).toBe('总分：18分')

    // slow enough that the browser takes the second back before the page has answered the first
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 20 })
    // `commit` is the earliest point Playwright can wait for, so the second back follows without
    // waiting for a load.
    await page.goBack({ waitUntil: 'commit' })
    await page.goBack({ waitUntil: 'commit' })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

    await page.waitForURL(/#\/pages\/peixun\/home\/home$/)
    expect(page.url().startsWith(APP_URL)).toBe(true)
    const home = view(page, 'pages/peixun/home/home')
    await expect.poll(() => home.getByRole('button', { name: '打卡签到' }).isVisible()).toBe(true)
    // One page left means both pages above home were removed, not merely covered.
    await expect.poll(() => page.locator('[data-page]').count()).toBe(1)

    // and the back button still answers afterwards
    await openOnTop(page, '/pages/peixun/statistics/statistics?id=pl-video-2')
    await page.waitForURL(/#\/pages\/peixun\/statistics\/statistics$/)
    await page.goBack()
    await page.waitForURL(/#\/pages\/peixun\/home\/home$/)
    await expect.poll(() => home.getByRole('button', { name: '打卡签到' }).isVisible()).toBe(true)
    await page.close()
  })
})

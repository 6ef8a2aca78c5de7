/*
 * Drives the built-in frame of the app in a real browser: tab bar, title bars, user button, the
 * no-network page and pull-to-refresh. Each test opens its own page, either on the home of a
 * stored session or on a given path, measures what the browser drew and closes the page as its
 * last step. Positions, sizes and colours are compared as exact computed values, so a change of
 * style shows up here as well as a change of behaviour. The network tests switch the whole browser
 * context, not one page, which is why they put it back online in a finally block.
 */
import { describe, expect, it } from 'vitest'
import { usePhone } from './browser'
import { SCHOOL, STUDIO } from './session'

const phone = usePhone()

/** a teacher of another school, stored without a name */
const TEACHER = { ...SCHOOL, userInfo: { id: 'x-1001', roles: ['ROLE_TEACHER'], tenantName: '城南实验小学' } }

describe('window, tab bar and title bars at the phone viewport', () => {
  it('shows the school home with its own bar, the user button and its tab items only', async () => {
    const page = await phone.home(TEACHER)
    const tabBar = page.locator('.tab-bar')
    await tabBar.waitFor()
    expect(await tabBar.locator('.tab-bar__item').allTextContents()).toEqual(['首页', '通讯录', '资源中心'])
    expect(await tabBar.evaluate((el) => el.getBoundingClientRect().height)).toBe(50)
    const bar = page.locator('[data-page="pages/xiaoben/home/home"] .custom-bar__fixed')
    // Top 0 and height 44: the bar sits flush with the window's upper edge. The pull test below
    // uses the same 44 as the limit its circle has to pass.
    expect(await bar.evaluate((el) => [el.getBoundingClientRect().top, el.getBoundingClientRect().height])).toEqual([0, 44])
    const user = page.locator('#setuser')
    await user.waitFor({ state: 'visible' })
    expect(await user.boundingBox()).toEqual({ x: 10, y: 10, width: 25, height: 25 })
    await page.screenshot({ path: '/tmp/tandrel-shell-school-home.png', animations: 'disabled' })
    await page.close()
  })

  it('switches to a tab page with a title bar without back button and the item selected', async () => {
    const page = await phone.home(TEACHER)
    await page.locator('.tab-bar__item', { hasText: '通讯录' }).click()
    await page.waitForURL(/#\/pages\/xiaoben\/mailList\/mailList$/)
    const frame = page.locator('[data-page="pages/xiaoben/mailList/mailList"]')
    const title = frame.locator('.title-bar')
    expect(await title.locator('h1').textContent()).toBe('通讯录')
    // count() does not wait, so zero would also be the answer for a bar not yet drawn. Reading the
    // h1 first has already waited for the bar.
    expect(await title.getByRole('button', { name: '返回' }).count()).toBe(0)
    expect(await title.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(16, 104, 224)')
    const selected = page.locator('.tab-bar__item.is-selected')
    expect(await selected.textContent()).toBe('通讯录')
    expect(await selected.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(16, 104, 224)')
    // the address book is a tab page of its own: it shows the user button as the home does
    await page.locator('#setuser').waitFor({ state: 'visible' })
    await page.screenshot({ path: '/tmp/tandrel-shell-maillist.png', animations: 'disabled' })
    await page.close()
  })

  it('fades the no-network page in over the page below, and "重试" takes it away', async () => {
    const page = await phone.at('pages/login/login')
    // once the app is idle it holds what it needs offline
    await page.waitForLoadState('networkidle')
    await phone.context.setOffline(true)
    // Matches every copy of the page in the DOM. The checks use last() for the copy on top, and
    // the count further down proves there was no second one.
    const overlays = page.locator('[data-page="pages/no-network/no-network"]')
    try {
      await page.waitForURL(/#\/pages\/no-network\/no-network$/)
      expect(await overlays.last().evaluate((el) => getComputedStyle(el).animationDuration)).toBe('0.2s')
      // The page element itself is transparent, so the login page below has to stay rendered.
      // isVisible() on the next line proves only that it is laid out, since Playwright ignores
      // whether something lies over it.
      expect(await overlays.last().evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)')
      expect(await page.locator('[data-page="pages/login/login"]').isVisible()).toBe(true)
      await page.screenshot({ path: '/tmp/tandrel-shell-no-network.png', animations: 'disabled' })
    } finally {
      // Runs after a failed check too; otherwise the context would stay offline.
      await phone.context.setOffline(false)
    }
    // one loss, one page
    expect(await overlays.count()).toBe(1)
    await overlays.getByRole('button', { name: '重试' }).click()
    // Polled because the page need not leave the DOM in the same moment as the click.
    await expect.poll(() => overlays.count()).toBe(0)
    await page.waitForURL(/#\/pages\/login\/login$/)
    await page.close()
  })

  it('covers the tab bar of a home with the no-network page, so that only "重试" leads away', async () => {
    const page = await phone.home(TEACHER)
    await page.waitForLoadState('networkidle')
    await phone.context.setOffline(true)
    try {
      await page.waitForURL(/#\/pages\/no-network\/no-network$/)
      // boundingBox() gives the item's place even when something covers it, which a click through
      // the locator would refuse.
      const box = await page.locator('.tab-bar__item', { hasText: '资源中心' }).boundingBox()
      // elementFromPoint returns the topmost element at the item's centre, and closest() climbs
      // from there to the page that owns it. With the tab bar on top the answer would not be the
      // no-network page.
      const under = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-page]')?.getAttribute('data-page'),
        [box!.x + box!.width / 2, box!.y + box!.height / 2])
      expect(under).toBe('pages/no-network/no-network')
    } finally {
      await phone.context.setOffline(false)
    }
    await page.getByRole('button', { name: '重试' }).click()
    await page.waitForURL(/#\/pages\/xiaoben\/home\/home$/)
    await page.close()
  })

  it('pulls a circle down over the studio home, which stays in place under its own bar', async () => {
    const page = await phone.home(STUDIO)
    await page.waitForLoadState('networkidle')
    const home = page.locator('[data-page="pages/mingshi/home/home"]')
    const bar = home.locator('.custom-bar__fixed')
    const circle = home.locator('.page-frame__circle')
    // Playwright's touchscreen only taps, so a drag needs raw touch events through the DevTools
    // protocol, which ties this test to Chromium.
    const touch = await phone.context.newCDPSession(page)
    // Leaving y out sends an empty list of touch points, which the protocol requires for touchEnd.
    const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) => touch.send('Input.dispatchTouchEvent',
      { type, touchPoints: y === undefined ? [] : [{ x: 200, y }] })
    await finger('touchStart', 300)
    // Eighteen moves of 10 px, from 310 to 480, make a pull of 180 px in small steps as a finger
    // would. The finger stays down until touchEnd, so everything measured before it is seen in
    // mid-pull.
    for (let y = 310; y <= 480; y += 10) await finger('touchMove', y)
    await circle.waitFor()
    expect(await bar.evaluate((el) => el.getBoundingClientRect().top)).toBe(0)
    // The track is the content that the pull would normally shift; top 0 shows that only the
    // circle moves.
    expect(await home.locator('.van-pull-refresh__track').evaluate((el) => el.getBoundingClientRect().top)).toBe(0)
    expect((await circle.boundingBox())!.y).toBeGreaterThan(44)
    await page.screenshot({ path: '/tmp/tandrel-shell-pull-down.png', animations: 'disabled' })
    await finger('touchEnd')
    await circle.waitFor({ state: 'detached' })
    expect(await bar.evaluate((el) => el.getBoundingClientRect().top)).toBe(0)
    await page.close()
  })
})

/*
 * Checks what lies on top when a page's pop-up or the no-network page opens over the shell. The
 * first test asks the browser which element a touch would hit, before and after a pop-up opens,
 * and then really clicks there. The second holds back one request to keep the entry page on
 * screen, cuts the network meanwhile and follows the app to the login page once the network is
 * back.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { APP_URL, storeSession, usePhone, useShots } from './browser'
import { LEADER } from './session'

const phone = usePhone()
const shot = useShots('/tmp/shots-h11')

/** what a finger at the centre of the element would touch */
const touched = (page: Page, selector: string) => page.evaluate((sel) => {
  const el = document.querySelector<HTMLElement>(sel)
  // offsetParent is null for an undisplayed element but also for a fixed one, hence the second
  // look at position. A missing element returns before its style is read.
  if (!el || el.offsetParent === null && getComputedStyle(el).position !== 'fixed') return 'absent'
  const box = el.getBoundingClientRect()
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
  // A hit on a child, such as an icon inside the button, counts as the element itself. No hit at
  // all counts as covered.
  return hit && (hit === el || el.contains(hit)) ? 'itself' : 'covered'
}, selector)

describe('the shell under a page\'s pop-ups', () => {
  it('covers the tab bar and the floating button with the training home\'s pop-up and modal', async () => {
    const page = await phone.home(LEADER)
    const view = page.locator('[data-page="pages/peixun/home/home"]')
    await expect.poll(() => view.locator('.edition-home__value').textContent()).toBe('46')
    // Both controls must be touchable first; otherwise "covered" below would not prove that the
    // pop-up did it.
    await expect.poll(() => touched(page, '.tab-bar__item:last-child')).toBe('itself')
    await expect.poll(() => touched(page, 'button[aria-label="我的"]')).toBe('itself')

    await view.getByText('详情').click()
    await expect.poll(() => view.locator('.van-popup').first().isVisible()).toBe(true)
    expect(await touched(page, '.tab-bar__item:last-child')).toBe('covered')
    expect(await touched(page, 'button[aria-label="我的"]')).toBe('covered')
    const tab = await page.locator('.tab-bar__item').last().boundingBox()
    // A click at bare coordinates lands on whatever is on top, while a locator click would wait
    // for the tab to be uncovered.
    await page.mouse.click(tab!.x + tab!.width / 2, tab!.y + tab!.height / 2)
    // Gives a wrongly triggered navigation time to show in the address before it is read.
    await page.waitForTimeout(300)
    expect(new URL(page.url()).hash).toBe('#/pages/peixun/home/home')
    await shot(page, 'class-popup')
    await page.close()
  })

  it('opens the no-network page when the network goes while the entry page waits, and goes on after "重试"', async () => {
    const page = await phone.context.newPage()
    await storeSession(page)
    // a held update manifest keeps the entry page on screen until the network is gone
    let release = () => {}
    // The promise runs its function at once, so release is the real resolver before any request
    // can be held.
    const held = new Promise<void>((resolve) => { release = resolve })
    await page.route('**/APPupdate/**', async (route) => {
      await held
      await route.continue().catch(() => {})
    })
    // the no-network page is fetched in an idle moment after the entry page is drawn
    const offlinePage = page.waitForResponse((answer) => /\/assets\/no-network-[\w-]+\.js$/.test(answer.url()))
    // Returns as soon as the navigation is committed, so the test does not wait for a load event
    // while the manifest is held.
    await page.goto(APP_URL, { waitUntil: 'commit' })
    await offlinePage
    await phone.context.setOffline(true)
    // Only after going offline: the held request then continues into a dead network.
    release()
    const offline = page.locator('[data-page="pages/no-network/no-network"]').last()
    await offline.getByText('网络连接已断开，请检查网络设置').waitFor()
    await shot(page, 'no-network')
    await phone.context.setOffline(false)
    // each loss of the network opened the page once
    for (let i = 0; i < 3 && await page.locator('[data-page="pages/no-network/no-network"]').count(); i++) {
      // Three rounds at most; if a page still remains after them, the wait for the login address
      // fails.
      await page.locator('[data-page="pages/no-network/no-network"]').last().getByText('重试').click()
      await page.waitForTimeout(300)
    }
    await page.waitForURL(/#\/pages\/login\/login$/)
    await page.locator('[data-page="pages/login/login"]').getByText('找回密码').waitFor()
    await page.close()
  })
})

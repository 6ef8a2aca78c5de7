/*
 * Opens the home page of the training, studio and school editions with stored sessions and checks
 * the figures, tiles and lists a given role gets to see. The expected numbers belong to the data
 * served for those sessions. Two tests go beyond reading text: one measures the chart's canvas
 * against its size on screen, and one scrolls the studio feed to its end while recording the
 * requests this causes.
 */
import { describe, expect, it } from 'vitest'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { drawn, scrollToEnd, usePhone, useShots } from './browser'
import { LEADER, SCHOOL, STUDIO, TRAINEE } from './session'

const phone = usePhone()
const shot = useShots(join(tmpdir(), 'tandrel-homes'))

const home = (page: Page, edition: string) => page.locator(`[data-page="pages/${edition}/home/home"]`)

describe('edition homes in the browser', () => {
  it('shows a trainee the score and its sheet', async () => {
    const page = await phone.home(TRAINEE)
    const view = home(page, 'peixun')
    await expect.poll(() => view.locator('.edition-home__value').textContent()).toBe('87.3')
    await expect.poll(() => view.locator('.edition-home__tiles button').allTextContents()).toEqual(['通知', '扫码签到', '日程', '讨论'])
    await shot(page, 'trainee')
    await view.getByText('详情').click()
    // A pattern is used because the label and the figures sit in separate pieces of markup, and
    // the white space between them is not fixed.
    await expect.poll(() => view.locator('.px-home__line').first().textContent()).toMatch(/已学习时长\s*1260 \/ 1800/)
    expect(await view.getByText('资源上传').count()).toBe(0)
    await shot(page, 'trainee-score')
    await page.close()
  })

  it('shows a class leader the trainees and draws the class chart in the pop-up', async () => {
    const page = await phone.home(LEADER)
    const view = home(page, 'peixun')
    await expect.poll(() => view.locator('.edition-home__value').textContent()).toBe('46')
    await expect.poll(() => view.locator('.edition-home__entries button').first().textContent()).toBe('课程学习')
    await view.getByText('详情').click()
    await drawn(page.locator('canvas.f2canvas'))
    const [store, onScreen] = await page.locator('canvas.f2canvas')
      .evaluate((c: HTMLCanvasElement) => [c.width, c.getBoundingClientRect().width])
    // The drawing buffer must be 3 times as wide as the canvas on screen, or the chart looks
    // blurred on a dense display. The margin of 3 allows for rounding: 343 px on screen wants
    // 1029, and 1026 to 1032 pass.
    expect(Math.abs(store - onScreen * 3)).toBeLessThanOrEqual(3)
    expect(await view.getByText('91.30%').count()).toBe(1)
    await shot(page, 'leader-chart')
    await page.close()
  })

  it('shows a studio student the figures, two notices and the feed page by page to its end', async () => {
    const page = await phone.home(STUDIO)
    const view = home(page, 'mingshi')
    await expect.poll(() => view.locator('.edition-home__head').textContent()).toMatch(/72\.5\s*考核\s*6\s*\/28\s*排名/)
    await expect.poll(() => view.locator('.ms-notice').count()).toBe(2)
    await expect.poll(() => view.locator('.ms-entry').count()).toBe(10)
    expect(await view.locator('.ms-entry__class').first().textContent()).toBe('[工作室]')
    await shot(page, 'studio')
    // Recording starts only after the first 10 entries are shown, so the request for the first
    // page is not in the list.
    const feedRequests: string[] = []
    page.on('request', (request) => { if (request.url().includes('/api/v1/cms/operateLog/queryList')) feedRequests.push(request.url()) })
    // The feed holds 23 entries: the first two scrolls add 10 and 3, and the third must add none.
    for (const count of [20, 23, 23]) {
      await scrollToEnd(page, view)
      await expect.poll(() => view.locator('.ms-entry').count()).toBe(count)
    }
    // The third count of 23 is true at once, so a needless request could still be on its way;
    // waiting for a quiet network lets it be recorded before the comparison.
    await page.waitForLoadState('networkidle')
    // Three scrolls, but only pages 2 and 3 were asked for: the last scroll must not request a
    // fourth page, and no page may be fetched twice.
    expect(feedRequests.map((url) => new URL(url).searchParams.get('defaultCurrent'))).toEqual(['2', '3'])
    await page.close()
  })

  it('opens a studio activity from its feed entry', async () => {
    const page = await phone.home(STUDIO)
    await home(page, 'mingshi').locator('.ms-entry__link').first().click()
    await page.waitForURL(/#\/pages\/mingshi\/learn\/learn/)
    await page.close()
  })

  it('shows a school teacher the term score and the nine tiles', async () => {
    const page = await phone.home(SCHOOL)
    const view = home(page, 'xiaoben')
    await expect.poll(() => view.locator('.edition-home__value').textContent()).toBe('12.0')
    // The nine are counted over both button groups together, so moving a button from one group to
    // the other does not break the test.
    expect(await view.locator('.edition-home__tiles button, .edition-home__entries button').count()).toBe(9)
    expect(await view.locator('.custom-bar__middle').textContent()).toContain('北京市海淀区实验小学')
    await shot(page, 'school')
    await view.getByText('证书').click()
    await page.waitForURL(/#\/pages\/xiaoben\/credentials\/credentials/)
    await page.close()
  })
})

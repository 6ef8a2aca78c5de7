/*
 * Follows the ways into live channels, replays and meetings, from the training home, the studio's
 * tab bar and the project chooser. `trainingEntry` opens the home as CALLER, taps a tile and
 * returns the page once the address has changed; the tests then wait for rows before they tap one.
 * Replays and channels stay inside the app, while a meeting first asks in a dialog and then opens
 * in a tab of its own.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { transitionsEnded, usePhone, useShots, view } from './browser'
import { STUDIO, TRAINEE } from './session'

const phone = usePhone()
const shot = useShots('/tmp/shots-live', transitionsEnded)

/** the trainee with the phone number the meeting pop-up names */
const CALLER = { ...TRAINEE, userInfo: { ...TRAINEE.userInfo, phone: '13800138000' } }
/** the studio student, named where the studio's live list reads a viewer's name */
const VIEWER = { ...STUDIO, userInfo: { ...STUDIO.userInfo, userCname: '李明' } }

async function trainingEntry(label: string, path: string): Promise<Page> {
  const page = await phone.home(CALLER)
  // `hasText` matches part of a text, so '直播活动' also fits the tile '直播活动(腾讯直播)'. `first()` takes
  // the earlier of the two.
  await view(page, 'pages/peixun/home/home').locator('.edition-home__entries button').filter({ hasText: label }).first().click()
  // The `$` tells the two lists apart: a pattern ending in `livemodelist$` does not match an
  // address ending in `livemodelistnew`, so a tap on the wrong tile times out here.
  await page.waitForURL(new RegExp(`#/${path}$`))
  return page
}

describe('live rooms and replays in the browser', () => {
  it('goes from the training tile to a replay that plays from its recorded point and on to the next row', async () => {
    const page = await trainingEntry('直播活动', 'pages/peixun/livemodelist/livemodelist')
    const list = view(page, 'pages/peixun/livemodelist/livemodelist')
    await expect.poll(() => list.locator('.live-row').count()).toBe(10)
    await shot(page, 'list')
    await list.locator('.live-row', { hasText: '课堂观察与诊断' }).click()
    await page.waitForURL(/livemodelock\/livemodelock$/)
    const replay = view(page, 'pages/livemodelock/livemodelock')
    const video = replay.locator('video')
    // the recorded point of the fixture is 4 s
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime >= 4), { timeout: 10000 }).toBe(true)
    await expect.poll(() => replay.locator('.replay__time').textContent()).toMatch(/^已累计观看时长\d+分钟$/)
    await shot(page, 'replay')
    // Nothing is tapped here. The mark has to move to the second row by itself (`nth` counts from
    // 0), and the 20 seconds leave room for the rest of the first clip.
    await expect.poll(() => replay.locator('.replay-row').nth(1).getAttribute('class'), { timeout: 20000 }).toContain('is-current')
    // The current row may change before the next clip starts, so playing is polled separately.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused), { timeout: 10000 }).toBe(true)
  })

  it('enters a live channel into the stand-in room', async () => {
    const page = await trainingEntry('直播活动', 'pages/peixun/livemodelist/livemodelist')
    const list = view(page, 'pages/peixun/livemodelist/livemodelist')
    await list.locator('.live-row', { hasText: '直播中' }).first().click()
    const room = view(page, 'platform/live-room/live-room')
    await expect.poll(() => room.locator('.live-room__channel').textContent()).toBe('频道号：ch-01')
    await shot(page, 'room')
    await room.getByText('返回').click()
    await page.waitForURL(/livemodelist\/livemodelist$/)
  })

  it('shows the studio tab with the floating user button', async () => {
    const page = await phone.home(VIEWER)
    await page.locator('.tab-bar, nav').getByText('直播', { exact: true }).click()
    await page.waitForURL(/#\/pages\/mingshi\/activity\/activity$/)
    const list = view(page, 'pages/mingshi/activity/activity')
    // The floating button is looked for only after the ten rows are in, when the tab has its data.
    await expect.poll(() => list.locator('.live-row').count()).toBe(10)
    await expect.poll(() => page.locator('#setuser').isVisible()).toBe(true)
    await shot(page, 'studio')
  })

  it('lists meetings in two tabs and opens a started one in a new tab after the modal', async () => {
    const page = await trainingEntry('直播活动(腾讯直播)', 'pages/peixun/livemodelistnew/livemodelistnew')
    const list = view(page, 'pages/peixun/livemodelistnew/livemodelistnew')
    await expect.poll(() => list.locator('.meeting').count()).toBe(10)
    await shot(page, 'meetings')
    await list.getByRole('tab', { name: '会议模式' }).click()
    // The count goes from 10 to 7 when the second tab has its own rows. Without this wait the next
    // tap could land on a row of the first tab.
    await expect.poll(() => list.locator('.meeting').count()).toBe(7)
    await list.locator('.meeting', { hasText: '直播中' }).first().click()
    await expect.poll(() => page.locator('.van-dialog__message').textContent()).toBe('请使用手机号“13800138000”,进入腾讯会议')
    await shot(page, 'modal')
    // The promise is made before the tap and awaited after it, as a tab that opened before anyone
    // listened would be missed.
    const opened = page.context().waitForEvent('page')
    await page.locator('.van-dialog').getByText('进入直播').click()
    const meeting = await opened
    await meeting.waitForLoadState()
    // Any port passes, but the host, the path and the meeting's id have to match.
    expect(meeting.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/__sandbox\/meeting\/mt-01$/)
    // With a null `opener` the meeting page has no handle on the app's window.
    expect(await meeting.evaluate(() => window.opener)).toBeNull()
    await meeting.close()
  })

  it('enters the class leader\'s project from the chooser and names the phone of the fetched user record in the meeting modal', async () => {
    // no edition stored: the app opens the chooser, and entering fetches the user record from the training server
    const page = await phone.at('pages/home/home', { token_g: 'sandbox-session-leader' })
    const cards = page.locator('[data-page="pages/home/home"] .card')
    // The titles are compared in order, which makes `nth(1)` below the school's card and `first()`
    // the training project's.
    await expect.poll(() => cards.locator('.card__title').allTextContents()).toEqual(['2026年乡村教师专题研修', '北京市顺义区李桥中心小学'])
    expect(await cards.nth(1).locator('.card__badge').textContent()).toBe('校管理员')
    await cards.first().getByRole('button', { name: '进入项目' }).click()
    await page.waitForURL(/#\/pages\/peixun\/home\/home$/)
    // The full label needs no `first()`. Playwright throws on a click that fits two elements, so a
    // second tile with this text would show up here.
    await view(page, 'pages/peixun/home/home').locator('.edition-home__entries button').filter({ hasText: '直播活动(腾讯直播)' }).click()
    const list = view(page, 'pages/peixun/livemodelistnew/livemodelistnew')
    await list.getByRole('tab', { name: '会议模式' }).click()
    await list.locator('.meeting', { hasText: '直播中' }).first().click()
    // The session was stored with a token only, and CALLER's number is a different one, so this
    // number has to come from the fetched record.
    await expect.poll(() => page.locator('.van-dialog__message').textContent()).toBe('请使用手机号“13900139000”,进入腾讯会议')
    await shot(page, 'leader-modal')
    await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
    await page.close()
  })
})

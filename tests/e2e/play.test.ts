/*
 * Drives the course player in a real browser through the play-entry page, which opens it over the
 * training home and keeps what it hands back on `window.__catalogue`. `openPlayer` gathers the
 * study reports a page posts, seeds its storage and returns once the player is up. The tests then
 * compare the visible player, the posted reports and the handed-back values. Where seconds are
 * counted, the page runs on Playwright's clock, and the clip must really be playing before that
 * clock is moved on.
 */
import { describe, expect, it } from 'vitest'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page, Request } from 'playwright-core'
import { APP_URL, sandboxUrl, storeSession, usePhone, useShots } from './browser'
import { TRAINEE } from './session'

const phone = usePhone()
const shot = useShots(join(tmpdir(), 'tandrel-play'))
const ENTRY = `${APP_URL}play-entry/`

interface Sent {
  path: string
  body: Record<string, unknown>
}

/** the app with the session, the player opened for `item`; `extra` storage as the phone kept it */
async function openPlayer(query: string, extra: Record<string, unknown> = {}, clock = false) {
  const page = await phone.context.newPage()
  const sent: Sent[] = []
  // The listener goes on before the page loads, because the player posts its first report as it
  // opens.
  page.on('request', (request: Request) => {
    const url = new URL(request.url())
    // Reports are matched by path, so one posted under another address never reaches `sent` and a
    // test waiting for it times out.
    if (request.method() !== 'POST' || !/studyRecord|setStudyTime/.test(url.pathname)) return
    let body: Record<string, unknown> = {}
    // A post without data is kept with an empty body, and so is one whose data is not JSON, so the
    // request still counts.
    try { body = JSON.parse(request.postData() ?? '{}') } catch { /* no body */ }
    sent.push({ path: url.pathname, body })
  })
  // The clock has to be in place before the app loads, or timers the page had already started
  // would stay on real time.
  if (clock) await page.clock.install()
  await storeSession(page, { ...TRAINEE, ...extra })
  await page.goto(`${ENTRY}?${query}`)
  // The record exists before the player does, so its presence proves nothing; `opened` turns true
  // once the navigation to the player has resolved.
  await page.waitForFunction(() => window.__catalogue?.opened === true)
  return { page, sent, player: page.locator('[data-page="pages/play/play"]') }
}

/**
 * Returns a snapshot copied out of the page, so a poll has to call this again each time to see
 * later changes.
 */
const catalogue = (page: Page) => page.evaluate(() => window.__catalogue!)
/**
 * `paused` turns false as soon as play is requested; a position above 0 shows that the clip has
 * really advanced.
 */
const playing = (page: Page) => page.locator('video.video-player').evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)

/** the player's own controls: a tap starts the clip where the browser asks for a gesture */
async function startClip(page: Page) {
  // `loadeddata` does not fire again for a clip that is already loaded, so `readyState` is looked
  // at first; 2 means the current frame is available.
  await page.locator('video.video-player').evaluate((v: HTMLVideoElement) => new Promise<void>((ok) => {
    if (v.readyState >= 2) ok()
    else v.addEventListener('loadeddata', () => ok(), { once: true })
  }))
  if (!(await playing(page))) await page.locator('video.video-player').tap()
  await expect.poll(() => playing(page), { timeout: 10000 }).toBe(true)
}

async function leave(page: Page) {
  await page.locator('[data-page="pages/play/play"] .title-bar__back').click()
  await page.waitForURL(/#\/pages\/peixun\/home\/home$/)
}

describe('course player in the browser', () => {
  it('plays the clip over the training home, counts a minute and hands the rest back at close', async () => {
    const { page, sent, player } = await openPlayer('item=video&segmentId=seg-participating&studyTime=0', {}, true)
    // 12 minutes done and 18 to go make 30. After one counted minute the same line must read 13
    // and 17, still 30.
    await expect.poll(() => player.locator('.play__line').textContent()).toBe('课程已学习时长12分钟,完成当前环节还需要学习18分钟')
    expect(await player.locator('video').getAttribute('src')).toMatch(/\/media\/clip\.webm$/)
    expect(await player.locator('video').getAttribute('data-referer')).toBe('KELDORA')
    // Comparing the whole list also proves that opening is reported once and not repeated.
    await expect.poll(() => sent.filter((s) => s.path.endsWith('/trackCourse')).map((s) => s.body))
      .toEqual([{ courseParentId: 'course-1', courseInfoId: 'lesson-video' }])
    await startClip(page)
    await shot(page, 'video')

    // the tick has only just started: a minute of it on the page's clock
    await page.clock.runFor(60000)
    const track = () => sent.filter((s) => s.path.endsWith('/trackTime'))
    // The report goes out at 55 ticks although a whole minute was run, so the remaining 5 ticks
    // stay with the player until it closes.
    await expect.poll(() => track().map((s) => s.body.point)).toEqual([55])
    expect(track()[0].body).toMatchObject({ courseParentId: 'course-1', courseInfoId: 'lesson-video', finishState: 'FINISH' })
    // The study time has its own report, sent once the full 60 ticks are reached, apart from the
    // one at 55.
    await expect.poll(() => sent.filter((s) => s.path.endsWith('/setStudyTime')).length).toBe(1)
    await expect.poll(() => player.locator('.play__line').textContent()).toBe('课程已学习时长13分钟,完成当前环节还需要学习17分钟')
    await expect.poll(async () => (await catalogue(page)).videoStates).toBe(1)

    await leave(page)
    await expect.poll(async () => (await catalogue(page)).carried.length).toBe(1)
    const [carry] = (await catalogue(page)).carried as number[]
    await expect.poll(() => track().length).toBe(2)
    // every tick counted once: the two reports hold all of them, and the carry is what the study report left
    const ticks = track().reduce((all, s) => all + Number(s.body.point), 0)
    // If the player is closed 2 ticks after the minute, the reports are 55 and 7, the carry is 2,
    // and 62 - 2 = 60.
    expect(ticks - carry).toBe(60)
    // the close hands in its seconds alone: nothing more is marked finished
    expect(track()[1].body).toEqual({ courseParentId: 'course-1', courseInfoId: 'lesson-video', point: track()[1].body.point })
    // The count is already 1, so a poll would pass at once; the pause leaves time for an unwanted
    // second update to show up.
    await page.waitForTimeout(300)
    expect((await catalogue(page)).videoStates).toBe(1)
    await page.close()
  })

  it('sends the seconds played since the last report when the tab goes away', async () => {
    // Asks the sandbox what it received, which proves that the report arrived and was not merely
    // started by a page that is going away.
    const reports = async () => {
      const answer = await fetch(`${sandboxUrl('peixun')}/__sandbox/course-reports`)
      return ((await answer.json()) as { rows: { path: string; body: Record<string, unknown>; at: number }[] }).rows
    }
    // The sandbox's list can hold reports of other tests, so rows are cut off at this moment by
    // their `at` time.
    const since = Date.now()
    const { page } = await openPlayer('item=video&segmentId=seg-participating&studyTime=0', {}, true)
    await startClip(page)
    await page.clock.runFor(20000)
    // leaving the app's page unloads it as closing the tab does
    await page.goto('about:blank')
    const closing = async () => (await reports()).filter((r) => r.at >= since && r.path.endsWith('/trackTime'))
    // 20 seconds stay below the 55 at which a report goes out by itself, so the single row comes
    // from the unload.
    await expect.poll(async () => (await closing()).map((r) => r.body.point)).toEqual([20])
    expect((await closing())[0].body.finishState).toBeUndefined()
    await page.close()
  })

  it.each([
    ['pdf', 'iframe'],
    ['document', 'iframe'],
    ['webpage', 'iframe'],
    ['picture', 'img.play__picture'],
    ['html', '.rich-text'],
  ])('shows the %s item', async (item, selector) => {
    const { page, player } = await openPlayer(`item=${item}`)
    await expect.poll(() => player.locator(selector).count()).toBe(1)
    if (selector === 'iframe') {
      // Without `allow-top-navigation`, framed content cannot replace the whole app with another
      // page.
      const sandbox = await player.locator('iframe').getAttribute('sandbox')
      expect(sandbox).not.toContain('allow-top-navigation')
    }
    if (item === 'pdf') {
      const frame = page.frameLocator('[data-page="pages/play/play"] iframe')
      // The file's address has a query of its own, and the viewer must show it whole, including
      // the Chinese name and `&v=2`.
      await expect.poll(() => frame.locator('.viewer-file').textContent())
        .toBe(`${sandboxUrl('files')}/courses/handout.pdf?name=讲义&v=2`)
    }
    if (item === 'html') {
      expect(await player.locator('.rich-text script, .rich-text [onerror]').count()).toBe(0)
      expect(await player.locator('.rich-text a').getAttribute('target')).toBe('_blank')
    }
    if (item === 'picture') {
      // `naturalWidth` is 0 for a picture that is missing or broken, so a larger value proves that
      // it was loaded.
      await expect.poll(() => player.locator('img.play__picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    }
    await page.waitForTimeout(300)
    await shot(page, item)
    await page.close()
  })

  it('opens the presence check after long viewing, passes it by touch and plays on', async () => {
    // One mark short of 120, with the play time set 600 seconds back. The stored time is in
    // seconds, hence the division by 1000.
    const marks = { 'u-1001_playCount': 119, 'u-1001_playTime': Date.now() / 1000 - 600 }
    const { page } = await openPlayer('item=video&segmentId=seg-min&studyTime=0', marks)
    const check = page.locator('[data-page="pages/play-verify/play-verify"]')
    // `startClip` does not fit here: it waits for the clip to be playing, while this start is
    // interrupted by the check.
    await page.locator('video.video-player').evaluate((v: HTMLVideoElement) => new Promise<void>((ok) => {
      if (v.readyState >= 2) ok()
      else v.addEventListener('loadeddata', () => ok(), { once: true })
    }))
    // the play start that makes the 120th mark opens the check
    if (!(await check.count()) && !(await playing(page))) await page.locator('video.video-player').tap()
    await expect.poll(() => check.count(), { timeout: 10000 }).toBe(1)
    await expect.poll(() => playing(page)).toBe(false)
    await page.waitForTimeout(300)
    await shot(page, 'check')

    const knob = await check.locator('.verify__knob').boundingBox()
    const track = await check.locator('.verify__track').boundingBox()
    // Playwright's touchscreen can tap but not drag, so the drag is sent over the DevTools
    // protocol, which ties this test to Chromium.
    const cdp = await phone.context.newCDPSession(page)
    const at = (x: number) => [{ x, y: knob!.y + knob!.height / 2, id: 1 }]
    const start = knob!.x + knob!.width / 2
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(start) })
    // Steps of 24 run up to 20 pixels beyond the track, so the last touch lies at most 4 pixels
    // short of its right edge, wherever the knob started.
    for (let x = start; x <= track!.x + track!.width + 20; x += 24) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) })
    }
    await shot(page, 'check-passed')
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect.poll(() => check.count()).toBe(0)
    await expect.poll(() => playing(page), { timeout: 10000 }).toBe(true)
    // Read after playback has resumed, so this also shows that playing on leaves the count at 0.
    expect(await page.evaluate(() => localStorage.getItem('u-1001_playCount'))).toBe('0')
    await page.close()
  })
})

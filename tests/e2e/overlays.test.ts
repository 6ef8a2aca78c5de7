/*
 * Checks layers that lie over a page, the picture preview and the presence check's quit question,
 * and above all what a back press does to them. The preview is opened from an album that
 * `openWall` reaches through the training home. The quit question needs the player, which is
 * started by an extra entry page that `beforeAll` builds. Both tests end by checking which page is
 * left underneath.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { resolve } from 'node:path'
import { build } from 'vite'
import type { Page } from 'playwright-core'
import { sandboxSettings } from '../../sandbox'
import { APP_URL, E2E_PORT_BASE, storeSession, usePhone, useShots, view } from './browser'
import { TRAINEE } from './session'

const phone = usePhone()
const shot = useShots('/tmp/shots-overlays')
const ENTRY = `${APP_URL}overlay-entry/`
const WALL = 'pages/peixun/walldetils/walldetils'

// the entry that opens the player over the training home lies beside the app's build, under a name of this file's own
beforeAll(async () => {
  // Set before `build`, which loads the vite config, so that anything reading the environment
  // there finds the settings for this run's ports.
  Object.assign(process.env, sandboxSettings(E2E_PORT_BASE))
  // `base`, the last folder of `outDir` and the path in ENTRY have to stay the same name, or the
  // page or its assets are not found. `emptyOutDir` clears this folder only, not the app's build
  // around it.
  await build({
    logLevel: 'warn',
    root: resolve('tests/e2e/play-entry'),
    configFile: resolve('vite.config.ts'),
    base: '/overlay-entry/',
    build: { outDir: resolve(`node_modules/.e2e-dist-${E2E_PORT_BASE}/overlay-entry`), emptyOutDir: true, manifest: false },
  })
})

async function openWall(): Promise<Page> {
  const page = await phone.home(TRAINEE)
  await view(page, 'pages/peixun/home/home').getByText('拍照上墙', { exact: true }).first().click()
  const walls = view(page, 'pages/peixun/wall/wall')
  await expect.poll(() => walls.locator('.album').count(), { timeout: 15000 }).toBe(10)
  await walls.getByText('开班典礼').click()
  const wall = view(page, WALL)
  // A width above 0 means that the picture has loaded, so the tap that follows does not land on an
  // empty frame.
  await expect.poll(() => wall.locator('.wall-days__picture').first().evaluate((img: HTMLImageElement) => img.naturalWidth), { timeout: 15000 })
    .toBeGreaterThan(0)
  return page
}

/** the preview's picture on screen, once it has come to rest */
async function previewPicture(page: Page) {
  const picture = page.locator('.van-image-preview .van-swipe-item').nth(0).locator('img')
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  // Waits for the animations of the preview and everything in it, as a box measured halfway would
  // be off. `finished` rejects when an animation is cancelled, and the catch lets that count as
  // ended.
  await page.locator('.van-image-preview').evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => {}))))
  return picture
}

/**
 * Gives false for a hidden preview and also when the element cannot be found, so it does not
 * matter whether closing hides the preview or removes it.
 */
const previewShown = (page: Page) => page.locator('.van-image-preview').evaluate((el) => getComputedStyle(el).display !== 'none').catch(() => false)

describe('what the runtime layer shows over a page', () => {
  it.each([
    ['a tap', (page: Page) => page.touchscreen.tap(195, 422)],
    ['the back button', (page: Page) => page.goBack()],
  ])('shows a wall picture across the window, and %s closes it over the same page', async (name, close) => {
    const page = await openWall()
    await view(page, WALL).locator('.wall-days__picture').first().click()
    const picture = await previewPicture(page)
    const width = await page.evaluate(() => window.innerWidth)
    const box = await page.locator('.van-image-preview').boundingBox()
    expect(box).toMatchObject({ x: 0, y: 0, width, height: await page.evaluate(() => window.innerHeight) })
    expect((await picture.boundingBox())?.width).toBe(width)
    await shot(page, `preview-${name === 'a tap' ? 'tap' : 'back'}`)

    await close(page)
    await expect.poll(() => previewShown(page)).toBe(false)
    // The back press has to be used up by the preview. Had it moved the app as well, the hash
    // would no longer name this album.
    expect(new URL(page.url()).hash).toBe(`#/${WALL}`)
    await expect.poll(() => view(page, WALL).isVisible()).toBe(true)
    await page.close()
  })

  it('keeps the presence check\'s quit question up through back presses, and its buttons still answer', async () => {
    const page = await phone.context.newPage()
    // Stored before the entry page loads. `Date.now()` counts milliseconds, so dividing by 1000
    // and taking off 600 gives a time ten minutes ago in seconds.
    await storeSession(page, { ...TRAINEE, 'u-1001_playCount': 119, 'u-1001_playTime': Date.now() / 1000 - 600 })
    await page.goto(`${ENTRY}?item=video&segmentId=seg-min&studyTime=0`)
    await page.waitForFunction(() => window.__catalogue?.opened === true)
    const check = view(page, 'pages/play-verify/play-verify')
    const video = page.locator('video.video-player')
    // `loadeddata` may have fired before the listener is added, so `readyState` is tested first; 2
    // means that the current frame is there.
    await video.evaluate((v: HTMLVideoElement) => new Promise<void>((ok) => {
      if (v.readyState >= 2) ok()
      else v.addEventListener('loadeddata', () => ok(), { once: true })
    }))
    // `count()` answers at once without waiting. If the check is already up, it may cover the
    // video, so the tap is made only when it is not.
    if (!(await check.count())) await video.tap()
    await expect.poll(() => check.count(), { timeout: 10000 }).toBe(1)

    const question = page.locator('.van-dialog').filter({ hasText: '是否退出验证？' })
    await page.goBack()
    await expect.poll(() => question.isVisible()).toBe(true)
    await page.goBack()
    // The question was visible before this second back press, so a poll would pass immediately.
    // The pause leaves time for a wrong close to show.
    await page.waitForTimeout(400)
    expect(await question.isVisible()).toBe(true)
    await shot(page, 'quit-question')

    await question.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => question.isVisible()).toBe(false)
    // Cancelling takes away the question only; the presence check stays.
    expect(await check.count()).toBe(1)
    // the back key still asks after that, and leaving closes the player beneath as well
    await page.goBack()
    await expect.poll(() => question.isVisible()).toBe(true)
    await question.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => check.count()).toBe(0)
    await page.waitForURL(/#\/pages\/peixun\/home\/home$/)
    expect(await view(page, 'pages/play/play').count()).toBe(0)
    await page.close()
  })
})

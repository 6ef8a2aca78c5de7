/*
 * Takes the photo walls and the circle through posting, liking, commenting and hiding, and a
 * school's albums through a pull-down. Pictures go in through choosePicture; the tests then look
 * for an address on the sandbox's files server and for an image that really loaded. Counts, names
 * and titles are compared exactly, so a change to the fixture data shows up here. A locator made
 * for a list page is used again after coming back to it, as it is resolved afresh at each use.
 */
import { describe, expect, it } from 'vitest'
import { resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { sandboxUrl, usePhone, useShots, view } from './browser'
import { SCHOOL, TRAINEE } from './session'

const phone = usePhone()
/**
 * Registers a beforeAll that makes the folder, so it belongs at the top of the file. Each call of
 * shot also runs checkAxe on the page after the picture is taken.
 */
const shot = useShots('/tmp/shots-walls')
/**
 * Resolved from this file's own folder, so it is found whatever the working directory is.
 */
const PICTURE = resolve(import.meta.dirname, '../../src/static/images/circle/avatar-1.png')

/**
 * Waiting for the chooser starts before the tap and is awaited after it: the event can fire during
 * the click, and a wait begun later would miss it.
 */
async function choosePicture(page: Page, tile: ReturnType<Page['locator']>) {
  const chooser = page.waitForEvent('filechooser')
  await tile.click()
  await (await chooser).setFiles(PICTURE)
}

describe('photo walls and the circle in the browser', () => {
  it('posts a photo to a wall through the upload host, and shows it under its day', async () => {
    const page = await phone.home(TRAINEE)
    await view(page, 'pages/peixun/home/home').getByText('拍照上墙', { exact: true }).first().click()
    const walls = view(page, 'pages/peixun/wall/wall')
    await expect.poll(() => walls.locator('.album').count(), { timeout: 15000 }).toBe(10)
    await walls.getByText('开班典礼').click()
    const wall = view(page, 'pages/peixun/walldetils/walldetils')
    await expect.poll(() => wall.locator('.wall-days__cell').count(), { timeout: 15000 }).toBe(20)
    // A width above zero means the image was fetched and decoded; an img element with a broken
    // address would still be counted.
    await expect.poll(() => wall.locator('.wall-days__picture').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    expect(await wall.locator('.wall-days__picture').first().getAttribute('src')).toMatch(new RegExp(`^${sandboxUrl('files')}/wall-pictures/`))
    await shot(page, 'wall')

    await wall.locator('.wall-days__add').click()
    const add = view(page, 'pages/peixun/walladd/walladd')
    await add.getByPlaceholder('请输入标题').fill('今天的合影')
    await choosePicture(page, add.locator('[data-role="add"]'))
    // A count of zero can also be read before a progress bar appears, so the tile's image is
    // awaited as well before submitting.
    await expect.poll(() => add.locator('.uploader__progress').count(), { timeout: 15000 }).toBe(0)
    await expect.poll(() => add.locator('.uploader__tile img').count()).toBe(1)
    await shot(page, 'posting')
    await add.getByRole('button', { name: '提交' }).click()
    // The pattern has no end anchor, so the route matches with a query behind it too.
    await page.waitForURL(/#\/pages\/peixun\/walldetils\/walldetils/)
    await expect.poll(() => wall.locator('.wall-days__title').first().textContent(), { timeout: 15000 }).toBe('今天的合影')
    const today = new Date()
    // getMonth counts from 0, hence the + 1: on 5 March it gives 2, and the label expected is
    // "3月5".
    await expect.poll(() => wall.locator('.wall-days__label').first().textContent()).toBe(`${today.getMonth() + 1}月${today.getDate()}`)
  })

  it('likes a post, opens it, comments, hides it and comes back to a reloaded circle', async () => {
    const page = await phone.home(TRAINEE)
    await page.locator('.tab-bar, nav').getByText('同学圈').first().click()
    const circle = view(page, 'pages/peixun/circle/circle')
    await expect.poll(() => circle.locator('.circle-post').count(), { timeout: 15000 }).toBe(10)
    const first = circle.locator('.circle-post').first()
    await expect.poll(() => first.locator('.circle-post__picture').count()).toBe(3)
    await shot(page, 'circle')
    // Kept to recognise the post twice: on its own page it must be the same text, and after hiding
    // it must no longer be the first one in the circle.
    const hiddenTitle = await first.locator('.circle-post__text').textContent()

    await first.locator('.circle-post__like').click()
    await expect.poll(() => first.locator('.circle-post__like').textContent()).toContain('99+')
    // "99+" reads the same for 100 likes as for 101, so the class of a liked post is checked too.
    await expect.poll(() => first.locator('.circle-post__like--on').count()).toBe(1)

    await first.locator('.circle-post__comments').click()
    await page.waitForURL(/#\/pages\/peixun\/circledetils\/circledetils/)
    const post = view(page, 'pages/peixun/circledetils/circledetils')
    await expect.poll(() => post.locator('.circle-post__text').textContent()).toBe(hiddenTitle)
    await post.getByRole('button', { name: '发表评论' }).click()
    await post.locator('textarea').fill('讲得真好，学习了！')
    await post.locator('.commit__submit').click()
    await expect.poll(() => post.getByText('讲得真好，学习了！').count(), { timeout: 15000 }).toBe(1)
    // Waits until no toast is left, so that none covers the post in the picture or the button
    // tapped next.
    await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 8000 }).toBe(0)
    await shot(page, 'post')

    await post.locator('.circle-post__more').click()
    await page.locator('.van-action-sheet').getByText('屏蔽').click()
    await page.getByText('是否屏蔽该条动态？').waitFor()
    // The sheet and the dialog are sought on the whole page, not in the post's frame; :visible
    // passes over the button of a dialog that is in the document but hidden.
    await page.locator('.van-dialog__confirm:visible').click()
    await page.waitForURL(/#\/pages\/peixun\/circle\/circle$/, { timeout: 15000 })
    await expect.poll(() => circle.locator('.circle-post__text').first().textContent(), { timeout: 15000 }).not.toBe(hiddenTitle)
    // Ten again: the hidden post's place has been filled, not just emptied.
    await expect.poll(() => circle.locator('.circle-post').count()).toBe(10)
  })

  it('writes a circle post with a picture, which the next read of the circle shows first', async () => {
    const page = await phone.home(TRAINEE)
    await page.locator('.tab-bar, nav').getByText('同学圈').first().click()
    const circle = view(page, 'pages/peixun/circle/circle')
    await expect.poll(() => circle.locator('.circle-post').count(), { timeout: 15000 }).toBe(10)
    await circle.locator('.circle__add').click()
    // The same page writes wall photos and circle posts; here its field asks for 分享内容... where the
    // wall's asks for a title.
    const add = view(page, 'pages/peixun/walladd/walladd')
    await add.getByPlaceholder('分享内容...').fill('课后和同组老师一起整理了听课记录。')
    await choosePicture(page, add.locator('[data-role="add"]'))
    await expect.poll(() => add.locator('.uploader__progress').count(), { timeout: 15000 }).toBe(0)
    await expect.poll(() => add.locator('.uploader__tile img').count()).toBe(1)
    await add.getByRole('button', { name: '提交' }).click()
    await page.waitForURL(/#\/pages\/peixun\/circle\/circle$/, { timeout: 15000 })
    const first = circle.locator('.circle-post').first()
    await expect.poll(() => first.locator('.circle-post__text').textContent(), { timeout: 15000 }).toBe('课后和同组老师一起整理了听课记录。')
    expect(await first.textContent()).toContain('李明')
    // the picture is the one the upload host stored
    const picture = first.locator('img.circle-post__picture').first()
    // Brought into view first, so that a picture loaded only near the viewport would have its size
    // by the poll below.
    await picture.scrollIntoViewIfNeeded()
    expect(await picture.getAttribute('src')).toMatch(new RegExp(`^${sandboxUrl('files')}/uploads/`))
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await shot(page, 'circle-new-post')
    // shot has already checked the page, and once closed it is no longer among those the afterEach
    // goes through.
    await page.close()
  })

  it('shows the school\'s albums with their pictures after a pull-down', async () => {
    const page = await phone.home(SCHOOL)
    await view(page, 'pages/xiaoben/home/home').getByText('拍照上墙', { exact: true }).first().click()
    await page.waitForURL(/#\/pages\/xiaoben\/wall\/wall$/)
    const wall = view(page, 'pages/xiaoben/wall/wall')
    // The wall starts out empty, which shows that the albums read below come from the pull-down.
    await expect.poll(() => wall.getByText('暂无内容~').count()).toBe(1)
    // Set up before the gesture and awaited after it, so a quick answer is not missed. The
    // createId part picks out the query for one creator among others to the same path.
    const albums = page.waitForResponse((r) => r.url().includes('/photoResource/queryList') && r.url().includes('createId=x-1001'))
    const touch = await phone.context.newCDPSession(page)
    // Without a y the list of touch points is empty, as the protocol demands for touchEnd.
    const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) => touch.send('Input.dispatchTouchEvent',
      { type, touchPoints: y === undefined ? [] : [{ x: 200, y }] })
    await finger('touchStart', 200)
    // Drags in small steps, as a finger moves: 22 moves from 210 to 420, which ends 220 pixels
    // below the start at 200.
    for (let y = 210; y <= 420; y += 10) await finger('touchMove', y)
    await finger('touchEnd')
    expect((await albums).status()).toBe(200)
    // every album, then the teacher's own again
    await expect.poll(() => wall.locator('.album__name').allTextContents()).toEqual(['教研组活动', '校运动会', '我的公开课', '我的公开课'])
    const picture = wall.locator('.album').first().locator('.album__picture').first()
    expect(await picture.getAttribute('src')).toBe(`${sandboxUrl('files')}/wall-pictures/class.svg`)
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    expect(await wall.locator('.album').first().locator('.album__picture').count()).toBe(3)
    await shot(page, 'school-albums')
    await page.close()
  })
})

/*
 * Plays lessons in the browser and follows what a viewer can do with them. The trainee's test is
 * one long chain: rating needs a playing video, the process tab lists the rating with its time,
 * the conclusions page shows the same score, and submitting leads to the task list, from which
 * another lesson is opened. The steps build on each other, so their order cannot be changed. The
 * school test covers the live variant, passing its own route to play, which otherwise looks for
 * the training lesson.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openOnTop, topView as view, usePhone, useShots } from './browser'
import { SCHOOL, TRAINEE } from './session'

const phone = usePhone()
const shot = useShots('/tmp/shots-lecture')

const LESSON = 'pages/peixun/video/video'

/** plays the lesson's clip, muted as a phone's autoplay would let it start */
async function play(page: Page, path = LESSON) {
  const video = view(page, path).locator('video')
  // readyState is 0 until the metadata has arrived; any higher value means the clip's source could
  // be loaded.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 15000 }).toBeGreaterThan(0)
  // Returning the promise of play() makes evaluate wait for it, so a refused start fails here and
  // not as a timeout below.
  await video.evaluate((v: HTMLVideoElement) => { v.muted = true; return v.play() })
  // Being unpaused is not enough, as a stalled video is unpaused too. More than one second must
  // have been played, which the time check on the rating relies on.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 1), { timeout: 15000 }).toBe(true)
}

// "去听课" of the evaluation segment opens the lesson on top of the stack at exactly these addresses
describe('lesson observation in the browser', () => {
  it('a trainee rates a lesson while it plays, keeps a note, submits conclusions and lands on the task list', async () => {
    const page = await phone.home(TRAINEE)
    await openOnTop(page, '/pages/peixun/video/video?id=pl-video-2&type=VIDEO')
    // The address has to end at the route, so the id and type given to openOnTop must not show up
    // in it.
    await page.waitForURL(/#\/pages\/peixun\/video\/video$/)
    const lesson = view(page, LESSON)
    await expect.poll(() => lesson.locator('video').getAttribute('src')).toMatch(/\/media\/clip\.webm$/)
    expect(await page.locator('.title-bar__title').last().textContent()).toBe('观评课程')

    // before playing, the stars only warn
    await lesson.getByText('1、教学目标').click()
    // nth counts from 0, so this is the fourth star. The same star is tapped again once the video
    // plays, and that tap gives the 4 points expected in the process tab.
    await lesson.locator('.rater').first().locator('.rater__star').nth(3).click()
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('请先播放视频，再评分！')
    await play(page)
    await lesson.locator('.rater').first().locator('.rater__star').nth(3).click()
    await shot(page, 'tab-rate')

    await lesson.getByRole('button', { name: '过程', exact: true }).click()
    // The rating must be record number 1, so the tap made before playing has left no record.
    await expect.poll(() => lesson.locator('.lesson-video__records li').first().textContent(), { timeout: 10000 })
      .toMatch(/1、目标明确、具体\s*时间：[\d.]+s\s*分数：4分/)
    // If the text does not fit, the result is Number(undefined), which is NaN, and both
    // comparisons below fail.
    const position = Number(/时间：([\d.]+)s/.exec((await lesson.locator('.lesson-video__records li').first().textContent()) ?? '')?.[1])
    // The star was tapped after play had seen the clip pass 1 s, so the recorded time cannot be
    // close to 0. The limit of 0.9 leaves a little room for rounding.
    expect(position).toBeGreaterThan(0.9)
    expect(position).toBeLessThan(12)
    await shot(page, 'tab-process')

    await lesson.getByRole('button', { name: '笔记', exact: true }).click()
    await lesson.getByPlaceholder('请输入内容').fill('板书设计清楚，小结可更充分。')
    await lesson.getByRole('button', { name: '确定' }).click()
    // One note besides the new one is expected. The empty input checked next shows that the field
    // was reset after saving.
    await expect.poll(() => lesson.locator('.lesson-video__note').count()).toBe(2)
    expect(await lesson.getByPlaceholder('请输入内容').inputValue()).toBe('')
    await shot(page, 'tab-notes')

    await lesson.getByRole('button', { name: '资源', exact: true }).click()
    await expect.poll(() => lesson.locator('.lesson-video__empty').textContent()).toBe('暂无课例资源')
    await shot(page, 'tab-files')

    await lesson.getByRole('button', { name: '评课', exact: true }).click()
    await lesson.getByRole('button', { name: '下一步' }).click()
    await page.waitForURL(/#\/pages\/peixun\/analyze\/analyze$/)
    const analyze = view(page, 'pages/peixun/analyze/analyze')
    await expect.poll(() => analyze.locator('tbody tr').first().textContent()).toMatch(/教学目标\s*目标明确、具体[★\s]*4分/)
    await analyze.getByPlaceholder('请输入主要优点').fill('目标清楚，互动充分。')
    await shot(page, 'conclusions')
    await analyze.getByRole('button', { name: '实名提交' }).click()
    // A second tap right after the first. force skips the wait for a clickable button, and an
    // error is ignored because the button may already have gone with its page. However this tap
    // ends, just one task list page may exist, which is counted below.
    await analyze.getByRole('button', { name: '实名提交' }).click({ force: true }).catch(() => {})
    await page.waitForURL(/#\/pages\/peixun\/activity\/activity$/, { timeout: 10000 })

    const tasks = view(page, 'pages/peixun/activity/activity')
    await expect.poll(() => tasks.locator('.lecture-task').count()).toBe(10)
    expect(await page.locator('[data-page="pages/peixun/activity/activity"]').count()).toBe(1)
    expect(await tasks.locator('.lecture-task').first().textContent()).toMatch(/任务名称：圆的面积/)
    await shot(page, 'tasks')
    // the next page comes as the list is scrolled to its end
    await page.locator('[data-page="pages/peixun/activity/activity"] .page-frame__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The first page holds 10 tasks and the second adds 3, making 13. The open lessons chosen next
    // are a list of their own with 4.
    await expect.poll(() => tasks.locator('.lecture-task').count()).toBe(13)
    await tasks.getByRole('button', { name: '开课任务' }).click()
    await expect.poll(() => tasks.locator('.lecture-task').count()).toBe(4)
    await shot(page, 'tasks-open')
    await tasks.getByRole('button', { name: '查看课程' }).first().click()
    await page.waitForURL(/#\/pages\/peixun\/video\/video$/)
    // a behaviour lesson: features to tap
    await expect.poll(() => view(page, LESSON).locator('.lesson-video__feature').count()).toBe(5)
    await shot(page, 'tab-behaviour')
    await page.close()
  })

  it('the school copy opens a live lesson with its own route title and plays the live stream', async () => {
    const page = await phone.home(SCHOOL)
    await openOnTop(page, '/pages/xiaoben/video/video?id=pl-live-1&type=')
    await page.waitForURL(/#\/pages\/xiaoben\/video\/video$/)
    const lesson = view(page, 'pages/xiaoben/video/video')
    await expect.poll(() => lesson.locator('video').getAttribute('src')).toMatch(/\/media\/clip-hd\.webm$/)
    await play(page, 'pages/xiaoben/video/video')
    await lesson.getByRole('button', { name: '+ 提问' }).click()
    await lesson.getByRole('button', { name: '过程', exact: true }).click()
    // This edition puts a space between the number and the unit, as in "2.5 s", where the
    // trainee's record has "2.5s".
    await expect.poll(() => lesson.locator('.lesson-video__records li').first().textContent(), { timeout: 10000 }).toMatch(/1、提问\s*时间：[\d.]+ s/)
    await shot(page, 'school-live')
    await page.close()
  })
})

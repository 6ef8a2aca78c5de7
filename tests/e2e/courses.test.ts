/*
 * Follows a trainee's courses from the learn page's segments and the two kinds of course list into
 * the catalogue and the player. trainee builds the stored session, openLearn brings the app to the
 * learn page, and pick chooses a segment in its drawer; the tests then wait for that segment's own
 * content. Besides the page, they look at the requests it sends and set a segment's state on the
 * sandbox server directly. Each test opens its own page and closes it at the end.
 */
import { describe, expect, it } from 'vitest'
import { resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { loadsEnded, openTrainingLearn, sandboxUrl, usePhone, useShots, view } from './browser'
import { LEADER, PROJECTS, STANDARD_USER, TOKEN_G, TRAINEE_USER } from './session'

/**
 * Called at the top of the file because it registers the hooks that launch and close the browser.
 * phone.context throws until the launch is done, so pages can be opened in tests but not while the
 * file loads.
 */
const phone = usePhone()
/** a screenshot once no loading indicator is up */
const shot = useShots('/tmp/shots-courses', loadsEnded)

/** the trainee as stored without a display name */
const trainee = (project: Record<string, unknown>, user: Record<string, unknown>) => ({
  token_g: TOKEN_G, app_type: 'peixun', app_project: project, userInfo: { userid: 'u-1001', ...user },
})

const LEARN = 'pages/peixun/learn/learn'

/**
 * Resolves once the learn page shows 问题链设计讨论 as its segment, so pick starts from a page that has
 * loaded its progress that far.
 */
const openLearn = async () => openTrainingLearn(await phone.home(trainee(PROJECTS.standard, STANDARD_USER)), '问题链设计讨论')

/**
 * Unlike pickSegment it neither checks the segment's name nor returns a locator: each caller polls
 * for content of the segment it chose.
 */
async function pick(page: Page, row: string) {
  const learn = view(page, LEARN)
  await learn.getByRole('button', { name: '环节列表' }).click()
  const drawer = learn.locator('.learn__drawer')
  // A left edge at 0 means the drawer has finished sliding in; a row tapped earlier would still be
  // moving.
  await expect.poll(() => drawer.evaluate((el) => el.getBoundingClientRect().left)).toBe(0)
  await drawer.getByText(row, { exact: true }).click()
  // Waits for the drawer's host to be gone as well, so that nothing lies over the segment when the
  // caller taps in it.
  await expect.poll(() => learn.locator('.learn__drawer-host').evaluate((el) => getComputedStyle(el).display)).toBe('none')
}

describe('courses in the browser', () => {
  it('goes from a course segment into the catalogue, the player and back', async () => {
    const page = await openLearn()
    await pick(page, '[必修课]课程标准解读')
    const course = view(page, LEARN).locator('.seg-course')
    await expect.poll(() => course.locator('.seg-course__name').textContent()).toBe('课程名称：义务教育课程标准（2022年版）解读')
    // Looks through the whole markup of the rich text, so the word fails the test as a tag, an
    // attribute or plain text alike.
    expect(await course.locator('.rich-text').innerHTML()).not.toContain('script')
    await shot(page, 'course-segment')
    await course.getByRole('button', { name: '去学习' }).click()
    await page.waitForURL(/#\/pages\/peixun\/playlist\/playlist/)
    const catalogue = view(page, 'pages/peixun/playlist/playlist')
    // Pages lower on the stack keep their title bars in the document; the last one belongs to the
    // page on top.
    await expect.poll(() => page.locator('.title-bar__title').last().textContent()).toBe('课程标准解读')
    expect(await catalogue.locator('.playlist__chapter-name').allTextContents()).toEqual(['一、课程标准总体框架', '二、核心素养与教学'])
    await shot(page, 'catalogue')

    // a rich-text item, then back
    await catalogue.getByText('2. 学习指引').click()
    await page.waitForURL(/#\/pages\/play\/play/)
    await expect.poll(() => view(page, 'pages/play/play').locator('.rich-text').textContent()).toContain('请先观看视频')
    await page.goBack()
    await page.waitForURL(/#\/pages\/peixun\/playlist\/playlist/)

    // the hosted video plays; closing hands its seconds to the next item
    await catalogue.getByText('1. 新课标解读（视频）').click()
    await page.waitForURL(/#\/pages\/play\/play/)
    const player = view(page, 'pages/play/play')
    await expect.poll(() => player.locator('.play__line').textContent(), { timeout: 15000 }).toContain('已达到最低完成时间')
    // Muted, because browsers may refuse to play sound without a gesture of the user. The promise
    // of play() is returned so that a refusal fails the test here.
    await player.locator('video').evaluate((v: HTMLVideoElement) => { v.muted = true; return v.play() })
    // More than two seconds on the clock shows that the video really runs, not only that play()
    // was accepted.
    await expect.poll(() => player.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15000 }).toBeGreaterThan(2)
    await shot(page, 'player')
    await page.goBack()
    await page.waitForURL(/#\/pages\/peixun\/playlist\/playlist/)
    // The second text is also part of the first, so both can match; first() settles on one
    // element, which a click needs.
    await catalogue.getByText('3. 课程讲义（PDF）').or(catalogue.getByText('课程讲义（PDF）')).first().click()
    await page.waitForURL(/#\/pages\/play\/play/)
    await page.goBack()
    await page.waitForURL(/#\/pages\/peixun\/playlist\/playlist/)
    await page.close()
  })

  it('a learner hands in a picture through the upload host and then sees "未批阅"', async () => {
    // the fixture keeps the homework locked until the earlier segments are done
    const opened = await fetch(`${sandboxUrl('peixun')}/__sandbox/segment-state`, {
      method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ edition: 'peixun', username: 'teacher', segmentId: 'px-s8', state: 'PARTICIPATING' }),
    })
    // Checked before the page opens: if the server refused the new state, the test stops here and
    // not in a later timeout on a locked homework.
    expect(opened.ok).toBe(true)
    const page = await openLearn()
    await pick(page, '[作业]教学设计作业')
    const task = view(page, LEARN).locator('.seg-task')
    await expect.poll(() => task.locator('.seg-task__caption').textContent()).toBe('作业上传: (仅限图片，最多四张)')
    const chooser = page.waitForEvent('filechooser')
    await task.locator('[data-role="add"]').click()
    // Resolved against the working directory, so the suite has to be started from the project's
    // root.
    await (await chooser).setFiles(resolve('src/static/images/1.png'))
    await expect.poll(() => task.locator('[data-role="tile"]').count()).toBe(1)
    await shot(page, 'task-chosen')
    await task.getByRole('button', { name: '保存' }).click()
    // The status carries white space around it, which trim takes off; a null text becomes
    // undefined and is simply polled again.
    await expect.poll(async () => (await task.locator('.seg-task__status').textContent())?.trim(), { timeout: 15000 }).toBe('状态:未批阅')
    expect(await task.locator('.seg-task__name').count()).toBe(1)
    // Once handed in, the homework keeps its one file and offers no upload any more.
    expect(await task.locator('.seg-task__upload').count()).toBe(0)
    await shot(page, 'task-handed-in')
    await page.close()
  })

  it('a selection is saved', async () => {
    const page = await openLearn()
    await pick(page, '[自主选课]自主选课')
    const selection = view(page, LEARN).locator('.seg-selection')
    await expect.poll(() => selection.locator('.van-checkbox').allTextContents())
      .toEqual(['信息技术与课堂融合', '作业设计与评价', '课堂提问的艺术'])
    await selection.getByText('信息技术与课堂融合').click()
    await selection.getByRole('button', { name: '保存' }).click()
    // One course is one short of the minimum, so this save must be turned down with a toast. The
    // second tick below reaches two, and the same button then saves.
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('至少选择2门课程')
    await selection.getByText('作业设计与评价').click()
    await shot(page, 'selection-chosen')
    await selection.getByRole('button', { name: '保存' }).click()
    // Two boxes end up disabled, as many as were chosen, out of the three offered.
    await expect.poll(() => selection.locator('.van-checkbox--disabled').count()).toBe(2)
    // the learn page re-reads the progress: the segment is completed and the save is closed
    await expect.poll(() => selection.getByRole('button', { name: '保存' }).isDisabled()).toBe(true)
    await shot(page, 'selection-saved')
    await page.close()
  })

  it('a video played a moment and closed stays unfinished, on the server and in its catalogue', async () => {
    const page = await phone.home(trainee(PROJECTS.training, TRAINEE_USER))
    const tracked: Record<string, unknown>[] = []
    // Listens from before the first tap, so no report of watched time is missed. Bodies are
    // gathered in the order they are sent, and a request without one counts as an empty object.
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('/studyRecord/trackTime')) tracked.push(JSON.parse(request.postData() ?? '{}'))
    })
    await view(page, 'pages/peixun/home/home').getByRole('button', { name: '我的课表' }).click()
    await page.waitForURL(/#\/pages\/peixun\/xinxilist\/xinxilist/)
    await view(page, 'pages/peixun/xinxilist/xinxilist').getByText('信息技术与课堂融合', { exact: true }).click()
    await page.waitForURL(/#\/pages\/peixun\/playlist\/playlist/)
    const row = view(page, 'pages/peixun/playlist/playlist').locator('.playlist__item', { hasText: '信息技术与课堂融合（视频）' })
    const icon = () => row.locator('.playlist__state').getAttribute('class')
    // Notes the state before playing; without it, the clock at the end would not show that the row
    // stayed as it was.
    await expect.poll(icon).toContain('van-icon-clock')
    await row.click()
    await page.waitForURL(/#\/pages\/play\/play/)
    const video = view(page, 'pages/play/play').locator('video')
    await video.evaluate((v: HTMLVideoElement) => { v.muted = true; return v.play() })
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15000 }).toBeGreaterThan(2)
    await page.goBack()
    await page.waitForURL(/#\/pages\/peixun\/playlist\/playlist/)
    // Leaving the player is what sends the report, so it is awaited only after going back.
    await expect.poll(() => tracked.length).toBe(1)
    expect(tracked[0]).toEqual({ courseParentId: 'course-201', courseInfoId: 'lesson-video', point: expect.any(Number) })
    // The seconds differ from run to run: the comparison above takes any number, and this line
    // rules out zero.
    expect(tracked[0].point).toBeGreaterThan(0)
    // the answer has come back by now; the row keeps its clock
    await loadsEnded(page)
    // That something does not change cannot be polled for: a poll would pass at once on the old
    // clock. The pause gives a late change time to show.
    await page.waitForTimeout(500)
    expect(await icon()).toContain('van-icon-clock')
    expect(await icon()).not.toContain('van-icon-checked')
    await page.close()
  })

  it('lists the chosen courses of a self-chosen project', async () => {
    const page = await phone.home(trainee(PROJECTS.training, TRAINEE_USER))
    await view(page, 'pages/peixun/home/home').getByRole('button', { name: '我的课表' }).click()
    await page.waitForURL(/#\/pages\/peixun\/xinxilist\/xinxilist/)
    const list = view(page, 'pages/peixun/xinxilist/xinxilist')
    await expect.poll(() => list.locator('.xinxilist__title').allTextContents()).toEqual(['义务教育课程标准解读', '信息技术与课堂融合', '作业设计与评价'])
    // This figure is not the number of rows: it reads 4 above the three titles just checked.
    expect(await list.locator('.xinxilist__head').textContent()).toBe('已选择课程：4门')
    await shot(page, 'course-list')
    // nth counts from 0, so this is the third row, 作业设计与评价. Its start lies in 2099, and the tap
    // brings up a notice of that date.
    await list.locator('.xinxilist__row').nth(2).click()
    await expect.poll(() => page.getByText('开始时间为2099-01-01').count()).toBe(1)
    await shot(page, 'course-list-modal')
    await page.close()
  })

  it('lists the ability-point courses of an information project with their labels and opens one\'s catalogue', async () => {
    const page = await phone.home(LEADER)
    // The same button leads a standard project to the learn page; for this session it opens the
    // course list.
    await view(page, 'pages/peixun/home/home').getByRole('button', { name: '课程学习' }).click()
    await page.waitForURL(/#\/pages\/peixun\/xinxilist\/xinxilist/)
    const list = view(page, 'pages/peixun/xinxilist/xinxilist')
    // the first page holds ten rows, one of them a web course that the list leaves out
    await expect.poll(() => list.locator('.xinxilist__title').count()).toBe(9)
    const first = list.locator('.xinxilist__row').first()
    expect(await first.locator('.xinxilist__title').textContent()).toBe('能力点课程1')
    expect(await first.locator('.xinxilist__meta').textContent()).toBe('能力点:技术支持的学情分析')
    expect(await first.locator('.xinxilist__foot span').textContent()).toBe('学时:2')
    // Nine labels for the nine titles, in the order of the rows, so a label that slipped to a
    // neighbouring row would be noticed.
    expect(await list.locator('.xinxilist__go').allTextContents()).toEqual(
      ['去学习', '进行中', '已完成', '去学习', '已完成', '去学习', '进行中', '已完成', '去学习'])
    await shot(page, 'ability-list')
    // The wait begins before the tap so that the request cannot slip by. It is read further down,
    // where its couParentId shows that the tapped row's course was asked for.
    const asked = page.waitForRequest((r) => r.url().includes('/courseInfoC/queryCourse'))
    await first.locator('.xinxilist__go').click()
    await page.waitForURL(/#\/pages\/peixun\/playlist\/playlist/)
    expect(new URL((await asked).url()).searchParams.get('couParentId')).toBe('course-101')
    const catalogue = view(page, 'pages/peixun/playlist/playlist')
    await expect.poll(() => catalogue.locator('.playlist__chapter-name').allTextContents()).toEqual(['一、课程标准总体框架', '二、核心素养与教学'])
    expect(await catalogue.getByText('1. 新课标解读（视频）').count()).toBe(1)
    await shot(page, 'ability-catalogue')
    await page.close()
  })
})

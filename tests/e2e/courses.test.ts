import { beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { E2E_PORT_BASE, usePhone } from './browser'

const phone = usePhone()
const SHOTS = '/tmp/shots-courses'
const PEIXUN_SERVER = `http://127.0.0.1:${E2E_PORT_BASE + 2}`

beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true })
})

const trainee = (project: 'pstd' | 'p2026') => ({
  token_g: 'sandbox-session-teacher',
  app_type: 'peixun',
  app_project: project === 'pstd'
    ? { id: 'pstd', projectName: '2026年乡村教师专题研修', role: 'ROLE_TEACHER_USER', proType: 'STANDARD' }
    : { id: 'p2026', projectName: '2026年中小学骨干教师能力提升培训', role: 'ROLE_TEACHER_USER', proType: 'SELF_OPT' },
  userInfo: {
    userid: 'u-1001', roles: ['ROLE_TEACHER_USER'], classId: project === 'pstd' ? 'c-401' : 'c-201', projectId: project,
    projectType: project === 'pstd' ? 'STANDARD' : 'SELF_OPT', themePaper: '1', studentId: project === 'pstd' ? 'st-1003' : 'st-1001',
  },
})

const view = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const LEARN = 'pages/peixun/learn/learn'
/** a screenshot once no loading indicator is up */
async function shot(page: Page, name: string) {
  await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
  await page.screenshot({ path: join(SHOTS, `${name}.png`) })
}

async function openLearn(): Promise<Page> {
  const page = await phone.open(trainee('pstd'))
  await page.waitForURL(/#\/pages\/peixun\/home\/home$/)
  await view(page, 'pages/peixun/home/home').getByRole('button', { name: '课程学习' }).click()
  await page.waitForURL(/#\/pages\/peixun\/learn\/learn/)
  await expect.poll(() => view(page, LEARN).locator('.learn__name').textContent()).toBe('问题链设计讨论')
  return page
}

async function pick(page: Page, row: string) {
  const learn = view(page, LEARN)
  await learn.getByRole('button', { name: '环节列表' }).click()
  const drawer = learn.locator('.learn__drawer')
  await expect.poll(() => drawer.evaluate((el) => el.getBoundingClientRect().left)).toBe(0)
  await drawer.getByText(row, { exact: true }).click()
  await expect.poll(() => learn.locator('.learn__drawer-host').evaluate((el) => getComputedStyle(el).display)).toBe('none')
}

describe('courses in the browser', () => {
  it('goes from a course segment into the catalogue, the player and back', async () => {
    const page = await openLearn()
    await pick(page, '[必修课]课程标准解读')
    const course = view(page, LEARN).locator('.seg-course')
    await expect.poll(() => course.locator('.seg-course__name').textContent()).toBe('课程名称：义务教育课程标准（2022年版）解读')
    expect(await course.locator('.rich-text').innerHTML()).not.toContain('script')
    await shot(page, 'course-segment')
    await course.getByRole('button', { name: '去学习' }).click()
    await page.waitForURL(/#\/pages\/peixun\/playlist\/playlist/)
    const catalogue = view(page, 'pages/peixun/playlist/playlist')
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
    await player.locator('video').evaluate((v: HTMLVideoElement) => { v.muted = true; return v.play() })
    await expect.poll(() => player.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15000 }).toBeGreaterThan(2)
    await shot(page, 'player')
    await page.goBack()
    await page.waitForURL(/#\/pages\/peixun\/playlist\/playlist/)
    await catalogue.getByText('3. 课程讲义（PDF）').or(catalogue.getByText('课程讲义（PDF）')).first().click()
    await page.waitForURL(/#\/pages\/play\/play/)
    await page.goBack()
    await page.waitForURL(/#\/pages\/peixun\/playlist\/playlist/)
    await page.close()
  })

  it('a learner hands in a picture through the upload host and then sees "未批阅"', async () => {
    // the fixture keeps the homework locked until the earlier segments are done
    const opened = await fetch(`${PEIXUN_SERVER}/__sandbox/segment-state`, {
      method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ edition: 'peixun', username: 'teacher', segmentId: 'px-s8', state: 'PARTICIPATING' }),
    })
    expect(opened.ok).toBe(true)
    const page = await openLearn()
    await pick(page, '[作业]教学设计作业')
    const task = view(page, LEARN).locator('.seg-task')
    await expect.poll(() => task.locator('.seg-task__caption').textContent()).toBe('作业上传: (仅限图片，最多四张)')
    const chooser = page.waitForEvent('filechooser')
    await task.locator('[data-role="add"]').click()
    await (await chooser).setFiles(resolve('src/static/images/1.png'))
    await expect.poll(() => task.locator('[data-role="tile"]').count()).toBe(1)
    await shot(page, 'task-chosen')
    await task.getByRole('button', { name: '保存' }).click()
    await expect.poll(async () => (await task.locator('.seg-task__status').textContent())?.trim(), { timeout: 15000 }).toBe('状态:未批阅')
    expect(await task.locator('.seg-task__name').count()).toBe(1)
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
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('至少选择2门课程')
    await selection.getByText('作业设计与评价').click()
    await shot(page, 'selection-chosen')
    await selection.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => selection.locator('.van-checkbox--disabled').count()).toBe(2)
    // the learn page re-reads the progress: the segment is completed and the save is closed
    await expect.poll(() => selection.getByRole('button', { name: '保存' }).isDisabled()).toBe(true)
    await shot(page, 'selection-saved')
    await page.close()
  })

  it('lists the chosen courses of a self-chosen project', async () => {
    const page = await phone.open(trainee('p2026'))
    await page.waitForURL(/#\/pages\/peixun\/home\/home$/)
    await view(page, 'pages/peixun/home/home').getByRole('button', { name: '我的课表' }).click()
    await page.waitForURL(/#\/pages\/peixun\/xinxilist\/xinxilist/)
    const list = view(page, 'pages/peixun/xinxilist/xinxilist')
    await expect.poll(() => list.locator('.xinxilist__title').allTextContents()).toEqual(['义务教育课程标准解读', '信息技术与课堂融合', '作业设计与评价'])
    expect(await list.locator('.xinxilist__head').textContent()).toBe('已选择课程：4门')
    await shot(page, 'course-list')
    await list.locator('.xinxilist__row').nth(2).click()
    await expect.poll(() => page.getByText('开始时间为2099-01-01').count()).toBe(1)
    await shot(page, 'course-list-modal')
    await page.close()
  })
})

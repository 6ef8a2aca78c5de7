import { beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { usePhone } from './browser'

const phone = usePhone()
const SHOTS = '/tmp/shots-lecture'

beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true })
})

const SESSIONS = {
  trainee: {
    token_g: 'sandbox-session-teacher',
    app_type: 'peixun',
    app_project: { id: 'p2026', projectName: '2026年中小学骨干教师能力提升培训', role: 'ROLE_TEACHER_USER', proType: 'SELF_OPT' },
    userInfo: { userid: 'u-1001', name: '李明', roles: ['ROLE_TEACHER_USER'], classId: 'c-201', projectId: 'p2026',
      projectType: 'SELF_OPT', themePaper: '1', studentId: 'st-1001', projectName: '2026年中小学骨干教师能力提升培训' },
  },
  school: {
    token_g: 'sandbox-session-teacher', app_type: 'xiaoben', token: 'sandbox-school-teacher',
    userInfo: { id: 'x-1001', name: '李明', tenantName: '北京市海淀区实验小学', roles: ['ROLE_TEACHER'] },
  },
}

/**
 * Opens a page on top of the stack as its opener would: the evaluation segment's "去听课" hands the lesson page
 * exactly this address (the learn page hosts the segment once its registry lists it).
 */
async function openOnTop(page: Page, url: string) {
  await page.evaluate((target) => {
    type Host = { __vue_app__?: { _instance?: { subTree?: { component?: { props?: { shell?: { nav?: { navigateTo(u: string): Promise<unknown> } } } } } } } }
    const app = (document.querySelector('#app') as unknown as Host).__vue_app__
    void app?._instance?.subTree?.component?.props?.shell?.nav?.navigateTo(target)
  }, url)
}

const view = (page: Page, path: string) => page.locator(`[data-page="${path}"]`).last()
const LESSON = 'pages/peixun/video/video'

/** plays the lesson's clip, muted as a phone's autoplay would let it start */
async function play(page: Page, path = LESSON) {
  const video = view(page, path).locator('video')
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 15000 }).toBeGreaterThan(0)
  await video.evaluate((v: HTMLVideoElement) => { v.muted = true; return v.play() })
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 1), { timeout: 15000 }).toBe(true)
}

describe('lesson observation in the browser', () => {
  it('a trainee rates a lesson while it plays, keeps a note, submits conclusions and lands on the task list', async () => {
    const page = await phone.open(SESSIONS.trainee)
    await page.waitForURL(/#\/pages\/peixun\/home\/home$/)
    await openOnTop(page, '/pages/peixun/video/video?id=pl-video-2&type=VIDEO')
    await page.waitForURL(/#\/pages\/peixun\/video\/video$/)
    const lesson = view(page, LESSON)
    await expect.poll(() => lesson.locator('video').getAttribute('src')).toMatch(/\/media\/clip\.webm$/)
    expect(await page.locator('.title-bar__title').last().textContent()).toBe('观评课程')

    // before playing, the stars only warn
    await lesson.getByText('1、教学目标').click()
    await lesson.locator('.rater').first().locator('.rater__star').nth(3).click()
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('请先播放视频，再评分！')
    await play(page)
    await lesson.locator('.rater').first().locator('.rater__star').nth(3).click()
    await page.screenshot({ path: join(SHOTS, 'tab-rate.png') })

    await lesson.getByRole('button', { name: '过程', exact: true }).click()
    await expect.poll(() => lesson.locator('.lesson-video__records li').first().textContent(), { timeout: 10000 })
      .toMatch(/1、目标明确、具体\s*时间：[\d.]+s\s*分数：4分/)
    const position = Number(/时间：([\d.]+)s/.exec((await lesson.locator('.lesson-video__records li').first().textContent()) ?? '')?.[1])
    expect(position).toBeGreaterThan(0.9)
    expect(position).toBeLessThan(12)
    await page.screenshot({ path: join(SHOTS, 'tab-process.png') })

    await lesson.getByRole('button', { name: '笔记', exact: true }).click()
    await lesson.getByPlaceholder('请输入内容').fill('板书设计清楚，小结可更充分。')
    await lesson.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => lesson.locator('.lesson-video__note').count()).toBe(2)
    expect(await lesson.getByPlaceholder('请输入内容').inputValue()).toBe('')
    await page.screenshot({ path: join(SHOTS, 'tab-notes.png') })

    await lesson.getByRole('button', { name: '资源', exact: true }).click()
    await expect.poll(() => lesson.locator('.lesson-video__empty').textContent()).toBe('暂无课例资源')
    await page.screenshot({ path: join(SHOTS, 'tab-files.png') })

    await lesson.getByRole('button', { name: '评课', exact: true }).click()
    await lesson.getByRole('button', { name: '下一步' }).click()
    await page.waitForURL(/#\/pages\/peixun\/analyze\/analyze$/)
    const analyze = view(page, 'pages/peixun/analyze/analyze')
    await expect.poll(() => analyze.locator('tbody tr').first().textContent()).toMatch(/教学目标\s*目标明确、具体[★\s]*4分/)
    await analyze.getByPlaceholder('请输入主要优点').fill('目标清楚，互动充分。')
    await page.screenshot({ path: join(SHOTS, 'conclusions.png') })
    await analyze.getByRole('button', { name: '实名提交' }).click()
    await analyze.getByRole('button', { name: '实名提交' }).click({ force: true }).catch(() => {})
    await page.waitForURL(/#\/pages\/peixun\/activity\/activity$/, { timeout: 10000 })

    const tasks = view(page, 'pages/peixun/activity/activity')
    await expect.poll(() => tasks.locator('.lecture-task').count()).toBe(10)
    expect(await page.locator('[data-page="pages/peixun/activity/activity"]').count()).toBe(1)
    expect(await tasks.locator('.lecture-task').first().textContent()).toMatch(/任务名称：圆的面积/)
    await page.screenshot({ path: join(SHOTS, 'tasks.png') })
    // the next page comes as the list is scrolled to its end
    await page.locator('[data-page="pages/peixun/activity/activity"] .page-frame__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => tasks.locator('.lecture-task').count()).toBe(13)
    await tasks.getByRole('button', { name: '开课任务' }).click()
    await expect.poll(() => tasks.locator('.lecture-task').count()).toBe(4)
    await page.screenshot({ path: join(SHOTS, 'tasks-open.png') })
    await tasks.getByRole('button', { name: '查看课程' }).first().click()
    await page.waitForURL(/#\/pages\/peixun\/video\/video$/)
    // a behaviour lesson: features to tap
    await expect.poll(() => view(page, LESSON).locator('.lesson-video__feature').count()).toBe(5)
    await page.screenshot({ path: join(SHOTS, 'tab-behaviour.png') })
    await page.close()
  })

  it('the school copy opens a live lesson with its own route title and plays the live stream', async () => {
    const page = await phone.open(SESSIONS.school)
    await page.waitForURL(/#\/pages\/xiaoben\/home\/home$/)
    await openOnTop(page, '/pages/xiaoben/video/video?id=pl-live-1&type=')
    await page.waitForURL(/#\/pages\/xiaoben\/video\/video$/)
    const lesson = view(page, 'pages/xiaoben/video/video')
    await expect.poll(() => lesson.locator('video').getAttribute('src')).toMatch(/\/media\/clip-hd\.webm$/)
    await play(page, 'pages/xiaoben/video/video')
    await lesson.getByRole('button', { name: '+ 提问' }).click()
    await lesson.getByRole('button', { name: '过程', exact: true }).click()
    await expect.poll(() => lesson.locator('.lesson-video__records li').first().textContent(), { timeout: 10000 }).toMatch(/1、提问\s*时间：[\d.]+ s/)
    await page.screenshot({ path: join(SHOTS, 'school-live.png') })
    await page.close()
  })
})

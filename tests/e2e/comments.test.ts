import { beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { usePhone } from './browser'

const phone = usePhone()
const TOKEN_G = 'sandbox-session-teacher'
const SHOTS = '/tmp/shots-commit'

beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true })
})

const SESSIONS = {
  trainee: {
    app_type: 'peixun', app_project: { id: 'p2026', projectName: '2026年中小学骨干教师能力提升培训', role: 'ROLE_TEACHER_USER', proType: 'SELF_OPT' },
    userInfo: { userid: 'u-1001', name: '李明', roles: ['ROLE_TEACHER_USER'], classId: 'c-201', projectId: 'p2026', projectType: 'SELF_OPT',
      themePaper: '1', studentId: 'st-1001', projectName: '2026年中小学骨干教师能力提升培训' },
  },
  studio: {
    app_type: 'mingshi',
    app_project: { id: 'm-88', name: '张华名师工作室',
      classUserVOS: [{ role: 'STUDENT', studentId: 'ms-2026', year: '2026', classId: 'mc-26', className: '2026届学员班' }] },
    userInfo: { userid: 'mu-1001', roles: ['STUDENT'], projectId: 'm-88', projectName: '张华名师工作室', classId: 'mc-26',
      className: '2026届学员班', studentId: 'ms-2026', year: '2026' },
  },
  school: {
    app_type: 'xiaoben', token: 'sandbox-school-teacher',
    userInfo: { id: 'x-1001', name: '李明', tenantName: '北京市海淀区实验小学', roles: ['ROLE_TEACHER', 'ROLE_GROUP_LEADER'] },
  },
}

/** the home of the session's edition, then the tile or tab that leads to the list */
async function openAt(name: keyof typeof SESSIONS, edition: string, tile: string): Promise<Page> {
  const page = await phone.open({ token_g: TOKEN_G, ...SESSIONS[name] })
  await page.waitForURL(new RegExp(`#/pages/${edition}/home/home$`))
  await page.locator(`[data-page="pages/${edition}/home/home"]`).getByText(tile, { exact: true }).first().click()
  return page
}

const view = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

describe('activity lists and reports in the browser', () => {
  it('takes a trainee from the list to the learn page', async () => {
    const page = await openAt('trainee', 'peixun', '研修活动')
    const list = view(page, 'pages/peixun/yxactivity/yxactivity')
    await expect.poll(() => list.locator('.yx__row').count(), { timeout: 15000 }).toBe(10)
    await page.screenshot({ path: join(SHOTS, 'training-list.png') })
    await list.locator('.yx__row').first().getByText('去学习').click()
    await page.waitForURL(/#\/pages\/peixun\/learn\/learn$/)
  })

  it('lets a school group leader switch views', async () => {
    const page = await openAt('school', 'xiaoben', '校本研修')
    const list = view(page, 'pages/xiaoben/yxactivity/yxactivity')
    await expect.poll(() => list.locator('.yx__row').count(), { timeout: 15000 }).toBe(10)
    await list.getByText('切换').click()
    await list.getByText('我辅导的').click()
    await expect.poll(() => list.locator('.yx__row').count()).toBe(3)
    await page.screenshot({ path: join(SHOTS, 'school-manager.png') })
    await list.locator('.yx__row').first().getByText('去查看').click()
    await page.waitForURL(/#\/pages\/xiaoben\/learn\/learn$/)
  })

  it('lets a studio student join an activity and come back to it joined', async () => {
    const page = await phone.open({ token_g: TOKEN_G, ...SESSIONS.studio })
    await page.waitForURL(/#\/pages\/mingshi\/home\/home$/)
    await page.locator('.tab-bar, nav').getByText('研修活动').first().click()
    const list = view(page, 'pages/mingshi/study/study')
    await expect.poll(() => list.locator('.study__row').count(), { timeout: 15000 }).toBe(5)
    await page.screenshot({ path: join(SHOTS, 'studio-list.png') })
    await list.locator('.study__row').first().getByText('参加此活动').click()
    await page.waitForURL(/#\/pages\/mingshi\/learn\/learn$/)
    await page.goBack()
    await expect.poll(() => list.locator('.study__row').first().textContent(), { timeout: 8000 }).toContain('进入活动')
  })
})

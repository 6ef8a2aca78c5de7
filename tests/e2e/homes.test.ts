import { beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { usePhone } from './browser'

const phone = usePhone()

const TOKEN_G = 'sandbox-session-teacher'
const SHOTS = join(tmpdir(), 'tandrel-homes')

beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true })
})

const peixun = (project: Record<string, unknown>, user: Record<string, unknown>) => ({
  app_type: 'peixun', app_project: project, userInfo: { userid: 'u-1001', name: '李明', ...user },
})

const SESSIONS = {
  trainee: peixun(
    { id: 'p2026', projectName: '2026年中小学骨干教师能力提升培训', role: 'ROLE_TEACHER_USER', proType: 'SELF_OPT' },
    { roles: ['ROLE_TEACHER_USER'], classId: 'c-201', projectId: 'p2026', projectType: 'SELF_OPT', themePaper: '1',
      studentId: 'st-1001', projectName: '2026年中小学骨干教师能力提升培训' },
  ),
  leader: peixun(
    { id: 'pinfo', projectName: '信息技术应用能力提升工程2.0', role: 'ROLE_FANGMASTER_USER', proType: 'INFOMATIONPROJECT' },
    { roles: ['ROLE_FANGMASTER_USER'], classId: 'c-301', projectId: 'pinfo', projectType: 'INFOMATIONPROJECT', themePaper: '1',
      studentId: 'st-1002', projectName: '信息技术应用能力提升工程2.0' },
  ),
  studio: {
    app_type: 'mingshi',
    app_project: { id: 'm-88', name: '张华名师工作室',
      classUserVOS: [{ role: 'STUDENT', studentId: 'ms-2026', year: '2026', classId: 'mc-26', className: '2026届学员班' }] },
    userInfo: { userid: 'mu-1001', roles: ['STUDENT'], projectId: 'm-88', projectName: '张华名师工作室', classId: 'mc-26',
      className: '2026届学员班', studentId: 'ms-2026', year: '2026' },
  },
  school: {
    app_type: 'xiaoben', token: 'sandbox-school-teacher',
    userInfo: { id: 'x-1001', name: '李明', tenantName: '北京市海淀区实验小学', roles: ['ROLE_TEACHER'] },
  },
}

async function openHome(name: keyof typeof SESSIONS, edition: string): Promise<Page> {
  const page = await phone.open({ token_g: TOKEN_G, ...SESSIONS[name] })
  await page.waitForURL(new RegExp(`#/pages/${edition}/home/home$`))
  return page
}

const home = (page: Page, edition: string) => page.locator(`[data-page="pages/${edition}/home/home"]`)

/** scrolls the page body to its end the way a finger does: through the page, not in one jump */
async function scrollToEnd(page: Page, view: ReturnType<typeof home>) {
  const body = view.locator('.page-frame__body')
  await body.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400)))
  await page.waitForTimeout(100)
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** painted pixels of the chart's canvas */
const paintedPixels = (page: Page) => page.locator('canvas.f2canvas').evaluate((canvas: HTMLCanvasElement) => {
  const context = canvas.getContext('2d')
  if (!context || !canvas.width) return 0
  const { data } = context.getImageData(0, 0, canvas.width, canvas.height)
  let painted = 0
  for (let i = 3; i < data.length; i += 4) if (data[i] > 0) painted++
  return painted
})

describe('edition homes in the browser', () => {
  it('shows a trainee the score and its sheet', async () => {
    const page = await openHome('trainee', 'peixun')
    const view = home(page, 'peixun')
    await expect.poll(() => view.locator('.edition-home__value').textContent()).toBe('87.3')
    await expect.poll(() => view.locator('.edition-home__tiles button').allTextContents()).toEqual(['通知', '扫码签到', '日程', '讨论'])
    await page.screenshot({ path: join(SHOTS, 'trainee.png') })
    await view.getByText('详情').click()
    await expect.poll(() => view.locator('.px-home__line').first().textContent()).toMatch(/已学习时长\s*1260 \/ 1800/)
    expect(await view.getByText('资源上传').count()).toBe(0)
    await page.screenshot({ path: join(SHOTS, 'trainee-score.png') })
    await page.close()
  })

  it('shows a class leader the trainees and draws the class chart in the pop-up', async () => {
    const page = await openHome('leader', 'peixun')
    const view = home(page, 'peixun')
    await expect.poll(() => view.locator('.edition-home__value').textContent()).toBe('46')
    await expect.poll(() => view.locator('.edition-home__entries button').first().textContent()).toBe('课程学习')
    await view.getByText('详情').click()
    await expect.poll(() => paintedPixels(page), { timeout: 10000 }).toBeGreaterThan(2000)
    // the bars grow in: wait until two looks at the canvas agree
    let last = -1
    await expect.poll(async () => { const now = await paintedPixels(page); const same = now === last; last = now; return same }).toBe(true)
    const [store, onScreen] = await page.locator('canvas.f2canvas')
      .evaluate((c: HTMLCanvasElement) => [c.width, c.getBoundingClientRect().width])
    expect(Math.abs(store - onScreen * 3)).toBeLessThanOrEqual(3)
    expect(await view.getByText('91.30%').count()).toBe(1)
    await page.screenshot({ path: join(SHOTS, 'leader-chart.png') })
    await page.close()
  })

  it('shows a studio student the figures, two notices and the feed page by page to its end', async () => {
    const page = await openHome('studio', 'mingshi')
    const view = home(page, 'mingshi')
    await expect.poll(() => view.locator('.edition-home__head').textContent()).toMatch(/72\.5\s*考核\s*6\s*\/28\s*排名/)
    await expect.poll(() => view.locator('.ms-notice').count()).toBe(2)
    await expect.poll(() => view.locator('.ms-entry').count()).toBe(10)
    expect(await view.locator('.ms-entry__class').first().textContent()).toBe('[工作室]')
    await page.screenshot({ path: join(SHOTS, 'studio.png') })
    const feedRequests: string[] = []
    page.on('request', (request) => { if (request.url().includes('/api/v1/cms/operateLog/queryList')) feedRequests.push(request.url()) })
    for (const count of [20, 23, 23]) {
      await scrollToEnd(page, view)
      await expect.poll(() => view.locator('.ms-entry').count()).toBe(count)
    }
    await page.waitForLoadState('networkidle')
    expect(feedRequests.map((url) => new URL(url).searchParams.get('defaultCurrent'))).toEqual(['2', '3'])
    await page.close()
  })

  it('opens a studio activity from its feed entry', async () => {
    const page = await openHome('studio', 'mingshi')
    await home(page, 'mingshi').locator('.ms-entry__link').first().click()
    await page.waitForURL(/#\/pages\/mingshi\/learn\/learn/)
    await page.close()
  })

  it('shows a school teacher the term score and the nine tiles', async () => {
    const page = await openHome('school', 'xiaoben')
    const view = home(page, 'xiaoben')
    await expect.poll(() => view.locator('.edition-home__value').textContent()).toBe('12.0')
    expect(await view.locator('.edition-home__tiles button, .edition-home__entries button').count()).toBe(9)
    expect(await view.locator('.custom-bar__middle').textContent()).toContain('北京市海淀区实验小学')
    await page.screenshot({ path: join(SHOTS, 'school.png') })
    await view.getByText('证书').click()
    await page.waitForURL(/#\/pages\/xiaoben\/credentials\/credentials/)
    await page.close()
  })
})

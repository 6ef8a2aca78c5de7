/*
 * Walks through the report and statistics pages in a phone browser for a trainee, a class leader
 * and a school teacher. Each test opens the app with one entry of SESSIONS, waits for the matching
 * home page and then moves on by tapping, or through openOnTop where a page is wanted without the
 * taps that lead to it. The charts are canvases with no text to read, so drawn waits until their
 * pixels stop changing and fits compares their size with the box around them. Screenshots are
 * taken on the way, after the checks that show the page is ready.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { usePhone } from './browser'

const phone = usePhone()
const SHOTS = '/tmp/shots-reports'

beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true })
})

/**
 * Storage for a training session. The given user fields are spread last and can replace the
 * default id and name.
 */
const peixun = (project: Record<string, unknown>, user: Record<string, unknown>) => ({
  token_g: 'sandbox-session-teacher', app_type: 'peixun', app_project: project,
  userInfo: { userid: 'u-1001', name: '李明', ...user },
})

/**
 * Trainee and leader are the same person with a different project, role and class. The school
 * session has another shape: a second token, no project, and a user with id where the others have
 * userid.
 */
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
  school: {
    token_g: 'sandbox-session-teacher', app_type: 'xiaoben', token: 'sandbox-school-teacher',
    userInfo: { id: 'x-1001', name: '李明', tenantName: '北京市海淀区实验小学', roles: ['ROLE_TEACHER'] },
  },
}

/**
 * The same page can be in the stack more than once; the last match is the one opened latest.
 */
const view = (page: Page, path: string) => page.locator(`[data-page="${path}"]`).last()

/** opens a page on top of the stack as its opener would */
async function openOnTop(page: Page, url: string) {
  // Reaches the app's navigator through the mounted Vue instance: the root's rendered child holds
  // it in its shell prop. If a step of that path is absent, the optional chaining does nothing and
  // raises no error, so callers wait for the new address and fail there. The navigation itself is
  // not awaited.
  await page.evaluate((target) => {
    type Host = { __vue_app__?: { _instance?: { subTree?: { component?: { props?: { shell?: { nav?: { navigateTo(u: string): Promise<unknown> } } } } } } } }
    const app = (document.querySelector('#app') as unknown as Host).__vue_app__
    void app?._instance?.subTree?.component?.props?.shell?.nav?.navigateTo(target)
  }, url)
}

/** how many pixels of a canvas have been painted */
const painted = (canvas: Locator) => canvas.evaluate((c: HTMLCanvasElement) => {
  const context = c.getContext('2d')
  // A canvas without a context or with no width counts as unpainted; getImageData would throw on a
  // width of 0.
  if (!context || !c.width) return 0
  const { data } = context.getImageData(0, 0, c.width, c.height)
  let count = 0
  // Four bytes per pixel, the fourth being its opacity, so the loop looks at indexes 3, 7, 11 and
  // so on. Two pixels with opacities 0 and 255 give a count of 1.
  for (let i = 3; i < data.length; i += 4) if (data[i] > 0) count++
  return count
})

/** the charts grow in: wait until two looks at the canvas agree */
async function drawn(canvas: Locator) {
  // A first threshold, so that a blank canvas, which is steady as well, is not taken for a
  // finished chart.
  await expect.poll(() => painted(canvas), { timeout: 10000 }).toBeGreaterThan(2000)
  let last = -1
  // Starting at -1, the first look can never agree. Counts of 2500, 4000 and 4000 give false,
  // false, true.
  await expect.poll(async () => { const now = await painted(canvas); const same = now === last; last = now; return same }).toBe(true)
}

/** the chart's box holds its canvas whole */
async function fits(canvas: Locator) {
  // Both boxes are measured in one call, so no layout change can come between them.
  const [box, own] = await canvas.evaluate((c: HTMLCanvasElement) => {
    const outer = c.parentElement!.getBoundingClientRect()
    const inner = c.getBoundingClientRect()
    return [[outer.width, outer.height], [inner.width, inner.height]]
  })
  expect(own).toEqual(box)
  // Two collapsed boxes would be equal too, so a real height is asked for; 150 is what a canvas
  // has when nobody sizes it.
  expect(own[1]).toBeGreaterThan(150)
}

describe('course reports and statistics in the browser', () => {
  it('from the task list after a submitted conclusion, the report draws both charts and the evaluations page on', async () => {
    const page = await phone.open(SESSIONS.trainee)
    await page.waitForURL(/#\/pages\/peixun\/home\/home$/)
    // The evaluation page is put straight onto the home; submitting it leads on to the task list.
    await openOnTop(page, '/pages/peixun/analyze/analyze?id=pl-video-2')
    await page.waitForURL(/#\/pages\/peixun\/analyze\/analyze$/)
    const analyze = view(page, 'pages/peixun/analyze/analyze')
    await analyze.getByPlaceholder('请输入主要优点').fill('目标清楚，互动充分。')
    await analyze.getByRole('button', { name: '实名提交' }).click()
    await page.waitForURL(/#\/pages\/peixun\/activity\/activity$/, { timeout: 10000 })
    const tasks = view(page, 'pages/peixun/activity/activity')
    await expect.poll(() => tasks.locator('.lecture-task').count()).toBeGreaterThan(0)

    await tasks.getByRole('button', { name: '课程报告' }).first().click()
    await page.waitForURL(/#\/pages\/peixun\/statistics\/statistics$/)
    const report = view(page, 'pages/peixun/statistics/statistics')
    await expect.poll(() => report.locator('.report__head').textContent()).toBe('平均分：16.5分（4人）')
    const charts = report.locator('canvas.f2canvas')
    await expect.poll(() => charts.count()).toBe(2)
    // Drawn first and measured after, so the sizes are those of finished charts.
    await drawn(charts.nth(0))
    await drawn(charts.nth(1))
    await fits(charts.nth(0))
    await fits(charts.nth(1))
    await page.screenshot({ path: join(SHOTS, 'report.png') })

    await report.getByRole('button', { name: '查看详情' }).click()
    await page.waitForURL(/#\/pages\/peixun\/statistics_list\/statistics_list$/)
    const list = view(page, 'pages/peixun/statistics_list/statistics_list')
    await expect.poll(() => list.locator('.evaluations__total').textContent()).toBe('总分：18分')
    await drawn(list.locator('canvas.f2canvas'))
    await fits(list.locator('canvas.f2canvas'))
    expect(await list.locator('.evaluations__conclusion').count()).toBe(3)
    await page.screenshot({ path: join(SHOTS, 'evaluations-1.png') })
    await list.getByRole('button', { name: '下一个' }).click()
    // an anonymous evaluation with a sub-item left unscored
    await expect.poll(() => list.locator('.evaluations__total').textContent()).toBe('总分：11分')
    // The unscored item is shown as 0 and adds nothing: 4 + 4 + 3 + 0 is the 11 of the total.
    expect(await list.locator('.evaluations__score').allTextContents()).toEqual(['4分', '4分', '3分', '0分'])
    // A pause for the chart to redraw with the new scores before the picture is taken.
    await page.waitForTimeout(600)
    await page.screenshot({ path: join(SHOTS, 'evaluations-2.png') })
    await list.getByRole('button', { name: '上一个' }).click()
    await expect.poll(() => list.locator('.evaluations__total').textContent()).toBe('总分：18分')

    // Two pages lie above the task list, the evaluations and the report, so it takes two steps
    // back; only the final address is waited for.
    await page.goBack()
    await page.goBack()
    await page.waitForURL(/#\/pages\/peixun\/activity\/activity$/)
    await tasks.getByRole('button', { name: '专家点评' }).first().click()
    await page.waitForURL(/#\/pages\/peixun\/statistics_zj\/statistics_zj$/)
    const experts = view(page, 'pages/peixun/statistics_zj/statistics_zj')
    await expect.poll(() => experts.locator('.evaluations__total').textContent()).toBe('总分：17分')
    await drawn(experts.locator('canvas.f2canvas'))
    // The first and third totals are both 17, so the 15 in between is what shows that the page
    // really moved on each time.
    for (const total of ['总分：15分', '总分：17分']) {
      await experts.getByRole('button', { name: '下一个' }).click()
      await expect.poll(() => experts.locator('.evaluations__total').textContent()).toBe(total)
    }
    // One press beyond the last expert must change nothing but show a message. The total alone
    // would not tell this from a jump back to the first, which is 17 as well.
    await experts.getByRole('button', { name: '下一个' }).click()
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('已经是最后一个啦')
    expect(await experts.locator('.evaluations__total').textContent()).toBe('总分：17分')
    await page.waitForTimeout(600)
    await page.screenshot({ path: join(SHOTS, 'experts-3.png') })
    await page.close()
  })

  it('a lesson without figures says so and offers no details', async () => {
    const page = await phone.open(SESSIONS.trainee)
    await page.waitForURL(/#\/pages\/peixun\/home\/home$/)
    await openOnTop(page, '/pages/peixun/statistics/statistics?id=pl-live-3')
    await page.waitForURL(/#\/pages\/peixun\/statistics\/statistics$/)
    const report = view(page, 'pages/peixun/statistics/statistics')
    // The message is looked for first because a toast goes away by itself.
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('暂无数据')
    expect(await report.locator('.report__head').textContent()).toBe('平均分：0分（0人）')
    expect(await report.getByRole('button', { name: '查看详情' }).count()).toBe(0)
    // Even with no figures the first chart has to paint more than the 2000 pixels that drawn asks
    // for.
    await drawn(report.locator('canvas.f2canvas').nth(0))
    await page.screenshot({ path: join(SHOTS, 'report-empty.png') })
    await page.close()
  })

  it('a class leader opens "学情统计" from the home, changes the filter and taps "查看更多"', async () => {
    const page = await phone.open(SESSIONS.leader)
    await page.waitForURL(/#\/pages\/peixun\/home\/home$/)
    await view(page, 'pages/peixun/home/home').getByText('学情统计').click()
    await page.waitForURL(/#\/pages\/peixun\/learnStatistics\/learnStatistics$/)
    const stat = view(page, 'pages/peixun/learnStatistics/learnStatistics')
    // Rates have up to two decimals and no padding zero: 91.3%, not 91.30%.
    await expect.poll(() => stat.locator('.learn-stat__rate-value').allTextContents()).toEqual(['91.3%', '84.78%', '67.39%'])
    // The list grows by ten with each tap, 10, 20 and then the remaining 5, and the button goes
    // away once all 25 are shown.
    await expect.poll(() => stat.locator('.learn-stat__name').count()).toBe(10)
    await page.screenshot({ path: join(SHOTS, 'learn-statistics.png') })
    await stat.getByRole('button', { name: '查看更多' }).click()
    await expect.poll(() => stat.locator('.learn-stat__name').count()).toBe(20)
    await stat.getByRole('button', { name: '查看更多' }).click()
    await expect.poll(() => stat.locator('.learn-stat__name').count()).toBe(25)
    expect(await stat.getByRole('button', { name: '查看更多' }).count()).toBe(0)

    await stat.locator('.van-dropdown-menu__item').click()
    await expect.poll(() => stat.locator('.van-dropdown-item__option').first().isVisible()).toBe(true)
    await page.waitForTimeout(400)
    await page.screenshot({ path: join(SHOTS, 'learn-statistics-filter.png') })
    // The filter splits the 25 names into 4 who have not logged in and 21 who have; both parts are
    // counted below.
    await stat.locator('.van-dropdown-item__option', { hasText: '未登录平台' }).click()
    await expect.poll(() => stat.locator('.learn-stat__name').count()).toBe(4)
    // A set folds equal labels into one, so this holds only if every row shown carries the same
    // label.
    expect(new Set(await stat.locator('.learn-stat__out').allTextContents())).toEqual(new Set(['未登录']))
    await expect.poll(() => stat.locator('.van-dropdown-menu__title').textContent()).toBe('未登录平台')
    await stat.locator('.van-dropdown-menu__item').click()
    await stat.locator('.van-dropdown-item__option', { hasText: '已登录平台' }).click()
    // A changed filter starts again at the first ten, whatever had been loaded before.
    await expect.poll(() => stat.locator('.learn-stat__name').count()).toBe(10)
    await stat.getByRole('button', { name: '查看更多' }).click()
    await expect.poll(() => stat.locator('.learn-stat__name').count()).toBe(20)
    await stat.getByRole('button', { name: '查看更多' }).click()
    // The second tap adds a single row, the 21st.
    await expect.poll(() => stat.locator('.learn-stat__name').count()).toBe(21)
    await page.waitForTimeout(400)
    await page.screenshot({ path: join(SHOTS, 'learn-statistics-logged-in.png'), fullPage: true })
    await page.close()
  })

  it('a school teacher opens "校本考核" and "证书"', async () => {
    const page = await phone.open(SESSIONS.school)
    await page.waitForURL(/#\/pages\/xiaoben\/home\/home$/)
    const home = view(page, 'pages/xiaoben/home/home')
    await home.getByText('校本考核').click()
    await page.waitForURL(/#\/pages\/xiaoben\/statistics\/statistics$/)
    const stat = view(page, 'pages/xiaoben/statistics/statistics')
    await expect.poll(() => stat.locator('.school-stat__heading').textContent()).toBe('考核统计(总成绩：12)')
    await expect.poll(() => stat.locator('.school-stat__counter b').allTextContents()).toEqual(['12', '3', '4', '9', '6', '27'])
    // The width is above 0 only once the picture has really loaded.
    await expect.poll(() => stat.locator('.school-stat__avatar').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    // Kept for the second visit: the page is left and opened again, and must then show the same
    // picture.
    const first = await stat.locator('.school-stat__avatar').getAttribute('src')
    await page.screenshot({ path: join(SHOTS, 'school-statistics.png') })
    await page.goBack()
    await page.waitForURL(/#\/pages\/xiaoben\/home\/home$/)
    await home.getByText('校本考核').click()
    await page.waitForURL(/#\/pages\/xiaoben\/statistics\/statistics$/)
    // Read without polling, as getAttribute itself waits for the element to be there.
    expect(await view(page, 'pages/xiaoben/statistics/statistics').locator('.school-stat__avatar').getAttribute('src')).toBe(first)
    await page.goBack()
    await page.waitForURL(/#\/pages\/xiaoben\/home\/home$/)
    await home.getByText('证书').click()
    await page.waitForURL(/#\/pages\/xiaoben\/credentials\/credentials$/)
    await expect.poll(() => view(page, 'pages/xiaoben/credentials/credentials').textContent()).toContain('暂无证书')
    await page.screenshot({ path: join(SHOTS, 'credentials.png') })
    await page.close()
  })
})

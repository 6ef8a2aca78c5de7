/*
 * Covers the class calendar and the roll call as a leader and a trainee use them. The leader draws
 * members, rates one and adds a course; the trainee reads the calendar and answers a course's
 * questionnaire. Most steps run against the sandbox's own answers, while the test with one member
 * cuts the class list down on its way to the page. Dates are compared with `today`, so the test
 * process and the browser have to agree on the current day.
 */
import { describe, expect, it } from 'vitest'
import { trainingView as view, usePhone, useShots } from './browser'
import { LEADER_USER, PROJECTS, TRAINEE_USER, peixun } from './session'

const phone = usePhone()
const shot = useShots('/tmp/shots-schedule')
/**
 * The new card is found by this name, so it must not be part of any other course's text.
 */
const NEW_COURSE = '浏览器测试课程'

const TRAINEE = peixun(PROJECTS.training, TRAINEE_USER)
const LEADER = peixun(PROJECTS.info, LEADER_USER)

const two = (n: number) => String(n).padStart(2, '0')
const today = () => {
  const d = new Date()
  // Built from local date parts, because an ISO string is in UTC and can name the neighbouring day
  // around midnight. Months count from 0, so 5 March gives 2 + 1 and is padded to `03-05`.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

describe('schedule and roll call in the browser', () => {
  it('a class leader\'s "点名" turns the wheel, draws a member and saves a rating', async () => {
    const page = await phone.home(LEADER)
    await page.locator('.edition-home__tiles button', { hasText: '点名' }).click()
    const roll = view(page, 'rollCall')
    await expect.poll(() => roll.locator('.roll-call__name').count()).toBe(8)
    await roll.getByRole('button', { name: '开 始 点 名' }).click()
    await roll.getByRole('button', { name: '结 束 点 名' }).click()
    const result = page.locator('.van-dialog', { hasText: '点名结果' })
    await expect.poll(() => result.isVisible()).toBe(true)
    // Positions count from 0, so this is the fourth star, which the dialog words as '较好'.
    await result.locator('.van-rate__item').nth(3).click()
    await expect.poll(() => result.textContent()).toContain('较好')
    await page.waitForTimeout(400)
    await shot(page, 'roll-call-result')
    // The draw is random, so the name is read from the dialog before saving and looked up in the
    // records afterwards.
    const drawn = (await result.locator('.roll-call__pick-name').textContent()) ?? ''
    await result.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('保存成功')
    await roll.getByRole('button', { name: '查看点名记录' }).click()
    const records = page.locator('.van-dialog', { hasText: '点名记录' })
    // The newest record is expected on top, so the first entry must be the member just rated.
    await expect.poll(() => records.locator('.roll-call__record').first().textContent()).toBe(drawn)
    await shot(page, 'roll-call-records')
  })

  it('with one member, "开 始 点 名" shows a readable warning, the picked member, and the server still draws', async () => {
    const page = await phone.home(LEADER)
    // a class of one: the sandbox's own answer, cut down to its first member
    await page.route(/\/api\/v1\/cms\/sign\/rollCall\?all=true$/, async (route) => {
      const response = await route.fetch()
      const body = await response.json()
      // Passing the real response along keeps its status and headers; just the body is replaced,
      // with the first member left in the list.
      await route.fulfill({ response, json: { ...body, studentList: body.studentList.slice(0, 1) } })
    })
    const draws: string[] = []
    page.on('response', async (r) => {
      // Notes the name in every draw the server answers, so the number of draws and the picked
      // name can both be checked.
      if (r.url().includes('/api/v1/cms/sign/callName')) draws.push(String((await r.json()).studentName))
    })
    await page.locator('.edition-home__tiles button', { hasText: '点名' }).click()
    const roll = view(page, 'rollCall')
    await expect.poll(() => roll.locator('.roll-call__name').count()).toBe(1)
    await roll.getByRole('button', { name: '开 始 点 名' }).click()
    const tip = page.locator('.van-notify', { hasText: '当前人数过少，结束点名' })
    await expect.poll(() => tip.isVisible()).toBe(true)
    // This function runs inside the page and cannot reach the test's variables, so its helpers are
    // defined within it.
    const contrast = await tip.evaluate((el) => {
      // Keeps the first three numbers of an `rgb` or `rgba` value, so an alpha part is dropped.
      const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number)
      const luminance = (css: string) => {
        const [r, g, b] = rgb(css).map((v) => {
          const c = v / 255
          // The WCAG formula for relative luminance: each channel is made linear before it is
          // weighted. White comes to 1 and black to 0.
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
        })
        return 0.2126 * r + 0.7152 * g + 0.0722 * b
      }
      const style = getComputedStyle(el)
      // Sorted with the lighter first, so the ratio is at least 1 whichever of text and background
      // is lighter. Black on white gives 1.05 / 0.05 = 21.
      const [light, dark] = [luminance(style.color), luminance(style.backgroundColor)].sort((a, b) => b - a)
      return { ratio: (light + 0.05) / (dark + 0.05), background: style.backgroundColor }
    })
    // 4.5 is the WCAG AA minimum for text of normal size.
    expect(contrast.ratio).toBeGreaterThanOrEqual(4.5)
    // a warning, not a plain white bar
    expect(contrast.background).not.toMatch(/^rgb\(255, 255, 255\)$/)
    const result = page.locator('.van-dialog', { hasText: '点名结果' })
    await expect.poll(() => result.isVisible()).toBe(true)
    await page.waitForTimeout(400)
    await shot(page, 'roll-call-one-member')
    // The class is too small for the wheel, yet the server must be asked for a draw exactly once.
    await expect.poll(() => draws.length).toBe(1)
    // the server's draw is the pick the dialog shows
    await expect.poll(() => result.locator('.roll-call__pick-name').textContent()).toBe(draws[0])
    // The start button is back, so the page is not left in the turning state with '结 束 点 名' on it.
    expect(await roll.getByRole('button', { name: '开 始 点 名' }).count()).toBe(1)
  })

  it('a trainee\'s "日程" shows the marks and today\'s cards, and its "问 卷" is answered and submitted', async () => {
    const page = await phone.home(TRAINEE)
    await page.locator('.edition-home__tiles button', { hasText: '日程' }).click()
    const schedule = view(page, 'schedviewe')
    // Waiting for more than one mark makes sure the month's data is in before today's mark is
    // counted.
    await expect.poll(() => schedule.locator('.month-calendar__dot').count()).toBeGreaterThan(1)
    expect(await schedule.locator(`[data-date="${today()}"] .month-calendar__dot`).count()).toBe(1)
    const card = schedule.locator('.schedule-card', { hasText: '新课标背景下的大单元教学设计' })
    await expect.poll(() => card.textContent()).toContain('主讲人：张华')
    // Adding a course belongs to the leader, who uses this same button in the test below.
    expect(await schedule.locator('.schedule__add').count()).toBe(0)
    await shot(page, 'calendar-month')
    await schedule.locator('.schedule__fold').click()
    // Folded, the calendar shows one week, so exactly 7 day cells remain. It is unfolded again
    // before the cards are used.
    await expect.poll(() => schedule.locator('.month-calendar__day').count()).toBe(7)
    await shot(page, 'calendar-week')
    await schedule.locator('.schedule__fold').click()

    await card.getByRole('button', { name: '问 卷' }).click()
    const paper = view(page, 'questionnaire')
    await expect.poll(() => paper.textContent()).toContain('问卷名称：课程满意度评价')
    const questions = paper.locator('.question')
    await questions.nth(0).locator('.van-radio', { hasText: '非常满意' }).click()
    await questions.nth(1).locator('.van-checkbox', { hasText: '案例资源' }).click()
    await questions.nth(1).locator('.van-checkbox', { hasText: '理念更新' }).click()
    await questions.nth(2).locator('input').fill('案例贴近课堂')
    await shot(page, 'course-answer', { fullPage: true })
    await paper.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => paper.textContent()).toContain('已完成')
    expect(await paper.getByRole('button', { name: '提交' }).isDisabled()).toBe(true)
  })

  it('a class leader adds a course that then shows on its day', async () => {
    const page = await phone.home(LEADER)
    await page.locator('.edition-home__entries button', { hasText: '日程' }).click()
    const schedule = view(page, 'schedviewe')
    await expect.poll(() => schedule.locator('.schedule-card').count()).toBeGreaterThan(0)
    await schedule.locator('.schedule__add').click()
    const editor = view(page, 'schedviewe-edit')
    // Finds a form row by its label, since the inputs themselves are not told apart by name here.
    const field = (label: string) => editor.locator('.van-field', { hasText: label })
    await field('课程名称').locator('input').fill(NEW_COURSE)
    await field('课程地点').locator('input').fill('教九楼101')
    await field('主讲人').locator('input').fill('孙老师')
    await field('关联问卷').click()
    // The sheet is looked up on the page and not within `editor`, as it need not be drawn inside
    // that view.
    await page.locator('.van-action-sheet__item', { hasText: '授课效果反馈' }).click()
    await expect.poll(() => field('关联问卷').locator('input').inputValue()).toBe('授课效果反馈')
    await field('课程日期').click()
    // `:visible` picks the popup that is open now, as those of the other fields may still be in
    // the document. Confirming unchanged takes the value the picker opened with.
    await page.locator('.van-popup--bottom:visible').getByRole('button', { name: '确认' }).click()
    await field('开始时间').click()
    await page.locator('.van-popup--bottom:visible').getByRole('button', { name: '确认' }).click()
    await field('结束时间').click()
    const endPicker = page.locator('.van-popup--bottom:visible')
    // The start was confirmed as offered, so the end is moved to hour 23 to leave room behind it.
    await endPicker.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: '23' }).click()
    // Lets the column finish scrolling to 23 before it is confirmed.
    await page.waitForTimeout(400)
    await endPicker.getByRole('button', { name: '确认' }).click()
    // The date picker was confirmed untouched, so this proves that it opens on today.
    await expect.poll(() => field('课程日期').locator('input').inputValue()).toBe(today())
    await page.waitForTimeout(400)
    await shot(page, 'editor', { fullPage: true })
    await editor.locator('.schedule-edit__actions').getByRole('button', { name: '确认' }).click()
    await page.waitForURL(/schedviewe\/schedviewe$/)
    const added = schedule.locator('.schedule-card', { hasText: NEW_COURSE })
    // The list is loaded again after the save, so the new card gets up to ten seconds to appear.
    await expect.poll(() => added.textContent(), { timeout: 10000 }).toContain('主讲人：孙老师')
    expect(await added.textContent()).toContain(`日期：${today()}`)
    // The card has this button because a questionnaire was linked in the editor.
    expect(await added.getByRole('button', { name: '问 卷' }).count()).toBe(1)
    await shot(page, 'schedule-added', { fullPage: true })
  })
})

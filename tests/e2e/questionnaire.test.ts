/*
 * Follows questionnaires from both sides: trainees answer daily and live ones, and class leaders
 * read the resulting statistics. Each test starts from a signed-in home and works through the
 * views the way a user would. `pagesAsked` records which list pages are requested, which is how
 * the tests prove that a submit reloads the list, and `shares` picks the percentages out of a
 * statistics page. In the class c-401 test the trainee has to finish before the leader opens the
 * statistics, since the expected numbers include that answer.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { trainingView as view, usePhone, useShots } from './browser'
import { LEADER_USER, PROJECTS, TRAINEE_USER, peixun } from './session'
import { CLASSMATE, CLASS_LEADER } from './world'

const phone = usePhone()
const shot = useShots('/tmp/shots-questionnaire')

const TRAINEE = peixun(PROJECTS.training, TRAINEE_USER)
const LEADER = peixun(PROJECTS.info, LEADER_USER)

/** every share printed on a page, as numbers */
const shares = (text: string | null) => [...(text ?? '').matchAll(/(\d+(?:\.\d+)?)%/g)].map((m) => Number(m[1]))

/** the page numbers a list asked for, in order */
function pagesAsked(page: Page, path: string): number[] {
  // The same array is returned and goes on filling, so a caller can note its length and later look
  // at what was added.
  const asked: number[] = []
  page.on('request', (r) => {
    // A matching request without `defaultCurrent` is recorded as 0, which no expected page number
    // equals.
    if (r.url().includes(path)) asked.push(Number(new URL(r.url()).searchParams.get('defaultCurrent')))
  })
  return asked
}

describe('questionnaires in the browser', () => {
  it('a trainee joins a daily questionnaire, answers it and submits; the list reloads', async () => {
    const page = await phone.home(TRAINEE)
    // Has to be attached before the list is opened, or its first request would be missed.
    const asked = pagesAsked(page, '/testPaper/queryForUser')
    await page.locator('.edition-home__entries button', { hasText: '日常问卷' }).click()
    const list = view(page, 'questionnaireList')
    // A locator is looked up again at each use, so this one still finds the row after the list has
    // reloaded and the page has gone back.
    const row = list.locator('.daily-row', { hasText: '2026年春季学期培训满意度调查' })
    await expect.poll(() => row.locator('button').textContent()).toContain('参 与')
    // Needs no poll: the check before it has already waited for the list to be drawn.
    expect(await list.locator('.daily-row', { hasText: '下阶段课程意向调查' }).locator('button').textContent()).toContain('未开始')
    await shot(page, 'daily-list')

    await row.locator('button').click()
    const sheet = view(page, 'questionnairenew')
    await expect.poll(() => sheet.textContent()).toContain('题目总数：3')
    // Submitting with nothing filled in must be refused. One question is marked although all three
    // are empty.
    await sheet.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => sheet.locator('.question--erro').count()).toBe(1)
    const questions = sheet.locator('.question')
    // The text is matched as a part, so '满意' can also hit longer labels that contain it; `first`
    // settles on one, as Playwright refuses to click an ambiguous match.
    await questions.nth(0).locator('.van-radio', { hasText: '满意' }).first().click()
    await questions.nth(1).locator('.van-checkbox', { hasText: '信息技术应用' }).click()
    await questions.nth(1).locator('.van-checkbox', { hasText: '其他（请填写）' }).click()
    // The free text belongs to the '其他（请填写）' option ticked just before, so the order of these
    // steps matters.
    await questions.nth(1).locator('textarea').fill('心理健康教育')
    await questions.nth(2).locator('textarea').fill('希望多安排课堂观摩')
    // Leaves the field, so that anything the page does on blur has happened before the submit.
    await questions.nth(2).locator('textarea').blur()
    await shot(page, 'daily-answer', { fullPage: true })
    // Marks the end of the requests made so far. With `asked` at [1] this is 1, and the slice
    // taken after the submit holds just the new ones.
    const before = asked.length
    await sheet.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => sheet.textContent()).toContain('已完成')
    expect(await sheet.getByRole('button', { name: '提交' }).isDisabled()).toBe(true)
    // The sheet is still open here, so the list behind it reloads on the submit itself and not on
    // the way back.
    await expect.poll(() => asked.slice(before)).toEqual([1])

    await page.goBack()
    await page.waitForURL(/questionnaireList\/questionnaireList$/)
    await row.locator('button').click()
    await expect.poll(() => sheet.textContent()).toContain('已完成')
    // Reopening the sheet and finding the text shows that the answer was kept, not just left
    // standing in the form.
    expect(await questions.nth(2).locator('textarea').inputValue()).toBe('希望多安排课堂观摩')
  })

  it('a class leader reads the daily and the course statistics', async () => {
    const page = await phone.home(LEADER)
    await page.locator('.edition-home__entries button', { hasText: '日常问卷' }).click()
    const list = view(page, 'questionnaireList')
    const row = list.locator('.daily-row', { hasText: '2026年春季学期培训满意度调查' })
    await expect.poll(() => row.locator('button').textContent()).toContain('查 看')
    await row.locator('button').click()
    const stats = view(page, 'questionnaireStanew')
    await expect.poll(() => stats.textContent()).toContain('提交人数12/36')
    expect(await stats.textContent()).toContain('题目总数3')
    // 19.44% is 7 of the 36 class members. The share is taken over the whole class, as 7 of the 12
    // who submitted would be 58.33%.
    expect(await stats.textContent()).toContain('19.44%')
    await shot(page, 'daily-statistics', { fullPage: true })

    await page.goBack()
    // Each step back is waited for before the next, so the second one starts from the list and not
    // from a page still changing.
    await page.waitForURL(/questionnaireList\/questionnaireList$/)
    await page.goBack()
    await page.waitForURL(/home\/home$/)
    await page.locator('.edition-home__entries button', { hasText: '日程' }).click()
    const schedule = view(page, 'schedviewe')
    const card = schedule.locator('.schedule-card', { hasText: '新课标背景下的大单元教学设计' })
    await card.getByRole('button', { name: '问 卷' }).click()
    const course = view(page, 'questionnaireSta')
    // the class size and the statistics come from two requests: wait for both
    await expect.poll(() => course.textContent()).toMatch(/提交人数\d+\/36/)
    // A total of 0 does not match, so the poll goes on until the questions are really there.
    await expect.poll(() => course.textContent()).toMatch(/题目总数[1-9]/)
    expect(await course.textContent()).toContain('查看全部')
    await shot(page, 'course-statistics', { fullPage: true })
  })

  it('a trainee of class c-401 answers, and its leader reads statistics counted from the class\'s own trainees', async () => {
    const trainee = await phone.home(CLASSMATE)
    await trainee.locator('.edition-home__entries button', { hasText: '日常问卷' }).click()
    await view(trainee, 'questionnaireList').locator('.daily-row', { hasText: '2026年春季学期培训满意度调查' }).locator('button').click()
    const sheet = view(trainee, 'questionnairenew')
    await expect.poll(() => sheet.textContent()).toContain('题目总数：3')
    const questions = sheet.locator('.question')
    // The full label matches one option here, so no `first` is needed.
    await questions.nth(0).locator('.van-radio', { hasText: '非常满意' }).click()
    await questions.nth(1).locator('.van-checkbox', { hasText: '学科教学' }).click()
    await questions.nth(2).locator('textarea').fill('送教下乡的课例很实用')
    await questions.nth(2).locator('textarea').blur()
    await sheet.getByRole('button', { name: '提交' }).click()
    // The submit has to be through before the leader's page opens, or the statistics could be read
    // without this answer.
    await expect.poll(() => sheet.textContent()).toContain('已完成')
    await trainee.close()

    const page = await phone.home(CLASS_LEADER)
    await page.locator('.edition-home__entries button', { hasText: '日常问卷' }).click()
    const row = view(page, 'questionnaireList').locator('.daily-row', { hasText: '2026年春季学期培训满意度调查' })
    await row.locator('button').click()
    const stats = view(page, 'questionnaireStanew')
    // three trainees had answered; the fourth is the one above
    await expect.poll(() => stats.textContent()).toContain('提交人数4/6')
    const daily = await stats.textContent()
    // 3 of 6 is 50.00% and 1 of 6 is 16.67%, so the base is the class and not the 4 who submitted,
    // which would give 75% and 25%. `[^%]*` cannot run past a percent sign, which ties each label
    // to the first share after it.
    expect(daily).toMatch(/非常满意[^%]*50\.00%/)
    expect(daily).toMatch(/满意[^%]*16\.67%/)
    // An answer this test did not enter stands beside the one just submitted, so the new text is
    // added and replaces nothing.
    expect(daily).toContain('乡村学校课后服务')
    expect(daily).toContain('送教下乡的课例很实用')
    // A share above 100 would mean that more people were counted as answering than the class has.
    expect(Math.max(...shares(daily))).toBeLessThanOrEqual(100)
    await shot(page, 'leader-daily-statistics', { fullPage: true })

    await page.goBack()
    await page.waitForURL(/questionnaireList\/questionnaireList$/)
    await page.goBack()
    await page.waitForURL(/home\/home$/)
    await page.locator('.edition-home__entries button', { hasText: '日程' }).click()
    const card = view(page, 'schedviewe').locator('.schedule-card', { hasText: '新课标背景下的大单元教学设计' })
    await card.getByRole('button', { name: '问 卷' }).click()
    const course = view(page, 'questionnaireSta')
    await expect.poll(() => course.textContent()).toContain('提交人数2/6')
    await expect.poll(() => course.textContent()).toContain('非常满意')
    const text = await course.textContent()
    // `Math.max` of an empty list is -Infinity and would pass the limit below, so there must be at
    // least one share first.
    expect(shares(text).length).toBeGreaterThan(0)
    expect(Math.max(...shares(text))).toBeLessThanOrEqual(100)
    // 50% is what 1 of 2 submissions gives. Measured against the class of 6, two answers could
    // reach 33.33% at most.
    expect(text).toContain('50%')
    await shot(page, 'leader-course-statistics', { fullPage: true })
    await page.close()
  })

  it('the meeting list\'s "填写问卷" is answered and submitted, and the list is back at page 1', async () => {
    const page = await phone.home(TRAINEE)
    const asked = pagesAsked(page, '/tencent/live/queryList')
    await page.locator('.edition-home__entries button', { hasText: '直播活动(腾讯直播)' }).click()
    const meetings = view(page, 'livemodelistnew')
    const row = meetings.locator('.meeting', { hasText: '名师课堂直播' })
    await row.locator('.meeting__qs').click()
    const paper = view(page, 'questionOfTxLive')
    await expect.poll(() => paper.textContent()).toContain('问卷名称：直播满意度问卷')
    expect(await paper.locator('.paper-head__title').textContent()).toBe('名师课堂直播')
    const questions = paper.locator('.question')
    await questions.nth(0).locator('.van-radio', { hasText: '清晰' }).first().click()
    await questions.nth(1).locator('.van-checkbox', { hasText: '互动研讨' }).click()
    await questions.nth(1).locator('.van-checkbox', { hasText: '专家讲座' }).click()
    await questions.nth(2).locator('input').fill('希望有回放字幕')
    await shot(page, 'live-answer', { fullPage: true })
    // The list was requested when it opened, so the comparison after the submit has to start
    // behind that entry.
    const before = asked.length
    await paper.getByRole('button', { name: '提交' }).click()
    // Unlike the daily sheet, this paper closes by itself after the submit, so the test waits for
    // the list and does not go back.
    await page.waitForURL(/livemodelistnew\/livemodelistnew$/)
    await expect.poll(() => asked.slice(before)).toEqual([1])
    await row.locator('.meeting__qs').click()
    // The row is found again in the reloaded list, and opening it shows the stored state of the
    // paper.
    await expect.poll(() => paper.textContent()).toContain('已完成')
  })
})

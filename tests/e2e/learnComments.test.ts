/*
 * Tests the comment area of the training learn page: posting, replying, filtering and deleting,
 * reporting a comment, and keeping the input panel clear of the keyboard. The sandbox's clock is
 * set once before the tests and released after them, since the reading segment depends on it. Each
 * test opens the learn page as the trainee, switches to a segment with pickSegment and works
 * inside the area that returns. The input panel, messages and dialogs are looked up on the whole
 * page instead. Comments are written to the sandbox's state, so the first test deletes its own and
 * the report test reads back what was stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openTrainingLearn, pickSegment, sandboxUrl, usePhone, useShots } from './browser'
import { PROJECTS, STANDARD_USER, peixun } from './session'

const phone = usePhone()
const shot = useShots('/tmp/shots-finish')
const PEIXUN = sandboxUrl('peixun')
/** a phone keyboard's height in CSS px */
const KEYBOARD = 300

const TRAINEE = peixun(PROJECTS.standard, STANDARD_USER)

/**
 * Without a body this is a GET, with one a JSON POST. The test is for undefined only, so
 * setServerTime(null) still posts, with { times: null }. A status other than 200 fails the calling
 * test or hook at once.
 */
async function sandbox(path: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(`${PEIXUN}${path}`, body === undefined ? {} : {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body),
  })
  expect(answer.status).toBe(200)
  return answer.json()
}

/** the activity service's clock, inside the reading segment's days (it ended before today) */
const setServerTime = (times: number | null) => sandbox('/__sandbox/server-time', { times })

// Months count from 0, so 9 is October: the clock is set to 20 October 2026, 10:00 in the time
// zone of the test process.
beforeAll(async () => {
  await setServerTime(new Date(2026, 9, 20, 10, 0).getTime())
})
afterAll(async () => {
  await setServerTime(null)
})


const openLearn = async () => openTrainingLearn(await phone.home(TRAINEE), '问题链设计讨论')



/**
 * The text may stand anywhere in the row, replies included. A row therefore still matches by its
 * author's name after an answer has been added below it.
 */
const rowOf = (area: Locator, text: string) => area.locator('.commit__row').filter({ hasText: text })
const panel = (page: Page) => page.locator('.commit__panel')

async function write(page: Page, text: string, send: '发表' | '回复') {
  const box = panel(page).locator('textarea')
  // The panel has to focus its textarea by itself. This must be checked before fill, which focuses
  // the element and would hide a missing focus.
  await expect.poll(() => box.evaluate((el) => el === document.activeElement)).toBe(true)
  await box.fill(text)
  await panel(page).getByRole('button', { name: send, exact: true }).click()
  // The panel must leave the DOM after sending, not just be hidden, because count also includes
  // invisible elements.
  await expect.poll(() => panel(page).count()).toBe(0)
}

/** no message and no mask left on screen */
async function settled(page: Page) {
  // Messages go away on their own after a while, hence the longer timeout. Callers wait here
  // before a picture or a click that a message or mask could cover.
  await expect.poll(() => page.locator('.van-toast:visible, .van-overlay:visible').count(), { timeout: 8000 }).toBe(0)
}

const toast = (page: Page, text: string) => expect.poll(() => page.getByText(text, { exact: true }).count()).toBeGreaterThan(0)

describe('comments on the training learn page in the browser', () => {
  // The columns are: case title, row text in the navigator, segment name, author of the existing
  // comment, message after a comment, message after a reply, and picture name. The course segment
  // words its two messages differently, while the reading segment uses one for both.
  it.each([
    ['a reading segment', '[信息阅读]研修指南阅读', '研修指南阅读', '王丽', '评论成功', '评论成功', 'reading'],
    ['a course segment', '[必修课]课程标准解读', '课程标准解读', '陈静', '发布成功', '回复成功', 'course'],
  ])('comments and replies on %s, then deletes the own comment', async (_, navRow, name, other, posted, replied, picture) => {
    const page = await openLearn()
    const area = await pickSegment(page, navRow, name)
    await expect.poll(() => rowOf(area, other).count()).toBe(1)

    // Starting with the segment name keeps the texts of the two cases apart, and lets the row be
    // found again by its full text after the deletion.
    const mine = `${name}：我会在下周的公开课上试一试。`
    await area.getByRole('button', { name: '发表评论' }).click()
    await expect.poll(() => panel(page).locator('header').textContent()).toBe('发表评论')
    await write(page, mine, '发表')
    await toast(page, posted)
    // A new comment has to show up at the top of the list, so only the first row is looked at.
    await expect.poll(() => area.locator('.commit__row').first().locator('.commit__text').first().textContent()).toBe(mine)

    const answer = `回复${other}老师：谢谢分享，受益匪浅。`
    await rowOf(area, other).locator('.commit__meta').first().getByRole('button', { name: '回复' }).click()
    // The placeholder names the person being answered, which shows that the panel was opened as a
    // reply and not as a new comment.
    expect(await panel(page).locator('textarea').getAttribute('placeholder')).toMatch(new RegExp(`^@${other}：`))
    await write(page, answer, '回复')
    await toast(page, replied)
    const reply = rowOf(area, other).locator('.commit__reply').filter({ hasText: answer })
    await expect.poll(() => reply.locator('.commit__who').textContent()).toMatch(new RegExp(`李明\\s*\\[自己\\]\\s*回复.*${other}`))
    await settled(page)
    await shot(page, `${picture}-comments`, { fullPage: true })

    await area.getByRole('button', { name: '我的评论' }).click()
    // Comparing with a one-element array checks number and content together: only the own comment
    // remains, and the reply written under someone else's comment does not count as a row. The
    // delete button below relies on this, since a click on a locator with several matches throws.
    await expect.poll(() => area.locator('.commit__row').allTextContents()).toEqual([expect.stringContaining(mine)])
    await area.locator('.commit__row').getByRole('button', { name: '删除' }).click()
    const confirm = page.getByRole('dialog').filter({ hasText: '确认删除吗？' })
    await confirm.getByRole('button', { name: '确认' }).click()
    await toast(page, '删除成功')
    await expect.poll(() => area.getByText('暂无评论~').count()).toBe(1)
    // Only the start of the label is matched, so any text that follows it, such as a number, does
    // not matter.
    await area.getByRole('button', { name: /^全部评论/ }).click()
    await expect.poll(() => rowOf(area, other).count()).toBe(1)
    // A single read is enough here: the other person's row has just come back, so the full list is
    // on screen and the deleted comment would be in it.
    expect(await rowOf(area, mine).count()).toBe(0)
    await page.close()
  })

  it('reports a review comment through the action sheet and the report page', async () => {
    const page = await openLearn()
    const area = await pickSegment(page, '[必修课]课程标准解读', '课程标准解读')
    const spam = rowOf(area, '加我微信领取全套课件')
    await expect.poll(() => spam.count()).toBe(1)
    await spam.getByRole('button', { name: '更多' }).click()
    await page.locator('.van-action-sheet').getByText('举报', { exact: true }).click()
    await page.waitForURL(/#\/pages\/accusation\/accusation$/)
    const report = page.locator('[data-page="pages/accusation/accusation"]')
    await expect.poll(() => report.locator('h2').textContent()).toBe('举报评论')
    expect(await report.getByText('加我微信领取全套课件，低价出售。').count()).toBe(1)
    const reason = report.getByPlaceholder('请输入举报原因')
    // The blanks matter: two spaces, two characters and two spaces make six in all, which would
    // reach the minimum of six. The refusal below shows that only the trimmed text, two characters
    // long, is counted.
    await reason.fill('  广告  ')
    await report.getByRole('button', { name: '提交' }).click()
    await toast(page, '举报文字最少6个字')
    await reason.fill('  在评论区发布广告，推销课件。  ')
    // The refusal message must be gone before the picture and the second submit.
    await settled(page)
    await shot(page, 'report-page')
    await report.getByRole('button', { name: '提交' }).click()
    await toast(page, '举报成功，我们会尽快安排处理！')
    await page.waitForURL(/#\/pages\/peixun\/learn\/learn/)
    // The whole answer is compared, so there must be exactly one report. The refused attempt left
    // none, and the stored reason has lost the blanks typed around it. A report filed by anything
    // else in the same sandbox run would break this.
    expect(await sandbox('/__sandbox/accusations')).toEqual({
      success: true, rows: [{ businessId: 'rc-px-2', reason: '在评论区发布广告，推销课件。' }],
    })
    await page.close()
  })

  it('keeps the input panel above a phone keyboard', async () => {
    const page = await openLearn()
    const area = await pickSegment(page, '[信息阅读]研修指南阅读', '研修指南阅读')
    await expect.poll(() => rowOf(area, '王丽').count()).toBe(1)
    await rowOf(area, '王丽').locator('.commit__meta').first().getByRole('button', { name: '回复' }).click()
    const box = panel(page).locator('textarea')
    await expect.poll(() => box.evaluate((el) => el === document.activeElement)).toBe(true)
    // a phone's keyboard shrinks the visual viewport and leaves the layout viewport as it was
    await page.evaluate((keyboard) => {
      // This function runs inside the page and cannot see the test's constants, so the keyboard
      // height is handed over as an argument.
      const viewport = window.visualViewport
      if (!viewport) throw new Error('no visual viewport')
      const full = window.innerHeight
      // An own property on the object hides the browser's getter. With a window 800 px high and a
      // keyboard of 300, height now reads 500. Redefining it fires no event, so resize is
      // dispatched by hand, and only afterwards, so that listeners read the new height.
      Object.defineProperty(viewport, 'height', { configurable: true, get: () => full - keyboard })
      viewport.dispatchEvent(new Event('resize'))
      // This grey block is only there for the picture. It takes no pointer events, so it cannot
      // swallow a click, and the check below calculates with KEYBOARD, not with this element.
      const keys = document.createElement('div')
      keys.id = 'fake-keyboard'
      keys.style.cssText = `position:fixed;left:0;right:0;bottom:0;height:${keyboard}px;background:#d1d4da;`
        + 'z-index:100000;pointer-events:none;'
      document.body.appendChild(keys)
    }, KEYBOARD)
    await box.fill('分层提问能让每个学生都有机会开口，我准备在第三单元试一试，再把效果分享给大家。')
    const innerHeight = await page.evaluate(() => window.innerHeight)
    const rect = () => panel(page).evaluate((el) => {
      const { top, bottom } = el.getBoundingClientRect()
      return { top: Math.round(top), bottom: Math.round(bottom) }
    })
    await shot(page, 'panel-keyboard')
    // The panel's lower edge may touch the keyboard but not go below it: at most 500 in a window
    // of 800. The poll gives the panel time to move, and the check on top then makes sure it was
    // not pushed out of the screen.
    await expect.poll(async () => (await rect()).bottom).toBeLessThanOrEqual(innerHeight - KEYBOARD)
    expect((await rect()).top).toBeGreaterThanOrEqual(0)
    await page.close()
  })
})

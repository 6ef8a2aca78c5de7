/*
 * Proves that small controls can be hit anywhere in a 44 px square around their centre, even where
 * they are drawn smaller. One parameterised test runs over a table of controls: an entry opens its
 * page, finds the control, optionally checks the state before the tap, and says what the tap must
 * bring about. The test first asks the browser which element lies at the four edges of the square,
 * then taps one point outside the drawn box and waits for the effect. A new control needs only a
 * new entry in the table.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { APP_URL, openTrainingLearn, pickSegment, storeSession, usePhone, view } from './browser'
import { PROJECTS, STANDARD_USER, STUDIO, TOKEN_G, peixun } from './session'

const phone = usePhone()

const MIN = 44

const loginPage = () => phone.at('pages/login/login')
const studioHome = () => phone.home(STUDIO)

const firstComment = (page: Page) => view(page, 'pages/peixun/learn/learn').locator('.commit__row').first()
const commentsOpen = async () => {
  const page = await openTrainingLearn(await phone.home(peixun(PROJECTS.standard, STANDARD_USER)), '问题链设计讨论')
  // the course segment's comments have the action-sheet arrow
  await pickSegment(page, '[必修课]课程标准解读', '课程标准解读')
  await firstComment(page).waitFor()
  return page
}
const panelOpen = async (page: Page) => { await page.locator('.commit__panel').waitFor() }

/**
 * Returns a check for the table. The path goes into the pattern as it is and the pattern ends
 * there, so a hash with a query after the path would not match.
 */
const waitForHash = (path: string) => async (page: Page) => { await page.waitForURL(new RegExp(`#/${path}$`)) }

interface Control {
  name: string
  open: () => Promise<Page>
  find: (page: Page) => Locator
  /** the state before the tap, where the tap changes one on the page */
  before?: (page: Page) => Promise<void>
  /** what a tap on the control does */
  done: (page: Page) => Promise<void>
}

const consent = (page: Page) => view(page, 'pages/login/login').locator('.login__check')

const CONTROLS: Control[] = [
  {
    name: 'the consent box',
    open: loginPage,
    find: consent,
    // The box starts out ticked and the tap clears it. Without this wait, a count of 0 read before
    // the tick is drawn could pass as the result of the tap.
    before: async (page) => {
      await expect.poll(() => consent(page).locator('.van-checkbox__icon--checked').count()).toBe(1)
    },
    done: async (page) => {
      await expect.poll(() => consent(page).locator('.van-checkbox__icon--checked').count()).toBe(0)
    },
  },
  {
    name: '隐私政策',
    open: loginPage,
    find: (page) => view(page, 'pages/login/login').getByRole('link', { name: '隐私政策' }),
    done: waitForHash('pages/xieyi/xieyi'),
  },
  {
    name: '找回密码',
    open: loginPage,
    find: (page) => view(page, 'pages/login/login').getByRole('link', { name: '找回密码' }),
    done: waitForHash('pages/forgetPwd/forgetPwd'),
  },
  {
    name: '跳过',
    open: async () => {
      // The page is created by hand here because the route has to be in place before the first
      // navigation; a helper that opens the app itself would be too late.
      const page = await phone.context.newPage()
      // the update check never answers, so the entry page keeps offering to skip it
      await page.route(/\/APPupdate\//, () => {})
      await storeSession(page)
      await page.goto(APP_URL)
      return page
    },
    find: (page) => view(page, 'pages/start/start').getByRole('button', { name: '跳过' }),
    done: waitForHash('pages/login/login'),
  },
  {
    name: '切换',
    open: studioHome,
    find: (page) => view(page, 'pages/mingshi/home/home').getByRole('button', { name: '切换' }),
    done: waitForHash('pages/home/home'),
  },
  {
    name: '更多',
    open: studioHome,
    find: (page) => view(page, 'pages/mingshi/home/home').getByRole('button', { name: '更多' }),
    done: waitForHash('pages/mingshi/noticelist/noticelist'),
  },
  {
    name: '进入项目',
    open: () => phone.at('pages/home/home', { token_g: TOKEN_G }),
    // Several cards can carry the same button, so the card is picked by its text first.
    find: (page) => view(page, 'pages/home/home').locator('.card', { hasText: '张华名师工作室' }).getByRole('button', { name: '进入项目' }),
    done: waitForHash('pages/mingshi/home/home'),
  },
  {
    name: 'a comment\'s 回复',
    open: commentsOpen,
    find: (page) => firstComment(page).locator('.commit__meta').first().getByRole('button', { name: '回复' }),
    done: panelOpen,
  },
  {
    name: 'a comment\'s 更多',
    open: commentsOpen,
    find: (page) => firstComment(page).getByRole('button', { name: '更多' }),
    done: async (page) => { await page.locator('.van-action-sheet').waitFor() },
  },
]

/** the middles of the edges of the 44 px square around the control's centre, just inside it */
function squareEdges(box: { x: number; y: number; width: number; height: number }): { x: number; y: number }[] {
  const cx = box.x + box.width / 2
  const cy = box.y + box.height / 2
  // 44 / 2 - 1 = 21, one pixel inside the square's edge. A 20 × 20 box at (100, 200) has its
  // centre at (110, 210) and gives the points (110, 189), (110, 231), (89, 210) and (131, 210).
  const reach = MIN / 2 - 1
  return [{ x: cx, y: cy - reach }, { x: cx, y: cy + reach }, { x: cx - reach, y: cy }, { x: cx + reach, y: cy }]
}

/**
 * Takes the box first and returns a test for points, so it can be handed to find. A point exactly
 * on the border counts as inside.
 */
const outside = (box: { x: number; y: number; width: number; height: number }) => ({ x, y }: { x: number; y: number }) =>
  x < box.x || x > box.x + box.width || y < box.y || y > box.y + box.height

describe('hit areas of the small controls', () => {
  it.each(CONTROLS.map((c) => [c.name, c] as const))('%s answers a tap inside its 44 px area', async (_, control) => {
    const page = await control.open()
    const target = control.find(page)
    await target.waitFor()
    // An element can be attached before it has a size, and a box measured then would put the
    // points in the wrong place.
    await expect.poll(() => target.evaluate((el) => el.getBoundingClientRect().width)).toBeGreaterThan(0)
    await control.before?.(page)
    const box = await target.boundingBox()
    if (!box) throw new Error(`${control.name} is not on screen`)
    const edges = squareEdges(box)
    // elementFromPoint gives the topmost element, so a neighbour or overlay covering part of the
    // area yields false, as does a point outside the viewport, where it returns null. A
    // pseudo-element that enlarges the control is reported as the control itself, and contains
    // also accepts the element itself.
    const hits = await target.evaluate((el, points) => points.map(({ x, y }) => {
      const found = document.elementFromPoint(x, y)
      return !!found && el.contains(found)
    }), edges)
    expect(hits, `${control.name}: the edges of its 44 px square ${JSON.stringify(edges)} around ${JSON.stringify(box)}`)
      .toEqual([true, true, true, true])
    // For the 20 × 20 box above this is the top point: 189 is less than 200. A tap inside the
    // drawn box would say nothing about the enlarged area.
    const point = edges.find(outside(box))
    if (!point) throw new Error(`${control.name} is drawn at least 44 × 44 px: nothing to tap outside it`)
    // Tapped by coordinates because a tap through the locator would aim at the middle of the
    // control.
    await page.touchscreen.tap(point.x, point.y)
    await control.done(page)
    await page.close()
  })
})

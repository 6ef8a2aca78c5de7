/*
 * Checks that small controls react to a finger that lands beside what is drawn. A table holds one
 * entry per control with callbacks that open its page, find it and recognise what the tap did; a
 * single parametrised test measures the control, works out its tap area, asks the browser which
 * element lies at four edge points and taps one of them outside the drawn part. The openers bring
 * the app to a known state, and several of them intercept requests to do so. Two module variables
 * carry a value from an entry's `open` or `before` to its `done`, so the entries have to run one
 * after another.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { APP_URL, openOnTop, openTrainingLearn, pickSegment, storeSession, usePhone, view, type Session } from './browser'
import { LEADER, PROJECTS, STANDARD_USER, STUDIO, TOKEN_G, TRAINEE, peixun } from './session'

const phone = usePhone()

/**
 * Side of the default tap area in CSS pixels. Entries whose neighbours lie closer than this give
 * an `area` of their own.
 */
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
 * Returns the waiting function instead of waiting, so the table can hold it as `done`. The pattern
 * is anchored at the end: for `pages/user/user` the address must end in `#/pages/user/user`, with
 * no query after it.
 */
const waitForHash = (path: string) => async (page: Page) => { await page.waitForURL(new RegExp(`#/${path}$`)) }

/**
 * The test calls these in the order `open`, `find`, `before`, then `drawnBox` or `drawn`, `area`
 * and `done`. When both are given, `drawnBox` wins over `drawn`. `find` must return the element
 * that receives the tap, since the points are checked against it even where another part is
 * measured.
 */
interface Control {
  name: string
  open: () => Promise<Page>
  find: (page: Page) => Locator
  /** the state before the tap, where the tap changes one on the page */
  before?: (page: Page) => Promise<void>
  /** what a tap on the control does */
  done: (page: Page) => Promise<void>
  /** the part a person sees, where the control's own box is its tap area already */
  drawn?: (page: Page) => Locator
  /** the drawn part as a box, where it is the control's padding box */
  drawnBox?: (page: Page) => Promise<Box>
  /** the tap area where it is not the 44 px square around the control's middle */
  area?: (box: Box) => Box
}

interface Box { x: number; y: number; width: number; height: number }

/** the 44 px square around the middle of `box` */
const square = (box: Box): Box => ({ x: box.x + box.width / 2 - MIN / 2, y: box.y + box.height / 2 - MIN / 2, width: MIN, height: MIN })

const consent = (page: Page) => view(page, 'pages/login/login').locator('.login__check')

/**
 * An answer made up by `route.fulfill` has no server behind it to add these headers, and without
 * them the browser keeps a page from reading an answer of another origin. The wildcards only count
 * for requests sent without credentials.
 */
const CORS = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*', 'access-control-allow-methods': '*' }

/**
 * the app on `session`'s home; what the taps write is answered here, so the sandbox stays as the other tests
 * expect it, except the writes that `passes` names
 */
async function homeWithoutWrites(session: Session, passes?: RegExp): Promise<Page> {
  const page = await phone.home(session)
  // The order of the branches matters. A URL named by `passes` goes through whatever its method;
  // other preflights are answered here, or the write they announce would not be sent; plain reads
  // reach the sandbox; everything left is reported as a success without being carried out.
  await page.route(/\/api\//, async (route) => {
    const request = route.request()
    // These requests count as writes even when they are sent as GET, so the method alone can't
    // decide.
    const joins = /participationActivity/.test(request.url())
    if (passes?.test(request.url())) await route.continue()
    else if (request.method() === 'OPTIONS') await route.fulfill({ status: 204, headers: CORS })
    else if (request.method() === 'GET' && !joins) await route.continue()
    else await route.fulfill({ json: { success: true }, headers: CORS })
  })
  return page
}

const CIRCLE = 'pages/peixun/circle/circle'
const circleOpen = async () => {
  const page = await homeWithoutWrites(TRAINEE)
  // the first post with one-digit counts, the narrowest and closest, whatever other tests wrote
  await page.route(/\/api\/v1\/cms\/wall\/queryWorkListByUser/, async (route) => {
    // Playwright tries the route added last first, so this handler takes the list before the
    // general one in `homeWithoutWrites`. `route.fetch` gets the sandbox's real answer, and only
    // the first row is changed. The route has to be in place before the tap on the tab below.
    const answer = await (await route.fetch()).json() as { rows?: Record<string, unknown>[] }
    if (answer.rows?.[0]) Object.assign(answer.rows[0], { commentNum: 3, agreeNum: 5 })
    await route.fulfill({ json: answer, headers: CORS })
  })
  await page.locator('.tab-bar, nav').getByText('同学圈').first().click()
  await expect.poll(() => view(page, CIRCLE).locator('.circle-post').count(), { timeout: 15000 }).toBe(10)
  return page
}
const firstPost = (page: Page) => view(page, CIRCLE).locator('.circle-post').first()

const SHEET = 'pages/peixun/questionnairenew/questionnairenew'
const questionnaireOpen = async () => {
  // taking part only opens the trainee's sheet, which the questionnaire's own test opens again
  const page = await homeWithoutWrites(TRAINEE, /\/answer\/participate/)
  // the sheet as a trainee who has not answered yet sees it, whatever another test submitted before
  await page.route(/\/api\/v1\/questionnaire\/answer\/detail/, async (route) => {
    const answer = await (await route.fetch()).json() as { userPaper?: { done?: boolean }; questionList?: { opinionList?: { chocie?: unknown }[] }[] }
    if (answer.userPaper) answer.userPaper.done = false
    // Clearing the options as well as `done` lets the entry's `before` find the second answer
    // unselected, even if an earlier test submitted it. Missing lists count as empty.
    for (const question of answer.questionList ?? []) for (const option of question.opinionList ?? []) option.chocie = false
    await route.fulfill({ json: answer, headers: { 'access-control-allow-origin': '*' } })
  })
  await page.locator('.edition-home__entries button', { hasText: '日常问卷' }).click()
  const row = view(page, 'pages/peixun/questionnaireList/questionnaireList').locator('.daily-row', { hasText: '2026年春季学期培训满意度调查' })
  await expect.poll(() => row.locator('button').textContent()).toContain('参 与')
  await row.locator('button').click()
  await expect.poll(() => view(page, SHEET).textContent()).toContain('题目总数：3')
  return page
}
const secondAnswer = (page: Page) => view(page, SHEET).locator('.question').first().locator('.van-radio').nth(1)

const LESSON = 'pages/peixun/video/video'
const lessonPlaying = async () => {
  const page = await homeWithoutWrites(TRAINEE)
  await openOnTop(page, '/pages/peixun/video/video?id=pl-video-2&type=VIDEO')
  const lesson = view(page, LESSON)
  await expect.poll(() => lesson.locator('video').getAttribute('src')).toMatch(/\/media\/clip\.webm$/)
  await lesson.getByText('1、教学目标').click()
  const video = lesson.locator('video')
  // Browsers may refuse `play()` with sound when no user gesture allows it; a muted video may
  // start.
  await video.evaluate((v: HTMLVideoElement) => { v.muted = true; return v.play() })
  // A position past one second shows that the video really advances, which `paused` alone would
  // not.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 1), { timeout: 15000 }).toBe(true)
  return page
}
/**
 * `nth` counts from zero. The third star has a neighbour on each side, so its left and right edge
 * points also show that neither neighbour reaches into its area. For a star 20 px wide the area is
 * 30 px wide: 5 px more on either side.
 */
const thirdStar = (page: Page) => view(page, LESSON).locator('.rater').first().locator('.rater__star').nth(2)
/**
 * Counts the stars whose colour differs from the last one's, so no colour value is written down
 * here. With none lit the result is 0, and after a tap on the third star it is 3. The last star
 * must stay unlit: if all were lit, the count would be 0 again.
 */
const starsLit = (page: Page) => view(page, LESSON).locator('.rater').first().locator('.rater__star')
  .evaluateAll((stars) => stars.filter((s) => (s as HTMLElement).style.color !== (stars.at(-1) as HTMLElement).style.color).length)

const LEARN = 'pages/peixun/learn/learn'
/**
 * Gives back an opener for the table, so nothing runs until the entry's test does. `segment` is
 * the text to tap in the drawer, `ready` a selector for something that shows the segment has been
 * drawn.
 */
const learnAt = (segment: string, ready: string) => async () => {
  const page = await openTrainingLearn(await homeWithoutWrites(peixun(PROJECTS.standard, STANDARD_USER)), '问题链设计讨论')
  const learn = view(page, LEARN)
  await learn.getByRole('button', { name: '环节列表' }).click()
  const drawer = learn.locator('.learn__drawer')
  // The drawer slides in; at a left edge of 0 it has arrived and its rows no longer move under the
  // click.
  await expect.poll(() => drawer.evaluate((el) => el.getBoundingClientRect().left)).toBe(0)
  await drawer.getByText(segment).first().click()
  // While the drawer is still visible it could cover the button, and the points would hit the
  // drawer instead.
  await expect.poll(() => drawer.isVisible()).toBe(false)
  await learn.locator(ready).first().waitFor()
  return page
}

const STUDY = 'pages/mingshi/study/study'
const studyOpen = async () => {
  const page = await homeWithoutWrites(STUDIO)
  // the first activity as one not joined yet, whether or not another test joined it
  await page.route(/studentRoleManagementActivities/, async (route) => {
    const answer = await (await route.fetch()).json() as { rows?: Record<string, unknown>[] }
    // Whatever state the sandbox holds for the first row, the page is told the same thing each
    // time. The change is made in the answer only, so the sandbox's own record stays as it was.
    if (answer.rows?.[0]) Object.assign(answer.rows[0], { flag: '0', activityState: 'PROCESS', isStart: '' })
    await route.fulfill({ json: answer, headers: CORS })
  })
  await page.locator('.tab-bar, nav').getByText('研修活动').first().click()
  await expect.poll(() => view(page, STUDY).locator('.study__row').count(), { timeout: 15000 }).toBe(6)
  return page
}

const sessionsOpen = async () => {
  const page = await homeWithoutWrites(LEADER)
  await page.locator('.edition-home__tiles button', { hasText: '签到管理' }).click()
  await expect.poll(() => view(page, 'pages/peixun/registerCode/registerCode').locator('.session').count()).toBeGreaterThan(0)
  return page
}

const DETAILS = 'pages/peixun/registerCode-details/registerCode-details'
/** the requests of the session's attendance list since the page opened */
let attendanceAsked = 0

const SCHEDULE = 'pages/peixun/schedviewe/schedviewe'
const scheduleOpen = async () => {
  const page = await phone.home(TRAINEE)
  await page.locator('.edition-home__tiles button', { hasText: '日程' }).click()
  // The dots depend on loaded data, so waiting for them keeps the arrows from being measured and
  // tapped on a calendar that is still filling.
  await expect.poll(() => view(page, SCHEDULE).locator('.month-calendar__dot').count()).toBeGreaterThan(1)
  return page
}
const monthTitle = (page: Page) => view(page, SCHEDULE).locator('.month-calendar__title').textContent()
/**
 * The title read before the tap. `done` only asks for a different one, so the two calendar entries
 * name no month and don't depend on the day they run.
 */
let shownMonth: string | null = null

const EDITOR = 'pages/peixun/sign-edit/sign-edit'
const editorOpen = async () => {
  const page = await sessionsOpen()
  await page.locator('.title-bar__button', { hasText: '+' }).last().click()
  await view(page, EDITOR).locator('.van-stepper').waitFor()
  return page
}
const stepperValue = (page: Page) => view(page, EDITOR).locator('.van-stepper__input').inputValue()
/** the stepper button as drawn: inside its transparent border */
const paddingBox = (page: Page, selector: string) => view(page, EDITOR).locator(selector).evaluate((el) => {
  // This rectangle includes the borders, which are transparent here but still take taps. Taking
  // them off leaves the part a person sees: a box 44 px wide with 8 px borders left and right
  // would give 28 px, starting 8 px further in.
  const r = el.getBoundingClientRect()
  const s = getComputedStyle(el)
  // Computed widths are strings such as `8px`; `parseFloat` drops the unit.
  const [top, right, bottom, left] = [s.borderTopWidth, s.borderRightWidth, s.borderBottomWidth, s.borderLeftWidth].map(parseFloat)
  return { x: r.x + left, y: r.y + top, width: r.width - left - right, height: r.height - top - bottom }
})

const scoreOpen = async () => {
  const page = await phone.home(TRAINEE)
  await view(page, 'pages/peixun/home/home').getByText('详情').first().click()
  const close = page.locator('.px-home__popup .van-popup__close-icon').first()
  await close.waitFor()
  // A box read while the pop-up is still moving would be out of date at the tap. `finished`
  // rejects when an animation is cancelled, and the `catch` keeps that from failing the opener.
  await page.locator('.px-home__popup').first().evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished.catch(() => {}))))
  return page
}

const CONTROLS: Control[] = [
  {
    name: 'the consent box',
    open: loginPage,
    find: consent,
    // The box starts ticked and the tap unticks it. Seeing the tick first matters because `done`
    // expects a count of 0, which would also be true before the tick is drawn.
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
      // The page is made by hand because the route has to exist before the first navigation, when
      // the entry page asks for its update.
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
  {
    name: 'the floating "我的"',
    open: circleOpen,
    find: (page) => page.locator('#setuser'),
    done: waitForHash('pages/user/user'),
  },
  {
    name: 'a post\'s like count',
    open: circleOpen,
    find: (page) => firstPost(page).locator('.circle-post__like'),
    // The post has to start without the mark, or the tap's effect could not be told from the state
    // before it. The like is answered by `homeWithoutWrites` and doesn't reach the sandbox.
    before: async (page) => { await expect.poll(() => firstPost(page).locator('.circle-post__like--on').count()).toBe(0) },
    done: async (page) => { await expect.poll(() => firstPost(page).locator('.circle-post__like--on').count()).toBe(1) },
  },
  {
    name: 'a post\'s comment count',
    open: circleOpen,
    find: (page) => firstPost(page).locator('.circle-post__comments'),
    done: waitForHash('pages/peixun/circledetils/circledetils'),
  },
  {
    name: 'a post\'s 更多',
    open: circleOpen,
    find: (page) => firstPost(page).getByRole('button', { name: '更多' }),
    done: async (page) => { await page.locator('.van-action-sheet').waitFor() },
  },
  {
    name: 'a questionnaire answer row',
    open: questionnaireOpen,
    find: secondAnswer,
    // Only the label is measured, and the area starts 28 px to its left. A label at x 100, y 50,
    // 200 px wide and 20 px high gives an area from x 72 to 300 and y 44 to 76, so the tap lands
    // at y 45, above the text.
    drawn: (page) => secondAnswer(page).locator('.van-radio__label'),
    // the rows lie 32 px apart as drawn: each takes its whole row across and half the gap above and below
    area: (box) => ({ x: box.x - 28, y: box.y + box.height / 2 - 16, width: box.width + 28, height: 32 }),
    before: async (page) => { expect(await secondAnswer(page).getAttribute('aria-checked')).toBe('false') },
    done: async (page) => { await expect.poll(() => secondAnswer(page).getAttribute('aria-checked')).toBe('true') },
  },
  {
    name: 'an observation star',
    open: lessonPlaying,
    find: thirdStar,
    // the stars lie 30 px apart: each takes the gaps beside it, and 44 px of height
    area: (box) => ({ x: box.x - 5, y: box.y + box.height / 2 - MIN / 2, width: box.width + 10, height: MIN }),
    before: async (page) => { expect(await starsLit(page)).toBe(0) },
    done: async (page) => { await expect.poll(() => starsLit(page)).toBe(3) },
  },
  {
    name: '去学习',
    open: learnAt('课程标准解读', '.seg-course__go'),
    find: (page) => view(page, LEARN).getByRole('button', { name: '去学习' }),
    done: waitForHash('pages/peixun/playlist/playlist'),
  },
  {
    name: '去听课',
    open: learnAt('课堂观察与评价', '.evaluating__button'),
    find: (page) => view(page, LEARN).getByRole('button', { name: '去听课' }).first(),
    done: async (page) => { await page.waitForURL(/#\/pages\/peixun\/video\/video$/) },
  },
  {
    name: '点击查看',
    open: async () => {
      const page = await phone.home(TRAINEE)
      await page.locator('.tab-bar, nav').getByText('资源中心').first().click()
      await expect.poll(() => view(page, 'pages/peixun/resources/resources').locator('.centre__line').count()).toBe(10)
      return page
    },
    find: (page) => view(page, 'pages/peixun/resources/resources').locator('.centre__line', { hasText: '几何直观课例' }).getByRole('button', { name: '点击查看' }),
    done: waitForHash('pages/peixun/noticdetail/noticdetail'),
  },
  {
    name: '参加此活动',
    open: studyOpen,
    find: (page) => view(page, STUDY).getByRole('button', { name: '参加此活动' }).first(),
    done: waitForHash('pages/mingshi/learn/learn'),
  },
  {
    name: '查看活动',
    open: studyOpen,
    find: (page) => view(page, STUDY).getByRole('button', { name: '查看活动' }).first(),
    done: waitForHash('pages/mingshi/learn/learn'),
  },
  {
    name: 'the comment tab 我的评论',
    open: commentsOpen,
    find: (page) => view(page, LEARN).locator('.commit__tab', { hasText: '我的评论' }),
    done: async (page) => { await expect.poll(() => view(page, LEARN).locator('.commit__tab--on').textContent()).toBe('我的评论') },
  },
  {
    name: '发表评论',
    open: commentsOpen,
    find: (page) => view(page, LEARN).getByRole('button', { name: '发表评论' }),
    done: panelOpen,
  },
  {
    name: 'the title bar\'s "+"',
    open: sessionsOpen,
    find: (page) => page.locator('.title-bar__button', { hasText: '+' }).last(),
    done: waitForHash('pages/peixun/sign-edit/sign-edit'),
  },
  {
    name: '刷新',
    open: async () => {
      const page = await sessionsOpen()
      await view(page, 'pages/peixun/registerCode/registerCode').locator('.session').first().getByRole('button', { name: '详情' }).click()
      await view(page, DETAILS).locator('.sign-details__refresh').waitFor()
      // The pause lets the list's own first request go out before counting starts; counted, it
      // would satisfy `done` without a tap.
      await page.waitForTimeout(300)
      attendanceAsked = 0
      page.on('request', (request) => { if (request.method() === 'GET' && /\/cms\/sign\//.test(request.url())) attendanceAsked++ })
      return page
    },
    // For a button 20 px high at y 100 the area runs from y 80 to 124, which is 20 px above the
    // button and only 4 px below it.
    find: (page) => view(page, DETAILS).getByRole('button', { name: '刷新' }),
    // the tabs lie just below: the area reaches up into the heading instead
    area: (box) => ({ x: box.x + box.width / 2 - MIN / 2, y: box.y + box.height + 4 - MIN, width: MIN, height: MIN }),
    done: async () => { await expect.poll(() => attendanceAsked).toBeGreaterThan(0) },
  },
  ...(['上一页', '下一页'] as const).map((label): Control => ({
    name: `the month calendar's ${label}`,
    open: scheduleOpen,
    find: (page) => view(page, SCHEDULE).getByRole('button', { name: label }),
    before: async (page) => { shownMonth = await monthTitle(page) },
    done: async (page) => { await expect.poll(() => monthTitle(page)).not.toBe(shownMonth) },
  })),
  ...([['minus', '29'], ['plus', '31']] as const).map(([part, next]): Control => ({
    name: `the session editor's stepper ${part}`,
    open: editorOpen,
    find: (page) => view(page, EDITOR).locator(`.van-stepper__${part}`),
    drawnBox: (page) => paddingBox(page, `.van-stepper__${part}`),
    // Each area grows away from the number field between the buttons. A minus button drawn from x
    // 200 to 228 gets x 184 to 228, keeping its right edge; a plus button drawn from x 270 gets x
    // 270 to 314, keeping its left edge.
    area: (box) => ({
      x: part === 'minus' ? box.x + box.width - MIN : box.x, y: box.y + box.height / 2 - MIN / 2, width: MIN, height: MIN,
    }),
    before: async (page) => { expect(await stepperValue(page)).toBe('30') },
    done: async (page) => { await expect.poll(() => stepperValue(page)).toBe(next) },
  })),
  {
    name: 'the score pop-up\'s close mark',
    open: scoreOpen,
    find: (page) => page.locator('.px-home__popup .van-popup__close-icon').first(),
    done: async (page) => { await expect.poll(() => page.locator('.px-home__popup').first().isVisible()).toBe(false) },
  },
]

/** the middles of the edges of a tap area, just inside it */
function areaEdges(area: Box): { x: number; y: number }[] {
  const cx = area.x + area.width / 2
  const cy = area.y + area.height / 2
  // The order is top, bottom, left, right, and the test taps the first point that lies outside the
  // drawn box. One pixel inside keeps a point from falling on whatever borders the area: from x
  // 100 to 144 the side points are 101 and 143.
  return [
    { x: cx, y: area.y + 1 }, { x: cx, y: area.y + area.height - 1 },
    { x: area.x + 1, y: cy }, { x: area.x + area.width - 1, y: cy },
  ]
}

/**
 * Takes the box first and returns the test for a point, so it can be handed to `find`. A point
 * exactly on the box's edge counts as inside.
 */
const outside = (box: { x: number; y: number; width: number; height: number }) => ({ x, y }: { x: number; y: number }) =>
  x < box.x || x > box.x + box.width || y < box.y || y > box.y + box.height

describe('hit areas of the small controls', () => {
  it.each(CONTROLS.map((c) => [c.name, c] as const))('%s answers a tap inside its tap area', async (_, control) => {
    const page = await control.open()
    const target = control.find(page)
    await target.waitFor()
    await expect.poll(() => target.evaluate((el) => el.getBoundingClientRect().width)).toBeGreaterThan(0)
    // Runs ahead of the measuring, so a change of layout while the starting state settles is
    // already in the box.
    await control.before?.(page)
    // `boundingBox` gives null for an element that isn't visible, hence the check below. Its
    // coordinates are relative to the viewport, as `elementFromPoint` and the tap need them.
    const box = control.drawnBox ? await control.drawnBox(page) : await (control.drawn?.(page) ?? target).boundingBox()
    if (!box) throw new Error(`${control.name} is not on screen`)
    // A 20 px box at (100, 200) has its middle at (110, 210), so the square runs from (88, 188) to
    // (132, 232). The first edge point is (110, 189), which lies above the box and becomes the
    // tap.
    const area = control.area?.(box) ?? square(box)
    const edges = areaEdges(area)
    // The topmost element at each point must be the control or something inside it. A
    // pseudo-element is reported as the element it belongs to, so an area enlarged that way
    // counts. Outside the viewport the result is null and the point is a miss.
    const hits = await target.evaluate((el, points) => points.map(({ x, y }) => {
      const found = document.elementFromPoint(x, y)
      return !!found && el.contains(found)
    }), edges)
    expect(hits, `${control.name}: the edges of its tap area ${JSON.stringify(edges)} around ${JSON.stringify(box)}`)
      .toEqual([true, true, true, true])
    const point = edges.find(outside(box))
    if (!point) throw new Error(`${control.name} is drawn at least 44 × 44 px: nothing to tap outside it`)
    // This tap goes to bare coordinates: unlike a locator's tap it neither scrolls nor waits for
    // the element, so the layout must still be the one measured above.
    await page.touchscreen.tap(point.x, point.y)
    await control.done(page)
    await page.close()
  })
})

/*
 * Checks that the activities the app lists lead to learn pages with content, first over plain HTTP
 * against the sandbox, then in a browser. The HTTP test walks the lists, fetches the activity
 * behind each row with the same token and compares names. The browser tests start from a session's
 * home, click through a list to an activity and compare what `learnShows` reads with the row that
 * was clicked. The discussion and lesson tests also write to the sandbox, and their expectations
 * hold only where nothing was posted there before: an empty discussion, and no earlier posts for
 * the lesson.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { type Session, loadsEnded, sandboxUrl, topView, usePhone, useShots, view } from './browser'
import { PROJECTS, SCHOOL, STANDARD_USER, STUDIO, TOKEN_G, TRAINEE } from './session'

const phone = usePhone()
/** a screenshot once no loading indicator is up */
const shot = useShots('/tmp/shots-activity-lists', loadsEnded)

/** the class leader of the standard project */
const LEADER = {
  token_g: 'sandbox-session-leader', app_type: 'peixun', app_project: { ...PROJECTS.standard, role: 'ROLE_FANGMASTER_USER' },
  userInfo: { userid: 'u-2001', ...STANDARD_USER, roles: ['ROLE_FANGMASTER_USER'], studentId: 'st-2001' },
}
/** a school teacher who also leads a group */
const GROUP_LEADER = { ...SCHOOL, userInfo: { ...SCHOOL.userInfo, roles: ['ROLE_TEACHER', 'ROLE_GROUP_LEADER'] } }

/**
 * The five segments shared by several activities, in served order. The tests use only the length
 * of this list, to expect one state per segment; `BUILT_ROWS` holds the same five as the navigator
 * writes them, most with their kind in brackets, so the two lists must grow together.
 */
const BUILT = ['活动说明', '学时说明', '主题研讨', '研修成果提交', '课堂观察与评价']
const BUILT_ROWS = ['[信息阅读]活动说明', '[课程总学时]学时说明', '[主题讨论]主题研讨', '[作业]研修成果提交', '课堂观察与评价']
/**
 * The eight rows of the school's first activity. Their order matters beyond the comparison: the
 * lesson test looks up a row's index here and reads the state at that same index.
 */
const SCHOOL_ROWS = ['[信息阅读]研修指南阅读', '[课程总学时]学时说明', '[必修课]课程标准解读', '[主题讨论]问题链设计讨论',
  '[选课环节]自主选课', '[选学课]选学：信息技术与课堂', '[作业]教学设计作业', '课堂观察与评价']

/**
 * The edition is part of the route, so one locator serves the training, school and studio learn
 * pages.
 */
const learnView = (page: Page, edition: string) => topView(page, `pages/${edition}/learn/learn`)

/** what the learn page shows of the activity: the navigator's heading and rows, and the open segment */
async function learnShows(page: Page, edition: string) {
  const learn = learnView(page, edition)
  const nav = learn.locator('.left-nav')
  // The reads further down take the page as it is and do not retry, so both waits come first: one
  // for the navigator's rows, one for the open segment's name. Without them a half-loaded page
  // would give empty rows or an empty name.
  await expect.poll(() => nav.locator('.left-nav__text').count(), { timeout: 15000 }).toBeGreaterThan(0)
  await expect.poll(() => learn.locator('.learn__name').textContent()).not.toBe('')
  // `rows` and `states` are both read in document order, so the state at an index belongs to the
  // row at that index. `picture` is a count, 1 or 0 in these tests, not a flag.
  return {
    title: (await nav.locator('.left-nav__title').textContent())?.trim(),
    rows: (await nav.locator('.left-nav__text').allTextContents()).map((t) => t.trim()),
    selected: await learn.locator('.learn__name').textContent(),
    states: await nav.locator('.left-nav__node').evaluateAll((icons) => icons.map((i) => i.getAttribute('data-state'))),
    picture: await learn.locator('.learn__state').count(),
  }
}

/**
 * Goes through the home page as a user would, so the tile and its navigation are tested too. The
 * session's `app_type` picks which home to look in, and the tile's text must match exactly. `path`
 * goes into the pattern unescaped, which suits routes made of letters and slashes.
 */
async function openList(session: Session, tile: string, path: string): Promise<{ page: Page; list: Locator }> {
  const page = await phone.home(session)
  await view(page, `pages/${session.app_type}/home/home`).getByText(tile, { exact: true }).first().click()
  await page.waitForURL(new RegExp(`#/${path}`))
  return { page, list: view(page, path) }
}

/**
 * Reads what the sandbox recorded, without a token. The status is checked before the body is
 * parsed, so a refused request fails on its status and not on odd JSON.
 */
async function sandbox(edition: 'xiaoben', path: string): Promise<unknown> {
  const answer = await fetch(`${sandboxUrl(edition)}${path}`)
  expect(answer.status).toBe(200)
  return answer.json()
}

type Row = Record<string, unknown>
/**
 * Every field is optional because the answer is only cast to this shape, not validated; the
 * expectations in the test do the checking.
 */
type Served = { success?: boolean; activity?: { name?: string; stages?: { name?: string; segments?: Row[] }[] } }

/** an edition token of the sandbox's teacher, as the account centre hands it to the app */
async function editionToken(edition: 'peixun' | 'mingshi', project = ''): Promise<string> {
  // The two editions get their token differently: training posts the project's id, while the
  // studio needs only the account token and ignores `project`. In both cases the answer is a URL
  // that carries the token.
  const answer = edition === 'peixun'
    ? await fetch(`${sandboxUrl('account')}/api/Change`, {
      method: 'POST', headers: { author: TOKEN_G, 'content-type': 'application/json' }, body: JSON.stringify({ id: project }),
    })
    : await fetch(`${sandboxUrl('account')}/api/ChangeMS?type=0`, { headers: { author: TOKEN_G } })
  const { url } = await answer.json() as { url: string }
  // Takes the text between `token=` and the next `&`, so `token=abc&x=1` gives `abc`. It is
  // returned as written in the URL, without decoding, and a URL with no token gives ''.
  return /token=([^&]+)/.exec(url)?.[1] ?? ''
}

/** every row of a list, page after page, as the list pages ask for them */
async function allRows(edition: 'peixun' | 'mingshi' | 'xiaoben', token: string, path: (page: number) => string): Promise<Row[]> {
  // Collects at most 19 pages, so an answer whose total is never reached cannot keep the loop
  // running for ever.
  const rows: Row[] = []
  for (let page = 1; page < 20; page++) {
    const answer = await (await fetch(`${sandboxUrl(edition)}${path(page)}`, { headers: { authorization: token } })).json() as { rows?: Row[]; total?: number }
    rows.push(...(answer.rows ?? []))
    // Stops on an empty page, on an answer without a total, or once the pages read cover the
    // total. With a total of 13, page 1 covers 10 and the loop goes on; page 2 covers 20 and ends
    // it. The 10 must equal the `pageSize` written into the paths.
    if (!answer.rows?.length || answer.total === undefined || 10 * page >= answer.total) break
  }
  return rows
}

/**
 * Two sets of state values: the first goes to the lists of a person's participations and to the
 * ability list, the second to the lists of the activities themselves. They are not
 * interchangeable, as one says PARTICIPATING and COMPLETED where the other says PROCESS and
 * FINISH.
 */
const TABS = ['', 'INIT', 'PARTICIPATING', 'COMPLETED']
const ACTIVITY_TABS = ['', 'INIT', 'PROCESS', 'FINISH']

describe('the activity lists\' ids in the sandbox', () => {
  it('every row of every role, view, tab and page names a served activity of the same name, with named segments', async () => {
    // The first two tokens are for the same edition and account but different projects, and the
    // project decides whether the lists are read as a trainee or as a class leader. The school's
    // session already holds its token, so nothing is exchanged for it.
    const trainee = await editionToken('peixun', 'pstd')
    const leader = await editionToken('peixun', 'pinfo')
    const studio = await editionToken('mingshi')
    const school = SCHOOL.token
    // Each entry is an edition, a token and a function from page number to path, 29 lists in all:
    // five groups of four tabs, one group list, and two classes with four tabs each. `as const`
    // keeps each mapped entry a tuple; as a plain array it would not fit the declared type. The
    // ability path ignores the page number, so it relies on `allRows` stopping after one answer.
    const lists: (readonly ['peixun' | 'mingshi' | 'xiaoben', string, (page: number) => string])[] = [
      ...TABS.map((s) => ['peixun', trainee,
        (p: number) => `/api/v1/activity/activityParticipations?defaultCurrent=${p}&pageSize=10&activityType=LEARNING_RESEARCH&state=${s}`] as const),
      ...ACTIVITY_TABS.map((s) => ['peixun', leader, (p: number) => `/api/v1/activity/activities/allActivitys?defaultCurrent=${p}&pageSize=10&activityState=${s}`] as const),
      ...TABS.map((s) => ['peixun', trainee, () => `/api/v1/activity/abilityActivity?activityType=ABILITY_LEARNING_RESEARCH&state=${s}`] as const),
      ...TABS.map((s) => ['xiaoben', school, (p: number) => `/api/v1/activity/activityParticipations?activityType=LEARNING_RESEARCH&page=${p}&pageSize=10&state=${s}`] as const),
      ...ACTIVITY_TABS.map((s) => ['xiaoben', school, (p: number) => `/api/v1/activity/activities/queryActivityList?page=${p}&pageSize=10&tenantId=t-1&deptCode=d-1&state=${s}`] as const),
      ['xiaoben', school, (p: number) => `/api/v1/activity/activities/queryActivityListForGroup?page=${p}&pageSize=10`],
      ...['mc-25', 'mc-26'].flatMap((classId) => ['', 'INIT', 'PARTICIPATING', 'COMPLETED'].map((s) => ['mingshi', studio,
        (p: number) => `/api/v1/activity/activity/studentRoleManagementActivities?defaultCurrent=${p}&pageSize=10&state=${s}&classId=${classId}&projectId=m-88`] as const)),
    ]
    // An activity turns up under several tabs and is checked each time, but counted once. The
    // edition is part of the key because ids are only compared within one edition.
    const checked = new Set<string>()
    for (const [edition, token, path] of lists) {
      const rows = await allRows(edition, token, path)
      // An empty list would skip the inner loop and pass without checking anything. The path is
      // given as the message, to tell which of the lists failed.
      expect(rows.length, path(1)).toBeGreaterThan(0)
      for (const row of rows) {
        // Uses the token that fetched the list, so this also proves that whoever sees the row may
        // open it.
        const served = await (await fetch(`${sandboxUrl(edition)}/api/v1/activity/activities/${encodeURIComponent(String(row.id))}?isPhone=1`,
          { headers: { authorization: token } })).json() as Served
        // Missing stages or segments become an empty list, so they fail the length check below
        // instead of throwing here.
        const segments = served.activity?.stages?.flatMap((stage) => stage.segments ?? []) ?? []
        // The row's id stands on both sides only so that a mismatch prints which activity it was.
        expect({ id: row.id, success: served.success, name: served.activity?.name }).toEqual({ id: row.id, success: true, name: row.name })
        expect(segments.length).toBeGreaterThan(0)
        for (const segment of segments) expect(typeof segment.name === 'string' && segment.name !== '', String(segment.id)).toBe(true)
        checked.add(`${edition}:${String(row.id)}`)
      }
    }
    // 13 research and 4 ability activities in training, 13 in the school, 6 in the studio
    expect(checked.size).toBe(36)
  })
})

describe('from each activity list to a learn page with content', () => {
  // The columns are session, button, row index, the segment expected to be open, and whether the
  // viewer is a learner. The trainee takes the first row and the leader the second; only the
  // learner's page shows the state picture.
  it.each([
    ['a trainee', TRAINEE, '去学习', 0, '主题研讨', true],
    ['a class leader', LEADER, '去学习', 1, '活动说明', false],
  ])('training: %s opens a listed activity and sees its segments', async (_, session, button, row, selected, learner) => {
    const { page, list } = await openList(session, '研修活动', 'pages/peixun/yxactivity/yxactivity')
    const rows = list.locator('.yx__row')
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBe(10)
    // The name is read from the row before the click, then compared with the learn page's heading,
    // which proves that the button opened this row and not another.
    const name = (await rows.nth(row).locator('.yx__name').textContent())?.trim()
    await rows.nth(row).getByRole('button', { name: button }).click()
    await page.waitForURL(/#\/pages\/peixun\/learn\/learn/)
    const shown = await learnShows(page, 'peixun')
    expect(shown).toMatchObject({ title: name, rows: BUILT_ROWS, selected, picture: learner ? 1 : 0 })
    // a class leader follows every segment as if it were open
    if (!learner) expect(shown.states).toEqual(BUILT.map(() => 'clock'))
    // Pages under the shown one can stay mounted with their own title bars, so the last one is the
    // learn page's.
    expect(await page.locator('.title-bar__title').last().textContent()).toBe('研修活动')
    await shot(page, `training-${learner ? 'trainee' : 'leader'}`)
    await page.close()
  })

  it('training: a comment posted in a listed activity\'s discussion shows on the next read', async () => {
    const { page, list } = await openList(TRAINEE, '研修活动', 'pages/peixun/yxactivity/yxactivity')
    const first = list.locator('.yx__row').first()
    await expect.poll(() => first.count(), { timeout: 15000 }).toBe(1)
    const name = (await first.locator('.yx__name').textContent())?.trim()
    await first.getByRole('button', { name: '去学习' }).click()
    const learn = learnView(page, 'peixun')
    await expect.poll(() => learn.locator('.learn__name').textContent(), { timeout: 15000 }).toBe('主题研讨')
    await expect.poll(() => learn.locator('.seg-notify__title').textContent()).toBe(`主题研讨：${name}`)
    const area = learn.locator('.commit')
    // Proves the discussion starts empty, so the comment found at the end can only be the one
    // posted here.
    await expect.poll(() => area.getByText('暂无评论~').count()).toBe(1)
    await area.getByRole('button', { name: '发表评论' }).click()
    const panel = page.locator('.commit__panel')
    await panel.locator('textarea').fill('我们年级先从分层提问做起。')
    // Without `exact` the name would match as a part, and also fit a longer label such as 发表评论.
    await panel.getByRole('button', { name: '发表', exact: true }).click()
    await expect.poll(() => area.locator('.commit__row').first().locator('.commit__text').first().textContent())
      .toBe('我们年级先从分层提问做起。')
    await page.close()
  })

  it('school: a participant and a group leader open the listed activities', async () => {
    const { page, list } = await openList(SCHOOL, '校本研修', 'pages/xiaoben/yxactivity/yxactivity')
    const rows = list.locator('.yx__row')
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBe(10)
    expect(await rows.locator('.yx__name').first().textContent()).toBe('校本研修：单元整体教学')
    // The second row is taken on purpose: it is the activity that has not started, which gives the
    // locked states expected below.
    await rows.nth(1).getByRole('button', { name: '去学习' }).click()
    await page.waitForURL(/#\/pages\/xiaoben\/learn\/learn/)
    // an activity that has not started: its first segment is open, the rest locked
    expect(await learnShows(page, 'xiaoben')).toMatchObject({
      title: '大概念统领下的课堂提问策略', rows: BUILT_ROWS, selected: '活动说明', states: ['clock', 'lock', 'lock', 'lock', 'lock'], picture: 1,
    })
    await page.close()

    const leader = await openList(GROUP_LEADER, '校本研修', 'pages/xiaoben/yxactivity/yxactivity')
    await expect.poll(() => leader.list.locator('.yx__row').count(), { timeout: 15000 }).toBe(10)
    await leader.list.getByText('切换').click()
    await leader.list.getByText('我辅导的').click()
    // Waiting for the count to drop from ten to three shows that the switched list has arrived.
    // Reading the third row any earlier could pick it from the old list.
    await expect.poll(() => leader.list.locator('.yx__row').count()).toBe(3)
    const name = (await leader.list.locator('.yx__name').nth(2).textContent())?.trim()
    await leader.list.locator('.yx__row').nth(2).getByRole('button', { name: '去查看' }).click()
    await leader.page.waitForURL(/#\/pages\/xiaoben\/learn\/learn/)
    expect(await learnShows(leader.page, 'xiaoben')).toMatchObject({ title: name, rows: BUILT_ROWS, selected: '活动说明', picture: 0 })
    await leader.page.close()
  })

  it('studio: the student\'s two classes, then an activity taken part in and one viewed only', async () => {
    const page = await phone.home(STUDIO)
    // The studio reaches its activities through the bottom bar and not a home tile, so `openList`
    // does not fit here.
    await page.locator('.tab-bar, nav').getByText('研修活动').first().click()
    const list = view(page, 'pages/mingshi/study/study')
    await expect.poll(() => list.locator('.study__chips--classes .study__chip').allTextContents(), { timeout: 15000 })
      .toEqual(['[2025年度]2025届学员班', '[2026年度]2026届学员班'])
    // Rows are found by name and looked up afresh at each use, so the same helper still works
    // after going back to the list.
    const row = (name: string) => list.locator('.study__row').filter({ hasText: name })
    await expect.poll(() => row('初中数学“问题链”教学设计研讨').count()).toBe(1)
    await row('初中数学“问题链”教学设计研讨').getByRole('button', { name: '进入活动' }).click()
    await page.waitForURL(/#\/pages\/mingshi\/learn\/learn/)
    expect(await learnShows(page, 'mingshi')).toMatchObject({ title: '初中数学“问题链”教学设计研讨', selected: '问题链设计讨论' })
    await page.goBack()
    await row('上学期课例复盘').getByRole('button', { name: '查看活动' }).click()
    await page.waitForURL(/#\/pages\/mingshi\/learn\/learn/)
    // A finished activity that can only be viewed shows all five segments as checked.
    expect(await learnShows(page, 'mingshi')).toMatchObject({
      title: '上学期课例复盘', rows: BUILT_ROWS, states: BUILT.map(() => 'checked'),
    })
    await shot(page, 'studio-view-only')
    await page.close()
  })
})

describe('the school\'s lesson observation from its activity', () => {
  /** plays the lesson's clip, muted as a phone's autoplay would let it start */
  async function play(lesson: Locator) {
    // First waits until the clip's metadata is loaded. `evaluate` then waits for the promise of
    // `play()`, so a refused start fails the test at once. Returning only after the first second
    // has played matters to the caller, which later expects a position above 0.9.
    const video = lesson.locator('video')
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 15000 }).toBeGreaterThan(0)
    await video.evaluate((v: HTMLVideoElement) => { v.muted = true; return v.play() })
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 1), { timeout: 15000 }).toBe(true)
  }

  it('goes from "校本研修" to the evaluation segment and rates a lesson; the sandbox gets the stars and the note', async () => {
    const { page, list } = await openList(SCHOOL, '校本研修', 'pages/xiaoben/yxactivity/yxactivity')
    const first = list.locator('.yx__row').first()
    await expect.poll(() => first.locator('.yx__name').textContent(), { timeout: 15000 }).toBe('校本研修：单元整体教学')
    await first.getByRole('button', { name: '去学习' }).click()
    const shown = await learnShows(page, 'xiaoben')
    expect(shown).toMatchObject({ title: '校本研修：单元整体教学', rows: SCHOOL_ROWS, selected: '问题链设计讨论' })
    // the homework and the lesson observation are open
    expect([SCHOOL_ROWS.indexOf('[作业]教学设计作业'), SCHOOL_ROWS.indexOf('课堂观察与评价')].map((i) => shown.states[i])).toEqual(['clock', 'clock'])

    const learn = learnView(page, 'xiaoben')
    await learn.getByRole('button', { name: '环节列表' }).click()
    const drawer = learn.locator('.learn__drawer')
    // The drawer slides in, so its left edge is polled until it rests at 0; a click during the
    // slide could miss the row.
    await expect.poll(() => drawer.evaluate((el) => el.getBoundingClientRect().left)).toBe(0)
    await drawer.getByText('课堂观察与评价', { exact: true }).click()
    await expect.poll(() => learn.locator('.learn__name').textContent()).toBe('课堂观察与评价')
    const tasks = learn.locator('.evaluating__row')
    await expect.poll(() => tasks.count()).toBe(2)
    // `\s*` allows for the whitespace between the parts. The colons differ on purpose: the first
    // two are the narrow kind and the one after 结束时间 is the wide kind, as the page writes them.
    expect(await tasks.first().textContent()).toMatch(/开课教师:王晓燕\s*开始时间:2026-12-01 08:00\s*结束时间：2026-12-20 18:00\s*去听课/)
    await shot(page, 'school-evaluation')

    await tasks.first().getByRole('button', { name: '去听课' }).click()
    await page.waitForURL(/#\/pages\/xiaoben\/video\/video/)
    const lesson = topView(page, 'pages/xiaoben/video/video')
    await expect.poll(() => lesson.locator('.lesson-video__title').allTextContents()).toEqual(['1、教学目标', '2、教学过程'])
    await lesson.getByText('1、教学目标').click()
    await expect.poll(() => lesson.getByText('目标明确、具体').count()).toBe(1)
    await play(lesson)
    // Stars count from 0, so index 3 is the fourth star. It comes back as 4分 in the record and as
    // `score: 4` in the post.
    await lesson.locator('.rater').first().locator('.rater__star').nth(3).click()
    await lesson.getByRole('button', { name: '过程', exact: true }).click()
    await expect.poll(() => lesson.locator('.lesson-video__records li').first().textContent(), { timeout: 10000 })
      .toMatch(/1、目标明确、具体\s*时间：[\d.]+s\s*分数：4分/)
    await lesson.getByRole('button', { name: '笔记', exact: true }).click()
    await lesson.getByPlaceholder('请输入内容').fill('学生小组讨论充分。')
    await lesson.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => lesson.locator('.lesson-video__note').last().textContent()).toMatch(/学生小组讨论充分。/)
    await shot(page, 'school-lesson')

    const { rows } = await sandbox('xiaoben', '/__sandbox/lecture-posts?lessonId=pl-video-2') as { rows: { path: string; body: Record<string, unknown> }[] }
    // The whole list is compared, so the rating must come before the note and nothing else may
    // have been posted for this lesson. The position depends on how long the clip ran, so only its
    // type is fixed here.
    expect(rows).toEqual([
      { lessonId: 'pl-video-2', path: '/api/v1/lecture/video/pl-video-2/evaluate',
        body: { title: '目标明确、具体', lessonIndicatorDetailId: 'r-1', position: expect.any(Number), score: 4, videoId: 'v-2' } },
      { lessonId: 'pl-video-2', path: '/api/v1/lecture/personLessonH5/saveNotes', body: { lessonId: 'pl-video-2', text: '学生小组讨论充分。' } },
    ])
    // The clip had passed one second before the star was clicked; 0.9 leaves a little room for
    // rounding.
    expect(rows[0].body.position).toBeGreaterThan(0.9)
    await page.close()
  })
})

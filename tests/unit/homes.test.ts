/*
 * Tests the three edition homes through the app and, where possible, through their pure functions.
 * enter signs in by the stored-session road with scripted answers and hands over the harness once
 * the home is open; the helpers then read its text, tap controls by label and record navigations
 * in place of opening pages. That recorder is one spy shared through `recording`, so a test that
 * needs real navigation again has to call stopRecording. The training, studio and school homes
 * come in turn, and a last group runs all three against malformed, hanging and unauthorised
 * answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bootApp, stubFrames, type Harness } from '../support/harness'
import { gateway, mingshiProject, peixunProject, signedIn } from '../support/fixtures'
import { appState, type UserInfo } from '@/common/appState'
import { parsePageUrl } from '@/platform/shell/query'
import type { ScoreSheet } from '@/pages/peixun/home/api'
import { buildScoreCard, chartRows, entryList, quickTiles, scoreLines, whenRolesKnown, type HomeView } from '@/pages/peixun/home/home'
import { feedTime } from '@/pages/mingshi/home/home'
import { oneDecimal } from '@/components/EditionHome/editions'
import type { OperateLogRow } from '@/pages/mingshi/home/api'
import type { ScriptedAnswer } from '@/platform/fake'

const verified = () => ({ success: true, data: gateway(), token: 'G-NEW' })

/**
 * The overrides are spread last, so even an explicit `roles: undefined` replaces the default; the
 * malformed-roles cases depend on that.
 */
const trainee = (fields: Partial<UserInfo> = {}): UserInfo => ({
  userid: 'u1', name: '李老师', roles: ['ROLE_TEACHER_USER'], classId: 'c1', projectId: 'p1', studentId: 'st1',
  projectName: '骨干教师培训', projectType: 'SELF_OPT', themePaper: '1', ...fields,
})
const leader = (fields: Partial<UserInfo> = {}) => trainee({ roles: ['ROLE_FANGMASTER_USER'], ...fields })

const SCORE_PATH = '/api/v1/onlineLearning/stuScore/queryStatByStuId'
const CLASS_PATH = '/api/v1/onlineLearning/proInfo/queryClassStat'
const ABILITY_PATH = '/api/v1/activity/abilityActivity/teacher/queryAbilityCourse'
const PACKAGE_PATH = '/api/v1/activity/v2/classResourcePackage/queryList'
const FEED_PATH = '/api/v1/cms/operateLog/queryList'
const NOTICE_PATH = '/api/v1/cms/v2/noticeH5/queryListForStudent'
const STAT_PATH = '/api/v1/onlineLearning/stuScore/getStudentStat'
const CREDIT_PATH = '/api/v1/school/termCredit/getTermCredit'

/**
 * Left incomplete on purpose: parts missing on both sides have to show as "0 / 0". The full mark
 * of -1 for resource hides that line although 2 points were achieved, so the pop-up lists eight
 * lines and none for it.
 */
const sheet: ScoreSheet = {
  success: true,
  stuScore: { totalScore: 87.25, learningTask: { learnTotalTime: 300, learnFullScore: 20 }, resource: { resourceFullScore: 2 } },
  strategy: { totalScore: 100, learningTask: { learnTotalTime: 600, learnFullScore: 40 }, resource: { resourceFullScore: -1 } },
}
/**
 * The ratios are fractions of 1, while the page shows percentages: 0.8567 appears as 85.67%.
 */
const classStat = {
  success: true, stuNum: 46, loginNum: 42, learnNum: 39, okNum: 31,
  joinRatio: 0.8567, learnRatio: 0.5, okRatio: 0.25, avgScore: 78.6, classInfo: { name: '信息技术坊' },
}

/** enters an edition by the stored-session road and lets goHome open its home */
async function enter(edition: 'peixun' | 'mingshi' | 'xiaoben', user: UserInfo, script: (h: Harness) => void = () => {}) {
  // All three sessions are built and the edition picks one. The school session holds its token
  // directly and has no project, because that edition is entered without an exchange.
  const storage = {
    peixun: signedIn({ app_type: 'peixun', app_project: peixunProject(), userInfo: user }),
    mingshi: signedIn({ app_type: 'mingshi', app_project: mingshiProject(), userInfo: user }),
    xiaoben: signedIn({ app_type: 'xiaoben', token: 'S1', userInfo: user }),
  }[edition]
  const h = await bootApp({
    storage,
    before: (h) => {
      h.ok('POST', '/api/currentUserAPP', verified(), 'account')
      h.ok('POST', '/api/Change', { success: true, url: 'https://px.example.cn/#/?token=T1' }, 'account')
      h.ok('GET', '/api/ChangeMS', { success: true, url: 'https://ms.example.cn/?token=M1' }, 'account')
      // Runs last so that a case can override the defaults: a later answer for the same path takes
      // the place of the earlier one, which the tests with held answers rely on.
      script(h)
    },
  })
  await h.advance(1100)
  // Fails here if the road did not reach the home, before a later check could fail for a less
  // obvious reason.
  expect(h.top()).toBe(`pages/${edition}/home/home`)
  return h
}

/**
 * The casts to unknown let a case pass malformed bodies. One abilities list feeds both paths,
 * because a trainee is checked through one and a class leader through the other; an empty list
 * means that nothing has been chosen yet.
 */
function trainingScript(h: Harness, { score = sheet as unknown, stat = classStat as unknown, abilities = [{ id: 'a' }] } = {}) {
  h.ok('GET', SCORE_PATH, score, 'peixun')
  h.ok('GET', CLASS_PATH, stat, 'peixun')
  h.ok('GET', ABILITY_PATH, { success: true, rows: abilities }, 'peixun')
  h.ok('GET', PACKAGE_PATH, { success: true, rows: abilities }, 'peixun')
}

/** records the pages the home asks to open, without opening them */
let recording: { mockRestore(): void } | null = null
function openedPages(h: Harness, outcome: 'open' | 'fail' = 'open') {
  const urls: string[] = []
  // A second call first removes the earlier spy, so the list returned before stops growing and the
  // new outcome applies.
  recording?.mockRestore()
  recording = vi.spyOn(h.platform.nav, 'navigateTo').mockImplementation((url) => {
    urls.push(url)
    // Callers may use the event channel of a successful navigation, so the fake success has to
    // supply one; that of the current top page will do, as nothing is opened.
    return outcome === 'open' ? Promise.resolve({ eventChannel: h.fake.shell.nav.top!.channel }) : Promise.reject({ errMsg: 'navigateTo:fail' })
  })
  return urls
}

function stopRecording() {
  recording?.mockRestore()
  recording = null
}

const page = (h: Harness) => h.topPage()!
const text = (h: Harness) => page(h).textContent?.replace(/\s+/g, ' ') ?? ''

function controlByText(h: Harness, label: string): HTMLElement {
  // Compares the whole label without white space. A search for contained text would confuse "直播活动"
  // with "直播活动(腾讯直播)".
  const found = [...page(h).querySelectorAll<HTMLElement>('button, [role="button"], b')]
    .find((el) => el.textContent?.replace(/\s+/g, '') === label)
  // Naming the label and the page here is more useful than the type error that clicking undefined
  // would raise.
  if (!found) throw new Error(`no control "${label}" on ${h.top()}`)
  return found
}

async function tap(h: Harness, label: string) {
  controlByText(h, label).click()
  await h.settle()
}

/** the header figure with "详情" */
async function tapDetail(h: Harness) {
  page(h).querySelector<HTMLElement>('.edition-home__figure--tap')!.click()
  await h.settle()
}

const tileTexts = (h: Harness, part: 'tiles' | 'entries') =>
  [...page(h).querySelectorAll(`.edition-home__${part} button`)].map((b) => b.textContent?.trim())

/**
 * A closed dialog can stay in the document with display none, so finding the element does not yet
 * mean that the user sees it.
 */
const shown = (el: Element | null | undefined) => !!el && (el as HTMLElement).style.display !== 'none'
/**
 * Returns null for a closed dialog and an empty string for an open one without a message, so the
 * two cannot be confused in a test.
 */
const dialogText = (h: Harness) => {
  const dialog = page(h).querySelector('.van-dialog')
  return shown(dialog) ? dialog!.querySelector('.van-dialog__message')?.textContent ?? '' : null
}

// pop-up transitions wait for animation frames: let them run on the test's clock
beforeEach(() => {
  stubFrames()
})
afterEach(() => {
  vi.unstubAllGlobals()
  // Drops the reference, so the first openedPages of the next test has no earlier spy to restore.
  recording = null
})

/** the chart package arrives by a dynamic import: wait until the adapter has drawn */
async function until(h: Harness, done: () => boolean) {
  // Gives up after 400 rounds; the expectation below then fails the test with a clear result where
  // an open-ended loop would hang.
  for (let i = 0; i < 400 && !done(); i++) await h.settle()
  expect(done()).toBe(true)
}

async function afterTransition(h: Harness) {
  await h.advance(400)
}

/**
 * The view is created by the app when first needed, so a missing one counts as hidden.
 */
const floatingShown = (h: Harness) => h.control.floatingViews[0]?.shown ?? false

// ---------- training home ----------

describe('training home score card', () => {
  // A missing total counts as 0 and a numeric text is read as a number. 99.95 shows that rounding
  // may carry into a new digit and still keeps one decimal: "100.0".
  it.each([
    [87.25, '87.3'], [0, '0.0'], [undefined, '0.0'], ['12', '12.0'], [99.95, '100.0'],
  ])('shows a total of %s as %s', (value, shownAs) => {
    expect(oneDecimal(value)).toBe(shownAs)
  })

  // Two kinds of absence are kept apart. A part that is missing as a whole counts as 0, but a part
  // that exists without its value gives undefined, and that later hides the line. The full total
  // falls back to 100 only when there is no strategy record.
  it('counts a missing part as 0, a missing record as 0 (full total 100), and leaves a missing value empty', () => {
    expect(buildScoreCard({ success: true })).toMatchObject({ totalScore: 0, totalScore1: 100, readFullScore: 0, readFullScore1: 0 })
    const card = buildScoreCard({ stuScore: { readReport: {} }, strategy: { totalScore: 80, readReport: {} } })
    expect(card).toMatchObject({ totalScore: undefined, totalScore1: 80, readFullScore: undefined, readFullScore1: undefined })
  })

  // The strategy decides whether the line appears. With the part missing it shows 0 / 0, while an
  // existing part needs a usable full mark: -1, an absent value or "5分" hides the line, and the
  // text "5" is accepted as 5.
  it.each([
    ['lacks the part on both sides', {}, {}, '0 / 0'],
    ['sets a full mark', { readReport: { readFullScore: 3 } }, { readReport: { readFullScore: 5 } }, '3 / 5'],
    ['lacks the full mark inside its part', {}, { readReport: {} }, null],
    ['holds -1', {}, { readReport: { readFullScore: -1 } }, null],
    ['holds the full mark as its decimal text', { readReport: { readFullScore: 2 } }, { readReport: { readFullScore: '5' } }, '2 / 5'],
    ['holds the full mark as other text', {}, { readReport: { readFullScore: '5分' } }, null],
  ])('shows the "阅读简报" line when the strategy %s', (_, stuScore, strategy, line) => {
    const found = scoreLines(buildScoreCard({ stuScore, strategy })).find((l) => l.label === '阅读简报')
    expect(found ? `${found.achieved} / ${found.full}` : null).toBe(line)
  })

  it('loads the trainee score once and shows it in the header and the pop-up', async () => {
    const h = await enter('peixun', trainee(), (h) => trainingScript(h))
    const [request] = h.sent('GET', SCORE_PATH)
    expect(request.url).toMatch(/queryStatByStuId\?studentId=st1$/)
    // Trainee and class leader have separate sources: a trainee's home must not ask for class
    // figures, which the leader test mirrors for the score.
    expect(h.sent('GET', CLASS_PATH)).toEqual([])
    expect(page(h).querySelector('.edition-home__head')?.textContent).toMatch(/87\.3\s*当前成绩\s*详情/)
    await tapDetail(h)
    const lines = [...page(h).querySelectorAll('.px-home__line')].map((l) => l.textContent?.replace(/\s+/g, ''))
    expect(lines).toEqual(['已学习时长300/600', '学习得分20/40', '研修活动0/0', '阅读简报0/0', '研修日志0/0', '专家答疑0/0', '作业得分0/0', '交流得分0/0'])
    // Fires the page's show hooks by hand, as a return from another page would, and expects the
    // score not to be requested again.
    h.fake.shell.nav.top!.hooks.show.forEach((fn) => fn())
    expect(h.sent('GET', SCORE_PATH)).toHaveLength(1)
  })

  it('asks for the score as the edition opens, before the home is there, and the home takes that answer', async () => {
    const h = await bootApp({
      storage: signedIn({ app_type: 'peixun', app_project: peixunProject(), userInfo: trainee() }),
      before: (h) => {
        h.ok('POST', '/api/currentUserAPP', verified(), 'account')
        h.ok('POST', '/api/Change', { success: true, url: 'https://px.example.cn/#/?token=T1' }, 'account')
        trainingScript(h)
      },
    })
    // Moves the clock in steps of 5 ms, for at most one second, and stops at the first score
    // request. A single long step would run past the moment between that request and the opening
    // of the home.
    for (let i = 0; i < 200 && !h.sent('GET', SCORE_PATH).length; i++) await h.advance(5)
    expect(h.sent('GET', SCORE_PATH)).toHaveLength(1)
    expect(h.top()).not.toBe('pages/peixun/home/home')
    await h.advance(1100)
    expect(h.top()).toBe('pages/peixun/home/home')
    expect(page(h).querySelector('.edition-home__head')?.textContent).toMatch(/87\.3\s*当前成绩/)
    // Still one request after the home has opened, so the home took over the answer asked for
    // earlier and did not send its own.
    expect(h.sent('GET', SCORE_PATH)).toHaveLength(1)
    expect(h.sent('GET', SCORE_PATH)[0].url).toMatch(/queryStatByStuId\?studentId=st1$/)
  })

  it('shows the early score when its answer comes after the entry page has given way to the home', async () => {
    let answer = (_: ScriptedAnswer) => {}
    // A promise executor runs at once, so `answer` already holds the real resolver after this
    // line; the empty function above only satisfies the compiler.
    const late = new Promise<ScriptedAnswer>((resolve) => { answer = resolve })
    const h = await enter('peixun', trainee(), (h) => {
      trainingScript(h)
      // Replaces the immediate answer that trainingScript has just set for the same path.
      h.serve('GET', SCORE_PATH, () => late, 'peixun')
    })
    expect(page(h).querySelector('.edition-home__head')?.textContent).not.toMatch(/87\.3/)
    answer({ status: 200, body: sheet })
    await h.advance(10)
    expect(page(h).querySelector('.edition-home__head')?.textContent).toMatch(/87\.3\s*当前成绩/)
    expect(h.sent('GET', SCORE_PATH)).toHaveLength(1)
  })

  // A refusal is silent and leaves the figure at its starting value. A failed request gives two
  // toasts, first the request client's own and then the one added on the home's side.
  it.each([
    ['refused', { status: 200, body: { success: false, error: '无成绩' } }, []],
    ['not answered', { fail: 'request:fail' }, ['网络故障，请检查连接！', '服务器异常']],
  ])('keeps "0.0" when the score request is %s', async (_, answer, toasts) => {
    const h = await enter('peixun', trainee(), (h) => h.serve('GET', SCORE_PATH, answer, 'peixun'))
    expect(page(h).querySelector('.edition-home__value')?.textContent).toBe('0.0')
    expect(h.toastTitles()).toEqual(toasts)
  })
})

describe('training home for a class leader', () => {
  it('shows the trainees, the class figures and a chart drawn anew at each opening', async () => {
    const h = await enter('peixun', leader(), (h) => trainingScript(h))
    expect(h.sent('GET', CLASS_PATH)[0].data).toEqual({ classId: 'c1' })
    expect(h.sent('GET', SCORE_PATH)).toEqual([])
    expect(page(h).querySelector('.edition-home__head')?.textContent).toMatch(/46\s*学员人数\s*详情/)
    await tapDetail(h)
    await h.advance(50)
    const lines = [...page(h).querySelectorAll('.px-home__line')].map((l) => l.textContent?.replace(/\s+/g, ''))
    // Ratios are written with two decimals in this list, so 0.5 becomes "50.00%", while the chart
    // labels checked below show the same value as plain "50".
    expect(lines).toEqual(['工作坊名称信息技术坊', '学员人数46', '登录人数42', '学习人数39', '合格人数31',
      '参训率85.67%', '学习率50.00%', '合格率25.00%', '平均成绩78.6'])
    const surfaces = h.control.canvas.surfaces
    // The chart arrives by a dynamic import, so its canvas may appear well after the pop-up has
    // opened. The second opening has to add a second surface, which shows that the chart is drawn
    // anew.
    await until(h, () => surfaces.length === 1)
    expect(surfaces[0].texts()).toEqual(expect.arrayContaining(['参训率', '学习率', '合格率', '85.67', '50', '25']))
    page(h).querySelector<HTMLElement>('.van-popup__close-icon')!.click()
    // The closing transition has to end before the pop-up is opened again; otherwise the second
    // tap would meet a pop-up that is still leaving.
    await afterTransition(h)
    await tapDetail(h)
    await until(h, () => surfaces.length === 2)
  })

  it('leaves out class figures that are records or lists, in the header and the pop-up', async () => {
    // Wraps each count and name in a record or a list but leaves the ratios intact, so the test
    // also shows that good figures survive next to bad ones.
    const stat = { ...classStat, stuNum: { a: 1 }, loginNum: [null], learnNum: { a: 1 }, okNum: [null], avgScore: { a: 1 }, classInfo: { name: [null] } }
    const h = await enter('peixun', leader(), (h) => trainingScript(h, { stat }))
    // The header falls back to 0 for an unusable count, while the pop-up keeps the label and
    // leaves the value empty.
    expect(page(h).querySelector('.edition-home__head')?.textContent).toMatch(/^\s*0\s*学员人数\s*详情/)
    await tapDetail(h)
    await h.advance(50)
    const lines = [...page(h).querySelectorAll('.px-home__line')].map((l) => l.textContent?.replace(/\s+/g, ''))
    expect(lines).toEqual(['工作坊名称', '学员人数', '登录人数', '学习人数', '合格人数', '参训率85.67%', '学习率50.00%', '合格率25.00%', '平均成绩'])
    expect(text(h)).not.toMatch(/\[object|"a"|\bnull\b/)
  })

  // 0.123456 becomes 12.3456 per cent and is rounded to 12.35; whole results such as 100 get no
  // added decimals, because these are numbers for the chart and not texts.
  it('gives the chart one coloured bar row per ratio, rounded to 2 decimals', () => {
    expect(chartRows({ joinRatio: 0.8567, learnRatio: 0.123456, okRatio: 1 })).toEqual([
      { item: '参训率', value: 85.67 }, { item: '学习率', value: 12.35 }, { item: '合格率', value: 100 },
    ])
  })
})

describe('training home tiles and entries', () => {
  const view = (fields: Partial<HomeView>): HomeView => ({ isTeacher: true, projectType: 'SELF_OPT', themePaper: '1', isxinx2_0: true, ...fields })
  const texts = (v: HomeView) => entryList(v).map((t) => t.text)

  it.each([
    ['trainee', true, ['通知', '扫码签到', '日程', '讨论']],
    ['class leader', false, ['通知', '签到管理', '点名', '讨论']],
  ])('gives a %s four quick tiles', (_, isTeacher, tiles) => {
    expect(quickTiles(view({ isTeacher })).map((t) => t.text)).toEqual(tiles)
  })

  // The project type decides how the list begins and whether activities are split: course choice
  // starts with the timetable, the other two with "课程学习", and an information project has two
  // school activity entries where the others have one. The class leader gets "日程" and "学情统计" but
  // not "打卡签到".
  it.each([
    ['a trainee of a course-choice project', view({}),
      ['我的课表', '打卡签到', '日常问卷', '研修活动', '直播活动', '直播活动(腾讯直播)', '研修指南', '拍照上墙', '研修日志', '研修简报']],
    ['a class leader of a standard project', view({ isTeacher: false, projectType: 'STANDARD' }),
      ['课程学习', '日常问卷', '研修活动', '直播活动', '直播活动(腾讯直播)', '研修指南', '日程', '拍照上墙', '研修日志', '研修简报', '学情统计']],
    ['a trainee of an information project', view({ projectType: 'INFOMATIONPROJECT' }),
      ['课程学习', '打卡签到', '日常问卷', '校本研修活动', '校本应用考核', '直播活动', '直播活动(腾讯直播)', '研修指南', '拍照上墙', '研修日志', '研修简报']],
  ])('lists the entries of %s in order', (_, v, entries) => {
    expect(texts(v)).toEqual(entries)
  })

  it('shows the tiles of the view in the page', async () => {
    const h = await enter('peixun', leader({ projectType: 'INFOMATIONPROJECT' }), (h) => trainingScript(h))
    expect(tileTexts(h, 'tiles')).toEqual(['通知', '签到管理', '点名', '讨论'])
    // The expected texts come from entryList itself. Their content is fixed by the cases above;
    // here it only matters that the page draws that list in that order.
    expect(tileTexts(h, 'entries')).toEqual(texts(view({ isTeacher: false, projectType: 'INFOMATIONPROJECT' })))
  })

  it('opens a tile page with "?" appended, and only logs a page that cannot be opened', async () => {
    const h = await enter('peixun', trainee(), (h) => trainingScript(h))
    const urls = openedPages(h)
    await tap(h, '通知')
    await tap(h, '研修简报')
    expect(urls).toEqual(['/pages/peixun/msg/msg?', '/pages/peixun/briefing/briefing?'])
    // Replaces the first recorder by one that rejects, as the platform does for a page it cannot
    // open.
    openedPages(h, 'fail')
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await tap(h, '讨论')
    expect(log).toHaveBeenCalledWith('页面尚未创建：', 'group')
    // The rejection has to be caught by the home: it is logged with the short page name and must
    // not reach the app's error reports.
    expect(h.takeErrorReports()).toEqual([])
  })

  // "0" in themePaper together with a course-choice project is what brings up the message.
  // Confirming it once does not lift the block, so the tile shows it again and opens nothing.
  it('asks a course-choice trainee without diagnosis to go to the computer, at load and on "我的课表"', async () => {
    const h = await enter('peixun', trainee({ themePaper: '0' }), (h) => trainingScript(h))
    expect(dialogText(h)).toBe('您尚未完成能力诊断,请前往电脑端完成能力诊断操作')
    page(h).querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await afterTransition(h)
    expect(dialogText(h)).toBeNull()
    const urls = openedPages(h)
    await tap(h, '我的课表')
    expect(dialogText(h)).toBe('您尚未完成能力诊断,请前往电脑端完成能力诊断操作')
    expect(urls).toEqual([])
  })

  it.each([
    ['trainee', trainee({ projectType: 'INFOMATIONPROJECT' }), ABILITY_PATH, ''],
    ['class leader', leader({ projectType: 'INFOMATIONPROJECT' }), PACKAGE_PATH, '?proId=p1&classId=c1'],
  ])('holds an information project %s without chosen abilities at the modal', async (_, user, path, query) => {
    const h = await enter('peixun', user, (h) => trainingScript(h, { abilities: [] }))
    // The question marks are escaped for the pattern, and the closing "$" makes the empty query of
    // the trainee row meaningful: that request may carry no parameters at all.
    expect(h.sent('GET', path)[0].url).toMatch(new RegExp(`${path}${query.replace(/\?/g, '\\?')}$`))
    expect(dialogText(h)).toBe('您尚未选择能力点/环境,请前往电脑端完成能力点/环境操作')
    const urls = openedPages(h)
    await tap(h, '课程学习')
    await tap(h, '校本研修活动')
    await tap(h, '校本应用考核')
    // Tapping a blocked entry gives a shorter message than the one at load. It is read after the
    // third tap, while the empty list below covers all three entries.
    expect(dialogText(h)).toBe('请前往电脑端完成操作')
    expect(urls).toEqual([])
  })

  it('opens the course list and the activity list of an information project with abilities', async () => {
    const h = await enter('peixun', trainee({ projectType: 'INFOMATIONPROJECT' }), (h) => trainingScript(h))
    expect(dialogText(h)).toBeNull()
    const urls = openedPages(h)
    await tap(h, '课程学习')
    await tap(h, '校本研修活动')
    expect(urls).toEqual(['/pages/peixun/xinxilist/xinxilist?', '/pages/peixun/yxactivity/yxactivity?projectType=INFOMATIONPROJECT'])
  })

  // The learning task is looked up before the page opens, on one path for trainees and another for
  // leaders. A success opens the page, a refusal shows the server's own text, and a failed request
  // gives the client's toast plus a general one.
  it.each([
    ['trainee', trainee({ projectType: 'STANDARD' }), '/api/v1/activity/activities', { status: 200, body: { success: true } }, ['/pages/peixun/learn/learn?'], []],
    ['class leader', leader({ projectType: 'STANDARD' }), '/api/v1/activity/segments/learnTaskSegmentList', { status: 200, body: { success: false, error: '暂无学习任务' } }, [], ['暂无学习任务']],
    ['trainee', trainee({ projectType: 'STANDARD' }), '/api/v1/activity/activities', { fail: 'request:fail' }, [], ['网络故障，请检查连接！', '服务器异常']],
  ])('checks the learning task of a %s before "课程学习"', async (_, user, path, answer, opened, toasts) => {
    const h = await enter('peixun', user, (h) => { trainingScript(h); h.serve('GET', path, answer, 'peixun') })
    const urls = openedPages(h)
    await tap(h, '课程学习')
    if (path.endsWith('activities')) expect(h.sent('GET', path)[0].url).toMatch(/activityType=LEARNING_TASK&MINE=true$/)
    expect(urls).toEqual(opened)
    expect(h.toastTitles()).toEqual(toasts)
    // Checked for all three outcomes: a loading indicator left standing after a refusal or a
    // failure would keep covering the home.
    expect(h.control.state.loading).toBeNull()
  })
})

describe('training home start-up and check-in', () => {
  // Two rows hold the leader role in a shape that is not a list. Reading index 0 of the record
  // would even find it, so the home has to test for a real list before it looks at the first role.
  it.each([
    ['without roles', undefined],
    ['whose roles are a text', 'ROLE_FANGMASTER_USER'],
    ['whose roles are a record', { 0: 'ROLE_FANGMASTER_USER' }],
    ['whose roles are null', null],
  ])('reads a user record %s as one without roles: the trainee view loads at once, with no wait left', async (_, roles) => {
    const h = await enter('peixun', trainee({ roles: roles as unknown as string[] }), (h) => trainingScript(h))
    await h.advance(100)
    expect(h.sent('GET', SCORE_PATH)).toHaveLength(1)
    expect(h.sent('GET', CLASS_PATH)).toEqual([])
    expect(page(h).querySelector('.edition-home__value')?.textContent).toBe('87.3')
    // Another second shows that no repeated check is still running that would load the score a
    // second time.
    await h.advance(1000)
    expect(h.sent('GET', SCORE_PATH)).toHaveLength(1)
  })

  it('waits only until there is a user record, and stops waiting when the page unloads', () => {
    // whenRolesKnown polls on a timer, so fake timers make it possible to step through the wait
    // and to count what is left at the end.
    vi.useFakeTimers()
    let record: unknown
    let ready = 0
    const stop = whenRolesKnown(() => record, () => { ready++ })
    vi.advanceTimersByTime(300)
    expect(ready).toBe(0)
    // A record is enough to end the wait even if its roles are unusable. Waiting for a valid list
    // would leave such a user without any view.
    record = { roles: 'x' }
    vi.advanceTimersByTime(100)
    expect(ready).toBe(1)
    record = undefined
    const stopEarly = whenRolesKnown(() => record, () => { ready++ })
    // Stopped before the record exists, so the record set below must not raise the count any more.
    stopEarly()
    record = {}
    vi.advanceTimersByTime(500)
    expect(ready).toBe(1)
    expect(vi.getTimerCount()).toBe(0)
    // The first wait has already ended by itself; calling its stop function afterwards, as a page
    // does on unload, has to do no harm.
    stop()
    vi.useRealTimers()
  })

  it('shows the floating user button only while the home is shown, and opens the chooser from "切换"', async () => {
    const h = await enter('peixun', trainee(), (h) => trainingScript(h))
    await h.advance(100)
    expect(floatingShown(h)).toBe(true)
    const urls = openedPages(h)
    await tap(h, '切换')
    expect(urls).toEqual(['/pages/home/home'])
    // The recorder would swallow the next navigation, and the button is hidden only when another
    // page really covers the home.
    stopRecording()
    // the page above is not under test: whatever it asks its server is not scripted here
    h.permitUnscripted()
    await h.platform.nav.navigateTo('/pages/peixun/msg/msg')
    await h.advance(100)
    expect(floatingShown(h)).toBe(false)
    await h.platform.nav.navigateBack()
    await h.advance(100)
    expect(floatingShown(h)).toBe(true)
    // The same view is hidden and shown again; creating a new one at each return would leave
    // several behind.
    expect(h.control.floatingViews).toHaveLength(1)
  })

  it('checks a trainee in by QR: location gate, camera-only QR scan, the result page 200 ms later with the text as code', async () => {
    // Contains "?", "&", "=", a space and "#", each of which would cut or split an unencoded
    // query. The whole text has to come back as the single value of code.
    const scanned = 'https://px.example.cn/sign?id=7&t=a b#x'
    const h = await enter('peixun', trainee(), (h) => trainingScript(h))
    await h.advance(100)
    h.control.scan.willRead(scanned)
    const urls = openedPages(h)
    await tap(h, '扫码签到')
    expect(h.control.location.permissionRequests).toEqual(['android.permission.ACCESS_FINE_LOCATION'])
    expect(h.control.scan.scans).toEqual([{ onlyFromCamera: true, scanType: ['qrCode'] }])
    expect(floatingShown(h)).toBe(false)
    // Nothing may open after 150 ms, and the page has to be there after 210 ms, which brackets the
    // 200 ms delay between the scan and the result page.
    await h.advance(150)
    expect(urls).toEqual([])
    await h.advance(60)
    expect(urls).toHaveLength(1)
    expect(parsePageUrl(urls[0])).toEqual({ path: 'pages/peixun/barcode/barcode', query: { code: scanned } })
  })

  // Cancelling is an ordinary choice and a camera failure is treated alike: no toast and no page.
  // The floating button was hidden for the scan and has to return on both paths.
  it.each([
    ['cancelled', (h: Harness) => h.control.scan.willFail()],
    ['failing', (h: Harness) => h.control.scan.willFail('scanCode:fail camera')],
  ])('brings the floating button back when the scan is %s, quietly', async (_, script) => {
    const h = await enter('peixun', trainee(), (h) => trainingScript(h))
    await h.advance(100)
    script(h)
    const urls = openedPages(h)
    await tap(h, '扫码签到')
    await h.advance(300)
    expect(floatingShown(h)).toBe(true)
    expect(urls).toEqual([])
    expect(h.toasts).toEqual([])
  })

  it('stops at a refused location permission without scanning', async () => {
    const h = await enter('peixun', trainee(), (h) => trainingScript(h))
    // Refused only after the home has opened, so the refusal meets the check-in tile and not the
    // start-up.
    h.control.location.state.permission = 0
    await tap(h, '扫码签到')
    expect(h.control.scan.scans).toEqual([])
    expect(h.toastTitles()).toEqual(['未获取定位权限'])
  })

  it.each([
    ['a class leader', leader()],
    ['a user whose first role is neither', trainee({ roles: ['ROLE_EXPERT'] })],
  ])('sends %s from the check-in tile straight to session management', async (_, user) => {
    const h = await enter('peixun', user, (h) => trainingScript(h))
    const urls = openedPages(h)
    // The role only changes which label the tile bears. The expert sees the trainee's "扫码签到" but
    // is still sent to session management, because the tap acts on the role itself.
    controlByText(h, user.roles![0] === 'ROLE_FANGMASTER_USER' ? '签到管理' : '扫码签到').click()
    await h.settle()
    expect(urls).toEqual(['/pages/peixun/registerCode/registerCode?'])
    expect(h.control.location.permissionRequests).toEqual([])
  })
})

// ---------- studio home ----------

const student = (fields: Partial<UserInfo> = {}): UserInfo => ({
  userid: 'mu1', roles: ['STUDENT'], projectId: 'm1', projectName: '王老师工作室', classId: 'c9', className: '一班',
  studentId: 's9', year: '2026', ...fields,
})

/**
 * The index runs through the name, the event and the id, so a list read back from the page shows
 * which rows arrived and in which order.
 */
const feedRow = (i: number, fields: Partial<OperateLogRow> = {}): OperateLogRow => ({
  photo: '', userName: `学员${i}`, className: '一班', createDate: '2026-04-05 09:07:30', operateDesc: '发布了',
  eventDesc: `活动${i}`, logType: 'HOMEWORK', businessId: `b${i}`, ...fields,
})
/**
 * `from` continues the numbering of an earlier page: feedPage(10, 4) gives rows 10 to 13.
 */
const feedPage = (from: number, count: number) => Array.from({ length: count }, (_, i) => feedRow(from + i))

/** a feed server whose answers the test releases one by one */
function heldFeed(h: Harness) {
  const waiting: { page: string; release: (rows: OperateLogRow[] | 'fail') => void }[] = []
  // No request is answered by itself. They are kept in the order sent with their page number, so a
  // test can release an older answer after a newer request has gone out.
  h.serve('GET', FEED_PATH, (req) => new Promise((resolve) => {
    const page = new URL(req.url).searchParams.get('defaultCurrent') ?? ''
    waiting.push({ page, release: (rows) => resolve(rows === 'fail' ? { fail: 'request:fail' } : { body: { success: true, rows } }) })
  }), 'mingshi')
  return waiting
}

/**
 * Three feed rows are fewer than the page size of 10, so tests that need further pages have to
 * script a full page themselves.
 */
function studioScript(h: Harness, { notices = 5, feed = 3 } = {}) {
  h.ok('GET', STAT_PATH, { success: true, studentScore: 72.5, studentNum: 28, num: 6 }, 'mingshi')
  h.ok('GET', NOTICE_PATH, {
    success: true,
    rows: Array.from({ length: notices }, (_, i) => ({ id: `n${i}`, title: `公告${i}`, createName: '张华', createDate: '2026-10-1' + i })),
  }, 'mingshi')
  h.ok('GET', FEED_PATH, { success: true, rows: feedPage(0, feed) }, 'mingshi')
}

const reachBottom = async (h: Harness) => { h.fake.shell.nav.reachBottom(h.fake.shell.nav.top!); await h.settle() }
const pullDown = async (h: Harness) => { h.fake.shell.nav.pullDown(h.fake.shell.nav.top!); await h.settle() }
/**
 * Reads the page numbers out of the requests sent, which shows repeats and gaps that the rows on
 * the screen would not reveal.
 */
const feedPages = (h: Harness) => h.sent('GET', FEED_PATH).map((r) => new URL(r.url).searchParams.get('defaultCurrent'))
const feedNames = (h: Harness) => [...page(h).querySelectorAll('.ms-entry__name')].map((n) => n.textContent)

describe('studio home', () => {
  it('asks for the figures, the notices and feed page 1 at once, and shows two notices', async () => {
    const h = await enter('mingshi', student(), (h) => studioScript(h))
    expect(h.sent('GET', STAT_PATH)[0].url).toMatch(/getStudentStat\?classId=c9$/)
    // Five notices are requested but two are drawn; the rest of the answer is not shown on the
    // home.
    expect(h.sent('GET', NOTICE_PATH)[0].url).toMatch(/\?defaultCurrent=1&pageSize=5&platformCode=m1&type=&noticeCode=$/)
    expect(h.sent('GET', FEED_PATH)[0].url).toMatch(/\?projectId=m1&classId=c9&defaultCurrent=1&pageSize=10$/)
    // The rank is written as num over studentNum, here 6/28.
    expect(page(h).querySelector('.edition-home__head')?.textContent?.replace(/\s+/g, '')).toBe('72.5考核6/28排名')
    expect([...page(h).querySelectorAll('.ms-notice__text')].map((n) => n.textContent)).toEqual(['公告0', '公告1'])
    expect(text(h)).toContain('创建人：张华')
    expect(feedNames(h)).toEqual(['学员0', '学员1', '学员2'])
  })

  it('says so when there are no notices and no entries', async () => {
    const h = await enter('mingshi', student(), (h) => studioScript(h, { notices: 0, feed: 0 }))
    expect(text(h)).toContain('暂无通知~')
    expect(text(h)).toContain('暂无动态~')
  })

  it('sends a studio home opened signed out to the login page without asking anything', async () => {
    const h = await enter('mingshi', student(), (h) => studioScript(h))
    const before = h.requests.length
    // Only the flag is cleared; the user and the edition stay in the state. The home has to decide
    // by isLogin alone.
    appState.isLogin = false
    h.ok('GET', '/api/codeAPP', { success: true, img: '', uuid: 'c1' }, 'account')
    await h.platform.nav.reLaunch('/pages/mingshi/home/home')
    await h.settle()
    expect(h.top()).toBe('pages/login/login')
    // The login page asks for its own code image, so that request is taken out before checking
    // that the home sent nothing.
    expect(h.requests.slice(before).filter((r) => !r.url.includes('/api/codeAPP'))).toEqual([])
  })

  it('pages the feed on reaching the bottom past a full page whatever its total, ends at an empty page, and asks nothing after', async () => {
    const h = await enter('mingshi', student(), (h) => {
      studioScript(h)
      // A total of 10 with ten rows claims that the feed is complete, yet page 2 has to be
      // requested: the home goes by the full page and not by the total. The same answer serves
      // page 2, which gives the 20 names.
      h.ok('GET', FEED_PATH, { success: true, rows: feedPage(0, 10), total: 10 }, 'mingshi')
    })
    await reachBottom(h)
    // A success without rows counts as an empty page. It ends the feed at page 3, and the two
    // further bottom reaches below send nothing.
    h.ok('GET', FEED_PATH, { success: true }, 'mingshi')
    await reachBottom(h)
    await reachBottom(h)
    await reachBottom(h)
    expect(feedPages(h)).toEqual(['1', '2', '3'])
    expect(feedNames(h)).toHaveLength(20)
  })

  it('asks a failed feed page again at the next bottom reach, and none while one is under way', async () => {
    let held: ReturnType<typeof heldFeed> = []
    const h = await enter('mingshi', student(), (h) => { studioScript(h); held = heldFeed(h) })
    held[0].release(feedPage(0, 10))
    await h.settle()
    await reachBottom(h)
    await reachBottom(h)
    // Two reaches led to one request: while page 2 is under way a further one is ignored, or its
    // rows would be added twice.
    expect(held.map((w) => w.page)).toEqual(['1', '2'])
    held[1].release('fail')
    await h.settle()
    expect(feedNames(h)).toHaveLength(10)
    await reachBottom(h)
    // The page number moves on only with a successful answer, so after the failure page 2 is asked
    // again and not skipped. Its four rows then bring the list to 14.
    expect(held.map((w) => w.page)).toEqual(['1', '2', '2'])
    held[2].release(feedPage(10, 4))
    await h.settle()
    expect(feedNames(h)).toHaveLength(14)
  })

  it('starts the feed again on pull-down, drops the answer it replaced, and stops the indicator with the new answer', async () => {
    let held: ReturnType<typeof heldFeed> = []
    const h = await enter('mingshi', student(), (h) => { studioScript(h); held = heldFeed(h) })
    held[0].release(feedPage(0, 10))
    await h.settle()
    await reachBottom(h)
    await h.advance(1100)
    await pullDown(h)
    // The second pull comes while the first refresh is still unanswered and has to be ignored; the
    // list of pages below ends in a single new "1".
    await pullDown(h)
    const top = h.fake.shell.nav.top!
    expect(top.refreshing).toBe(true)
    expect(held.map((w) => w.page)).toEqual(['1', '2', '1'])
    expect(h.sent('GET', STAT_PATH)).toHaveLength(2)
    expect(h.sent('GET', NOTICE_PATH)).toHaveLength(2)
    // This answer belongs to the feed that the pull replaced. Adding its rows would mix the two
    // runs, so they are dropped, and the indicator goes on waiting for the new page 1.
    held[1].release(feedPage(10, 10))
    await h.settle()
    expect(feedNames(h)).toEqual([])
    expect(top.refreshing).toBe(true)
    held[2].release([feedRow(90)])
    await h.settle()
    expect(feedNames(h)).toEqual(['学员90'])
    expect(top.refreshing).toBe(false)
  })

  it('stops its own pull-down indicator when the answer arrives while another page is on top', async () => {
    let held: ReturnType<typeof heldFeed> = []
    const h = await enter('mingshi', student(), (h) => { studioScript(h); held = heldFeed(h) })
    held[0].release(feedPage(0, 3))
    await h.advance(1100)
    await pullDown(h)
    const studio = h.fake.shell.nav.top!
    h.permitUnscripted()
    await h.platform.nav.navigateTo('/pages/mingshi/noticelist/noticelist?type=noticeH5&types=NOTICE')
    const above = h.fake.shell.nav.top!
    // Switched on by hand so that a stop aimed at whichever page is on top would be noticed: it
    // would clear this indicator in place of the studio's.
    above.refreshing = true
    held[1].release([feedRow(7)])
    await h.settle()
    expect(above.refreshing).toBe(true)
    // The answer has arrived, but the studio page is covered, so its indicator stays on until the
    // page is shown again after navigateBack.
    expect(studio.refreshing).toBe(true)
    await h.platform.nav.navigateBack()
    await h.settle()
    expect(studio.refreshing).toBe(false)
    expect(feedNames(h)).toEqual(['学员7'])
  })

  it('leaves the notices and figures as they were when they are refused', async () => {
    const h = await enter('mingshi', student(), (h) => {
      studioScript(h)
      h.ok('GET', STAT_PATH, { success: false, error: 'x' }, 'mingshi')
      h.serve('GET', NOTICE_PATH, { fail: 'request:fail' }, 'mingshi')
    })
    expect(page(h).querySelector('.edition-home__head')?.textContent?.replace(/\s+/g, '')).toBe('0考核0/0排名')
    expect(text(h)).toContain('暂无通知~')
    // One toast for two failures: the refused figures are passed over silently, and the failed
    // notices request is reported by the client alone.
    expect(h.toastTitles()).toEqual(['网络故障，请检查连接！'])
  })

  // The year and the seconds are dropped, so "2026-04-05 09:07:30" becomes "04/05 09:07". An empty
  // date stays empty and does not turn into stray separators.
  it.each([
    ['2026-04-05 09:07:30', '04/05 09:07'], ['2026-12-31 23:59:59', '12/31 23:59'], ['', ''],
  ])('writes the entry time %s as "%s"', (date, shownAs) => {
    expect(feedTime(date)).toBe(shownAs)
  })

  it('shows an entry\'s class or "[工作室]", and makes only activity and notice entries tappable', async () => {
    // One row for each kind of entry: an activity, a notice and a piece of homework. The notice
    // has no class, which is when "[工作室]" is shown in its place.
    const rows = [
      feedRow(0, { logType: 'ATTACHMENT', businessId: 'act-1', eventDesc: '课例研讨' }),
      feedRow(1, { logType: 'NOTICE', businessId: 'n-7', eventDesc: '集中研修通知', className: '' }),
      feedRow(2, { logType: 'HOMEWORK', eventDesc: '作业一' }),
    ]
    const h = await enter('mingshi', student(), (h) => { studioScript(h); h.ok('GET', FEED_PATH, { success: true, rows }, 'mingshi') })
    expect([...page(h).querySelectorAll('.ms-entry__class')].map((c) => c.textContent)).toEqual(['[一班]', '[工作室]', '[一班]'])
    expect([...page(h).querySelectorAll('.ms-entry__link')].map((b) => b.textContent)).toEqual(['课例研讨', '集中研修通知'])
    expect(text(h).match(/课例研讨/g)).toHaveLength(1)
    // The rows carry an empty photo, so a non-empty src shows that a substitute picture is used.
    expect(page(h).querySelector('.ms-entry__photo')?.getAttribute('src')).toBeTruthy()
    const urls = openedPages(h)
    await tap(h, '课例研讨')
    await tap(h, '集中研修通知')
    await tap(h, '更多')
    page(h).querySelector<HTMLElement>('.ms-notice')!.click()
    await h.settle()
    // In the order of the taps. The business id of the entry becomes the id of the page, and the
    // last address comes from the notice list, whose first row is n0.
    expect(urls).toEqual([
      '/pages/mingshi/learn/learn?id=act-1',
      '/pages/mingshi/noticdetail/noticdetail?id=n-7&type=noticeH5&navTitle=项目公告',
      '/pages/mingshi/noticelist/noticelist?type=noticeH5&types=NOTICE',
      '/pages/mingshi/noticdetail/noticdetail?id=n0&type=noticeH5&navTitle=项目公告',
    ])
  })
})

// ---------- school home ----------

const teacher = (fields: Partial<UserInfo> = {}): UserInfo => ({ id: 'x1', name: '李明', tenantName: '实验小学', roles: ['ROLE_TEACHER'], ...fields })

describe('school home', () => {
  // A missing credit and a refusal both leave 0.0; neither gives a toast, so a school without a
  // score does not look like an error.
  it.each([
    [{ success: true, termCredit: { credit: 12 } }, '12.0'],
    [{ success: true }, '0.0'],
    [{ success: false, error: '无' }, '0.0'],
  ])('shows the term score of %j as %s, under the loading indicator', async (answer, shownAs) => {
    const h = await enter('xiaoben', teacher(), (h) => h.ok('GET', CREDIT_PATH, answer, 'xiaoben'))
    expect(h.sent('GET', CREDIT_PATH)[0].header.Authorization).toBe('S1')
    // The counter shows that the indicator did appear at some time; the state checked next shows
    // that it is gone again.
    expect(h.control.state.loadingShown).toBeGreaterThan(0)
    expect(h.control.state.loading).toBeNull()
    expect(page(h).querySelector('.edition-home__value')?.textContent).toBe(shownAs)
    expect(h.toasts).toEqual([])
  })

  it('says "服务器异常" when the score request fails', async () => {
    const h = await enter('xiaoben', teacher(), (h) => h.serve('GET', CREDIT_PATH, { fail: 'request:fail' }, 'xiaoben'))
    expect(h.toastTitles()).toEqual(['网络故障，请检查连接！', '服务器异常'])
    expect(h.control.state.loading).toBeNull()
  })

  it('shows the school name and nine tiles, whatever the role, each opening its page', async () => {
    const h = await enter('xiaoben', teacher({ roles: ['ROLE_SCHOOL_ADMIN'] }), (h) => h.ok('GET', CREDIT_PATH, { success: true, termCredit: { credit: 3 } }, 'xiaoben'))
    expect(page(h).querySelector('.custom-bar__middle')?.textContent).toContain('实验小学')
    // Both groups are joined, so the order of the nine tiles is fixed here but not where the first
    // group ends.
    expect([...tileTexts(h, 'tiles'), ...tileTexts(h, 'entries')]).toEqual(
      ['通知', '校本研修', '小组', '证书', '计划与总结', '校本考核', '直播活动', '拍照上墙', '研修简报'])
    const urls = openedPages(h)
    await tap(h, '证书')
    await tapDetail(h)
    expect(urls).toEqual(['/pages/xiaoben/credentials/credentials?', '/pages/xiaoben/statistics/statistics?'])
  })
})

// ---------- hostile servers ----------

describe('edition homes against servers that answer badly', () => {
  // The bodies range from unparsable text to well-formed records holding the wrong types. The hang
  // is a marker and not an answer; the test below turns it into a promise that never settles.
  const HOSTILE: [string, ScriptedAnswer][] = [
    ['text that is not JSON', { status: 200, body: 'Bad Gateway' }],
    ['null', { status: 200, body: null }],
    ['a record without success', { status: 200, body: { rows: [{ id: 'x' }], termCredit: { credit: 1 } } }],
    ['fields of the wrong type', { status: 200, body: { success: true, rows: 'x', total: 'y', termCredit: 'z', stuScore: 3, classInfo: 1 } }],
    ['entries that are not records', { status: 200, body: { success: true, rows: [null, 'text', 7, [1]] } }],
    ['an error that is a record', { status: 200, body: { success: false, error: { code: 1 }, msg: {} } }],
    ['records whose fields are records or lists', { status: 200, body: (() => {
      // Alternates between a list and a record by position: id becomes [null], title becomes { a:
      // 1 }, and so on. A page that prints either without checking gives itself away by "[object",
      // "a" or null in its text.
      const odd = Object.fromEntries(['id', 'title', 'name', 'createName', 'createDate', 'userName', 'className', 'operateDesc', 'eventDesc', 'photo',
        'businessId', 'studentScore', 'studentNum', 'num', 'credit', 'score', 'total'].map((k, i) => [k, i % 2 ? { a: 1 } : [null]]))
      return { success: true, ...odd, rows: [odd], termCredit: odd, stuScore: odd, classInfo: odd }
    })() }],
    ['a hang', { hang: true } as unknown as ScriptedAnswer],
  ]
  // Only the homes' own paths are spoiled. The verification and the exchanges keep their good
  // answers, or the app would never get as far as the home.
  const PATHS = {
    peixun: [SCORE_PATH, CLASS_PATH, ABILITY_PATH, PACKAGE_PATH],
    mingshi: [STAT_PATH, NOTICE_PATH, FEED_PATH],
    xiaoben: [CREDIT_PATH],
  } as const
  // The training user belongs to an information project, so that the check for chosen abilities is
  // also sent and meets the bad answers.
  const USERS = {
    peixun: trainee({ projectType: 'INFOMATIONPROJECT' }),
    mingshi: student(),
    xiaoben: teacher(),
  }
  // Three editions times eight answers give 24 cases.
  const cases = (['peixun', 'mingshi', 'xiaoben'] as const).flatMap((edition) =>
    HOSTILE.map(([what, answer]) => [edition, what, answer] as const))

  it.each(cases)('keeps the %s home drawn, with its title bar, when every answer is %s', async (edition, _, answer) => {
    const h = await enter(edition, USERS[edition], (h) => {
      for (const path of PATHS[edition]) {
        h.serve('GET', path, 'hang' in answer ? () => new Promise<ScriptedAnswer>(() => {}) : answer, edition)
      }
    })
    await h.advance(5000)
    expect(h.takeErrorReports()).toEqual([])
    expect(h.top()).toBe(`pages/${edition}/home/home`)
    // controlByText throws when the control is missing, so this line proves that the title bar is
    // still drawn.
    expect(controlByText(h, '切换')).toBeTruthy()
    expect(text(h)).not.toMatch(/\[object|"a"|\bnull\b/)
    expect(h.toastTitles().join()).not.toContain('[object')
    // a hung request ends at the client's time-out, which the test runtime leaves to the platform
    if (!('hang' in answer)) expect(h.control.state.loading).toBeNull()
  })

  it.each([
    ['peixun', { a: 1 }], ['peixun', [null]], ['mingshi', { a: 1 }], ['mingshi', [null]], ['xiaoben', { a: 1 }], ['xiaoben', [null]],
  ] as const)('gives the %s home an empty title when the stored name is %j', async (edition, odd) => {
    // Both names are spoiled at once because the homes use different ones: the school title comes
    // from tenantName, as the school test above shows.
    const user = { ...USERS[edition], projectName: odd, tenantName: odd } as unknown as UserInfo
    const h = await enter(edition, user, (h) => {
      // Plain refusals keep the servers from supplying text of their own, so anything odd on the
      // page has to come from the stored user.
      for (const path of PATHS[edition]) h.serve('GET', path, { status: 200, body: { success: false } }, edition)
    })
    expect(page(h).querySelector('.custom-bar__middle')?.textContent?.trim()).toBe('')
    expect(text(h)).not.toMatch(/\[object|"a"|\bnull\b/)
  })

  it.each(['peixun', 'mingshi', 'xiaoben'] as const)('sends the %s home to the login page once on 401', async (edition) => {
    const storage = {
      peixun: signedIn({ app_type: 'peixun', app_project: peixunProject(), userInfo: USERS.peixun }),
      mingshi: signedIn({ app_type: 'mingshi', app_project: mingshiProject(), userInfo: USERS.mingshi }),
      xiaoben: signedIn({ app_type: 'xiaoben', token: 'S1', userInfo: USERS.xiaoben }),
    }[edition]
    // Boots directly, because enter insists on ending at the home, and here the 401 answers lead
    // away from it.
    const h = await bootApp({
      storage,
      before: (h) => {
        h.ok('POST', '/api/currentUserAPP', verified(), 'account')
        h.ok('POST', '/api/Change', { success: true, url: 'https://px.example.cn/#/?token=T1' }, 'account')
        h.ok('GET', '/api/ChangeMS', { success: true, url: 'https://ms.example.cn/?token=M1' }, 'account')
        for (const path of PATHS[edition]) h.serve('GET', path, { status: 401, body: {} }, edition)
      },
    })
    await h.advance(3000)
    expect(h.pages()).toEqual(['pages/login/login'])
    // Some homes send several requests at once and get a 401 for each. A single code request shows
    // that the login page was still opened once and not once per refusal.
    expect(h.sent('GET', '/api/codeAPP')).toHaveLength(1)
    expect(h.takeErrorReports()).toEqual([])
  })
})

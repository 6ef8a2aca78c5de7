/*
 * Boots the app with scripted HTTP answers, opens the meeting list or the meeting replay page, and
 * checks the requests sent, the rendered rows, the toasts, the modals and the player calls. Each
 * of the two blocks has an opener that sets the session, registers the routes and then navigates;
 * the session and routes must come first, because the pages send requests as they open. The
 * session lives in module-level state (`appState` and the ajax setting), which both openers
 * overwrite. User actions are followed by a settle or a clock advance, so that pending answers
 * reach the page before the checks read it.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type Harness } from '../support/harness'
import { trainingUser } from '../support/fixtures'
import { appState } from '@/common/appState'
import { setAjax } from '@/common/useApp'
import type { ScriptedAnswer } from '@/platform/fake'
import type { FakePlayer } from '@/platform/fake/video'
import { isMeetingUrl, meetingSchemes, meetingStatus } from '@/pages/peixun/livemodelistnew/meetings'
import { parseMeetingItem } from '@/pages/peixun/livemodelocknew/meetingReplay'

/**
 * The position is the tab number: `openMeetings` pairs `TABS[i]` with the i-th answer function,
 * and index 1 belongs to the tab labelled 会议模式.
 */
const TABS = ['/api/v1/tencent/live/queryList', '/api/v1/tencent/meeting/queryList']
const viewUrl = (id: string) => `/api/v1/tencent/live/${id}/getViewUrl`
/**
 * `extra` is spread last, so it can replace a default as well as add fields. Without an override
 * the subject is 会议 plus the id, which is the text the row checks look for.
 */
const meeting = (id: string, status: string, extra: Record<string, unknown> = {}) =>
  ({ id, subject: `会议${id}`, status, meetingCode: '800123', coverUrl: '', startTimeFormat: '2026-11-01 09:30', ...extra })
/**
 * Needs an absolute URL, since `new URL` throws on a bare path. A request without the parameter
 * gives 0, not NaN, because `Number(null)` is 0.
 */
const pageOf = (request: { url: string }) => Number(new URL(request.url).searchParams.get('defaultCurrent'))
const ok = (rows: unknown[]) => ({ body: { success: true, rows } })

/**
 * Each tab gets a function from page number to answer. It may return a promise, which lets a test
 * hold a request open while it does something else.
 */
async function openMeetings(tabs: [(page: number) => ScriptedAnswer | Promise<ScriptedAnswer>, (page: number) => ScriptedAnswer | Promise<ScriptedAnswer>]) {
  const h = await bootApp()
  setAjax('peixun', 'T1')
  appState.userInfo = trainingUser({ phone: '13800138000' })
  appState.app_type = 'peixun'
  // One handler serves a tab's whole route, so the requested page number decides which rows come
  // back.
  TABS.forEach((path, tab) => h.serve('GET', path, (r) => tabs[tab](pageOf(r)), 'peixun'))
  await h.platform.nav.navigateTo('/pages/peixun/livemodelistnew/livemodelistnew')
  await h.settle()
  return h
}

const rows = (h: Harness) => [...h.topPage()!.querySelectorAll<HTMLElement>('.meeting')]
/**
 * The label must match the button's whole text. An unknown label makes the lookup undefined and
 * the click throws, so a renamed tab fails here and not in a later check.
 */
const tab = async (h: Harness, label: string) => {
  [...h.topPage()!.querySelectorAll<HTMLElement>('.meetings__tab')].find((b) => b.textContent === label)!.click()
  await h.settle()
}
const tap = async (h: Harness, index: number) => { rows(h)[index].click(); await h.settle() }

describe('meeting list', () => {
  it('sends the user\'s class, project and id, and ends at a short page', async () => {
    // Page 1 holds 10 rows, equal to the page size, so the list must go on; page 2 holds one row,
    // which marks the end.
    const h = await openMeetings([(p) => ok(p === 1 ? Array.from({ length: 10 }, (_, i) => meeting(`w${i}`, 'MEETING_STATE_ENDED')) : [meeting('x', 'MEETING_STATE_ENDED')]), () => ok([])])
    h.fake.shell.nav.reachBottom(h.fake.shell.nav.top!)
    await h.settle()
    // The second bottom reach comes after the short page 2 has arrived, so it must send nothing:
    // the pages asked stay 1 and 2.
    h.fake.shell.nav.reachBottom(h.fake.shell.nav.top!)
    await h.settle()
    const sent = h.sent('GET', TABS[0])
    expect(sent.map(pageOf)).toEqual([1, 2])
    // Compares the whole query, so an extra or missing parameter fails as well as a wrong value.
    expect(Object.fromEntries(new URL(sent[0].url).searchParams)).toEqual({ defaultCurrent: '1', pageSize: '10', classId: 'c1', proId: 'p1', createUserId: 'u1' })
    expect(rows(h)).toHaveLength(11)
  })

  it('drops the old tab\'s answer at a tab change, and reloads page 1 on live_update', async () => {
    // Starts as a no-op and is replaced when the first tab's request reaches its handler. Calling
    // it later lets that request finish at a moment the test picks.
    let release = () => {}
    const h = await openMeetings([
      () => new Promise((r) => { release = () => r(ok([meeting('old', 'MEETING_STATE_ENDED')])) }),
      () => ok([meeting('new', 'MEETING_STATE_STARTED', { testPaperId: 'tp1', testPaperName: '评价' })]),
    ])
    // Registered before the questionnaire button is clicked, because the page it opens asks for
    // this paper.
    h.ok('GET', '/api/v1/activity/answer/getPaperInfoForSchedule', { success: true, object: null }, 'peixun')
    await tab(h, '会议模式')
    // The first tab's answer arrives only now, after the second tab is showing. Its row 会议old must
    // not appear beside or instead of 会议new.
    release()
    await h.settle()
    expect(rows(h).map((r) => r.textContent)).toEqual([expect.stringContaining('会议new')])
    expect(h.topPage()!.textContent).toContain('填写问卷')
    // the questionnaire button is not a tap on its row
    h.topPage()!.querySelector<HTMLElement>('.meeting__qs')!.click()
    await h.settle()
    expect(h.top()).toBe('pages/peixun/questionOfTxLive/questionOfTxLive')
    expect(h.platform.nav.pages().at(-1)!.query).toEqual({ subject: '会议new', scheduleId: 'new', testPaperName: '评价', testPaperId: 'tp1' })
    // A tap on a started row would ask for this address, so zero requests prove that the button's
    // click did not also count as a row tap.
    expect(h.sent('GET', viewUrl('new'))).toHaveLength(0)
    // Counted before the event, so the check below measures only the requests that the event and
    // the return cause.
    const before = h.sent('GET', TABS[1]).length
    await h.advance(1100)
    // Sent while the questionnaire is still on top, over the channel that links it to the list
    // that opened it.
    h.fake.shell.nav.top!.channel.emit('live_update', '直播问卷提交-刷新列表')
    await h.platform.nav.navigateBack()
    await h.settle()
    // Exactly one more request: the event and the return to the list together cause a single
    // reload.
    expect(h.sent('GET', TABS[1]).length).toBe(before + 1)
    expect(pageOf(h.sent('GET', TABS[1]).at(-1)!)).toBe(1)
  })

  // A status that is not known, such as `ODD`, shares the tag of an ended meeting. The tags do not
  // decide what a tap does: the next test shows that `ODD` rows do not open the replay.
  it.each([
    ['MEETING_STATE_INIT', '未开始'], ['MEETING_STATE_ABOUT_TO_START', '未开始'], ['MEETING_STATE_STARTED', '直播中'],
    ['MEETING_STATE_ENDED', '直播已结束'], ['MEETING_STATE_CANCELLED', '直播已结束'], ['MEETING_STATE_RECYCLED', '直播已结束'], ['ODD', '直播已结束'],
  ])('%s is tagged %s', (status, text) => expect(meetingStatus(status).text).toBe(text))

  it('taps by status: not started, ended, and anything else', async () => {
    // Row 0 has not started, row 1 counts as ended and row 2 has an unknown status. The id and
    // subject of row 1 hold characters that would break a URL if they were not encoded.
    const h = await openMeetings([() => ok([meeting('a', 'MEETING_STATE_INIT'), meeting('b&c', 'MEETING_STATE_RECYCLED', { subject: 'A&B #1 %' }), meeting('d', 'ODD')]), () => ok([])])
    await tap(h, 0)
    expect(h.toastTitles()).toEqual(['直播未开始'])
    await tap(h, 2)
    // Still the start page and the list: the tap on the unknown status opened nothing.
    expect(h.pages()).toHaveLength(2)
    // The id `b&c` has to appear as `b%26c` in the path, so an unencoded id would miss this route.
    h.ok('GET', '/api/v1/tencent/video/b%26c/queryRecordVideo', { success: true, list: [] }, 'peixun')
    await tap(h, 1)
    expect(h.top()).toBe('pages/peixun/livemodelocknew/livemodelocknew')
    // The item passes through the page URL as encoded text and must come back unchanged, holding
    // just the id and subject and not the whole row.
    expect(parseMeetingItem(h.platform.nav.pages().at(-1)!.query.item)).toEqual({ id: 'b&c', subject: 'A&B #1 %' })
    expect(h.sent('GET', '/api/v1/tencent/video/b%26c/queryRecordVideo')).toHaveLength(1)
  })

  // Columns are the case name, the answer to the address request, whether the user confirms, the
  // expected toasts and the addresses expected to open. A network failure gives two toasts, in
  // this order.
  it.each<[string, ScriptedAnswer, boolean, string[], string[]]>([
    ['confirmed', { body: { success: true, data: 'https://meeting.example.cn/j/1' } }, true, [], ['https://meeting.example.cn/j/1']],
    ['cancelled', { body: { success: true, data: 'https://meeting.example.cn/j/1' } }, false, [], []],
    ['a script address', { body: { success: true, data: 'javascript:alert(1)' } }, true, ['会议地址无效，无法进入'], []],
    ['an unlisted app scheme', { body: { success: true, data: 'wemeet://join/1' } }, true, ['会议地址无效，无法进入'], []],
    ['refused', { body: { success: false, error: '会议已满' } }, true, ['会议已满'], []],
    ['failed', { fail: 'timeout' }, true, ['网络故障，请检查连接！', '服务器异常'], []],
  ])('a started meeting in either tab: %s', async (_name, answer, confirm, toasts, opened) => {
    const h = await openMeetings([() => ok([]), () => ok([meeting('m1', 'MEETING_STATE_STARTED')])])
    await tab(h, '会议模式')
    h.serve('GET', viewUrl('m1'), answer, 'peixun')
    // The reply is set before the tap, because the modal opens and is answered while the tap
    // settles.
    h.control.answerModal({ confirm, cancel: !confirm })
    await tap(h, 0)
    // One request even when the user cancels: confirming decides whether the address is opened,
    // not whether it is asked for.
    expect(h.sent('GET', viewUrl('m1'))).toHaveLength(1)
    // A `fail` answer has no body, so it is ruled out before `body` is read. The modal is expected
    // for each successful answer, including the two whose address is then rejected.
    if (!('fail' in answer) && (answer.body as { success: boolean }).success) {
      expect(h.modals.at(-1)).toMatchObject({ title: '', content: '请使用手机号“13800138000”,进入腾讯会议', showCancel: true, confirmText: '进入直播' })
    }
    expect(h.toastTitles()).toEqual(toasts)
    expect(h.control.urlOpener.opened).toEqual(opened)
    // Runs for all six cases, so the loading indicator must be cleared after a refusal, a failure
    // and a cancel too.
    expect(h.control.state.loading).toBeNull()
  })

  it('lets app schemes through only when the setting names them', () => {
    expect(isMeetingUrl('wemeet://join/1', meetingSchemes(['wemeet']))).toBe(true)
    // Naming `javascript` or `data` in the setting does not admit them; the setting can only add
    // other app schemes.
    expect(isMeetingUrl('javascript:alert(1)', meetingSchemes(['javascript', 'data']))).toBe(false)
    // Web addresses need no entry in the setting: plain http with an IP host and a port passes
    // with an empty list.
    expect(isMeetingUrl('http://127.0.0.1:7302/m', [])).toBe(true)
    expect(isMeetingUrl(42, [])).toBe(false)
  })
})

// ---------- meeting replay ----------

const RECORD = '/api/v1/onlineLearning/studyRecord/getActiveCourseByCourseInfoId'
const TRACK = '/api/v1/onlineLearning/studyRecord/trackTime'
/**
 * `syncState` is typed `unknown` so that tests can pass odd values such as an empty string. In
 * these tests 2 is the state that plays, 3 is a failed transcoding, and 0, 9 and the empty string
 * are reported as still transcoding.
 */
const recording = (id: string, syncState: unknown) => ({ id, uploadUrl: `https://v.example.cn/${id}.mp4`, createDate: '2026-11-20', syncState })

/**
 * `list` becomes the recordings of meeting `m1`. `options.record` answers the study record request
 * by recording id, and `options.item` replaces the page's `item` parameter as it stands, so
 * callers encode it themselves.
 */
async function openMeetingReplay(list: unknown[], options: { record?: (id: string) => ScriptedAnswer; item?: string } = {}) {
  const h = await bootApp()
  setAjax('peixun', 'T1')
  appState.userInfo = trainingUser()
  appState.app_type = 'peixun'
  h.ok('GET', '/api/v1/tencent/video/m1/queryRecordVideo', { success: true, list }, 'peixun')
  h.ok('GET', '/api/v1/onlineLearning/studyRecord/activeCourse', { success: false }, 'peixun')
  h.ok('POST', '/api/v1/onlineLearning/studyRecord/trackCourse', { success: true }, 'peixun')
  // The default record, with point 4, is used when no `record` option is given, and also when that
  // function returns undefined.
  h.serve('GET', RECORD, (r) => options.record?.((r.data as { courseInfoId: string }).courseInfoId)
    ?? { body: { success: true, courseStudyRecord: { courseInfoId: 'x', point: 4 } } }, 'peixun')
  h.ok('POST', TRACK, { success: true }, 'peixun')
  for (const id of ['r1', 'r2', 'r3']) h.ok('POST', `/api/v1/tencent/video/${id}/getViewInfo`, { success: true, view: { viewTime: 3 } }, 'peixun')
  const item = options.item ?? encodeURIComponent(JSON.stringify({ id: 'm1', subject: '教研会' }))
  await h.platform.nav.navigateTo(`/pages/peixun/livemodelocknew/livemodelocknew?item=${item}`)
  await h.advance(400)
  return h
}
const player = (h: Harness): FakePlayer | undefined => h.control.video.last()

describe('meeting replay', () => {
  it('registers and starts the only playable row, the third', async () => {
    const h = await openMeetingReplay([recording('r1', 0), recording('r2', 3), recording('r3', 2)])
    // The states are 0, 3 and 2, so `r3` is the one to register, under the meeting's id as its
    // parent.
    expect(h.sent('POST', '/api/v1/onlineLearning/studyRecord/trackCourse')[0].data).toEqual({ courseParentId: 'm1', courseInfoId: 'r3' })
    expect(h.sent('GET', '/api/v1/onlineLearning/studyRecord/activeCourse')).toHaveLength(2)
    expect(player(h)!.src).toBe('https://v.example.cn/r3.mp4')
    // The seek target 4 is the `point` of the default study record, not the 3 that the view info
    // answers, and the seek comes before the play.
    expect(player(h)!.calls).toEqual(['seek 4', 'play'])
    expect(h.sent('POST', '/api/v1/tencent/video/r3/getViewInfo')[0].data).toMatchObject({ businessId: 'm1', role: '教师' })
    const covers = [...h.topPage()!.querySelectorAll('.replay-row__state')].map((e) => e.textContent)
    expect(covers).toEqual(['转码中...', '转码失败', '正在播放...'])
  })

  it.each([[0, '转码中，请稍后再试'], [3, '转码失败'], ['', '转码中，请稍后再试'], [9, '转码中，请稍后再试']])(
    'selects the first row when none plays (syncState %j), shows "%s" and plays nothing', async (state, toast) => {
      // The second row has state 1, which does not play either, so there is no row to start and
      // the selection falls back to the first.
      const h = await openMeetingReplay([recording('r1', state), recording('r2', 1)])
      expect(h.toastTitles()).toEqual([toast])
      // No study record is asked for, since nothing is about to play.
      expect(h.sent('GET', RECORD)).toHaveLength(0)
      expect(h.topPage()!.querySelector('.replay-row.is-current')).toBe(h.topPage()!.querySelector('.replay-row'))
      h.topPage()!.querySelector<HTMLElement>('.replay-row')!.click()
      await h.settle()
      // Tapping the row that is already selected repeats its message, hence the same toast twice.
      expect(h.toastTitles()).toEqual([toast, toast])
    },
  )

  it('leaves a row without a study record unstarted, ignoring its time updates and reporting no end', async () => {
    // The answer succeeds but carries no `courseStudyRecord`. Both rows are playable, so there is
    // a next row to move to when the first ends.
    const h = await openMeetingReplay([recording('r1', 2), recording('r2', 2)], { record: () => ({ body: { success: true } }) })
    expect(player(h)!.calls).toEqual([])
    player(h)!.emit('timeupdate', { currentTime: 50, duration: 100 })
    player(h)!.emit('ended')
    await h.advance(400)
    // Neither the time update at 50 of 100 nor the end may be reported, because the row was never
    // started with a record.
    expect(h.sent('POST', TRACK)).toHaveLength(0)
    // The end still moves the player on to the second recording, although nothing was tracked for
    // the first.
    expect(player(h)!.src).toContain('r2.mp4')
  })

  // Three ways to be unusable: text that is not JSON, an object without an id, and an array. Each
  // must give the empty page without an error.
  it.each(['not json', encodeURIComponent('{"subject":"x"}'), encodeURIComponent('[1]')])('an item %j gives an empty page', async (item) => {
    const h = await openMeetingReplay([], { item })
    expect(h.topPage()!.textContent).toContain('暂无可回放视频~')
    expect(h.requests.filter((r) => r.url.includes('tencent'))).toHaveLength(0)
  })
})

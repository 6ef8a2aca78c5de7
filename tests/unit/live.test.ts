/*
 * Runs the live-room list of three editions in a booted app against scripted HTTP answers, then
 * checks the rendered rows, the requests sent and the calls made to the live plug-in. openList
 * prepares edition, user and both endpoints before it opens the page; cases then scroll, pull or
 * tap and let the app settle before they look. Answers wrapped by held stay pending until
 * released, which makes overlapping loads and taps repeatable. A case that opens two apps must end
 * the first with done, because both use the same runtime.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type Harness } from '../support/harness'
import { trainingUser } from '../support/fixtures'
import { appState, type UserInfo } from '@/common/appState'
import type { EditionId } from '@/common/constants'
import { setAjax } from '@/common/useApp'
import type { ScriptedAnswer } from '@/platform/fake'
import { liveTag, viewerOf } from '@/components/LiveList/liveList'

const LIST = '/api/v1/live/live/getList'
const APP_INFO = '/api/v1/live/live/getAppInfo'
const PAGES: Record<EditionId, string> = {
  peixun: '/pages/peixun/livemodelist/livemodelist',
  mingshi: '/pages/mingshi/activity/activity',
  xiaoben: '/pages/xiaoben/activity/activity',
}
const ACCOUNT = { appId: 'app-1', userId: 'vendor-1', appSecret: 'S3CRET' }

const channel = (n: number, liveState = 'publish') =>
  ({ channelId: `ch-${n}`, liveState, basicSetting: { name: `频道${n}`, startTime: '2026-10-01 14:00' } })
const channels = (from: number, count: number, state?: string) => Array.from({ length: count }, (_, i) => channel(from + i, state))
const pageOf = (request: { url: string }) => Number(new URL(request.url).searchParams.get('defaultCurrent'))

/**
 * A function is called anew for each request, so one page can answer differently on a retry or
 * stay pending.
 */
type Pages = Record<number, ScriptedAnswer | (() => ScriptedAnswer | Promise<ScriptedAnswer>)>

async function openList(edition: EditionId, pages: Pages, user: UserInfo = trainingUser({ avatar: 'a.png', userCname: '李四' })) {
  const h = await bootApp()
  setAjax(edition, 'T1')
  appState.userInfo = user
  appState.app_type = edition
  h.serve('GET', LIST, (request) => {
    // A page without a script answers with an empty success, so a surplus request shows up in
    // listPages instead of failing the load.
    const answer = pages[pageOf(request)] ?? { body: { success: true, rows: [] } }
    return typeof answer === 'function' ? answer() : answer
  }, edition)
  h.ok('GET', APP_INFO, { success: true, data: ACCOUNT }, edition)
  const path = PAGES[edition]
  // The mingshi list is a tab page, which navigateTo can't open.
  if (edition === 'mingshi') await h.platform.nav.switchTab(path)
  else await h.platform.nav.navigateTo(path)
  await h.settle()
  return h
}

const rows = (h: Harness) => [...h.topPage()!.querySelectorAll<HTMLElement>('.live-row')]
const listPages = (h: Harness) => h.sent('GET', LIST).map(pageOf)
const reachBottom = async (h: Harness) => { h.fake.shell.nav.reachBottom(h.fake.shell.nav.top!); await h.settle() }
const pullDown = async (h: Harness) => { h.fake.shell.nav.pullDown(h.fake.shell.nav.top!); await h.settle() }
/** ends one app before the test opens another on the same runtime */
function done(h: Harness) {
  expect(h.problems()).toEqual([])
  h.unmount()
}
const ok = (list: unknown[]) => ({ body: { success: true, rows: list } })
/** an answer held back until the test lets it go */
function held(answer: ScriptedAnswer) {
  // The promise executor runs at once, so release is already replaced when held returns. The
  // returned arrow looks the variable up at call time. Every request answered by respond shares
  // the one promise.
  let release = () => {}
  const promise = new Promise<ScriptedAnswer>((resolve) => { release = () => resolve(answer) })
  return { respond: () => promise, release: () => release() }
}

describe('live-room list paging', () => {
  it.each<EditionId>(['peixun', 'mingshi', 'xiaoben'])('%s: pages of 10, ended by a short page', async (edition) => {
    // Page 2 has 3 rows, fewer than 10, so it ends the list: the second bottom sends nothing and
    // 10 + 3 = 13 rows remain.
    const h = await openList(edition, { 1: ok(channels(1, 10)), 2: ok(channels(11, 3)) })
    expect(rows(h)).toHaveLength(10)
    await reachBottom(h)
    await reachBottom(h)
    expect(listPages(h)).toEqual([1, 2])
    expect(rows(h)).toHaveLength(13)
    const url = new URL(h.sent('GET', LIST)[0].url)
    expect(url.searchParams.get('pageSize')).toBe('10')
    expect(url.searchParams.get('projectId')).toBe(edition === 'peixun' ? null : 'p1')
  })

  it('shows the first-load indicator in the training copy only', async () => {
    const h = await openList('peixun', { 1: ok(channels(1, 2)) })
    // loadingShown counts how often the indicator appeared, while loading holds the current one;
    // together they prove it was shown once and then hidden.
    expect(h.control.state.loadingShown).toBe(1)
    expect(h.control.state.loading).toBeNull()
    done(h)
    const school = await openList('xiaoben', { 1: ok(channels(1, 2)) })
    expect(school.control.state.loadingShown).toBe(0)
  })

  it('asks a refused or failed page again at the next bottom, and keeps the rows it has', async () => {
    let second = 0
    const h = await openList('xiaoben', {
      1: ok(channels(1, 10)),
      // The first try is refused, the second times out and the third brings two rows. The page
      // number moves on only after a success, hence the requests 1, 2, 2, 2. The fourth scroll
      // sends nothing, since two rows make a short page.
      2: () => (++second === 1 ? { body: { success: false, error: '频道列表暂不可用' } } : second === 2 ? { fail: 'timeout' } : ok(channels(11, 2))),
    })
    await reachBottom(h)
    expect(h.toastTitles()).toContain('频道列表暂不可用')
    expect(rows(h)).toHaveLength(10)
    // past the answer cache's second
    await h.advance(1100)
    await reachBottom(h)
    await reachBottom(h)
    expect(listPages(h)).toEqual([1, 2, 2, 2])
    expect(rows(h)).toHaveLength(12)
  })

  it('sends one request for two bottoms during a load', async () => {
    // Page 2 is full, so the list has not ended and only the running load can hold back the second
    // bottom. That bottom is dropped, not queued: after the release there is still no request for
    // page 3.
    const slow = held(ok(channels(11, 10)))
    const h = await openList('peixun', { 1: ok(channels(1, 10)), 2: slow.respond })
    await reachBottom(h)
    await reachBottom(h)
    slow.release()
    await h.settle()
    expect(listPages(h)).toEqual([1, 2])
    expect(rows(h)).toHaveLength(20)
  })

  it('stops the pull-down indicator when the load ends, though a short list sends nothing more', async () => {
    const slow = held(ok(channels(1, 3)))
    let first = true
    // The first load gets the held answer and is still pending when the pull arrives. Later
    // requests would get a ready answer with the same three rows.
    const h = await openList('peixun', { 1: () => (first ? (first = false, slow.respond()) : ok(channels(1, 3))) })
    let stopped = 0
    // Bound because the method is about to be replaced on the same object; the wrapper counts the
    // call and still stops the real indicator.
    const stop = h.platform.nav.stopPullDownRefresh.bind(h.platform.nav)
    h.platform.nav.stopPullDownRefresh = () => { stopped++; stop() }
    await pullDown(h)
    slow.release()
    await h.settle()
    expect(stopped).toBe(1)
    expect(rows(h)).toHaveLength(3)
  })

  it('keeps only record rows and shows the empty text', async () => {
    // Entries that are not objects are skipped, so four entries give one row.
    const h = await openList('peixun', { 1: ok([null, 'x', 3, channel(1)]) })
    expect(rows(h)).toHaveLength(1)
    done(h)
    const empty = await openList('mingshi', { 1: ok([]) })
    expect(empty.topPage()!.textContent).toContain('暂无直播内容~')
    expect(empty.topPage()!.querySelector('.van-empty__image')).not.toBeNull()
  })
})

describe('live-room list rows and taps', () => {
  it.each([['publish', '直播中', 'success'], ['ending', '回放', 'warning'], ['waiting', '未开始', 'primary'], [undefined, '未开始', 'primary']])(
    'state %s is tagged %s', (state, text, type) => expect(liveTag(state)).toEqual({ text, type }),
  )

  it('shows cover, tag, name and start time', async () => {
    const h = await openList('peixun', { 1: ok([channel(1, 'ending')]) })
    const row = rows(h)[0]
    expect(row.querySelector('img')!.getAttribute('src')).toMatch(/cover-[123]/)
    expect(row.textContent?.replace(/\s+/g, '')).toBe('回放频道1开始时间：2026-10-0114:00')
  })

  it('opens the replays of an ended channel, encoded, without asking for the account', async () => {
    // Left unencoded, '&' would split the channel id, and '#' or '%' would damage the name in the
    // page query.
    const h = await openList('peixun', { 1: ok([{ ...channel(1, 'ending'), channelId: 'a&b', basicSetting: { name: '教研#1 50%' } }]) })
    h.ok('GET', '/api/v1/live/video/getVedioList', { success: true, rows: [] }, 'peixun')
    rows(h)[0].click()
    await h.settle()
    expect(h.top()).toBe('pages/livemodelock/livemodelock')
    expect(h.platform.nav.pages().at(-1)!.query).toEqual({ channelId: 'a&b', name: '教研#1 50%' })
    expect(h.sent('GET', APP_INFO)).toHaveLength(0)
  })

  it.each(['publish', 'waiting'])('enters a %s channel with a fresh account at every tap', async (state) => {
    const h = await openList('peixun', { 1: ok([channel(7, state)]) })
    rows(h)[0].click()
    await h.settle()
    rows(h)[0].click()
    await h.settle()
    const calls = h.control.live.calls.map((c) => c.name)
    // setViewer runs once, before the first configure, while configure and enterLiveRoom run again
    // at each tap with an account requested anew.
    expect(calls).toEqual(['setViewer', 'configure', 'enterLiveRoom', 'configure', 'enterLiveRoom'])
    expect(h.control.live.calls[1].arg).toEqual(ACCOUNT)
    expect(h.control.live.calls[2].arg).toEqual({ channelId: 'ch-7' })
    expect(h.sent('GET', APP_INFO)).toHaveLength(2)
    expect(h.toasts).toHaveLength(0)
    expect(JSON.stringify(h.topPage()!.innerHTML)).not.toContain('S3CRET')
  })

  it('ignores a second tap while the account is asked for', async () => {
    const h = await openList('peixun', { 1: ok([channel(1)]) })
    const slow = held({ body: { success: true, data: ACCOUNT } })
    // Replaces the ready account answer from openList, so the second tap falls while the first is
    // still waiting. It must lead to neither a second request nor a second entry.
    h.serve('GET', APP_INFO, slow.respond, 'peixun')
    rows(h)[0].click()
    rows(h)[0].click()
    await h.settle()
    slow.release()
    await h.settle()
    expect(h.sent('GET', APP_INFO)).toHaveLength(1)
    expect(h.control.live.calls.filter((c) => c.name === 'enterLiveRoom')).toHaveLength(1)
  })

  // Each row holds a title, a change made after the list has loaded, the expected toasts and the
  // expected plug-in calls. A failing step stops the ones after it: a refused configure never
  // reaches enterLiveRoom, and a refused account reaches neither. An absent or throwing plug-in
  // shows no toast, while a failed request shows two.
  it.each<[string, (h: Harness) => void, string[], string[]]>([
    ['configure refused', (h) => { h.control.live.configure = { isSuccess: false, errMsg: '账号无效' } }, ['账号无效'], ['configure']],
    ['entry refused', (h) => { h.control.live.enter = { isSuccess: false, errMsg: '频道不存在' } }, ['频道不存在'], ['configure', 'enterLiveRoom']],
    ['plug-in absent', (h) => { h.control.live.present = false }, [], []],
    ['plug-in throws', (h) => { h.control.live.enter = 'throw' }, [], ['configure', 'enterLiveRoom']],
    ['account refused', (h) => h.ok('GET', APP_INFO, { success: false, error: '未开通直播' }, 'peixun'), ['未开通直播'], []],
    ['account request failed', (h) => h.serve('GET', APP_INFO, { fail: 'timeout' }, 'peixun'), ['网络故障，请检查连接！', '服务器异常'], []],
  ])('%s', async (_name, script, toasts, calls) => {
    const h = await openList('peixun', { 1: ok([channel(1)]) })
    script(h)
    rows(h)[0].click()
    await h.settle()
    expect(h.toastTitles()).toEqual(toasts)
    // setViewer is left out of the comparison, so these rows say nothing about whether it ran.
    expect(h.control.live.calls.map((c) => c.name).filter((n) => n !== 'setViewer')).toEqual(calls)
  })

  it('names the viewer by the edition\'s field', () => {
    const user = trainingUser({ name: '李明', userCname: '明', avatar: 'p.png' })
    expect(viewerOf('peixun', user)).toEqual({ viewerId: 'u1', viewerName: '李明', viewerAvatar: 'p.png' })
    expect(viewerOf('mingshi', user).viewerName).toBe('明')
    // This user has no userCname and no avatar: the name comes from name, and the avatar becomes
    // an empty string, not undefined.
    expect(viewerOf('xiaoben', { id: 'x-1', name: '王' })).toEqual({ viewerId: 'x-1', viewerName: '王', viewerAvatar: '' })
  })

  it('shows the floating user button only on the studio tab while shown', async () => {
    const h = await openList('mingshi', { 1: ok([channel(1)]) })
    await h.advance(100)
    expect(h.control.floatingViews.at(-1)?.shown).toBe(true)
    done(h)
    const training = await openList('peixun', { 1: ok([channel(1)]) })
    // Waits as long as the studio case above, so that an empty list means the button is not shown,
    // not that it was read too early.
    await training.advance(100)
    expect(training.control.floatingViews).toHaveLength(0)
  })
})

/*
 * Checks that a page whose first requests are unanswered shows a loading mark and not its empty
 * text or zero figures, which would look like a real result. openHanging lets an ordinary
 * signed-out start finish, writes the sign-in straight into the app state, puts the edition
 * servers on hold and only then opens the page. The test looks at the page, calls release and
 * looks again. The replaced request function is shared through `restore`, which puts it back after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bootApp, SERVERS, type Harness } from '../support/harness'
import { appState } from '@/common/appState'
import { setAjax } from '@/common/useApp'
import type { HttpAnswer, HttpRequest } from '@/platform'
import { USERS, type Edition } from '../support/noticeHarness'

/**
 * The account centre is left out, so its requests still reach the scripted server and are not
 * held.
 */
const EDITION_SERVERS = [SERVERS.peixun, SERVERS.mingshi, SERVERS.xiaoben]

let restore: (() => void) | null = null
afterEach(() => {
  restore?.()
  restore = null
})

/** every request to an edition server waits until `release`; then it and every later one gets an empty answer */
function holdEditionServers(h: Harness) {
  const http = h.platform.http
  const original = http.request
  const waiting: ((answer: HttpAnswer) => void)[] = []
  // Carries rows, list and total together, so that one body serves pages reading either kind of
  // list.
  const body = { success: true, rows: [], list: [], total: 0 }
  let released = false
  http.request = (request: HttpRequest) => {
    if (!EDITION_SERVERS.some((server) => request.url.startsWith(server))) return original.call(http, request)
    // Held requests bypass the function that was replaced, so they are added to the harness's list
    // here by hand.
    h.requests.push({ method: request.method ?? 'GET', url: request.url, header: {}, data: request.data })
    if (released) return Promise.resolve({ statusCode: 200, data: body, header: {} })
    return new Promise<HttpAnswer>((resolve) => waiting.push(resolve))
  }
  restore = () => { http.request = original }
  return {
    release() {
      // Emptying the queue is not enough: an answer may lead the page to ask for more, and without
      // this flag that request would wait for ever.
      released = true
      for (const resolve of waiting.splice(0)) resolve({ statusCode: 200, data: body, header: {} })
    },
  }
}

async function openHanging(edition: Edition, url: string) {
  const h = await bootApp()
  // Lets start-up run to its end first, so that its own late navigation cannot replace the page
  // opened below.
  await h.advance(1100)
  appState.isLogin = true
  appState.app_type = edition
  // A copy, so that a page writing to its user record does not change the shared USERS entry for
  // later cases.
  appState.userInfo = { ...USERS[edition] }
  setAjax(edition, 'T1')
  h.permitUnscripted()
  const server = holdEditionServers(h)
  // Turns "/pages/peixun/statistics/statistics?id=l1" into "pages/peixun/statistics/statistics",
  // the form in which the shell looks up a page. The entry found tells whether to open it with
  // switchTab or navigateTo.
  const path = url.split('?')[0].replace(/^\//, '')
  const tab = h.fake.shell.nav.def(path)?.tab
  await (tab ? h.platform.nav.switchTab(url) : h.platform.nav.navigateTo(url))
  await h.settle()
  return { h, server }
}

/**
 * All white space is removed, so a text like "提交人数0/0" matches however the markup breaks it up.
 */
const text = (h: Harness) => h.topPage()?.textContent?.replace(/\s+/g, '') ?? ''
const waiting = (h: Harness) => h.topPage()?.querySelectorAll('.answer-wait .van-loading').length ?? 0

describe('a first load that has not been answered', () => {
  // The last column is what the page shows for an empty answer. For the statistics pages that is a
  // row of zeros, which must not appear before the server has really said so.
  it.each([
    ['peixun', '/pages/peixun/circle/circle', '暂无内容~'],
    ['peixun', '/pages/peixun/wall/wall', '暂无内容~'],
    ['peixun', '/pages/peixun/questionnaireList/questionnaireList', '暂无安排'],
    ['peixun', '/pages/peixun/schedviewe/schedviewe', '暂无安排'],
    ['peixun', '/pages/peixun/statistics/statistics?id=l1', '平均分：0分（0人）'],
    ['peixun', '/pages/peixun/questionnaireSta/questionnaireSta?testPaperId=t1&scheduleId=s1', '提交人数0/0'],
    ['peixun', '/pages/peixun/noticdetail/noticdetail?id=n1&type=noticeH5', '暂无评论~'],
    ['peixun', '/pages/peixun/mailList/mailList', '暂无内容~'],
    ['mingshi', '/pages/mingshi/study/study', '暂无活动~'],
    ['mingshi', '/pages/mingshi/activity/activity', '暂无直播内容~'],
    ['mingshi', '/pages/mingshi/resource/resource', '暂无内容'],
    ['xiaoben', '/pages/xiaoben/activity/activity', '暂无直播内容~'],
  ] as const)('on %s %s shows the loading mark, and "%s" only once answered', async (edition, url, empty) => {
    const { h, server } = await openHanging(edition, url)
    expect(waiting(h)).toBeGreaterThan(0)
    expect(text(h)).not.toContain(empty)
    server.release()
    await h.settle()
    expect(text(h)).toContain(empty)
  })
})

describe('a home whose figures have not been answered', () => {
  it.each([
    ['peixun', '/pages/peixun/home/home'],
    ['mingshi', '/pages/mingshi/home/home'],
    ['xiaoben', '/pages/xiaoben/home/home'],
  ] as const)('on %s shows a loading mark for its figures, and the figures once answered', async (edition, url) => {
    const { h, server } = await openHanging(edition, url)
    const marks = () => h.topPage()!.querySelectorAll('.edition-home__value .van-loading').length
    expect(marks()).toBeGreaterThan(0)
    server.release()
    await h.settle()
    expect(marks()).toBe(0)
    // An empty answer still counts as an answer: the mark gives way to a number, not to a blank.
    expect(h.topPage()!.querySelector('.edition-home__value')!.textContent).toMatch(/\d/)
  })
})

/*
 * Holds server answers back until the page that asked has closed or its tab is hidden, then
 * releases them and checks who still hears of them. An answer for a closed page reaches none of
 * that page's code, though the client's own toast still shows; one for a hidden tab waits until
 * the tab shows again. The order in each case matters: send, leave the page, clear the toasts
 * where needed, release, and let the app settle before looking.
 */
import { describe, expect, it } from 'vitest'
import type { Harness } from '../support/harness'
import { openAt } from '../support/noticeHarness'
import { bootApp } from '../support/harness'
import { appState } from '@/common/appState'
import { $ajax } from '@/globals'
import type { ScriptedAnswer } from '@/platform/fake'

const ARTICLE = '/api/v1/cms/noticeH5/preview'
const STUDIO_RESOURCES = '/api/v1/resource/studyResource/queryForMasterOrStudent'
const TRAINING_RESOURCES = '/api/v1/cms/userResourceH5/queryList'

/** a server answer that waits until the test lets it go */
function held() {
  // Releasing before the request has arrived does nothing, since the resolver exists only once the
  // responder is called. After several calls, only the latest one can be released.
  let release: (answer: ScriptedAnswer) => void = () => {}
  const responder = () => new Promise<ScriptedAnswer>((resolve) => { release = resolve })
  // The wrapper reads the variable at the time of the call; returning release itself would hand
  // out the empty function it starts with.
  return { responder, release: (answer: ScriptedAnswer) => release(answer) }
}

/**
 * The fake shell's own navigation, which exposes the top page's event channel and its unload
 * hooks.
 */
const nav = (h: Harness) => h.fake.shell.nav

describe('an answer that comes after its page closed', () => {
  it.each([
    ['no answer at all', { fail: 'request:fail timeout' }, ['网络故障，请检查连接！']],
    ['a status 500', { status: 500, body: {} }, ['服务器错误']],
  ])('shows only the client\'s own message on the page beneath: %s', async (_, answer, toasts) => {
    const article = held()
    const h = await openAt('peixun', '/pages/peixun/noticdetail/noticdetail?id=n1&type=noticeH5', (h) =>
      h.serve('GET', ARTICLE, article.responder, 'peixun'))
    expect(h.top()).toBe('pages/peixun/noticdetail/noticdetail')
    h.toasts.length = 0
    await h.platform.nav.navigateBack()
    await h.settle()
    article.release(answer as ScriptedAnswer)
    await h.advance(100)
    expect(h.top()).toBe('pages/login/login')
    expect(h.toastTitles()).toEqual(toasts)
    // The page's own failure handling must not run any more, so no dialog may open over the login
    // page.
    expect(h.modals).toEqual([])
  })

  it('still reaches work sent at the close and the opener\'s own listeners', async () => {
    const h = await bootApp()
    await h.advance(1100)
    appState.isLogin = true
    h.platform.storage.set('token', 'T1')
    const first = held()
    const second = held()
    h.serve('GET', 'http://example.cn/at-close', first.responder)
    h.serve('GET', 'http://example.cn/for-opener', second.responder)
    const got: string[] = []
    // This listener belongs to the page that opens the other one, so its request has to survive
    // the closing although it is sent while the opened page is on top.
    await h.platform.nav.navigateTo('/pages/peixun/noticdetail/noticdetail', {
      events: { ping: () => { void $ajax.get('http://example.cn/for-opener').then(() => got.push('opener')) } },
    })
    h.permitUnscripted()
    await h.settle()
    // Taken while the page is still open; after navigateBack, top would be the page beneath.
    const opened = nav(h).top!
    opened.channel.emit('ping')
    opened.hooks.unload.push(() => { void $ajax.get('http://example.cn/at-close').then(() => got.push('close')) })
    await h.platform.nav.navigateBack()
    await h.settle()
    // Proves that the unload hook ran and its request is waiting; otherwise the release below
    // would do nothing.
    expect(h.sent('GET', 'at-close')).toHaveLength(1)
    first.release({ status: 200, body: {} })
    second.release({ status: 200, body: {} })
    await h.settle()
    // Sorted because the order in which the two answers arrive is not part of the rule.
    expect(got.sort()).toEqual(['close', 'opener'])
  })
})

describe('an answer that comes while its tab is hidden', () => {
  // Opens the studio resource tab, leaves its list request unanswered and switches to the training
  // tab. The caller gets the held answer to release while the studio tab is hidden, with the
  // toasts already cleared.
  async function studioCentreHidden() {
    const studio = held()
    const h = await bootApp()
    h.platform.storage.set('token', 'T1')
    appState.userInfo = { userid: 'u1', roles: ['ROLE_TEACHER_USER'], classId: 'c1' }
    h.serve('GET', STUDIO_RESOURCES, studio.responder)
    h.ok('GET', TRAINING_RESOURCES, { rows: [] })
    await h.platform.nav.switchTab('/pages/mingshi/resource/resource')
    await h.settle()
    await h.platform.nav.switchTab('/pages/peixun/resources/resources')
    await h.settle()
    h.toasts.length = 0
    return { h, studio }
  }

  it('is held while another tab shows and handed over once its tab shows again, without asking twice', async () => {
    const { h, studio } = await studioCentreHidden()
    studio.release({ status: 200, body: { success: false, error: '不在工作室中' } })
    await h.advance(100)
    expect(h.toastTitles()).toEqual([])
    await h.platform.nav.switchTab('/pages/mingshi/resource/resource')
    await h.settle()
    expect(h.toastTitles()).toEqual(['不在工作室中'])
    // One request in total: showing the tab again delivered the held answer and did not send the
    // query a second time.
    expect(h.sent('GET', STUDIO_RESOURCES)).toHaveLength(1)
  })

  it('fills its list once shown', async () => {
    const { h, studio } = await studioCentreHidden()
    studio.release({ status: 200, body: { success: true, rows: [{ id: 'r1', fileName: '教案.docx' }] } })
    // The answer arrives and time passes while the tab is still hidden, so the rows can only come
    // from what was kept for it.
    await h.advance(100)
    await h.platform.nav.switchTab('/pages/mingshi/resource/resource')
    await h.settle()
    expect(h.topPage()!.textContent).toContain('教案.docx')
  })
})

describe('a page that reloads when shown again', () => {
  it('shows the rows once when the answer held for it comes back with it', async () => {
    const LOGS = '/api/v1/cms/onstageBlogH5/queryList'
    const first = held()
    let asked = 0
    // The first query is held, later ones are answered at once with the same row. Coming back
    // therefore brings two answers for one list.
    const h = await openAt('peixun', '/pages/peixun/studylog/studylog', (h) =>
      h.serve('GET', LOGS, () => (++asked === 1 ? first.responder() : { status: 200, body: { rows: [{ id: 'a', title: '日志一' }] } }), 'peixun'))
    h.permitUnscripted()
    await h.platform.nav.navigateTo('/pages/peixun/noticdetail/noticdetail?id=a&type=onstageBlogH5')
    await h.settle()
    // Released while the detail page covers the list, so it is kept until the list shows again,
    // which is also when the list reloads.
    first.release({ status: 200, body: { rows: [{ id: 'a', title: '日志一' }] } })
    await h.advance(1100)
    await h.platform.nav.navigateBack()
    await h.settle()
    const titles = [...h.topPage()!.querySelectorAll('.article-list__title')].map((e) => e.textContent)
    // Had both answers been appended, the title would appear twice.
    expect(titles).toEqual(['日志一'])
  })
})

/*
 * Checks the article lists, the article pages and the HTML cleaning of three editions, peixun,
 * xiaoben and mingshi, against scripted server answers. A test opens a page in one edition,
 * reaches the bottom, taps or pulls down, and compares the recorded requests with the rows on
 * screen. Where the order of answers matters, requests are held open and released by hand. The
 * lists differ in paging parameters and in how they recover from a failure, so each family has its
 * own block.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { bareHarness, stubFrames } from '../support/harness'
import { parsePageUrl } from '@/platform/shell/query'
import { COMMENT_LISTS, asked, recordOpens, button, held, meta, openAt, page, pageOf, queryOf, reachBottom, rows, tap, text, titles } from '../support/noticeHarness'
import RichText from '@/components/RichText/RichText.vue'
import noticelist from '@/components/noticelist/noticelist.vue'
import { sanitizeHtml } from '@/components/RichText/sanitize'

// The frame stubs are installed anew for each test, and the hook below undoes whatever was
// replaced through vi.stubGlobal, so no stub outlives its test.
beforeEach(stubFrames)
afterEach(() => vi.unstubAllGlobals())

// ---------- the training lists ----------

describe('training article lists', () => {
  // Each row gives the page, its list address, the query pairs in sending order and the empty
  // text. Parameters without a value, such as title and themeId of the discussion list, must be
  // sent as empty strings rather than left out.
  it.each([
    ['/pages/peixun/msg/msg', '/api/v1/cms/noticeH5/queryList',
      [['defaultCurrent', '1'], ['pageSize', '15'], ['businessType', 'NOTICE'], ['type', '1']], '暂无通知~'],
    ['/pages/peixun/briefing/briefing', '/api/v1/cms/noticeH5/queryList',
      [['defaultCurrent', '1'], ['pageSize', '15'], ['businessType', 'BRIEFING'], ['type', '1']], '暂无研修简报~'],
    ['/pages/peixun/group/group', '/api/v1/onlineLearning/post/pageQueryAll',
      [['defaultCurrent', '1'], ['pageSize', '15'], ['postType', 'CLASS'], ['title', ''], ['themeId', ''], ['classId', 'c 1&x']], '暂无讨论~'],
    ['/pages/peixun/guide/guide', '/api/v1/cms/noticeH5/queryList',
      [['defaultCurrent', '1'], ['pageSize', '15'], ['businessType', 'OPERATION'], ['type', '1']], '暂无研修指南~'],
    ['/pages/peixun/studylog/studylog', '/api/v1/cms/onstageBlogH5/queryList',
      [['defaultCurrent', '1'], ['pageSize', '15'], ['type', '1']], '暂无研修日志~'],
  ])('%s asks one first page of %s, the query in order', async (path, list, query, empty) => {
    const h = await openAt('peixun', path, (h) => h.ok('GET', list, { success: true, rows: [] }, 'peixun'))
    // Comparing the whole list of paths also proves that opening the page sends nothing besides
    // this one request.
    expect(h.requests.map((r) => new URL(r.url).pathname)).toEqual([list])
    expect(queryOf(h.requests[0])).toEqual(query)
    // the class id is encoded for transport
    if (list.includes('pageQueryAll')) expect(h.requests[0].url).toContain('classId=c%201%26x')
    expect(text(h)).toContain(empty)
    expect(h.control.state.loading).toBeNull()
    expect(h.problems()).toEqual([])
  })

  it.each([
    ['通知', '暂无通知~'],
    ['', '暂无内容~'],
  ])('an empty list titled "%s" says "%s"', async (title, empty) => {
    const h = await openAt('peixun', '/pages/peixun/msg/msg', (h) => h.ok('GET', '/api/v1/cms/noticeH5/queryList', { success: true, rows: [] }, 'peixun'))
    // Mounting the component on its own allows a title that the pages do not use. Outside a page
    // the test has to start the load itself, through the exposed resetList, which the mounted type
    // does not declare and which therefore needs the cast.
    const view = mount(noticelist, { props: { type: 'noticeH5', schemeType: 'NOTICE', url: 'noticdetail', Title: title } })
    await (view.vm as unknown as { resetList: () => Promise<void> }).resetList()
    await h.settle()
    expect(view.text().trim()).toBe(empty)
    // This copy belongs to no page of the app, so the test has to remove it itself.
    view.unmount()
  })

  it('pages by 15 to an empty page after a full one, and asks nothing at the bottom during a load or after the end', async () => {
    const PATH = '/api/v1/cms/noticeH5/queryList'
    // Held requests stay unanswered until released, which keeps the list in its loading state for
    // as long as the test needs.
    let waiting: ReturnType<typeof held> = []
    const h = await openAt('peixun', '/pages/peixun/msg/msg', (h) => { waiting = held(h, 'peixun', PATH) })
    expect(h.control.state.loading).toEqual({ title: '加载中', mask: true })
    // Page 1 is still open, so this reach must be ignored and the count of requests stays at 1.
    await reachBottom(h)
    expect(waiting).toHaveLength(1)
    waiting[0].release({ body: { success: true, rows: rows(1, 15) } })
    await h.settle()
    expect(titles(h)).toHaveLength(15)
    expect(h.control.state.loading).toBeNull()
    // The first of the two reaches asks for page 2. The second arrives while that page is loading
    // and must not ask for it again or skip to page 3.
    await reachBottom(h)
    await reachBottom(h)
    expect(waiting.map((w) => pageOf(w.request))).toEqual([1, 2])
    // An answer without rows counts as an empty page: it ends the list but leaves the 15 rows in
    // place.
    waiting[1].release({ body: { success: true } })
    await h.settle()
    await reachBottom(h)
    expect(waiting).toHaveLength(2)
    expect(titles(h)).toHaveLength(15)
  })

  it('keeps only the records of a page, and a first page shorter than 15 ends the list', async () => {
    // Of the five entries the null, the string and the number are dropped. The two records stay,
    // but a title that is an object and a date that is a number are shown as empty text, while a
    // short date string is kept as it is.
    const h = await openAt('peixun', '/pages/peixun/briefing/briefing', (h) => h.ok('GET', '/api/v1/cms/noticeH5/queryList',
      { rows: [null, 'x', 7, { id: 1, title: { html: 1 }, createDate: '2026-1' }, { id: 2, title: '简报', createDate: 20261012 }] }, 'peixun'))
    expect(titles(h)).toEqual(['', '简报'])
    expect([...page(h).querySelectorAll('.article-list__day')].map((e) => e.textContent)).toEqual(['2026-1', ''])
    expect(text(h)).not.toContain('[object Object]')
    // Fewer than 15 rows came back, so the list has ended and the bottom reach sends nothing.
    await reachBottom(h)
    expect(h.requests).toHaveLength(1)
  })

  it('asks a failed page again at the next bottom reach, keeping the rows shown', async () => {
    // The counter makes just the second request fail. It also moves the start number of the rows,
    // so the later page brings records different from the first.
    let calls = 0
    const h = await openAt('peixun', '/pages/peixun/msg/msg', (h) => h.serve('GET', '/api/v1/cms/noticeH5/queryList', () => {
      calls++
      return calls === 2 ? { fail: 'request:fail timeout' } : { body: { rows: rows(calls * 100, 15) } }
    }, 'peixun'))
    await reachBottom(h)
    expect(titles(h)).toHaveLength(15)
    await reachBottom(h)
    // The failure must not advance the page number: page 2 is asked again, and its 15 rows join
    // the first 15.
    expect(h.requests.map((r) => pageOf(r))).toEqual([1, 2, 2])
    expect(titles(h)).toHaveLength(30)
  })

  it('reloads page 1 each time it is shown again, and opens a row with its id, type and title', async () => {
    const h = await openAt('peixun', '/pages/peixun/studylog/studylog', (h) =>
      h.ok('GET', '/api/v1/cms/onstageBlogH5/queryList', { rows: [{ id: 'a/b?c', title: '日志一', createDate: '2026-10-12' }] }, 'peixun'))
    // The article page opened by the tap sends requests of its own, for which this test has no
    // answers scripted.
    h.permitUnscripted()
    await tap(h, page(h).querySelector<HTMLElement>('.article-list__row')!)
    expect(h.top()).toBe('pages/peixun/noticdetail/noticdetail')
    // The slash and the question mark in the id would break the page address if they were not
    // encoded; here the id arrives whole.
    expect(h.platform.nav.pages().at(-1)!.query).toEqual({ id: 'a/b?c', type: 'onstageBlogH5', navTitle: '研修日志' })
    const before = asked(h, 'onstageBlogH5/queryList').length
    // Repeating a request within a second could be met from the answer cache and would not be
    // counted, so the clock is moved past that before going back.
    await h.advance(1100)
    await h.platform.nav.navigateBack()
    await h.settle()
    expect(asked(h, 'onstageBlogH5/queryList')).toHaveLength(before + 1)
    // A single title shows that the reloaded page replaces the old rows instead of being added to
    // them.
    expect(titles(h)).toEqual(['日志一'])
  })
})

describe('the guide', () => {
  // The first two categories read the scheme list with type 0 and an enabled state, the third
  // reads the notice list with type 1, so switching changes both the address and the parameters.
  it.each([
    ['考核方案', '/api/v1/cms/scheme/queryList', [['schemeType', 'CHECK_SCHEME'], ['type', '0'], ['state', 'ENABLE']]],
    ['实施方案', '/api/v1/cms/scheme/queryList', [['schemeType', 'IMPLEMENTATION_SCHEME'], ['type', '0'], ['state', 'ENABLE']]],
    ['操作指南', '/api/v1/cms/noticeH5/queryList', [['businessType', 'OPERATION'], ['type', '1']]],
  ])('"%s" asks page 1 of %s', async (label, path, fixed) => {
    const h = await openAt('peixun', '/pages/peixun/guide/guide', (h) => {
      h.ok('GET', '/api/v1/cms/noticeH5/queryList', { rows: rows(1, 3) }, 'peixun')
      h.ok('GET', '/api/v1/cms/scheme/queryList', { rows: rows(50, 2) }, 'peixun')
    })
    // Emptying the log discards the request made on opening, so the count below covers the tap
    // alone.
    h.requests.length = 0
    // past the answer cache's second, so the same page is asked again
    await h.advance(1100)
    await tap(h, button(h, label))
    expect(h.requests).toHaveLength(1)
    expect(new URL(h.requests[0].url).pathname).toBe(path)
    // The paging pair comes first and the parameters of the category follow, in this exact order.
    expect(queryOf(h.requests[0])).toEqual([['defaultCurrent', '1'], ['pageSize', '15'], ...fixed])
    expect(button(h, label).classList).toContain('van-button--primary')
  })

  // Both lists are held open, so the answer of the first category can be made to arrive after the
  // user has already moved on.
  it('drops the answer of the category left, and lets the new one page beyond 15 after a complete list', async () => {
    let notices: ReturnType<typeof held> = []
    let schemes: ReturnType<typeof held> = []
    const h = await openAt('peixun', '/pages/peixun/guide/guide', (h) => {
      notices = held(h, 'peixun', '/api/v1/cms/noticeH5/queryList')
      schemes = held(h, 'peixun', '/api/v1/cms/scheme/queryList')
    })
    await tap(h, button(h, '考核方案'))
    // This late answer belongs to the category left. Its two rows must not appear, and the loading
    // mask must stay because the new category is still waiting.
    notices[0].release({ body: { rows: rows(1, 2) } })
    await h.settle()
    expect(titles(h)).toEqual([])
    expect(h.control.state.loading).not.toBeNull()
    // Exactly 15 rows mean there may be more. Had the short answer of the old category been
    // counted, the list would be marked as ended and page 2 would not be asked.
    schemes[0].release({ body: { rows: rows(100, 15) } })
    await h.settle()
    expect(titles(h)).toHaveLength(15)
    expect(h.control.state.loading).toBeNull()
    await reachBottom(h)
    expect(schemes.map((s) => pageOf(s.request))).toEqual([1, 2])
    // the chosen button again starts from page 1
    schemes[1].release({ body: { rows: [] } })
    // The empty second page has ended the list, yet tapping the chosen category must start over.
    // The wait keeps the repeated page 1 request from being met by the cache.
    await h.advance(1100)
    await tap(h, button(h, '考核方案'))
    expect(schemes.map((s) => pageOf(s.request))).toEqual([1, 2, 1])
  })
})

describe('the discussion page', () => {
  it('opens the post editor from its add icon', async () => {
    const h = await openAt('peixun', '/pages/peixun/group/group', (h) => h.ok('GET', '/api/v1/onlineLearning/post/pageQueryAll', { rows: [] }, 'peixun'))
    const opened = recordOpens(h)
    await tap(h, page(h).querySelector<HTMLElement>('.group-page__add')!)
    // Comparing the parsed address keeps the check independent of how the query is encoded or
    // ordered.
    const target = parsePageUrl(opened[0])
    expect(target).toEqual({ path: 'pages/peixun/logrelease/logrelease', query: { title: '讨论', type: 'PostTheme' } })
  })
})

// ---------- the school lists ----------

describe('school article lists', () => {
  // The school lists name their page parameter page, where the training lists send defaultCurrent,
  // and they carry their filters even when these are empty.
  it.each([
    ['/pages/xiaoben/notice/notice', '/api/v1/school/school/pageQueryNotice', [['level', ''], ['noticeType', 'NOTICE']], '通知'],
    ['/pages/xiaoben/briefing/briefing', '/api/v1/school/school/pageQueryNotice', [['level', ''], ['noticeType', 'STUDY_REPORT']], '研修简报'],
    ['/pages/xiaoben/planSum/planSum', '/api/v1/school/school/pageQueryPlanSummary', [['type', '']], '计划与总结'],
  ])('%s loads page 1 at mount and opens a row only from "查看"', async (path, list, fixed, title) => {
    // The third argument puts the date of the rows under createTime, the field this edition reads
    // for the day column.
    const h = await openAt('xiaoben', path, (h) => h.ok('GET', list, { success: true, rows: rows(1, 2, 'createTime') }, 'xiaoben'))
    expect(h.requests).toHaveLength(1)
    expect(queryOf(h.requests[0])).toEqual([['page', '1'], ['pageSize', '15'], ...fixed])
    expect(h.fake.shell.nav.top!.title).toBe(title)
    expect([...page(h).querySelectorAll('.article-list__day')].map((e) => e.textContent)).toEqual(['2026-10-12', '2026-10-12'])
    const opened = recordOpens(h)
    // Tapping the title must do nothing; the row opens through its button alone.
    await tap(h, page(h).querySelector<HTMLElement>('.article-list__title')!)
    expect(opened).toEqual([])
    await tap(h, button(h, '查看'))
    // The type passed on is the folder name of the page. Splitting /pages/xiaoben/notice/notice at
    // the slashes gives notice at index 3, after an empty first item.
    expect(parsePageUrl(opened[0])).toEqual({ path: 'pages/xiaoben/noticdetail/noticdetail', query: { id: 'n1', type: path.split('/')[3], title } })
  })

  // Differs from the training lists, where the next bottom reach asks a failed page again. Here
  // the failure blocks paging until the list is refreshed.
  it('stays blocked after a failed page until the pull-down, which stops its indicator when page 1 arrives', async () => {
    let calls = 0
    // Call 1 fills a page with 15 rows, call 2 fails, and any later call returns 3 rows, so the
    // refreshed list can be told from the old one by its length.
    const h = await openAt('xiaoben', '/pages/xiaoben/notice/notice', (h) => h.serve('GET', '/api/v1/school/school/pageQueryNotice', () => {
      calls++
      return calls === 2 ? { fail: 'request:fail' } : { body: { rows: rows(calls * 100, calls === 1 ? 15 : 3, 'createTime') } }
    }, 'xiaoben'))
    expect(h.control.state.loading).toBeNull()
    await reachBottom(h)
    // The first reach asks for page 2 and fails; the second must send nothing, which is why the
    // pages stay at 1 and 2.
    await reachBottom(h)
    expect(h.requests.map((r) => pageOf(r, 'page'))).toEqual([1, 2])
    expect(titles(h)).toHaveLength(15)
    const top = h.fake.shell.nav.top!
    // The pull-down asks for page 1 again, so the clock first has to pass the second for which
    // answers are cached.
    await h.advance(1100)
    h.fake.shell.nav.pullDown(top)
    await h.settle()
    expect(h.requests.map((r) => pageOf(r, 'page'))).toEqual([1, 2, 1])
    // The 3 new rows replace the 15 old ones, and the refresh indicator must be off once they have
    // arrived.
    expect(titles(h)).toHaveLength(3)
    expect(top.refreshing).toBe(false)
  })

  it('shows the empty state for an answer without rows and ends the list', async () => {
    // A refusal without rows is treated like an empty first page, so the later bottom reach asks
    // for nothing.
    const h = await openAt('xiaoben', '/pages/xiaoben/planSum/planSum', (h) => h.ok('GET', '/api/v1/school/school/pageQueryPlanSummary', { success: false }, 'xiaoben'))
    expect(page(h).querySelector('.van-empty')?.textContent).toContain('暂无内容~')
    await reachBottom(h)
    expect(h.requests).toHaveLength(1)
  })
})

// ---------- the studio notice list ----------

describe('studio project notices', () => {
  const LIST = '/api/v1/cms/v2/noticeH5/queryListForStudent'
  const CLASSES = '/api/v1/onlineLearning/studentInfo/queryClassByUserId'
  const classes = { success: true, rows: [{ id: 'mc-25', name: '2025届学员班' }, { id: 'mc-26', name: '2026届学员班' }] }

  // The total does not stop the paging by itself. With 20 notices page 2 is full, so page 3 is
  // still asked and comes back empty; with 25 page 3 holds 5 rows and ends the list; with 0 the
  // first page already does.
  it.each([
    [20, [1, 2, 3]],
    [25, [1, 2, 3]],
    [0, [1]],
  ])('with a total of %i asks pages %j of 10 as the bottom is reached', async (total, pages) => {
    const h = await openAt('mingshi', '/pages/mingshi/noticelist/noticelist?type=noticeH5&types=NOTICE', (h) => {
      // The answer holds as many rows as the total leaves for that page. For a total of 25, page 3
      // gets 25 - 20 = 5 rows; the clamp keeps the number between 0 and 10.
      h.serve('GET', LIST, (r) => {
        const at = pageOf(r)
        return { body: { rows: rows(at * 10, Math.max(0, Math.min(10, total - (at - 1) * 10))), total } }
      }, 'mingshi')
      h.ok('GET', CLASSES, classes, 'mingshi')
    })
    // Four reaches are more than any of the cases needs, so the extra ones show that an ended list
    // stays silent.
    for (let i = 0; i < 4; i++) await reachBottom(h)
    expect(asked(h, LIST).map((r) => pageOf(r))).toEqual(pages)
    // The type given in the page address does not go into this query: type is sent empty, and so
    // is noticeCode as long as no class is chosen. The same project id is sent as platformCode
    // here and as proId in the class request.
    expect(queryOf(asked(h, LIST)[0])).toEqual([
      ['defaultCurrent', '1'], ['pageSize', '10'], ['platformCode', 'm-88'], ['type', ''], ['noticeCode', ''],
    ])
    expect(queryOf(asked(h, CLASSES)[0])).toEqual([['proId', 'm-88']])
    expect(h.fake.shell.nav.top!.title).toBe('项目公告')
    if (total === 0) expect(text(h)).toContain('暂无内容')
  })

  it('filters by class, drops the answer of the class left, and opens a notice as "项目公告"', async () => {
    let waiting: ReturnType<typeof held> = []
    // The list requests are held, while the class request is answered at once so that the menu has
    // options to tap.
    const h = await openAt('mingshi', '/pages/mingshi/noticelist/noticelist?type=noticeH5&types=NOTICE', (h) => {
      waiting = held(h, 'mingshi', LIST)
      h.ok('GET', CLASSES, classes, 'mingshi')
    })
    await tap(h, page(h).querySelector<HTMLElement>('.van-dropdown-menu__item')!)
    const options = [...page(h).querySelectorAll<HTMLElement>('.van-dropdown-item__option')]
    // An entry for all classes comes before the two from the server, which makes index 2 the
    // second class, mc-26.
    expect(options.map((o) => o.textContent?.trim())).toEqual(['全部坊', '2025届学员班', '2026届学员班'])
    await tap(h, options[2])
    expect(new URL(waiting[1].request.url).searchParams.get('noticeCode')).toBe('mc-26')
    // The answer for all classes arrives first, with 10 rows, but its filter has been left. The
    // single row of the chosen class must be the only one shown.
    waiting[0].release({ body: { rows: rows(1, 10), total: 30 } })
    waiting[1].release({ body: { rows: [{ id: 'n 9', title: '二六届通知', createDate: '2026-10-12 09:30:00' }], total: 1 } })
    await h.settle()
    expect(titles(h, '.studio-notices__title')).toEqual(['二六届通知'])
    // This list shows the time in full, unlike the article pages, which cut it to the day.
    expect(text(h)).toContain('时间：2026-10-12 09:30:00')
    const opened = recordOpens(h)
    await tap(h, page(h).querySelector<HTMLElement>('.studio-notices__row')!)
    expect(parsePageUrl(opened[0])).toEqual({
      path: 'pages/mingshi/noticdetail/noticdetail', query: { id: 'n 9', type: 'noticeH5', navTitle: '项目公告' },
    })
  })

  // The server's own error text wins when there is one. A refusal without a text and a failed
  // request both fall back to the general message.
  it.each([
    [{ status: 200, body: { success: false } }, '服务器异常'],
    [{ status: 200, body: { success: false, error: '未加入班级' } }, '未加入班级'],
    [{ fail: 'request:fail' }, '服务器异常'],
  ] as const)('reports a class request answered %j with "%s"', async (answer, message) => {
    const h = await openAt('mingshi', '/pages/mingshi/noticelist/noticelist?type=noticeH5&types=NOTICE', (h) => {
      h.ok('GET', LIST, { rows: [], total: 0 }, 'mingshi')
      h.serve('GET', CLASSES, answer, 'mingshi')
    })
    expect(h.toastTitles()).toContain(message)
  })
})

// ---------- the article pages ----------

const files = [{ fileName: '手册.pdf', fileUrl: 'https://f.example.cn/a.pdf' }]
/**
 * The paired fields hold different values, for instance 12 for readNum and 34 for viewCount, so
 * the line shown reveals which one a page has read. Fields passed in come last and override the
 * defaults.
 */
const article = (fields: Record<string, unknown>) => ({
  title: '标题一', createName: '王老师', postingName: '赵老师', createDate: '2026-10-12 09:30', createTime: '2026-11-01 08:00',
  readNum: 12, viewCount: 34, content: '<p>正文</p>', attachmentList: files, ...fields,
})

describe('article pages', () => {
  // Each row gives edition, type, address, the key the article sits under, the expected line and
  // whether downloads are listed. The blog and the discussion post show none although their
  // answers carry attachments, and the post takes its author from postingName. The school rows
  // date from createTime, the others from createDate.
  it.each([
    ['peixun', 'scheme', '/api/v1/cms/scheme/preview', 'object', '创建人：王老师 时间：2026-10-12 阅读量：34', true],
    ['peixun', 'noticeH5', '/api/v1/cms/noticeH5/preview', 'notice', '创建人：王老师 时间：2026-10-12 阅读量：12', true],
    ['peixun', 'onstageBlogH5', '/api/v1/cms/onstageBlogH5/preview', 'object', '创建人：王老师 时间：2026-10-12 阅读量：34', false],
    ['peixun', 'userResourceH5', '/api/v1/cms/userResourceH5/preview', 'object', '创建人：王老师 时间：2026-10-12 阅读量：34', true],
    ['peixun', 'onlineLearning', '/api/v1/onlineLearning/post/queryById', 'post', '创建人：赵老师 时间：2026-10-12 阅读量：34', false],
    ['mingshi', 'noticeH5', '/api/v1/cms/noticeH5/preview', 'notice', '创建人：王老师 时间：2026-10-12 阅读量：12', true],
    ['xiaoben', 'notice', '/api/v1/school/school/noticeDetail', 'detail', '创建人：王老师 时间：2026-11-01 阅读量：12', true],
    ['xiaoben', 'briefing', '/api/v1/school/school/noticeDetail', 'detail', '创建人：王老师 时间：2026-11-01 阅读量：12', true],
    ['xiaoben', 'planSum', '/api/v1/school/school/planSummaryDetail', 'detail', '创建人：王老师 时间：2026-11-01 阅读量：12', true],
    ['xiaoben', 'resource', '/api/v1/activity/userResource/preview', 'object', '创建人：王老师 时间：2026-11-01 阅读量：34', true],
  ] as const)('%s %s reads %s under "%s"', async (edition, type, path, key, metaText, downloads) => {
    // The school edition passes the page title under another parameter name than the other two.
    const titleKey = edition === 'xiaoben' ? 'title' : 'navTitle'
    const h = await openAt(edition, `/pages/${edition}/noticdetail/noticdetail?id=a%26b&type=${type}&${titleKey}=%E9%80%9A%E7%9F%A5`,
      (h) => h.ok('GET', path, { success: true, [key]: article({}) }, edition))
    const sent = asked(h, path)
    expect(sent).toHaveLength(1)
    // The id a%26b is decoded from the page address and encoded again for the request. A single
    // pair shows that the & did not split it.
    expect(queryOf(sent[0])).toEqual([['id', 'a&b']])
    expect(h.fake.shell.nav.top!.title).toBe('通知')
    expect(page(h).querySelector('.notice-view__title')?.textContent).toBe('标题一')
    expect(meta(h)).toBe(metaText)
    expect(page(h).querySelector('.rich-text')?.innerHTML).toBe('<p>正文</p>')
    expect(text(h).includes('相关下载')).toBe(downloads)
    // the comment area lists the article's comments
    const comments = h.requests.find((r) => COMMENT_LISTS.some((p) => r.url.includes(p)))
    // Matching part of the data is enough here, since the comment request carries more than the id
    // of the article.
    expect(comments?.data).toMatchObject({ objectId: 'a&b' })
    expect(h.problems()).toEqual([])
  })

  // An empty string, a 0, an absent count and an object in its place are all shown as 0. An absent
  // date leaves its place empty, and a date shorter than a full day is shown uncut.
  it.each([
    [{ readNum: '' }, '阅读量：0'], [{ readNum: 0 }, '阅读量：0'], [{ readNum: undefined }, '阅读量：0'], [{ readNum: { n: 1 } }, '阅读量：0'],
    [{ createDate: undefined }, '时间： '], [{ createDate: '2026-1' }, '时间：2026-1 '],
  ])('shows %j as "%s"', async (fields, shown) => {
    const h = await openAt('peixun', '/pages/peixun/noticdetail/noticdetail?id=1&type=noticeH5&navTitle=x',
      (h) => h.ok('GET', '/api/v1/cms/noticeH5/preview', { success: true, notice: article(fields) }, 'peixun'))
    // The space at the end of an expected date marks where it stops, so 2026-1 cannot be confused
    // with 2026-10. Adding one to the line lets such a check work at its end as well.
    expect(meta(h) + ' ').toContain(shown)
  })

  it('keeps "内容" without a title, shows a school resource\'s description when its content is empty', async () => {
    const h = await openAt('xiaoben', '/pages/xiaoben/noticdetail/noticdetail?id=r1&type=resource',
      (h) => h.ok('GET', '/api/v1/activity/userResource/preview', { success: true, object: article({ content: '', resourceDesc: '<p>说明</p>' }) }, 'xiaoben'))
    // The null means that the page has set no title at runtime, so the one from its definition
    // stays in force.
    expect(h.fake.shell.nav.top!.title).toBeNull()
    expect(h.fake.shell.nav.top!.def.title).toBe('内容')
    expect(page(h).querySelector('.rich-text')?.innerHTML).toBe('<p>说明</p>')
  })

  // The refused answer does contain an article, yet it must not be shown, and no toast appears. A
  // failed request raises two toasts in this order.
  it.each([
    [{ status: 200, body: { success: false, notice: article({}) } }, []],
    [{ fail: 'request:fail' }, ['网络故障，请检查连接！', '服务器异常']],
  ] as const)('leaves the article empty when answered %j', async (answer, toasts) => {
    const h = await openAt('peixun', '/pages/peixun/noticdetail/noticdetail?id=1&type=noticeH5&navTitle=x',
      (h) => h.serve('GET', '/api/v1/cms/noticeH5/preview', answer, 'peixun'))
    expect(page(h).querySelector('.notice-view__title')?.textContent).toBe('')
    expect(h.toastTitles()).toEqual(toasts)
  })

  // The url field is used when fileUrl is empty. Only http and https addresses are opened; a
  // script, data or file address and an empty one raise the toast instead.
  it.each([
    [{ fileName: 'a', fileUrl: 'https://f.example.cn/a.pdf' }, 'https://f.example.cn/a.pdf'],
    [{ fileName: 'b', fileUrl: '', url: 'http://f.example.cn/b.doc' }, 'http://f.example.cn/b.doc'],
    [{ fileName: 'c', fileUrl: 'javascript:alert(1)' }, null],
    [{ fileName: 'd', fileUrl: 'data:text/html,<script>1</script>' }, null],
    [{ fileName: 'e', fileUrl: 'file:///etc/passwd' }, null],
    [{ fileName: 'f', url: '' }, null],
  ])('opens the attachment %j only as a web address', async (file, address) => {
    const h = await openAt('peixun', '/pages/peixun/noticdetail/noticdetail?id=1&type=noticeH5&navTitle=x',
      (h) => h.ok('GET', '/api/v1/cms/noticeH5/preview', { success: true, notice: article({ attachmentList: [file] }) }, 'peixun'))
    await tap(h, page(h).querySelector<HTMLElement>('.notice-view__file')!)
    expect(h.control.urlOpener.opened).toEqual(address ? [address] : [])
    expect(h.toastTitles()).toEqual(address ? [] : ['附件地址无效'])
    // The attachment is handed to the opener, so the article stays on top in every case.
    expect(h.top()).toBe('pages/peixun/noticdetail/noticdetail')
  })

  it('passes the bottom reach to its comment area', async () => {
    const LIST = '/api/v1/cms/reviewCommentH5/queryList'
    // Each comment page returns 5 of 12 entries, so after the first there is more to load and the
    // bottom reach must ask again. Building the ids from the request address keeps them distinct
    // between different requests.
    const h = await openAt('peixun', '/pages/peixun/noticdetail/noticdetail?id=p1&type=onlineLearning&navTitle=讨论', (h) => {
      h.ok('GET', '/api/v1/onlineLearning/post/queryById', { success: true, post: article({}) }, 'peixun')
      h.serve('GET', LIST, (r) => ({ body: { success: true, rows: Array.from({ length: 5 }, (_, i) => ({ id: `${r.url}${i}` })), total: 12 } }), 'peixun')
    })
    expect(text(h)).not.toContain('相关下载')
    expect(asked(h, LIST)).toHaveLength(1)
    await reachBottom(h)
    expect(asked(h, LIST)).toHaveLength(2)
  })
})

// ---------- the sanitiser ----------

describe('server HTML', () => {
  // Script, style and frame elements disappear with their content, while form controls go but
  // leave the text of the button. An image keeps its source for an https or data:image address,
  // loses a relative one, and gets an empty alt when it has none.
  it.each([
    ['<script>window.x=1</script><p>a</p>', '<p>a</p>'],
    ['<img src="x.png" onerror="window.x=1">', '<img alt="">'],
    ['<img src="javascript:alert(1)">', '<img alt="">'],
    ['<img src="https://i.example.cn/a.png">', '<img src="https://i.example.cn/a.png" alt="">'],
    ['<img src="https://i.example.cn/a.png" alt="校徽">', '<img src="https://i.example.cn/a.png" alt="校徽">'],
    ['<img src="data:image/png;base64,AAAA">', '<img src="data:image/png;base64,AAAA" alt="">'],
    ['<img src="data:text/html;base64,AAAA">', '<img alt="">'],
    ['<form action="https://e.example"><input name="p"><button>go</button><textarea></textarea><select></select></form>', 'go'],
    ['<style>body{display:none}</style><p>b</p>', '<p>b</p>'],
    ['<iframe src="https://e.example"></iframe>', ''],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<p onclick="window.x=1">c</p>', '<p>c</p>'],
  ])('cleans %s', (html, clean) => {
    // The exact string is compared, so the order of attributes counts too: src comes before alt.
    expect(sanitizeHtml(html)).toBe(clean)
  })

  it('opens a body link through the phone\'s handler and never navigates the app', async () => {
    const h = bareHarness()
    // One link has a web address, the other a script address that the cleaning removes, so the
    // second click has nothing to open.
    const view = mount(RichText, { props: { html: '<p><a href="https://example.cn/x">网页</a> <a href="javascript:alert(1)">坏</a></p>' } })
    const [good, bad] = view.findAll('a')
    // The event is built by hand so that it can be inspected afterwards. It must be cancelable, or
    // defaultPrevented would stay false whatever the handler does.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    good.element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    await bad.trigger('click')
    // Gives pending promise callbacks one more turn before the opened addresses are compared.
    await Promise.resolve()
    expect(h.control.urlOpener.opened).toEqual(['https://example.cn/x'])
    view.unmount()
    // Puts real timers back for whatever runs next, should fake ones have been in force.
    vi.useRealTimers()
  })
})

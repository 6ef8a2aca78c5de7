import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Harness } from '../support/harness'
import { parsePageUrl } from '@/platform/shell/query'
import { avatarRandom } from '@/components/CirclePost/postActions'
import type { WallWork } from '@/pages/peixun/wall/api'
import {
  AGREE, SHIELD, WORKS, asked, held, openPage, page, param, pullDown, queryOf, reachBottom, refreshing, rowsAnswer, tap, text,
} from '../support/wallHarness'

const CIRCLE = '/pages/peixun/circle/circle'
const DETAIL = 'pages/peixun/circledetils/circledetils'

let h: Harness | undefined
beforeEach(() => { avatarRandom.next = () => 0.5 })
afterEach(() => {
  h?.unmount()
  h = undefined
  vi.unstubAllGlobals()
})

const post = (id: string, fields: Partial<WallWork> = {}): WallWork => ({
  id, studentName: `作者${id}`, title: `动态${id}`, createDate: '2026-10-15 08:30:00', attachmentList: [],
  commentNum: 0, agreeNum: 0, agreeStatus: '0', ...fields,
})
const posts = (from: number, n: number) => Array.from({ length: n }, (_, i) => post(`c${from + i}`))

const openCircle = (script: (h: Harness) => void) => openPage(CIRCLE, { tab: true, script })
const rowsOn = (h: Harness) => [...page(h).querySelectorAll<HTMLElement>('.circle-post')]
const like = (row: HTMLElement) => row.querySelector('.circle-post__like')
const dialogConfirm = (h: Harness) => page(h).querySelector('.van-dialog__confirm')

describe('a circle post as shown', () => {
  it('counts "99+" from 99 and lays out one picture wide, several two a row on the circle', async () => {
    const pics = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, fileUrl: `http://f.cn/${i}.png` }))
    h = await openCircle((h) => h.ok('GET', WORKS, { rows: [
      post('a', { commentNum: 98, agreeNum: 99, attachmentList: pics(1) }),
      post('b', { commentNum: '99', agreeNum: 120, attachmentList: pics(4) }),
    ] }, 'peixun'))
    const [a, b] = rowsOn(h)
    expect(a.querySelector('.circle-post__comments')?.textContent?.trim()).toBe('98')
    expect(like(a)?.textContent?.trim()).toBe('99+')
    expect(b.querySelector('.circle-post__comments')?.textContent?.trim()).toBe('99+')
    expect(a.querySelector('.circle-post__pictures--1')).not.toBeNull()
    expect(b.querySelector('.circle-post__pictures--2')).not.toBeNull()
    expect(a.querySelector('img')?.getAttribute('src')).toContain('avatar-2')
    await tap(h, b.querySelectorAll('.circle-post__picture')[2])
    expect(h.control.image.previews.at(-1)).toEqual({ urls: pics(4).map((p) => p.fileUrl), current: 2 })
  })
})

describe('likes', () => {
  it.each([
    ['"0"', '0', true],
    ['numeric 0', 0, true],
    ['"1"', '1', false],
  ])('a post with agreeStatus %s', async (_, status, sends) => {
    h = await openCircle((h) => {
      h.ok('GET', WORKS, { rows: [post('a', { agreeStatus: status, agreeNum: 98 })] }, 'peixun')
      h.ok('POST', AGREE, { success: true }, 'peixun')
    })
    await tap(h, like(rowsOn(h)[0]))
    expect(asked(h, AGREE, 'POST').map((r) => r.data)).toEqual(sends ? [{ id: 'a' }] : [])
    expect(like(rowsOn(h)[0])?.textContent?.trim()).toBe(sends ? '99+' : '98')
    expect(like(rowsOn(h)[0])?.classList.contains('circle-post__like--on')).toBe(true)
    if (!sends) expect(h.toasts.at(-1)?.title).toBe('您已经点过赞了~')
  })

  it('sends one like for fast taps, counts it when it returns, and changes nothing when it fails', async () => {
    let likes: ReturnType<typeof held> | undefined
    h = await openCircle((h) => {
      h.ok('GET', WORKS, { rows: [post('a', { agreeNum: 5 }), post('b', { agreeNum: 7 })] }, 'peixun')
      likes = held(h, 'POST', AGREE)
    })
    const [a, b] = rowsOn(h)
    await tap(h, like(a))
    await tap(h, like(a))
    expect(likes!.waiting).toHaveLength(1)
    expect(like(a)?.textContent?.trim()).toBe('5')
    await likes!.answer({ status: 200, body: { success: false } })
    expect(like(a)?.textContent?.trim()).toBe('6')
    await tap(h, like(b))
    await likes!.answer({ fail: 'request:fail timeout' })
    expect(like(b)?.textContent?.trim()).toBe('7')
    expect(like(b)?.classList.contains('circle-post__like--on')).toBe(false)
  })
})

describe('the circle list', () => {
  it('pages 10 at a time, asks a failed page again, and ends under a short page', async () => {
    let calls = 0
    h = await openCircle((h) => h.serve('GET', WORKS, (r) => {
      calls++
      if (calls === 2) return { fail: 'request:fail timeout' }
      const at = Number(param(r, 'defaultCurrent'))
      return rowsAnswer(at === 1 ? posts(1, 10) : [...posts(11, 3), 'junk', 7])
    }, 'peixun'))
    expect(queryOf(asked(h, WORKS)[0])).toEqual([['pageSize', '10'], ['defaultCurrent', '1'], ['type', 'all'], ['pictureWallId', '-1']])
    expect(text(h)).not.toContain('没有更多数据了~')
    await reachBottom(h)
    await reachBottom(h)
    expect(asked(h, WORKS).map((r) => param(r, 'defaultCurrent'))).toEqual(['1', '2', '2'])
    expect(rowsOn(h)).toHaveLength(13)
    expect(text(h)).toContain('没有更多数据了~')
    await reachBottom(h)
    expect(asked(h, WORKS)).toHaveLength(3)
  })

  it('says "刷新成功~" only when the pulled page arrived; a failed pull-down only stops the indicator', async () => {
    let fail = false
    h = await openCircle((h) => h.serve('GET', WORKS, () => (fail ? { fail: 'request:fail' } : rowsAnswer(posts(1, 2))), 'peixun'))
    await h.advance(1100)
    fail = true
    await pullDown(h)
    expect(refreshing(h)).toBe(false)
    expect(h.toastTitles()).not.toContain('刷新成功~')
    fail = false
    await pullDown(h)
    expect(h.toasts.at(-1)).toMatchObject({ title: '刷新成功~', icon: 'success' })
  })

  it('shows the floating user button while shown, and hides it and the hide question when hidden', async () => {
    h = await openCircle((h) => h.ok('GET', WORKS, { rows: [post('a')] }, 'peixun'))
    await h.advance(100)
    expect(h.control.floatingViews.at(-1)?.shown).toBe(true)
    h.control.actionSheets.willTap(0)
    await tap(h, rowsOn(h)[0].querySelector('.circle-post__more'))
    expect(text(h)).toContain('是否屏蔽该条动态？')
    await h.platform.nav.navigateTo('/pages/accusation/accusation?type=circle')
    await h.settle()
    expect(h.control.floatingViews.at(-1)?.shown).toBe(false)
    await h.platform.nav.navigateBack()
    await h.advance(400)
    expect(page(h).querySelector('.van-dialog')?.getAttribute('style') ?? '').toContain('display: none')
  })
})

describe('hiding and reporting on the circle', () => {
  it.each([
    [{ status: 200, body: { success: true } }, '屏蔽成功！', 2],
    [{ status: 200, body: { success: false } }, '屏蔽失败！', 1],
    [{ fail: 'request:fail' }, '屏蔽失败！', 1],
  ])('hides behind a blocking indicator (%#)', async (answer, message, loads) => {
    let hides: ReturnType<typeof held> | undefined
    h = await openCircle((h) => {
      h.ok('GET', WORKS, { rows: [post('a'), post('b')] }, 'peixun')
      hides = held(h, 'POST', SHIELD)
    })
    await h.advance(1100)
    h.control.actionSheets.willTap(0)
    await tap(h, rowsOn(h)[1].querySelector('.circle-post__more'))
    await tap(h, dialogConfirm(h))
    expect(hides!.waiting.map((w) => w.request.data)).toEqual([{ id: 'b' }])
    expect(h.control.state.loading).toMatchObject({ mask: true })
    await hides!.answer(answer)
    expect(h.control.state.loading).toBeNull()
    expect(h.toasts.at(-1)?.title).toBe(message)
    expect(asked(h, WORKS)).toHaveLength(loads)
  })

  it('writes the whole post for the report page and opens it for a circle post', async () => {
    h = await openCircle((h) => h.ok('GET', WORKS, { rows: [post('a', { title: '报告我' })] }, 'peixun'))
    h.control.actionSheets.willTap(1)
    await tap(h, rowsOn(h)[0].querySelector('.circle-post__more'))
    expect(h.storage('accusation_info')).toMatchObject({ id: 'a', title: '报告我' })
    expect(h.fake.shell.nav.top!.path).toBe('pages/accusation/accusation')
    expect(h.fake.shell.nav.top!.query).toEqual({ type: 'circle' })
  })
})

describe('the post page', () => {
  const tricky = post('p 1', {
    title: '50% & "引号" #话题 ?a=b+c', agreeNum: 4, commentNum: 2,
    attachmentList: [1, 2, 3, 4].map((i) => ({ id: i, fileUrl: `http://f.cn/x.png?w=${i}&h=2#frag` })),
  })

  async function openDetail(script: (h: Harness) => void = () => {}) {
    h = await openCircle((h) => {
      h.serve('GET', WORKS, () => rowsAnswer([structuredClone(tricky), post('other')]), 'peixun')
      script(h)
    })
    const opened = vi.spyOn(h.platform.nav, 'navigateTo')
    await tap(h, rowsOn(h)[0].querySelector('.circle-post__comments'))
    return opened
  }

  it('gets the post exactly through the query, lays four pictures two a row, and hosts its comments', async () => {
    const opened = await openDetail()
    expect(JSON.parse(parsePageUrl(opened.mock.calls[0][0]).query.item)).toEqual({ ...tricky, avatar: expect.any(String) })
    expect(h!.top()).toBe(DETAIL)
    expect(text(h!)).toContain(tricky.title as string)
    expect(page(h!).querySelector('.circle-post__pictures--2')?.children).toHaveLength(4)
    expect(page(h!).querySelector('.circle-post__comments')).toBeNull()
    expect(asked(h!, '/api/v1/cms/reviewCommentH5/queryList').at(-1)!.data).toMatchObject({ objectId: 'p 1', type: 1 })
  })

  it.each(['{not json', '"text"', ''])('shows an empty page for an item that is no post (%s)', async (item) => {
    h = await openPage(`/pages/peixun/circledetils/circledetils?item=${encodeURIComponent(item)}`)
    expect(text(h)).toContain('暂无内容~')
    expect(h.problems()).toEqual([])
  })

  it('reports a like as agreeStatus then agreeNum, and a new comment total, to the row it opened', async () => {
    await openDetail((h) => {
      h.ok('POST', AGREE, { success: true }, 'peixun')
      h.ok('GET', '/api/v1/cms/reviewCommentH5/queryList', { success: true, rows: [], total: 9 }, 'peixun')
    })
    const events: unknown[] = []
    h!.fake.shell.nav.top!.channel.on('circle_item_update', (v) => events.push(v))
    await tap(h!, page(h!).querySelector('.circle-post__like'))
    expect(events).toEqual([{ key: 'agreeStatus', value: '1' }, { key: 'agreeNum', value: 5 }])
    await h!.platform.nav.navigateBack()
    await h!.settle()
    const row = rowsOn(h!)[0]
    expect(like(row)?.textContent?.trim()).toBe('5')
    expect(like(row)?.classList.contains('circle-post__like--on')).toBe(true)
    expect(row.querySelector('.circle-post__comments')?.textContent?.trim()).toBe('9')
    expect(rowsOn(h!)[1].querySelector('.circle-post__comments')?.textContent?.trim()).toBe('0')
  })

  it('hides the post: tells the circle at once, goes back when the message has ended, and the circle reloads', async () => {
    await openDetail((h) => h.ok('POST', SHIELD, { success: true }, 'peixun'))
    const events: unknown[] = []
    h!.fake.shell.nav.top!.channel.on('circle_list_update', (v) => events.push(v))
    await h!.advance(1100)
    const loads = asked(h!, WORKS).length
    h!.control.actionSheets.willTap(0)
    await tap(h!, page(h!).querySelector('.circle-post__more'))
    await tap(h!, dialogConfirm(h!))
    expect(events).toEqual(['p 1'])
    expect(h!.toasts.at(-1)?.title).toBe('屏蔽成功！')
    expect(asked(h!, WORKS)).toHaveLength(loads + 1)
    expect(h!.top()).toBe(DETAIL)
    await h!.advance(1500)
    expect(h!.top()).toBe('pages/peixun/circle/circle')
  })

  it('drops a circle page still under way when the posting page reports a new post', async () => {
    let pages: ReturnType<typeof held> | undefined
    h = await openCircle((h) => { pages = held(h, 'GET', WORKS) })
    await pages!.answer(rowsAnswer(posts(1, 10)))
    await reachBottom(h)
    await tap(h, page(h).querySelector('.circle__add'))
    expect(parsePageUrl(h.fake.shell.nav.top!.path + '?' + new URLSearchParams(h.fake.shell.nav.top!.query))).toEqual({
      path: 'pages/peixun/walladd/walladd', query: { id: '-1', type: '2' },
    })
    await h.advance(1100)
    h.fake.shell.nav.top!.channel.emit('circle_list_update', '列表')
    await h.settle()
    await pages!.answer(rowsAnswer(posts(11, 10)))
    await pages!.answer(rowsAnswer([post('fresh')]))
    await h.platform.nav.navigateBack()
    await h.settle()
    expect(rowsOn(h).map((r) => r.querySelector('.circle-post__text')?.textContent)).toEqual(['动态fresh'])
  })
})

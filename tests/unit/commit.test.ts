import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { effectScope, type Component } from 'vue'
import Commit from '@/components/commit/commit.vue'
import SchoolActivityCommit from '@/components/Xiaoben/commit/activity/commit.vue'
import SchoolNoticeCommit from '@/components/Xiaoben/commit/common/commit.vue'
import { COMMENT_SERVICES, insideWindow, type CommentRow } from '@/components/commit/services'
import { runsOf, useCommentArea } from '@/components/commit/commentArea'
import { createClients, $ajax } from '@/globals'
import { appState, type UserInfo } from '@/common/appState'
import { RequestCache } from '@/utils/requestCache'
import type { ScriptedAnswer } from '@/platform/fake'
import { platform } from '@/platform'
import { bareHarness, SERVERS, type Harness } from '../support/harness'

const SEG_LIST = '/api/v1/activity/segments/pageQueryComment'
const SEG_POST = '/api/v1/activity/segments/comment'
const REVIEW_LIST = '/api/v1/cms/reviewCommentH5/queryList'
const REVIEW_POST = '/api/v1/cms/reviewCommentH5/saveOrUpdate'
const COMMON_LIST = '/api/v1/common/reviewComment/queryList'
const COMMON_POST = '/api/v1/common/reviewComment/saveOrUpdate'
const CLOCK = '/api/v1/activity/activities/queryCurrentTimes'

type Kind = 'segment' | 'review'

interface Case {
  name: string
  component: Component
  props: Record<string, unknown>
  objectProp: 'segmentId' | 'objectId'
  list: string
  post: string
  kind: Kind
  tabKey: 'searchType' | 'type'
  tabs: [all: string | number, mine: string | number]
  pageKey: 'defaultCurrent' | 'page'
  objectKey: 'segmentId' | 'objectId'
  user: UserInfo
}

const trainingUser: UserInfo = { userid: 'u1', name: '李明', roles: ['ROLE_TEACHER_USER'], projectType: 'SELF_OPT' }
const schoolUser: UserInfo = { id: 'u1', name: '李明', roles: ['ROLE_TEACHER'] }

const CASES: Case[] = [
  {
    name: 'segment comments', component: Commit, props: { segmenttype: 'NOTIFY', segmentId: 'obj-1', segmentName: '阅读', btnshow: true },
    objectProp: 'segmentId', list: SEG_LIST, post: SEG_POST, kind: 'segment', tabKey: 'searchType', tabs: ['all', 'my'],
    pageKey: 'defaultCurrent', objectKey: 'segmentId', user: trainingUser,
  },
  {
    name: 'review comments', component: Commit, props: { segmenttype: 'COURSE', segmentId: 'obj-1', segmentName: '课程', btnshow: true },
    objectProp: 'segmentId', list: REVIEW_LIST, post: REVIEW_POST, kind: 'review', tabKey: 'type', tabs: [1, 0],
    pageKey: 'defaultCurrent', objectKey: 'objectId', user: trainingUser,
  },
  {
    name: 'school activity comments', component: SchoolActivityCommit, props: { segmentId: 'obj-1', segmentName: '研讨', segmenttype: 'NOTIFY' },
    objectProp: 'segmentId', list: SEG_LIST, post: SEG_POST, kind: 'segment', tabKey: 'searchType', tabs: ['all', 'self'],
    pageKey: 'page', objectKey: 'segmentId', user: schoolUser,
  },
  {
    name: 'school notice comments', component: SchoolNoticeCommit, props: { objectId: 'obj-1' },
    objectProp: 'objectId', list: COMMON_LIST, post: COMMON_POST, kind: 'review', tabKey: 'type', tabs: [1, 0],
    pageKey: 'page', objectKey: 'objectId', user: schoolUser,
  },
]

const byName = (name: string) => CASES.find((c) => c.name === name)!

function row(kind: Kind, id: string, fields: Record<string, unknown> = {}) {
  return kind === 'segment'
    ? { id, createName: `作者${id}`, content: `内容${id}`, createDate: '2026-10-12 09:00:00', createTime: '2026-10-12 09:00:00', answerList: [], ...fields }
    : { id, commentUserName: `作者${id}`, commentText: `内容${id}`, createDate: '2026-10-12 09:00:00', createTime: '2026-10-12 09:00:00', reviewList: [], ...fields }
}
const rows = (kind: Kind, prefix: string, n: number) => Array.from({ length: n }, (_, i) => row(kind, `${prefix}${i + 1}`))
const page = (list: unknown[], total = list.length) => ({ status: 200, body: { success: true, rows: list, total } })

const mounted: VueWrapper[] = []
let h: Harness

beforeEach(() => {
  h = bareHarness()
  createClients()
  $ajax.baseURL = SERVERS.peixun
  RequestCache.List_data.clear()
  h.platform.storage.set('token', 'T1')
})
afterEach(() => {
  while (mounted.length) mounted.pop()?.unmount()
})

async function show(c: Case, props: Record<string, unknown> = {}, user: UserInfo = c.user) {
  appState.userInfo = { ...user }
  const wrapper = mount(c.component, { props: { ...c.props, ...props }, attachTo: document.body })
  mounted.push(wrapper)
  await h.settle()
  return wrapper
}

/** list answers wait until the test releases them, in the order they were asked */
function holdLists(path: string) {
  const waiting: ((answer: ScriptedAnswer) => void)[] = []
  h.serve('GET', SERVERS.peixun + path, () => new Promise<ScriptedAnswer>((resolve) => waiting.push(resolve)))
  return {
    async answer(answer: ScriptedAnswer) {
      waiting.shift()!(answer)
      await h.settle()
    },
    get count() { return waiting.length },
  }
}

const listCalls = (c: Case) => h.sent('GET', c.list).map((r) => r.data as Record<string, unknown>)
const text = (w: VueWrapper) => w.text().replace(/\s+/g, ' ')

function button(w: VueWrapper, label: string, nth = 0) {
  const found = w.findAll('button').filter((b) => b.text().trim() === label)
  if (!found[nth]) throw new Error(`no button "${label}"`)
  return found[nth]
}

async function tap(w: VueWrapper, label: string, nth = 0) {
  await button(w, label, nth).trigger('click')
  await h.settle()
}

async function send(w: VueWrapper) {
  await w.find('.commit__submit').trigger('click')
  await h.settle()
}

async function reach(w: VueWrapper) {
  await (w.vm as unknown as { handleReachBottom(): Promise<void> }).handleReachBottom()
  await h.settle()
}


describe.each(CASES)('$name: the list', (c) => {
  it('asks each tab for its rows five at a time and ends at a short page', async () => {
    h.serve('GET', SERVERS.peixun + c.list, (r) => {
      const p = Number((r.data as Record<string, unknown>)[c.pageKey])
      return page(p === 1 ? rows(c.kind, 'a', 5) : rows(c.kind, 'b', 2), 7)
    })
    const w = await show(c)
    await reach(w)
    await reach(w)
    expect(listCalls(c)).toEqual([1, 2].map((p) => ({ [c.objectKey]: 'obj-1', [c.tabKey]: c.tabs[0], [c.pageKey]: p, pageSize: 5 })))
    expect(w.findAll('.commit__row')).toHaveLength(7)
    expect(w.emitted('on-getCommontTotal')).toEqual([[7], [7]])

    await tap(w, '我的评论')
    expect(listCalls(c).at(-1)).toEqual({ [c.objectKey]: 'obj-1', [c.tabKey]: c.tabs[1], [c.pageKey]: 1, pageSize: 5 })
    // the "my" tab does not touch the total
    expect(text(w)).toContain('全部评论 7')
    expect(w.emitted('on-getCommontTotal')).toHaveLength(2)
  })

  it('asks a failed page again and ignores a refused one', async () => {
    let call = 0
    h.serve('GET', SERVERS.peixun + c.list, () => {
      call++
      if (call === 1) return page(rows(c.kind, 'a', 5), 12)
      if (call === 2) return { fail: 'request:fail timeout' }
      if (call === 3) return { status: 200, body: { success: false, rows: rows(c.kind, 'x', 5), total: 99 } }
      return page(rows(c.kind, 'b', 5), 12)
    })
    const w = await show(c)
    await reach(w)
    expect(h.toastTitles()).toContain('服务器异常')
    await reach(w)
    // past the client's cache time, or it would answer the refused page again
    await h.advance(1100)
    await reach(w)
    expect(listCalls(c).map((d) => d[c.pageKey])).toEqual([1, 2, 2, 2])
    expect(w.findAll('.commit__row')).toHaveLength(10)
    expect(text(w)).toContain('全部评论 12')
    expect(text(w)).not.toContain('内容x1')
  })

  it('drops the answer of a list the user has left', async () => {
    const held = holdLists(c.list)
    const w = await show(c)
    await tap(w, '我的评论')
    expect(held.count).toBe(2)
    await held.answer(page(rows(c.kind, 'old', 5), 40))
    await held.answer(page([row(c.kind, 'mine1')], 1))
    expect(w.findAll('.commit__row')).toHaveLength(1)
    expect(text(w)).toContain('内容mine1')
    expect(text(w)).not.toContain('全部评论 40')

    // a new object while its first page is under way
    await w.setProps({ [c.objectProp]: 'obj-2' })
    await h.settle()
    await w.setProps({ [c.objectProp]: 'obj-3' })
    await h.settle()
    await held.answer(page(rows(c.kind, 'two', 3), 3))
    await held.answer(page(rows(c.kind, 'three', 2), 2))
    expect(listCalls(c).slice(-2).map((d) => [d[c.objectKey], d[c.tabKey], d[c.pageKey]]))
      .toEqual([['obj-2', c.tabs[0], 1], ['obj-3', c.tabs[0], 1]])
    expect(text(w)).toContain('内容three1')
    expect(text(w)).not.toContain('内容two1')
    expect(text(w)).toContain('全部评论 2')
    expect(w.emitted('on-getCommontTotal')).toEqual([[2]])
  })

  it('reads "全部评论" alone for no comments and shows the empty text', async () => {
    h.serve('GET', SERVERS.peixun + c.list, page([], 0))
    const w = await show(c)
    expect(button(w, '全部评论').text()).toBe('全部评论')
    expect(text(w)).toContain('暂无评论~')
  })

  it('keeps rows that are not records out and shows texts as text', async () => {
    h.serve('GET', SERVERS.peixun + c.list, page([null, 'x', 3, row(c.kind, 'h', c.kind === 'segment'
      ? { content: '<img src=x onerror=alert(1)>', createName: { bad: 1 } }
      : { commentText: '<img src=x onerror=alert(1)>', commentUserName: { bad: 1 } })], 4))
    const w = await show(c)
    expect(w.findAll('.commit__row')).toHaveLength(1)
    expect(w.find('img').exists()).toBe(false)
    expect(text(w)).toContain('<img src=x onerror=alert(1)>')
    expect(text(w)).not.toContain('[object Object]')
  })
})

describe('posting', () => {
  interface PostCase {
    name: string
    c: string
    props?: Record<string, unknown>
    user?: UserInfo
    edition?: string
    reply?: boolean
    body: Record<string, unknown>
  }
  const replied = (kind: Kind) => row(kind, 'r1', kind === 'segment'
    ? { createName: '王丽', createUserId: 'u9' }
    : { commentUserName: '王丽', commentUserId: 'u9', reviewList: [{ id: 'r1-1', parentId: 'r1', commentUserId: 'u8', commentUserName: '赵强', commentText: '同意' }] })

  it.each<PostCase>([
    { name: 'a segment comment without a start day', c: 'segment comments', body: { content: '好', segmentId: 'obj-1', segmentName: '阅读' } },
    { name: 'a segment reply', c: 'segment comments', reply: true, body: { content: '好', segmentId: 'obj-1', answerId: 'r1', answerName: '王丽' } },
    {
      name: 'a studio comment with a start day', c: 'segment comments', edition: 'mingshi',
      props: { startDate: '2026-10-01', endDate: '2026-10-31' }, user: { userid: 'u1', roles: ['STUDENT'], year: '2026' },
      body: { content: '好', segmentId: 'obj-1', segmentName: '阅读', year: '2026', createUserRole: 'STUDENT' },
    },
    {
      name: 'a studio reply with a start day', c: 'segment comments', edition: 'mingshi', reply: true,
      props: { startDate: '2026-10-01', endDate: '2026-10-31' }, user: { userid: 'u1', roles: ['STUDENT'], year: '2026' },
      body: { content: '好', segmentId: 'obj-1', year: '2026', createUserRole: 'STUDENT', answerId: 'r1', answerName: '王丽' },
    },
    { name: 'a studio comment without a start day', c: 'segment comments', edition: 'mingshi', user: { userid: 'u1', roles: ['STUDENT'], year: '2026' }, body: { content: '好', segmentId: 'obj-1', segmentName: '阅读' } },
    { name: 'a training comment with a start day', c: 'segment comments', edition: 'peixun', props: { startDate: '2026-10-01', endDate: '2026-10-31' }, body: { content: '好', segmentId: 'obj-1', segmentName: '阅读' } },
    { name: 'a review comment', c: 'review comments', body: { commentText: '好', objectId: 'obj-1', type: 'NOTICE' } },
    { name: 'a class post comment', c: 'review comments', props: { segmenttype: 'pageQueryAll' }, body: { commentText: '好', objectId: 'obj-1', type: 'CLASS' } },
    { name: 'a review reply', c: 'review comments', reply: true, body: { commentText: '好', objectId: 'obj-1', type: 'NOTICE', toUserId: 'u9', toUserName: '王丽', parentId: 'r1' } },
    { name: 'a school activity comment with a start day', c: 'school activity comments', props: { startDate: '2026-10-01' }, body: { content: '好', segmentId: 'obj-1', segmentName: '研讨' } },
    { name: 'a school activity reply', c: 'school activity comments', reply: true, body: { content: '好', segmentId: 'obj-1', answerId: 'r1', answerName: '王丽' } },
    { name: 'a school notice comment', c: 'school notice comments', body: { commentText: '好', objectId: 'obj-1' } },
    { name: 'a school notice reply', c: 'school notice comments', reply: true, body: { commentText: '好', objectId: 'obj-1', parentId: 'r1', toUserId: 'u9', toUserName: '王丽' } },
  ])('posts $name', async ({ c: caseName, props = {}, user, edition = 'peixun', reply, body }) => {
    const c = byName(caseName)
    h.platform.storage.set('app_type', edition)
    h.serve('GET', SERVERS.peixun + c.list, page([replied(c.kind)], 1))
    h.serve('GET', SERVERS.peixun + CLOCK, { status: 200, body: { success: true, times: new Date(2026, 9, 15).getTime() } })
    h.serve('POST', SERVERS.peixun + c.post, { status: 200, body: { success: true, msg: '评论成功', segmentParticipation: { id: 'p1', state: 'PARTICIPATING' } } })
    const w = await show(c, { btnshow: true, ...props }, user ?? c.user)
    await tap(w, reply ? '回复' : '发表评论')
    await w.find('textarea').setValue('好')
    await send(w)
    expect(h.sent('POST', c.post).map((r) => r.data)).toEqual([body])
    expect(h.sent('GET', CLOCK)).toHaveLength(c.name === 'segment comments' && props.startDate ? 1 : 0)
    // the server's page 1 again, with the panel closed
    expect(listCalls(c)).toHaveLength(2)
    expect(w.find('textarea').exists()).toBe(false)
    const progress = w.emitted('toParentParam') ?? []
    if (c.name === 'segment comments') expect(progress).toEqual([[{ id: 'p1', state: 'PARTICIPATING' }]])
    else if (c.name === 'school activity comments') expect(progress).toEqual(reply ? [] : [[]])
    else expect(progress).toEqual([])
  })

  it.each(CASES)('$name: two posts in a row both reach the server', async (c) => {
    h.serve('GET', SERVERS.peixun + c.list, page([], 0))
    h.serve('POST', SERVERS.peixun + c.post, { status: 200, body: { success: true } })
    const w = await show(c, { btnshow: true })
    for (const words of ['第一条', '第二条']) {
      await tap(w, '发表评论')
      await w.find('textarea').setValue(words)
      await send(w)
    }
    expect(h.sent('POST', c.post).map((r) => Object.values(r.data as Record<string, unknown>)[0])).toEqual(['第一条', '第二条'])
    expect(listCalls(c)).toHaveLength(3)
  })

  it.each(CASES.filter((c) => c.name !== 'segment comments'))('$name: a refused post shows no success and reloads nothing', async (c) => {
    h.serve('GET', SERVERS.peixun + c.list, page([row(c.kind, 'r1')], 1))
    h.serve('POST', SERVERS.peixun + c.post, { status: 200, body: { success: false } })
    const w = await show(c, { btnshow: true })
    await tap(w, '发表评论')
    await w.find('textarea').setValue('不行')
    await send(w)
    expect(h.sent('POST', c.post)).toHaveLength(1)
    expect(h.toastTitles().filter((t) => /成功/.test(t))).toEqual([])
    expect(listCalls(c)).toHaveLength(1)
    expect(w.emitted('toParentParam')).toBeUndefined()
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('不行')
  })

  it('lists and posts the comments of a communication segment through the segment service', async () => {
    const c = byName('segment comments')
    h.serve('GET', SERVERS.peixun + SEG_LIST, page([row('segment', 's1')], 1))
    h.serve('POST', SERVERS.peixun + SEG_POST, { status: 200, body: { success: true, msg: '评论成功' } })
    const w = await show(c, { segmenttype: 'COMMUNICATION', segmentName: '交流' })
    expect(listCalls(c)).toEqual([{ segmentId: 'obj-1', searchType: 'all', defaultCurrent: 1, pageSize: 5 }])
    await tap(w, '发表评论')
    await w.find('textarea').setValue('说说')
    await send(w)
    expect(h.sent('POST', SEG_POST).map((r) => r.data)).toEqual([{ content: '说说', segmentId: 'obj-1', segmentName: '交流' }])
    expect(h.sent('GET', REVIEW_LIST)).toEqual([])
    expect(h.toastTitles()).toContain('评论成功')
  })

  it('answers a reply to a review reply under the same top comment', async () => {
    const c = byName('review comments')
    h.serve('GET', SERVERS.peixun + c.list, page([replied('review')], 1))
    h.serve('POST', SERVERS.peixun + c.post, { status: 200, body: { success: true } })
    const w = await show(c)
    await tap(w, '回复', 1)
    expect(w.find('textarea').attributes('placeholder')).toBe('@赵强：同意')
    await w.find('textarea').setValue('我也是')
    await send(w)
    expect(h.sent('POST', c.post)[0].data).toMatchObject({ parentId: 'r1', toUserId: 'u8', toUserName: '赵强' })
    expect(h.toastTitles()).toContain('回复成功')
  })

  it('sends nothing for an empty text or a second tap while posting, and keeps the panel when refused', async () => {
    const c = byName('segment comments')
    h.serve('GET', SERVERS.peixun + c.list, page([], 0))
    let release: (a: ScriptedAnswer) => void = () => {}
    h.serve('GET', SERVERS.peixun + CLOCK, () => new Promise<ScriptedAnswer>((r) => { release = r }))
    h.serve('POST', SERVERS.peixun + c.post, { status: 200, body: { success: false, error: '环节已关闭' } })
    const w = await show(c, { startDate: '2026-10-01', endDate: '2026-10-31' })
    await tap(w, '发表评论')
    await tap(w, '发表')
    expect(h.toastTitles()).toContain('请输入内容')
    await w.find('textarea').setValue('第一条')
    await tap(w, '发表')
    await tap(w, '发表')
    expect(h.sent('GET', CLOCK)).toHaveLength(1)
    release({ status: 200, body: { success: true, times: new Date(2026, 9, 15).getTime() } })
    await h.settle()
    expect(h.sent('POST', c.post)).toHaveLength(1)
    expect(h.toastTitles()).toContain('环节已关闭')
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('第一条')
    expect(listCalls(c)).toHaveLength(1)
  })

  it.each([
    ['a refused post', { success: true, times: new Date(2026, 9, 15).getTime() }, { success: false, error: { code: 1 } }],
    ['a refused server clock', { success: false, error: ['x'] }, null],
  ])('names the server fault when %s gives a reason that is not a text', async (_, clock, post) => {
    const c = byName('segment comments')
    h.serve('GET', SERVERS.peixun + c.list, page([], 0))
    h.serve('GET', SERVERS.peixun + CLOCK, { status: 200, body: clock })
    if (post) h.serve('POST', SERVERS.peixun + c.post, { status: 200, body: post })
    const w = await show(c, { startDate: '2026-10-01', endDate: '2026-10-31' })
    await tap(w, '发表评论')
    await w.find('textarea').setValue('第一条')
    await tap(w, '发表')
    await h.settle()
    expect(h.toastTitles()).toContain('服务器异常')
  })

  it.each([
    ['the start instant', new Date(2024, 2, 1, 0, 0, 0, 0), false],
    ['one millisecond after the start', new Date(2024, 2, 1, 0, 0, 0, 1), true],
    ['a second before the end', new Date(2024, 2, 10, 23, 59, 58), true],
    ['the last second of the end day', new Date(2024, 2, 10, 23, 59, 59), false],
  ])('keeps the window at %s', (_, at, inside) => {
    expect(insideWindow(at.getTime(), '2024-03-01', '2024-03-10')).toBe(inside)
    // an end day that carries a time still closes the window
    expect(insideWindow(at.getTime(), '2024-03-01', '2024-03-10 18:00:00')).toBe(inside)
  })

  it('refuses a comment outside the window with the panel kept', async () => {
    const c = byName('segment comments')
    h.serve('GET', SERVERS.peixun + c.list, page([], 0))
    h.serve('GET', SERVERS.peixun + CLOCK, { status: 200, body: { success: true, times: new Date(2026, 10, 1).getTime() } })
    const w = await show(c, { startDate: '2026-10-01', endDate: '2026-10-31 12:00:00' })
    await tap(w, '发表评论')
    await w.find('textarea').setValue('晚了')
    await tap(w, '发表')
    expect(h.toastTitles()).toContain('当前时间不在该环节有效时间内')
    expect(h.sent('POST', c.post)).toHaveLength(0)
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('晚了')
    expect(h.control.state.loading).toBeNull()
  })

  it('shows the answer of the server after a post even within the cache time', async () => {
    const c = byName('review comments')
    let stored = [row('review', 'r1')]
    h.serve('GET', SERVERS.peixun + c.list, () => page(stored))
    h.serve('POST', SERVERS.peixun + c.post, () => {
      stored = [row('review', 'new'), ...stored]
      return { status: 200, body: { success: true } }
    })
    const w = await show(c)
    await tap(w, '发表评论')
    await w.find('textarea').setValue('新的')
    await tap(w, '发表')
    expect(w.findAll('.commit__row')).toHaveLength(2)
    expect(text(w)).toContain('内容new')
  })
})

/** each service's own delete: its method and its path */
const DELETES: Record<string, [method: string, path: string]> = {
  'segment comments': ['DELETE', '/api/v1/activity/segments/deleteComment'],
  'review comments': ['GET', '/api/v1/cms/reviewCommentH5/delete'],
  'school activity comments': ['DELETE', '/api/v1/activity/segments/deleteComment'],
  'school notice comments': ['GET', '/api/v1/common/reviewComment/delete'],
}

describe.each(CASES)('$name: deleting from "我的评论"', (c) => {
  const [method, path] = DELETES[c.name]
  const own = (id: string) => row(c.kind, id, c.kind === 'segment' ? { createUserId: 'u1', createId: 'u1' } : { commentUserId: 'u1' })

  /** the server's comments: three of others and the user's two; a delete takes the row away */
  function serveComments(remove: () => ScriptedAnswer | Promise<ScriptedAnswer>) {
    const stored = [own('m1'), own('m2'), row(c.kind, 'o1'), row(c.kind, 'o2'), row(c.kind, 'o3')]
    h.serve('GET', SERVERS.peixun + c.list, (r) => {
      const data = r.data as Record<string, unknown>
      const list = data[c.tabKey] === c.tabs[0] ? stored : stored.filter((x) => String(x.id).startsWith('m'))
      return page(list)
    })
    h.serve(method, SERVERS.peixun + path, async (r) => {
      const answer = await remove()
      const id = new URL(r.url).searchParams.get('id')
      if ('status' in answer && (answer.body as { success?: boolean }).success) stored.splice(stored.findIndex((x) => x.id === id), 1)
      return answer
    })
  }

  async function deleteFirst(w: VueWrapper) {
    await tap(w, '我的评论')
    await tap(w, '删除')
    await w.find('.van-dialog__confirm').trigger('click')
    await h.settle()
  }

  it('sends its own delete with the row id, and "全部评论" follows at once', async () => {
    serveComments(() => ({ status: 200, body: { success: true } }))
    const w = await show(c)
    expect(text(w)).toContain('全部评论 5')
    await deleteFirst(w)
    expect(h.requests.filter((r) => r.url.includes(path)).map((r) => [r.method, r.url]))
      .toEqual([[method, `${SERVERS.peixun}${path}?id=m1`]])
    expect(h.toastTitles()).toContain('删除成功')
    expect(w.findAll('.commit__row')).toHaveLength(1)
    expect(button(w, '全部评论 4').exists()).toBe(true)
    expect(w.emitted('on-getCommontTotal')?.at(-1)).toEqual([4])
  })

  it.each([
    ['refused', { status: 200, body: { success: false } }],
    ['not answered', { fail: 'request:fail' }],
  ] as const)('keeps the row and says "删除失败" when the delete is %s', async (_, answer) => {
    serveComments(() => answer)
    const w = await show(c)
    await deleteFirst(w)
    expect(h.toastTitles()).toContain('删除失败')
    expect(h.toastTitles()).not.toContain('删除成功')
    expect(w.findAll('.commit__row')).toHaveLength(2)
    expect(text(w)).toContain('内容m1')
    expect(text(w)).toContain('全部评论 5')
    // the "my" tab once and the first page of all, nothing reloaded
    expect(listCalls(c)).toHaveLength(2)
  })
})

describe('the user\'s own rows, deleting, hiding and reporting', () => {
  it('tags own rows by the mode\'s rules', async () => {
    const seg = byName('segment comments')
    h.serve('GET', SERVERS.peixun + seg.list, page([row('segment', 's1', {
      createUserId: 'u1', answerList: [{ id: 's1-1', createName: '李明', createUserId: 'u1', answerId: 'u9', answerName: '王丽', content: '嗯' }],
    })], 1))
    const w = await show(seg)
    // a top segment comment never says "[自己]" and has no arrow
    expect(w.findAll('.commit__row > .commit__who .commit__self')).toHaveLength(0)
    expect(w.findAll('.commit__reply .commit__self')).toHaveLength(1)
    expect(w.find('.commit__arrow').exists()).toBe(false)

    const school = byName('school activity comments')
    h.serve('GET', SERVERS.peixun + school.list, page([row('segment', 'x1', { createId: 'u1', createUserRole: 'ROLE_TEACHER,ROLE_GROUP_LEADER' })], 1))
    const w2 = await show(school)
    expect(w2.findAll('.commit__row > .commit__who .commit__self')).toHaveLength(1)
    expect(w2.find('.roles').text()).toBe('组长')
  })

  it('deletes an own comment from the "my" tab, the confirmation open until the request ends', async () => {
    const c = byName('segment comments')
    h.serve('GET', SERVERS.peixun + c.list, page([row('segment', 'a/b?c', { createUserId: 'u1', answerList: [row('segment', 'rep')] })], 1))
    let release: (a: ScriptedAnswer) => void = () => {}
    h.serve('DELETE', SERVERS.peixun + '/api/v1/activity/segments/deleteComment', () => new Promise<ScriptedAnswer>((r) => { release = r }))
    const w = await show(c)
    await tap(w, '我的评论')
    // replies keep "回复" and never offer "删除"
    expect(w.findAll('button').filter((b) => b.text() === '删除')).toHaveLength(1)
    await tap(w, '删除')
    expect(text(w)).toContain('确认删除吗？')
    await w.find('.van-dialog__confirm').trigger('click')
    await h.settle()
    expect(h.requests.at(-1)!.url).toBe(`${SERVERS.peixun}/api/v1/activity/segments/deleteComment?id=a%2Fb%3Fc`)
    expect(w.find('.van-dialog').isVisible()).toBe(true)
    release({ status: 200, body: { success: true } })
    await h.settle()
    expect(h.toastTitles()).toContain('删除成功')
    // the "my" tab again, and the first page of all for its count
    expect(listCalls(c).slice(-2)).toMatchObject([{ searchType: 'my', defaultCurrent: 1 }, { searchType: 'all', defaultCurrent: 1 }])
  })

  it.each([
    ['a success', { status: 200, body: { success: true } }, '屏蔽成功！', 2],
    ['a refusal', { status: 200, body: { success: false } }, '屏蔽失败！', 1],
    ['a failure', { fail: 'request:fail' }, '屏蔽失败！', 1],
  ] as const)('hides a review comment with %s', async (_, answer, message, lists) => {
    const c = byName('review comments')
    h.serve('GET', SERVERS.peixun + c.list, page([row('review', 'r1')], 1))
    h.serve('POST', SERVERS.peixun + '/api/v1/cms/reviewCommentH5/shield', answer)
    const w = await show(c)
    h.control.actionSheets.willTap(0)
    await w.find('.commit__arrow').trigger('click')
    await h.settle()
    expect(h.control.actionSheets.shown).toEqual([{ itemList: ['屏蔽', '举报'] }])
    await w.findAll('.van-dialog__confirm').at(-1)!.trigger('click')
    await h.settle()
    expect(h.sent('POST', '/shield').map((r) => r.data)).toEqual([{ id: 'r1' }])
    expect(h.toastTitles()).toContain(message)
    expect(h.control.state.loadingShown).toBeGreaterThan(0)
    expect(h.control.state.loading).toBeNull()
    expect(listCalls(c)).toHaveLength(lists)
  })

  it('reports a review comment through the report page', async () => {
    const c = byName('review comments')
    const reported = row('review', 'r1', { commentUserRole: 'ROLE_EXPERT' })
    h.serve('GET', SERVERS.peixun + c.list, page([reported], 1))
    const opened = vi.spyOn(h.platform.nav, 'navigateTo').mockResolvedValue({ eventChannel: { on: () => () => {}, once() {}, off() {}, emit() {} } })
    const w = await show(c)
    h.control.actionSheets.willTap(1)
    await w.find('.commit__arrow').trigger('click')
    await h.settle()
    expect(h.storage('accusation_info')).toEqual(reported)
    expect(opened).toHaveBeenCalledWith('/pages/accusation/accusation?type=comment')
    // a cancel does nothing
    h.control.actionSheets.willCancel()
    await w.find('.commit__arrow').trigger('click')
    await h.settle()
    expect(opened).toHaveBeenCalledTimes(1)
  })

  it('lifts the panel over the keyboard: its height on iOS, a fixed bar elsewhere', async () => {
    const c = byName('review comments')
    h.serve('GET', SERVERS.peixun + c.list, page([], 0))
    const w = await show(c)
    await tap(w, '发表评论')
    h.control.keyboard.setHeight(300)
    await h.settle()
    expect((w.find('.commit__panel').element as HTMLElement).style.bottom).toBe(`${(100 * 390) / 750}px`)
    h.control.keyboard.setHeight(0)
    await h.settle()
    expect((w.find('.commit__panel').element as HTMLElement).style.bottom).toBe('0px')
    w.unmount()
    mounted.pop()
    expect(h.control.keyboard.listeners).toBe(0)

    h.control.state.system = { ...h.control.state.system, platform: 'ios', osName: 'ios' }
    const ios = await show(c)
    await tap(ios, '发表评论')
    h.control.keyboard.setHeight(300)
    await h.settle()
    expect((ios.find('.commit__panel').element as HTMLElement).style.bottom).toBe('300px')
  })

  it('lifts the panel by the whole keyboard on any phone when the height is what covers the page', async () => {
    const c = byName('segment comments')
    h.serve('GET', SERVERS.peixun + c.list, page([], 0))
    // the browser's keyboard: nothing lifts a fixed panel, so the bar alone would leave it under the keys
    Object.defineProperty(platform.keyboard, 'coversPage', { value: true, configurable: true })
    try {
      const w = await show(c)
      await tap(w, '发表评论')
      h.control.keyboard.setHeight(300)
      await h.settle()
      expect((w.find('.commit__panel').element as HTMLElement).style.bottom).toBe('300px')
    } finally {
      Reflect.deleteProperty(platform.keyboard, 'coversPage')
    }
  })
})

describe('a page appended to a long list', () => {
  function area() {
    appState.userInfo = { ...trainingUser }
    const scope = effectScope()
    const made = scope.run(() => useCommentArea({
      service: () => COMMENT_SERVICES.review,
      objectId: () => 'obj-1',
      context: () => ({ segmentName: '', startDate: '', endDate: '', reviewType: 'NOTICE' }),
      onTotal: () => {},
      onProgress: () => {},
    }))!
    return { ...made, stop: () => scope.stop() }
  }

  it('leaves the rows and runs already shown as the same objects, and a list opened afresh reads its rows anew', async () => {
    h.serve('GET', SERVERS.peixun + REVIEW_LIST, (r) => {
      const at = Number((r.data as Record<string, unknown>).defaultCurrent)
      return page(rows('review', `p${at}-`, 5), 30)
    })
    const a = area()
    await a.reset('all')
    await h.settle()
    const shown = a.rows.value
    const runs = a.runs.value
    await a.handleReachBottom()
    await h.settle()
    await a.handleReachBottom()
    await h.settle()
    expect(a.rows.value.map((row) => row.id)).toEqual(['p1-', 'p2-', 'p3-'].flatMap((p) => [1, 2, 3, 4, 5].map((n) => `${p}${n}`)))
    shown.forEach((row, i) => expect(a.rows.value[i]).toBe(row))
    expect(a.runs.value).toHaveLength(3)
    expect(a.runs.value[0]).toBe(runs[0])

    // past the client's cache time: the "my" tab's page 1 is a new answer with rows of the same ids
    await h.advance(1100)
    await a.reset('mine')
    await h.settle()
    expect(a.rows.value.map((row) => row.id)).toEqual(shown.map((row) => row.id))
    expect(a.rows.value[0]).not.toBe(shown[0])
    expect(a.runs.value[0]).not.toBe(runs[0])
    a.stop()
  })

  const r = (id: string) => ({ id }) as CommentRow
  const [a1, a2, a3, b1, b2, c1] = ['a1', 'a2', 'a3', 'b1', 'b2', 'c1'].map(r)
  it.each([
    { name: 'a new page adds a run and keeps the others', before: [[a1, a2], [a3, b1]], rows: [a1, a2, a3, b1, b2, c1], kept: [true, true, false] },
    { name: 'a run whose row changed is made anew', before: [[a1, a2], [a3, b1]], rows: [a1, a2, a3, b2], kept: [true, false] },
    { name: 'a short last run that grows is made anew', before: [[a1, a2], [a3]], rows: [a1, a2, a3, b1], kept: [true, false] },
    { name: 'a row dropped in front shifts every run', before: [[a1, a2], [a3, b1]], rows: [a2, a3, b1], kept: [false, false] },
  ])('$name', ({ before, rows: list, kept }) => {
    const runs = runsOf(list, before, 2)
    expect(runs.flat()).toEqual(list)
    expect(runs.map((run, i) => run === before[i])).toEqual(kept)
  })
})

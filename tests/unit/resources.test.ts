import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, type Harness } from '../support/harness'
import { appState, type UserInfo } from '@/common/appState'
import { randomSource } from '@/utils/random'
import type { ScriptedAnswer, SentRequest } from '@/platform/fake'

const TRAINING = '/api/v1/cms/userResourceH5/queryList'
const DICTS = '/api/v1/identity/dict/listByCode'
const SCHOOL = '/api/v1/activity/userResource/queryList'
const STUDIO = '/api/v1/resource/studyResource/queryForMasterOrStudent'

afterEach(() => { randomSource.next = () => Math.random() })

const user: UserInfo = { userid: 'u1', id: 'x1', roles: ['ROLE_TEACHER_USER'], classId: 'c1' }

async function openCentre(path: string, script: (h: Harness) => void) {
  const h = await bootApp()
  h.platform.storage.set('token', 'T1')
  appState.userInfo = { ...user }
  script(h)
  await h.platform.nav.switchTab(path)
  await h.settle()
  return h
}

const page = (h: Harness) => h.topPage()!
const text = (h: Harness) => page(h).textContent?.replace(/\s+/g, ' ') ?? ''
const hooks = (h: Harness) => h.fake.shell.nav.top!.hooks
const query = (r: SentRequest) => r.data as Record<string, unknown>
const lines = (h: Harness) => [...page(h).querySelectorAll('.centre__title')].map((t) => t.textContent)

/** a bottom reach after the client's cache time, so a page asked again goes to the server */
async function bottom(h: Harness) {
  await h.advance(1100)
  hooks(h).reachBottom.forEach((fn) => fn())
  await h.settle()
}

async function tap(h: Harness, label: string) {
  const el = [...page(h).querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === label)
  if (!el) throw new Error(`no "${label}"`)
  el.click()
  await h.settle()
}

const rows = (n: number, prefix = 'r') => Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}`, title: `资源${prefix}${i}` }))
const byPage = (pages: Record<number, ScriptedAnswer>, key: string) => (r: SentRequest): ScriptedAnswer =>
  pages[Number(query(r)[key])] ?? { status: 200, body: { success: true, rows: [] } }

describe('the training centre', () => {
  it.each([
    ['exactly 10 then none', [10, 0], 2],
    ['11 rows', [11], 1],
    ['a short page', [4], 1],
    ['no rows field', [-1], 1],
  ])('pages on while pages hold exactly 10: %s', async (_, sizes, asked) => {
    const pages = Object.fromEntries(sizes.map((n, i) => [i + 1, { status: 200, body: n < 0 ? {} : { rows: rows(n, `p${i}-`) } }]))
    const h = await openCentre('/pages/peixun/resources/resources', (h) => h.serve('GET', TRAINING, byPage(pages, 'defaultCurrent')))
    expect(query(h.sent('GET', TRAINING)[0])).toEqual({ defaultCurrent: 1, pageSize: 10, type: 1 })
    await bottom(h)
    await bottom(h)
    expect(h.sent('GET', TRAINING)).toHaveLength(asked)
    expect(h.control.state.loading).toBeNull()
  })

  it('keeps its rows after a failed page and asks it again; a pull-down drops the load it overtakes', async () => {
    let call = 0
    const held: ((a: ScriptedAnswer) => void)[] = []
    const h = await openCentre('/pages/peixun/resources/resources', (h) => h.serve('GET', TRAINING, () => {
      call++
      if (call === 1) return { status: 200, body: { rows: rows(10) } }
      if (call === 2) return { fail: 'timeout' }
      return new Promise<ScriptedAnswer>((r) => held.push(r))
    }))
    await bottom(h)
    expect(lines(h)).toHaveLength(10)
    await bottom(h)
    expect(query(h.sent('GET', TRAINING)[2]).defaultCurrent).toBe(2)
    hooks(h).pullDown.forEach((fn) => fn())
    await h.settle()
    held[1]({ status: 200, body: { rows: rows(2, 'new') } })
    held[0]({ status: 200, body: { rows: rows(10, 'old') } })
    await h.settle()
    expect(lines(h)).toEqual(['资源new0', '资源new1'])
    expect(h.control.state.loading).toBeNull()
  })

  it('opens a resource in the training article page', async () => {
    const h = await openCentre('/pages/peixun/resources/resources', (h) => h.ok('GET', TRAINING, { rows: [{ id: 'a&b', title: '课件' }] }))
    const opened = vi.spyOn(h.platform.nav, 'navigateTo').mockResolvedValue({ eventChannel: h.fake.shell.nav.top!.channel })
    await tap(h, '点击查看')
    expect(opened).toHaveBeenCalledWith('/pages/peixun/noticdetail/noticdetail?id=a%26b&type=userResourceH5')
  })

  it('says "暂无内容~" when there are no resources', async () => {
    const h = await openCentre('/pages/peixun/resources/resources', (h) => h.ok('GET', TRAINING, { rows: [] }))
    expect(text(h)).toContain('暂无内容~')
  })
})

const dicts = {
  success: true,
  PERIOD: [{ text: '小学', code: 'XX' }, { text: '初中', code: 'CZ' }],
  SUBJECT: [{ text: '语文', code: 'YW' }, null],
  RESOURCE_TYPE: 'none',
}

describe('the school centre', () => {
  const titles = (h: Harness) => [...page(h).querySelectorAll('.van-dropdown-menu__title')].map((t) => t.textContent?.trim())

  async function choose(h: Harness, menu: number, label: string) {
    page(h).querySelectorAll<HTMLElement>('.van-dropdown-menu__item')[menu].click()
    await h.settle()
    const item = page(h).querySelectorAll<HTMLElement>('.van-dropdown-item')[menu]
    const option = [...item.querySelectorAll<HTMLElement>('.van-dropdown-item__option')].find((o) => o.textContent?.trim() === label)
    if (!option) throw new Error(`no option "${label}"`)
    option.click()
    await h.settle()
  }

  it('fills the filters from the dictionaries and restarts the list from page 1 with the chosen codes', async () => {
    const h = await openCentre('/pages/xiaoben/resources/resources', (h) => {
      h.ok('GET', DICTS, dicts)
      h.ok('GET', SCHOOL, { rows: rows(3) })
    })
    expect(h.sent('GET', DICTS)[0].url).toContain('?codeStr=PERIOD,SUBJECT,RESOURCE_TYPE')
    expect(titles(h)).toEqual(['学段-全部', '学科-全部', '类型-全部'])
    expect(query(h.sent('GET', SCHOOL)[0])).toEqual({ page: 1, pageSize: 10, type: 'other', periodCode: '', subjectCode: '', resourceType: '' })
    await bottom(h)
    expect(h.sent('GET', SCHOOL)).toHaveLength(1)
    await choose(h, 0, '初中')
    expect(titles(h)[0]).toBe('学段-初中')
    await h.advance(1100)
    await choose(h, 1, '语文')
    await h.advance(1100)
    await choose(h, 0, '全部')
    expect(h.sent('GET', SCHOOL).slice(1).map(query).map((q) => [q.page, q.periodCode, q.subjectCode, q.resourceType])).toEqual([
      [1, 'CZ', '', ''], [1, 'CZ', 'YW', ''], [1, '', 'YW', ''],
    ])
  })

  it.each([
    ['refused', { status: 200, body: { success: false } }],
    ['failed', { fail: 'timeout' }],
  ] as [string, ScriptedAnswer][])('offers only "全部" and loads no list when the dictionaries are %s', async (_, answer) => {
    const h = await openCentre('/pages/xiaoben/resources/resources', (h) => h.serve('GET', DICTS, answer))
    expect(h.sent('GET', SCHOOL)).toHaveLength(0)
    expect(titles(h)).toEqual(['学段-全部', '学科-全部', '类型-全部'])
    expect(text(h)).toContain('暂无内容~')
  })

  it('pages on after 10 rows and opens a resource in the school article page', async () => {
    const h = await openCentre('/pages/xiaoben/resources/resources', (h) => {
      h.ok('GET', DICTS, dicts)
      h.serve('GET', SCHOOL, byPage({ 1: { status: 200, body: { rows: rows(10) } }, 2: { status: 200, body: { rows: rows(1, 's') } } }, 'page'))
    })
    await bottom(h)
    await bottom(h)
    expect(h.sent('GET', SCHOOL).map((r) => query(r).page)).toEqual([1, 2])
    const opened = vi.spyOn(h.platform.nav, 'navigateTo').mockResolvedValue({ eventChannel: h.fake.shell.nav.top!.channel })
    const buttons = page(h).querySelectorAll<HTMLElement>('.centre__line button')
    buttons[buttons.length - 1].click()
    expect(opened).toHaveBeenCalledWith('/pages/xiaoben/noticdetail/noticdetail?id=s0&type=resource')
  })
})

describe('the studio centre', () => {
  const card = (i: number, fields: Record<string, unknown> = {}) => ({
    id: `m${i}`, fileName: `文件${i}.pdf`, createName: '张华', className: '一班', createDate: '2026-10-15 14:03:30',
    fileUrl: `https://files.example.cn/${i}.pdf`, ...fields,
  })

  it('shows cards with stock covers, pages on after 12 and asks a refused page again after its message', async () => {
    randomSource.next = () => 0.99
    const h = await openCentre('/pages/mingshi/resource/resource', (h) => h.serve('GET', STUDIO, (r) => {
      const current = new URL(r.url).searchParams.get('defaultCurrent')
      if (current === '1') return { status: 200, body: { success: true, rows: Array.from({ length: 12 }, (_, i) => card(i)) } }
      return { status: 200, body: { success: false, error: '资源服务维护中' } }
    }))
    expect(h.sent('GET', STUDIO)[0].url).toContain('?pageSize=12&defaultCurrent=1')
    expect(h.control.state.loadingShown).toBe(0)
    expect(page(h).querySelectorAll('.centre__card')).toHaveLength(12)
    expect(page(h).querySelector('.centre__cover')!.getAttribute('src')).toContain('img9')
    expect(text(h)).toContain('创建时间：2026-10-15 14:03:30')
    expect(text(h)).toContain('所属坊：一班')
    await bottom(h)
    await bottom(h)
    expect(h.sent('GET', STUDIO).map((r) => new URL(r.url).searchParams.get('defaultCurrent'))).toEqual(['1', '2', '2'])
    expect(h.toastTitles()).toEqual(['资源服务维护中', '资源服务维护中'])
  })

  it.each([
    ['its file address', card(1), 'https://files.example.cn/1.pdf', []],
    ['the other address when the file address is empty', card(2, { fileUrl: '', url: 'https://files.example.cn/alt.pdf' }), 'https://files.example.cn/alt.pdf', []],
    ['nothing that is not a web address', card(3, { fileUrl: 'javascript:alert(1)' }), null, ['附件地址无效']],
  ])('downloads %s', async (_, row, opened, toasts) => {
    const h = await openCentre('/pages/mingshi/resource/resource', (h) => h.ok('GET', STUDIO, { success: true, rows: [row] }))
    await tap(h, '下载')
    expect(h.control.urlOpener.opened).toEqual(opened ? [opened] : [])
    expect(h.toastTitles()).toEqual(toasts)
  })

  it('says "暂无内容" with its picture when there are no resources', async () => {
    const h = await openCentre('/pages/mingshi/resource/resource', (h) => h.ok('GET', STUDIO, { success: true, rows: [] }))
    expect(text(h)).toContain('暂无内容')
    expect(page(h).querySelector('.centre__none img')!.getAttribute('src')).toContain('noTask')
  })
})

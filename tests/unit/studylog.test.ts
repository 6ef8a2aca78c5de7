import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stubFrames, type Harness } from '../support/harness'
import type { ScriptedAnswer } from '@/platform/fake'
import { parsePageUrl } from '@/platform/shell/query'
import { asked, button, openAt, recordOpens, page, queryOf, tap, titles } from '../support/noticeHarness'

const LIST = '/api/v1/cms/onstageBlogH5/queryList'
const DELETE = '/api/v1/cms/onstageBlogH5/delete'
/**
 * The space in the id shows that it reaches the delete request undamaged.
 */
const mine = [{ id: 'lg 1', title: '我的日志', createDate: '2026-10-12', blogType: 'READING', scope: 'self' }]
const theirs = [{ id: 'lg-2', title: '班级日志', createDate: '2026-10-11' }]

async function open(remove: ScriptedAnswer = { body: { success: true } }) {
  const h = await openAt('peixun', '/pages/peixun/studylog/studylog', (h) => {
    // Type '0' returns the own logs, and other values the class logs.
    h.serve('GET', LIST, (r) => ({ body: { rows: new URL(r.url).searchParams.get('type') === '0' ? mine : theirs } }), 'peixun')
    h.serve('GET', DELETE, remove, 'peixun')
  })
  return h
}

const tab = (h: Harness, label: string) =>
  [...page(h).querySelectorAll<HTMLElement>('.study-log__tab')].find((t) => t.textContent?.trim() === label)!

const dialog = (h: Harness) => page(h).querySelector<HTMLElement>('.van-dialog')

beforeEach(stubFrames)
afterEach(() => vi.unstubAllGlobals())

describe('the study-log page', () => {
  it('shows the class logs with arrows, and the own logs with "修改" and "删除" after the tab "我的"', async () => {
    const h = await open()
    expect(titles(h)).toEqual(['班级日志'])
    expect(page(h).querySelector('.article-list__arrow')).not.toBeNull()
    // "坊内" is already selected, so tapping it must not send a second list request.
    await tap(h, tab(h, '坊内'))
    expect(asked(h, LIST)).toHaveLength(1)
    await tap(h, tab(h, '我的'))
    expect(asked(h, LIST).map((r) => queryOf(r).at(-1))).toEqual([['type', '1'], ['type', '0']])
    expect(titles(h)).toEqual(['我的日志'])
    expect([...page(h).querySelectorAll('.article-list__end button')].map((b) => b.textContent?.trim())).toEqual(['修改', '删除'])
  })

  it('stores the row for the editor and opens it in edit mode from "修改", not the article', async () => {
    const h = await open()
    await tap(h, tab(h, '我的'))
    // Recording starts after the tab change, so opened[0] is the editor. A tap on "修改" that also
    // opened the article would make two entries.
    const opened = recordOpens(h)
    await tap(h, button(h, '修改'))
    expect(opened).toHaveLength(1)
    expect(parsePageUrl(opened[0])).toEqual({
      path: 'pages/peixun/logrelease/logrelease', query: { title: '研修日志', type: 'BLOG_TYPE', type_mode: 'edit' },
    })
    // The row travels to the editor through storage, while the address carries only the edit mode.
    // The add button opens the same editor without type_mode.
    expect(h.storage('blog_data')).toEqual(mine[0])
    await tap(h, page(h).querySelector<HTMLElement>('.study-log__add')!)
    expect(parsePageUrl(opened[1]).query).toEqual({ title: '研修日志', type: 'BLOG_TYPE' })
  })

  // The last column counts list requests after the deletion: one reload on success, none when it
  // was refused or failed.
  it.each([
    [{ body: { success: true } }, '删除成功！', 1],
    [{ body: { success: false } }, '删除失败！', 0],
    [{ fail: 'request:fail' }, '删除失败！', 0],
  ] as const)('deletes after the confirmation: answered %j says "%s"', async (answer, message, lists) => {
    const h = await open(answer)
    await tap(h, tab(h, '我的'))
    // Empties the record so that the list requests made while opening and changing tabs are not
    // counted. The wait that follows lets the client's cache time pass before the reload.
    h.requests.length = 0
    await h.advance(1100)
    await tap(h, button(h, '删除'))
    expect(dialog(h)?.textContent).toContain('是否删除该条日志？')
    await tap(h, dialog(h)!.querySelector<HTMLElement>('.van-dialog__confirm')!)
    expect(asked(h, DELETE).map((r) => queryOf(r))).toEqual([[['id', 'lg 1']]])
    expect(h.toastTitles().at(-1)).toBe(message)
    expect(h.control.state.loading).toBeNull()
    expect(asked(h, LIST)).toHaveLength(lists)
  })

  it('sends nothing when the confirmation is cancelled', async () => {
    const h = await open()
    await tap(h, tab(h, '我的'))
    await tap(h, button(h, '删除'))
    await tap(h, dialog(h)!.querySelector<HTMLElement>('.van-dialog__cancel')!)
    expect(asked(h, DELETE)).toEqual([])
  })
})

import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Harness } from '../support/harness'
import { parsePageUrl } from '@/platform/shell/query'
import { dayGroups, dayLabel, keptDayGroups, viewerStart } from '@/pages/peixun/walldetils/dayGroups'
import type { WallWork } from '@/pages/peixun/wall/api'
import {
  WALLS, WORKS, asked, held, openPage, page, param, pullDown, queryOf, reachBottom, refreshing, rowsAnswer, tap, text,
} from '../support/wallHarness'

let h: Harness | undefined
afterEach(() => {
  h?.unmount()
  h = undefined
  vi.unstubAllGlobals()
})

const photo = (id: string, createDate: string, imageUrl: string | undefined = `http://f.cn/${id}.png`): WallWork =>
  ({ id, title: `照片${id}`, createDate, ...(imageUrl ? { imageUrl } : {}) })

describe('day groups of a wall', () => {
  it.each([
    ['2026-03-05 09:00:00', '3月5'],
    ['2025-03-05 23:59:59', '3月5'],
    ['2026-10-01', '10月1'],
    ['2026-12-31 00:00:00', '12月31'],
    [null, ''],
    ['不是日期', ''],
  ])('labels %s as "%s"', (date, label) => {
    expect(dayLabel(date)).toBe(label)
  })

  it('keeps one group per day across years and pages, in the order of its first photo, pictures without the empty ones', () => {
    const page1 = [photo('a', '2026-10-15 10:00:00'), photo('b', '2026-03-05 09:00:00'), photo('c', '2026-03-05 08:00:00', '')]
    const page2 = [photo('d', '2025-03-05 18:00:00'), photo('e', '2026-10-15 07:00:00'), photo('f', '2025-01-20 12:00:00')]
    const groups = dayGroups([...page1, ...page2])
    expect(groups.map((g) => [g.label, g.photos.map((p) => p.id)])).toEqual([
      ['10月15', ['a', 'e']], ['3月5', ['b', 'c', 'd']], ['1月20', ['f']],
    ])
    expect(groups[1].pictures).toEqual(['http://f.cn/b.png', 'http://f.cn/d.png'])
    // the viewer of "d" starts at its place among the day's pictures, past the photo without one
    expect([0, 1, 2].map((i) => viewerStart(groups[1], i))).toEqual([0, null, 1])
  })

  it('keeps the group of a day a new page leaves alone, and makes anew the day it adds to, with all its pictures', () => {
    const page1 = [photo('a', '2026-10-15 10:00:00'), photo('b', '2026-03-05 09:00:00')]
    const page2 = [photo('c', '2026-03-05 08:00:00'), photo('d', '2025-01-20 12:00:00')]
    const before = keptDayGroups(page1, [])
    const after = keptDayGroups([...page1, ...page2], before)
    expect(after.map((g) => [g.label, g.photos.map((p) => p.id)])).toEqual([['10月15', ['a']], ['3月5', ['b', 'c']], ['1月20', ['d']]])
    expect(after[0]).toBe(before[0])
    expect(after[1]).not.toBe(before[1])
    expect(after[1].pictures).toEqual(['http://f.cn/b.png', 'http://f.cn/c.png'])
  })
})

const wallRows = (from: number, n: number, day = '2026-10-12') =>
  Array.from({ length: n }, (_, i) => photo(`p${from + i}`, `${day} 09:${String(i).padStart(2, '0')}:00`))

describe('the wall page', () => {
  const open = (script: (h: Harness) => void, events = {}) =>
    openPage('/pages/peixun/walldetils/walldetils?id=w%201&type=1', { script, events })

  it('asks 20 a page by "page", joins a day continued on the next page, and ends after a short page', async () => {
    h = await open((h) => h.serve('GET', WORKS, (r) => rowsAnswer(
      param(r, 'page') === '1' ? [...wallRows(1, 19), photo('x', '2026-10-11 08:00:00')] : param(r, 'page') === '2'
        ? [photo('y', '2026-10-12 07:00:00'), 'junk', null] : [],
    ), 'peixun'))
    expect(queryOf(asked(h, WORKS)[0])).toEqual([['pageSize', '20'], ['page', '1'], ['type', 'all'], ['pictureWallId', 'w 1']])
    await reachBottom(h)
    const labels = [...page(h).querySelectorAll('.wall-days__label')].map((e) => e.textContent)
    expect(labels).toEqual(['10月12', '10月11'])
    expect(page(h).querySelectorAll('.wall-days__day')[0].querySelectorAll('.wall-days__cell')).toHaveLength(20)
    await reachBottom(h)
    expect(asked(h, WORKS)).toHaveLength(2)
    // the viewer opened from the later photo shows all of the day's loaded pictures
    await tap(h, page(h).querySelectorAll('.wall-days__day')[0].querySelectorAll('.wall-days__cell')[19])
    expect(h.control.image.previews.at(-1)).toMatchObject({ current: 19 })
    expect(h.control.image.previews.at(-1)!.urls).toHaveLength(20)
  })

  it('shows "暂无内容~" until rows come, asks a failed page again, and loads once more after exactly 20', async () => {
    let calls = 0
    h = await open((h) => h.serve('GET', WORKS, (r) => {
      calls++
      if (calls === 2) return { fail: 'request:fail timeout' }
      return rowsAnswer(param(r, 'page') === '1' ? wallRows(1, 20) : [])
    }, 'peixun'))
    expect(text(h)).not.toContain('暂无内容~')
    await reachBottom(h)
    await reachBottom(h)
    expect(asked(h, WORKS).map((r) => param(r, 'page'))).toEqual(['1', '2', '2'])
    await reachBottom(h)
    expect(asked(h, WORKS)).toHaveLength(3)
  })

  it('drops a page still under way when a pull-down resets, and stops the indicator with page 1', async () => {
    let works: ReturnType<typeof held> | undefined
    h = await open((h) => { works = held(h, 'GET', WORKS) })
    await works!.answer(rowsAnswer(wallRows(1, 20)))
    await reachBottom(h)
    await h.advance(1100)
    await pullDown(h)
    expect(refreshing(h)).toBe(true)
    expect(works!.waiting.map((w) => param(w.request, 'page'))).toEqual(['2', '1'])
    await works!.answer(rowsAnswer([photo('late', '2026-10-01 08:00:00')]))
    await works!.answer(rowsAnswer([photo('new', '2026-10-16 08:00:00')]))
    expect(refreshing(h)).toBe(false)
    expect([...page(h).querySelectorAll('.wall-days__title')].map((e) => e.textContent)).toEqual(['照片new'])
  })

  it('reloads after a photo is posted and tells the wall list "更新"', async () => {
    const told: unknown[] = []
    h = await open((h) => h.serve('GET', WORKS, rowsAnswer([photo('a', '2026-10-15 10:00:00')]), 'peixun'), {
      wall_update: (value: unknown) => told.push(value),
    })
    const opened = vi.spyOn(h.platform.nav, 'navigateTo')
    await tap(h, page(h).querySelector('.wall-days__add'))
    expect(parsePageUrl(opened.mock.calls[0][0])).toEqual({ path: 'pages/peixun/walladd/walladd', query: { id: 'w 1', type: '1' } })
    await h.advance(1100)
    h.fake.shell.nav.top!.channel.emit('walldetails_update', '列表')
    await h.settle()
    expect(told).toEqual(['更新'])
    expect(asked(h, WORKS).filter((r) => param(r, 'page') === '1')).toHaveLength(2)
  })
})

describe('the wall list and the school albums', () => {
  const walls = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({
    id: `w${from + i}`, name: `墙${from + i}`, itemList: [{ id: 1, imageUrl: 'http://f.cn/1.png' }, 'junk', { id: 2 }],
  }))

  it('pages 10 walls by defaultCurrent, opens a wall with type "1", and reloads on its "wall_update"', async () => {
    h = await openPage('/pages/peixun/wall/wall', {
      script: (h) => h.serve('GET', WALLS, (r) => rowsAnswer(param(r, 'defaultCurrent') === '1' ? walls(1, 10) : walls(11, 2)), 'peixun'),
    })
    expect(queryOf(asked(h, WALLS)[0])).toEqual([['pageSize', '10'], ['defaultCurrent', '1']])
    await reachBottom(h)
    await reachBottom(h)
    expect(asked(h, WALLS)).toHaveLength(2)
    expect(page(h).querySelectorAll('.album')).toHaveLength(12)
    expect(page(h).querySelectorAll('.album')[0].querySelectorAll('img')).toHaveLength(1)
    expect(text(h)).toContain('我来上传')
    h.ok('GET', WORKS, { rows: [] }, 'peixun')
    await tap(h, page(h).querySelectorAll('.album')[3])
    expect(h.fake.shell.nav.top!.query).toEqual({ id: 'w4', type: '1' })
    await h.advance(1100)
    h.fake.shell.nav.top!.channel.emit('wall_update', '更新')
    await h.settle()
    expect(asked(h, WALLS).map((r) => param(r, 'defaultCurrent'))).toEqual(['1', '2', '1'])
  })

  it('loads the school albums only on pull-down: all of them, then the user\'s own', async () => {
    const ALBUMS = '/api/v1/onlineLearning/photoResource/queryList'
    h = await openPage('/pages/xiaoben/wall/wall', {
      edition: 'xiaoben',
      script: (h) => h.serve('GET', ALBUMS, (r) => (param(r, 'createId') === null
        ? rowsAnswer([{ id: 'a', name: '教研组活动' }])
        : { status: 200, body: { success: true, rows: [{ id: 'm', name: '我的公开课' }] } }), 'xiaoben'),
    })
    expect(asked(h, ALBUMS)).toEqual([])
    expect(text(h)).toContain('暂无内容~')
    await pullDown(h)
    expect(asked(h, ALBUMS).map(queryOf)).toEqual([
      [['pageSize', '10'], ['page', '1'], ['title', '']],
      [['pageSize', '10'], ['page', '1'], ['title', ''], ['createId', 'x1']],
    ])
    expect([...page(h).querySelectorAll('.album__name')].map((e) => e.textContent)).toEqual(['教研组活动', '我的公开课'])
    expect(refreshing(h)).toBe(false)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Harness } from '../support/harness'
import type { ScriptedAnswer } from '@/platform/fake'
import { rating } from '@/pages/peixun/rollCall/rollCall'
import { atHome, controlByText, held, leaderUser, open, stubFrames, tap } from '../support/signHarness'

const MEMBERS = '/api/v1/cms/sign/rollCall'
const DRAW = '/api/v1/cms/sign/callName'
const RATE = '/api/v1/cms/sign/saveRollCallEvaluate'
const RECORDS = '/api/v1/cms/sign/rollCall/record'
const PAGE = '/pages/peixun/rollCall/rollCall'

beforeEach(stubFrames)
afterEach(() => vi.unstubAllGlobals())

const CLASS = [
  { studentInfoId: 'si-1', studentName: '王芳' }, { studentInfoId: 'si-2', studentName: '赵磊' }, { studentInfoId: 'si-3', studentName: '钱小红' },
]

async function rollCall(members: unknown[], draw: ScriptedAnswer | (() => Promise<ScriptedAnswer>), script: (h: Harness) => void = () => {}) {
  const h = await atHome(leaderUser(), (h) => {
    h.ok('GET', MEMBERS, { success: true, studentList: members }, 'peixun')
    h.serve('GET', DRAW, typeof draw === 'function' ? draw : () => draw, 'peixun')
    h.ok('POST', RATE, { success: true }, 'peixun')
    script(h)
  })
  await open(h, PAGE)
  return h
}

const dialog = (title: string) => [...document.querySelectorAll<HTMLElement>('.van-dialog')]
  .find((d) => d.textContent?.includes(title) && d.style.display !== 'none')
const names = (h: Harness) => [...h.topPage()!.querySelectorAll('.roll-call__name')].map((n) => n.textContent?.trim())

describe('rating table', () => {
  it.each([[1, '一般', 'COMMONLY'], [2, '较好', 'PREFERABLY'], [4, '较好', 'PREFERABLY'], [5, '非常好', 'NICE']])(
    '%s stars: %s, %s', (stars, label, evaluate) => expect(rating(stars)).toEqual({ label, evaluate }),
  )
})

describe('roll call', () => {
  it('turns the wheel, draws once however often "结 束 点 名" is tapped, and saves the rating', async () => {
    const drawn = held<ScriptedAnswer>()
    const h = await rollCall([...CLASS, 'x'], () => drawn.promise)
    expect(h.sent('GET', MEMBERS)[0].url).toMatch(/rollCall\?all=true$/)
    expect(h.control.state.loading).toBeNull()
    expect(names(h)).toEqual(['王芳', '赵磊', '钱小红'])
    await tap(h, '开始点名')
    expect(h.topPage()!.textContent).toContain('结 束 点 名')
    await tap(h, '结束点名')
    await tap(h, '结束点名')
    expect(h.sent('GET', DRAW).map((r) => r.url.split('?')[1])).toEqual(['signId=&all=true'])
    drawn.release({ status: 200, body: { success: true, studentName: '赵磊', studentInfoId: 'si-2', rollCallId: 'rc-9' } })
    await h.settle()
    expect(h.topPage()!.textContent).toContain('开 始 点 名')
    const result = dialog('点名结果')!
    expect(result.textContent).toContain('赵磊')
    expect(result.textContent).toContain('请对TA的表现做个评价')
    expect(result.textContent).toContain('非常好')
    expect(result.querySelector('img')!.getAttribute('src')).toMatch(/^https?:\/\/.+\/static\/avatar\/avatar-1\.svg$/)
    result.querySelectorAll<HTMLElement>('.van-rate__item')[3].click()
    await h.settle()
    expect(result.textContent).toContain('较好')
    controlByText(h, '保存', result).click()
    await h.settle()
    expect(h.sent('POST', RATE).map((r) => r.data)).toEqual([{ id: 'rc-9', evaluate: 'PREFERABLY' }])
    expect(h.toastTitles()).toContain('保存成功')

    // the stars stay for the next draw
    h.serve('GET', DRAW, { status: 200, body: { success: true, studentName: '王芳', studentInfoId: 'si-1', rollCallId: 'rc-10' } }, 'peixun')
    await tap(h, '开始点名')
    await tap(h, '结束点名')
    expect(dialog('点名结果')!.textContent).toContain('较好')
  })

  it('a refused draw stops the wheel without a dialog', async () => {
    const h = await rollCall(CLASS, { status: 200, body: { success: false, error: '暂无' } })
    await tap(h, '开始点名')
    await tap(h, '结束点名')
    expect(h.topPage()!.textContent).toContain('开 始 点 名')
    expect(dialog('点名结果')).toBeUndefined()
  })

  it.each([
    ['a draw', { status: 200, body: { success: true, studentName: '陈一鸣', studentInfoId: 'si-41', rollCallId: 7 } }, [{ id: 7, evaluate: 'NICE' }]],
    ['a refused draw', { status: 200, body: { success: false } }, []],
  ] as [string, ScriptedAnswer, unknown[]][])('with one member the dialog and the tip come at once; after %s "保存" sends what it may', async (_, draw, sent) => {
    const drawn = held<ScriptedAnswer>()
    const h = await rollCall([{ studentInfoId: 'si-41', studentName: '陈一鸣' }], () => drawn.promise)
    await tap(h, '开始点名')
    expect(dialog('点名结果')!.textContent).toContain('陈一鸣')
    expect(document.body.textContent).toContain('当前人数过少，结束点名')
    expect(h.sent('GET', DRAW)).toHaveLength(1)
    expect(h.topPage()!.textContent).toContain('开 始 点 名')
    drawn.release(draw)
    await h.settle()
    controlByText(h, '保存', dialog('点名结果')!).click()
    await h.settle()
    expect(h.sent('POST', RATE).map((r) => r.data)).toEqual(sent)
  })

  it('stops the wheel when the page is hidden', async () => {
    const h = await rollCall(CLASS, { status: 200, body: { success: false } })
    await tap(h, '开始点名')
    h.fake.shell.nav.top!.hooks.hide.forEach((fn) => fn())
    await h.settle()
    expect(h.topPage()!.textContent).toContain('开 始 点 名')
  })

  it.each([
    ['records', { status: 200, body: { success: true, rows: [{ studentName: '赵磊' }, null, { studentName: '王芳' }] } }, '赵磊王芳'],
    ['no record', { status: 200, body: { success: true, rows: [] } }, '暂无点名记录~'],
    ['a refusal', { status: 200, body: { success: false } }, null],
    ['a failure', { fail: 'request:fail' }, null],
  ] as [string, ScriptedAnswer, string | null][])('"查看点名记录" with %s', async (_, answer, shown) => {
    const h = await rollCall(CLASS, { status: 200, body: { success: false } }, (h) => h.serve('GET', RECORDS, answer, 'peixun'))
    await tap(h, '查看点名记录')
    expect(h.sent('GET', RECORDS)[0].url).toMatch(/record\?defaultCurrent=1&pageSize=1000$/)
    const records = dialog('点名记录')
    if (shown === null) {
      expect(records).toBeUndefined()
      return
    }
    expect(records!.querySelector('.roll-call__record-list')!.textContent?.replace(/\s+/g, '')).toBe(shown)
    expect(records!.textContent).toContain('关闭')
  })
})

import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Harness } from '../support/harness'
import type { ScriptedAnswer } from '@/platform/fake'
import { PORTRAITS, counterCells, creditHeading, portrait } from '@/pages/xiaoben/statistics/statistics'
import { at, openLecturePage, page, texts } from '../support/lectureHarness'

const COUNT = '/api/v1/activity/segmentParticipations/getMyCount'
const CREDIT = '/api/v1/school/termCredit/getTermCredit'
const teacher = { id: 'x-1', name: '李明', roles: ['ROLE_TEACHER'] }

let current: Harness | null = null
afterEach(() => {
  if (current) expect(current.problems()).toEqual([])
  current?.unmount()
  current = null
})

async function open(path: string, count: ScriptedAnswer, credit: ScriptedAnswer) {
  const h = await openLecturePage(path, {
    edition: 'xiaoben',
    user: teacher,
    script: (h) => {
      h.serve('GET', at(COUNT, 'xiaoben'), () => count)
      h.serve('GET', at(CREDIT, 'xiaoben'), () => credit)
    },
  })
  current = h
  return h
}

const counters = { success: true, userResourceNum: 12, groupNum: 3, planNum: 4, activityCompleteNum: 9, taskNum: 6, communicationNum: '27' }
const credit = { success: true, termCredit: { credit: 12.5, teacherName: '李明', termName: '2026-2027学年第一学期', deptName: '实验小学' } }

describe('school assessment', () => {
  it.each([
    [{ credit: 0 }, '考核统计(总成绩：0)'],
    [{}, '考核统计(总成绩：0)'],
    [{ credit: 12 }, '考核统计(总成绩：12)'],
  ])('heading for %o', (record, heading) => {
    expect(creditHeading(record)).toBe(heading)
  })

  it('sends both requests at once and shows the portrait, the three cells, the total and the six counters', async () => {
    const h = await open('/pages/xiaoben/statistics/statistics', { body: counters }, { body: credit })
    expect(h.requests.map((r) => new URL(r.url).pathname)).toEqual([COUNT, CREDIT])
    expect(h.control.state.loadingShown).toBe(2)
    expect(texts(h, '.van-cell')).toEqual(['姓名李明', '学期2026-2027学年第一学期', '学校实验小学'])
    expect(page(h).querySelector('.van-cell__right-icon')).toBeNull()
    expect(texts(h, '.school-stat__heading')).toEqual(['考核统计(总成绩：12.5)'])
    expect(texts(h, '.school-stat__counter')).toEqual([
      '12研修资源数', '3加入研修小组数', '4提交计划总结数', '9完成活动数', '6研修成果数', '27交流讨论数',
    ])
    const src = page(h).querySelector('img')?.getAttribute('src') ?? ''
    // drawn at the first visit, then the same whatever chance says
    const drawn = portrait()
    expect(src).toContain(drawn.split('/').pop()!.replace('.png', ''))
    expect(PORTRAITS).toContain(drawn)
    expect([portrait(() => 0), portrait(() => 0.99)]).toEqual([drawn, drawn])
  })

  it('a refused counters answer stays silent; missing counters read 0', async () => {
    const refused = await open('/pages/xiaoben/statistics/statistics', { body: { success: false, error: 'x', groupNum: 9 } }, { body: { success: true } })
    expect(refused.toastTitles()).toEqual([])
    expect(texts(refused, '.school-stat__counter b')).toEqual(['0', '0', '0', '0', '0', '0'])
    expect(texts(refused, '.school-stat__heading')).toEqual(['考核统计(总成绩：0)'])
  })

  it('a failed request toasts "服务器异常", each on its own', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const failed = await open('/pages/xiaoben/statistics/statistics', { fail: 'request:fail timeout' }, { status: 500, body: {} })
    expect(failed.toastTitles()).toEqual(['网络故障，请检查连接！', '服务器错误', '服务器异常', '服务器异常'])
    expect(counterCells({}).map((c) => c.value)).toEqual([0, 0, 0, 0, 0, 0])
    warn.mockRestore()
  })

  it('the certificates page shows "暂无证书" and asks for nothing', async () => {
    const h = await open('/pages/xiaoben/credentials/credentials', { body: counters }, { body: credit })
    expect(texts(h, '.credentials')).toEqual(['暂无证书'])
    expect(h.requests).toEqual([])
  })
})

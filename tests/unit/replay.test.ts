import { describe, expect, it } from 'vitest'
import { bootApp, type Harness } from '../support/harness'
import { trainingUser } from '../support/fixtures'
import { appState, type UserInfo } from '@/common/appState'
import type { EditionId } from '@/common/constants'
import { setAjax } from '@/common/useApp'
import type { Responder, ScriptedAnswer } from '@/platform/fake'
import type { FakePlayer } from '@/platform/fake/video'
import { roleLabel, viewerRecord } from '@/pages/livemodelock/replay'

const LIST = '/api/v1/live/video/getVedioList'
const ACTIVE = '/api/v1/onlineLearning/studyRecord/activeCourse'
const REGISTER = '/api/v1/onlineLearning/studyRecord/trackCourse'
const RECORD = '/api/v1/onlineLearning/studyRecord/getActiveCourseByCourseInfoId'
const TRACK = '/api/v1/onlineLearning/studyRecord/trackTime'
const VIEW_TIME = '/api/v1/live/video/setLiveVideoTime'
const viewInfo = (id: string) => `/api/v1/live/video/${id}/getViewInfo`

const video = (id: string) => ({ id, uploadPath: `https://v.example.cn/${id}.mp4`, createDate: `2026-10-01 ${id}` })
const studyRecord = (courseInfoId: string, point: number) => ({ success: true, courseStudyRecord: { courseParentId: 'ch-1', courseInfoId, point } })

interface Script {
  rows?: unknown[]
  active?: Responder | ScriptedAnswer
  records?: Record<string, number>
  edition?: EditionId
  user?: UserInfo
  script?: (h: Harness) => void
}

async function openReplay({ rows = [video('v1'), video('v2'), video('v3')], active, records = {}, edition = 'peixun', user, script }: Script = {}) {
  const h = await bootApp()
  setAjax(edition, 'T1')
  appState.userInfo = user ?? trainingUser({ proName: '骨干培训', className: '一班', areaName: '海淀' })
  appState.app_type = edition
  h.ok('GET', LIST, { success: true, rows }, edition)
  h.serve('GET', ACTIVE, active ?? { body: studyRecord('v1', records.v1 ?? 0) }, edition)
  h.ok('POST', REGISTER, { success: true }, edition)
  h.serve('GET', RECORD, (r) => {
    const id = (r.data as { courseInfoId: string }).courseInfoId
    return { body: studyRecord(id, records[id] ?? 0) }
  }, edition)
  h.ok('POST', TRACK, { success: true }, edition)
  h.ok('POST', VIEW_TIME, { success: true, view: { viewTime: 13 } }, edition)
  for (const id of ['v1', 'v2', 'v3']) h.ok('POST', viewInfo(id), { success: true, view: { viewTime: 12 } }, edition)
  script?.(h)
  await h.platform.nav.navigateTo('/pages/livemodelock/livemodelock?channelId=ch-1&name=新课标研讨')
  await h.settle()
  await h.advance(300)
  return h
}

const player = (h: Harness): FakePlayer => h.control.video.last()!
const tracks = (h: Harness) => h.sent('POST', TRACK).map((r) => r.data)
const points = (h: Harness) => tracks(h).map((d) => (d as { point: number }).point)
const time = (h: Harness) => h.topPage()!.querySelector('.replay__time')?.textContent ?? ''
const rowsOf = (h: Harness) => [...h.topPage()!.querySelectorAll<HTMLElement>('.replay-row')]
async function update(h: Harness, currentTime: number, duration = 600) {
  player(h).emit('timeupdate', { currentTime, duration })
  await h.settle()
}

describe('live replay: start and position reports', () => {
  it('starts the last-watched row at its point and reports when 10 s away', async () => {
    const h = await openReplay({ active: { body: studyRecord('v2', 125) }, records: { v2: 125 } })
    expect(h.platform.nav.pages().at(-1)!.query.name).toBe('新课标研讨')
    expect(player(h).src).toBe('https://v.example.cn/v2.mp4')
    expect(player(h).header).toEqual({ Referer: 'KELDORA' })
    expect(player(h).calls).toEqual(['seek 125', 'play'])
    expect(time(h)).toBe('已累计观看时长12分钟')
    await update(h, 130)
    await update(h, 135)
    expect(tracks(h)).toEqual([])
    await update(h, 135.4)
    await update(h, 300)
    await update(h, 100)
    expect(points(h)).toEqual([135, 300, 100])
    expect(tracks(h)[0]).toEqual({ courseParentId: 'ch-1', courseInfoId: 'v2', point: 135 })
  })

  it('sends one position report at a time', async () => {
    let release = () => {}
    const h = await openReplay({
      script: (h) => h.serve('POST', TRACK, () => new Promise<ScriptedAnswer>((r) => { release = () => r({ body: { success: true } }) }), 'peixun'),
    })
    await update(h, 20)
    await update(h, 40)
    expect(points(h)).toEqual([20])
    release()
    await h.settle()
    await update(h, 41)
    expect(points(h)).toEqual([20, 41])
  })

  it('reports the end as finished and plays the next row from its own point; the last row starts nothing', async () => {
    const h = await openReplay({ records: { v2: 40 } })
    await update(h, 5, 12.8)
    player(h).emit('ended')
    await h.settle()
    expect(tracks(h).at(-1)).toEqual({ courseParentId: 'ch-1', courseInfoId: 'v1', point: 12, finishState: 'FINISH' })
    await h.advance(300)
    expect(player(h).src).toContain('v2.mp4')
    expect(player(h).calls.slice(-2)).toEqual(['seek 40', 'play'])
    rowsOf(h)[2].click()
    await h.advance(400)
    const before = player(h).calls.length
    player(h).emit('ended')
    await h.advance(400)
    expect(player(h).src).toContain('v3.mp4')
    expect(player(h).calls.length).toBe(before)
  })

  it('starts a row without a study record at 0, not at the previous row\'s point', async () => {
    const h = await openReplay({
      active: { body: studyRecord('v1', 500) }, records: { v1: 500 },
      script: (h) => h.serve('GET', RECORD, (r) => ({ body: (r.data as { courseInfoId: string }).courseInfoId === 'v1' ? studyRecord('v1', 500) : { success: true } }), 'peixun'),
    })
    rowsOf(h)[1].click()
    await h.advance(300)
    expect(player(h).calls.slice(-2)).toEqual(['seek 0', 'play'])
    await update(h, 8)
    expect(points(h)).toEqual([])
  })

  it('drops the record answer and the seek of a row the user has left', async () => {
    const held: (() => void)[] = []
    const h = await openReplay({
      records: { v2: 200, v3: 30 },
      script: (h) => h.serve('GET', RECORD, (r) => {
        const id = (r.data as { courseInfoId: string }).courseInfoId
        if (id === 'v1') return { body: studyRecord('v1', 0) }
        return new Promise<ScriptedAnswer>((resolve) => held.push(() => resolve({ body: studyRecord(id, id === 'v2' ? 200 : 30) })))
      }, 'peixun'),
    })
    rowsOf(h)[1].click()
    await h.settle()
    rowsOf(h)[2].click()
    await h.settle()
    held[1]()
    held[0]()
    await h.advance(400)
    expect(player(h).calls.filter((c) => c.startsWith('seek'))).toEqual(['seek 0', 'seek 30'])
  })
})

describe('live replay: the last-watched question', () => {
  it('registers the first recording and asks the server once more', async () => {
    let asks = 0
    const h = await openReplay({
      records: { v3: 7 },
      active: () => ({ body: ++asks === 1 ? { success: false, error: '无记录' } : studyRecord('v3', 7) }),
    })
    expect(h.sent('GET', ACTIVE)).toHaveLength(2)
    expect(h.sent('POST', REGISTER)[0].data).toEqual({ courseParentId: 'ch-1', courseInfoId: 'v1' })
    expect(player(h).src).toContain('v3.mp4')
  })

  it.each<[string, (h: Harness) => void]>([
    ['refused twice', () => {}],
    ['registration refused', (h) => h.ok('POST', REGISTER, { success: false, error: '不可登记' }, 'peixun')],
    ['registration failed', (h) => h.serve('POST', REGISTER, { fail: 'timeout' }, 'peixun')],
  ])('starts the first row when %s', async (_name, script) => {
    const h = await openReplay({ active: { body: { success: false } }, script })
    expect(h.sent('GET', ACTIVE).length).toBeLessThanOrEqual(2)
    expect(player(h).src).toContain('v1.mp4')
    expect(h.toastTitles().filter((t) => t !== '网络故障，请检查连接！')).toEqual([])
  })

  it.each<[string, ScriptedAnswer, string[]]>([
    ['empty', { body: { success: true, rows: [] } }, []],
    ['refused', { body: { success: false, error: '频道不存在' } }, ['频道不存在']],
    ['failed', { fail: 'timeout' }, ['网络故障，请检查连接！', '获取失败']],
  ])('a recording list that is %s', async (_name, answer, toasts) => {
    const h = await openReplay({ script: (h) => h.serve('GET', LIST, answer, 'peixun') })
    expect(h.topPage()!.textContent).toContain('暂无可回放视频~')
    expect(h.toastTitles()).toEqual(toasts)
  })
})

describe('live replay: viewing time', () => {
  it('reports each full minute of playing, across pauses, and stops at a row change', async () => {
    const h = await openReplay()
    player(h).emit('play')
    await h.advance(30_000)
    player(h).emit('pause')
    await h.advance(120_000)
    expect(h.sent('POST', VIEW_TIME)).toHaveLength(0)
    player(h).emit('play')
    await h.advance(30_000)
    expect(h.sent('POST', VIEW_TIME)).toHaveLength(1)
    expect(time(h)).toBe('已累计观看时长13分钟')
    await h.advance(20_000)
    // the new source raises no pause: the count stops with the row change all the same
    rowsOf(h)[1].click()
    await h.advance(120_000)
    expect(h.sent('POST', VIEW_TIME)).toHaveLength(1)
    expect(h.sent('POST', viewInfo('v2'))).toHaveLength(1)
  })

  it('keeps one tick pending however often play is raised', async () => {
    const h = await openReplay()
    for (let i = 0; i < 5; i++) player(h).emit('play')
    await h.advance(60_000)
    expect(h.sent('POST', VIEW_TIME)).toHaveLength(1)
  })

  it.each<[string, ScriptedAnswer]>([['failed', { fail: 'timeout' }], ['without view', { body: { success: true } }]])(
    'resets the playing when a report is %s', async (_name, answer) => {
      const h = await openReplay({ script: (h) => h.serve('POST', VIEW_TIME, answer, 'peixun') })
      player(h).emit('play')
      await h.advance(60_000)
      expect(player(h).playing).toBe(false)
      expect(time(h)).toBe('')
      await h.advance(120_000)
      expect(h.sent('POST', VIEW_TIME)).toHaveLength(1)
    },
  )

  it('clears every timer and report at unload', async () => {
    const h = await openReplay()
    player(h).emit('play')
    await h.advance(30_000)
    await h.platform.nav.navigateBack()
    await h.advance(120_000)
    expect(h.sent('POST', VIEW_TIME)).toHaveLength(0)
  })

  it.each<[string, ScriptedAnswer, string[]]>([
    ['"-1"', { body: { success: false, errorCode: '-1', error: '已完成' } }, []],
    ['with error', { body: { success: false, error: '记录失败' } }, ['记录失败']],
    ['with msg', { body: { success: false, msg: '稍后再试' } }, ['稍后再试']],
    ['without text', { body: { success: false } }, ['未知错误']],
  ])('a final report refused %s resets the playing', async (_name, answer, toasts) => {
    const h = await openReplay({ rows: [video('v1')], script: (h) => h.serve('POST', TRACK, answer, 'peixun') })
    player(h).emit('play')
    await h.advance(30_000)
    player(h).emit('ended')
    await h.settle()
    expect(h.toastTitles()).toEqual(toasts)
    player(h).emit('play')
    await h.advance(59_000)
    expect(h.sent('POST', VIEW_TIME)).toHaveLength(0)
  })

  it('a player error resets and says so', async () => {
    const h = await openReplay()
    player(h).emit('play')
    player(h).emit('error', 'media error 4')
    await h.settle()
    expect(h.toastTitles()).toEqual(['视频播放错误'])
    expect(player(h).calls.at(-1)).toBe('pause')
  })

  it('toggles the current row by tap', async () => {
    const h = await openReplay()
    expect(player(h).playing).toBe(true)
    expect(rowsOf(h)[0].textContent).toContain('正在播放...')
    rowsOf(h)[0].click()
    await h.settle()
    expect(player(h).playing).toBe(false)
    rowsOf(h)[0].click()
    await h.settle()
    expect(player(h).playing).toBe(true)
  })
})

describe('studio replay', () => {
  it('reports positions and the end, but no viewing time, and a tap always plays', async () => {
    const h = await openReplay({ edition: 'mingshi', user: { userid: 'm1', roles: ['STUDENT'] } })
    player(h).emit('play')
    await h.advance(61_000)
    await update(h, 20)
    expect(points(h)).toEqual([20])
    expect(h.sent('POST', VIEW_TIME)).toHaveLength(0)
    expect(h.requests.filter((r) => r.url.includes('getViewInfo'))).toHaveLength(0)
    expect(h.topPage()!.querySelector('.replay__time')).toBeNull()
    player(h).emit('pause')
    rowsOf(h)[0].click()
    await h.settle()
    expect(player(h).calls.at(-1)).toBe('play')
  })
})

describe('viewer record', () => {
  it('copies the user and labels the first role', () => {
    const user = trainingUser({ proName: '骨干培训', className: '一班', areaName: '海淀', roles: ['ROLE_FANGMASTER_USER', 'ROLE_TEACHER_USER'] })
    expect(viewerRecord('channelId', 'ch-1', user)).toEqual({
      channelId: 'ch-1', proName: '骨干培训', proId: 'p1', className: '一班', classId: 'c1', userName: '李老师', userId: 'u1', area: '海淀', role: '坊主',
    })
    expect(JSON.parse(JSON.stringify(viewerRecord('businessId', 'm-1', { name: '王' })))).toEqual({ businessId: 'm-1', userName: '王', role: '' })
  })

  it.each([[['ROLE_PROJECT_ADMIN'], '项目管理员'], [['ROLE_TEACHER'], ''], [['toString'], ''], [[], ''], [undefined, '']])('roles %j: "%s"', (roles, label) => {
    expect(roleLabel(roles)).toBe(label)
  })
})

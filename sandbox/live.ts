// The live rooms, their replays and the online meetings on each edition server; study records of the
// replays and viewing minutes are kept in memory, per user.
import { readFileSync } from 'node:fs'
import type { Handler, Router, SandboxRequest } from './http'
import type { EditionSession, SandboxState } from './state'

type Row = Record<string, unknown>

interface LiveFixture {
  appInfo: Record<string, string>
  channels: Row[]
  recordings: Record<string, Row[]>
  studyRecords: Record<string, { courseInfoId: string; point: number }>
  meetings: Record<'0' | '1', Row[]>
  meetingRecordings: Record<string, Row[]>
  viewMinutes: number
}

interface StudyRecord {
  courseParentId: string
  courseInfoId: string
  point: number
  finishState?: string
}

const fixtureText = readFileSync(new URL('./fixtures/live.json', import.meta.url), 'utf8')
const refused = { status: 401, body: { success: false, message: '未登录' } }

function positive(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

function page(rows: Row[], req: SandboxRequest) {
  const size = positive(req.query.pageSize, 10)
  const current = positive(req.query.defaultCurrent, 1)
  return { success: true, rows: rows.slice((current - 1) * size, current * size), total: rows.length }
}

const html = (text: string) => ({ headers: { 'content-type': 'text/html; charset=utf-8' }, text })
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

const fixtureOf = (state: SandboxState) =>
  JSON.parse(fixtureText.replaceAll('{files}', `http://127.0.0.1:${state.ports.files}`)) as LiveFixture
const body = (req: SandboxRequest): Row => (req.body && typeof req.body === 'object' ? req.body as Row : {})
const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

export interface ReplayRecords {
  /** whether the parent is a live channel or a meeting, whose replays keep their records here */
  owns(parent: string): boolean
  recordsOf(user: string, parent: string, create?: boolean): { last: string; byVideo: Map<string, StudyRecord> } | undefined
  /** the course player's reports of a replay: the answer, or undefined for a parent that is not a replay's */
  track(req: SandboxRequest, user: string): ReturnType<Handler> | undefined
}

const replayStores = new WeakMap<SandboxState, Map<string, ReplayRecords>>()

/** the replays' study records of one edition; the course player's report endpoints write them */
export function replayRecords(state: SandboxState, edition: EditionSession['edition']): ReplayRecords {
  let byEdition = replayStores.get(state)
  if (!byEdition) replayStores.set(state, (byEdition = new Map()))
  const known = byEdition.get(edition)
  if (known) return known
  const fixture = fixtureOf(state)
  const own = new Set([...Object.keys(fixture.recordings), ...Object.keys(fixture.meetingRecordings)])
  /** per user: the last-watched recording and each recording's record, by parent */
  const records = new Map<string, { last: string; byVideo: Map<string, StudyRecord> }>()
  const recordsOf = (user: string, parent: string, create = false) => {
    const key = `${user}/${parent}`
    if (!records.has(key)) {
      const seeded = fixture.studyRecords[parent]
      if (seeded) {
        const record = { courseParentId: parent, courseInfoId: seeded.courseInfoId, point: seeded.point }
        records.set(key, { last: seeded.courseInfoId, byVideo: new Map([[seeded.courseInfoId, record]]) })
      } else if (create) {
        records.set(key, { last: '', byVideo: new Map() })
      }
    }
    return records.get(key)
  }
  const track = (req: SandboxRequest, user: string): ReturnType<Handler> | undefined => {
    const parent = text(body(req).courseParentId)
    if (!own.has(parent)) return undefined
    const id = text(body(req).courseInfoId)
    const mine = recordsOf(user, parent, true)!
    if (req.path.endsWith('/trackCourse')) {
      if (!mine.byVideo.has(id)) mine.byVideo.set(id, { courseParentId: parent, courseInfoId: id, point: 0 })
      mine.last = id
      return { body: { success: true } }
    }
    const point = Number(body(req).point)
    if (!id || !Number.isFinite(point) || point < 0) return { body: { success: false, error: '参数错误' } }
    const record = mine.byVideo.get(id) ?? { courseParentId: parent, courseInfoId: id, point: 0 }
    record.point = Math.floor(point)
    if (body(req).finishState === 'FINISH') record.finishState = 'FINISH'
    mine.byVideo.set(id, record)
    mine.last = id
    return { body: { success: true } }
  }
  const store: ReplayRecords = { owns: (parent) => own.has(parent), recordsOf, track }
  byEdition.set(edition, store)
  return store
}

export function liveEndpoints(router: Router, state: SandboxState, edition: EditionSession['edition']): void {
  const fixture = fixtureOf(state)
  const { recordsOf } = replayRecords(state, edition)
  const minutes = new Map<string, number>()
  const guarded = (handler: (req: SandboxRequest, user: string) => ReturnType<Handler>): Handler => (req) => {
    const session = state.editionSession(req, edition)
    return session ? handler(req, session.username) : refused
  }

  router.get('/api/v1/live/live/getList', guarded((req) => ({ body: page(fixture.channels, req) })))
  router.get('/api/v1/live/live/getAppInfo', guarded(() => ({ body: { success: true, data: { ...fixture.appInfo } } })))
  router.get('/api/v1/live/video/getVedioList', guarded((req) => {
    const rows = fixture.recordings[req.query.channelId ?? '']
    return rows ? { body: { success: true, rows, total: rows.length } } : { body: { success: false, error: '频道不存在' } }
  }))

  router.get('/api/v1/onlineLearning/studyRecord/activeCourse', guarded((req, user) => {
    const mine = recordsOf(user, req.query.courseParentId ?? '')
    const record = mine?.last ? mine.byVideo.get(mine.last) : undefined
    return { body: record ? { success: true, courseStudyRecord: { ...record } } : { success: false, error: '暂无学习记录' } }
  }))
  router.get('/api/v1/onlineLearning/studyRecord/getActiveCourseByCourseInfoId', guarded((req, user) => {
    const parent = req.query.courseParentId ?? ''
    const id = req.query.courseInfoId ?? ''
    const mine = recordsOf(user, parent, true)!
    const record = mine.byVideo.get(id) ?? { courseParentId: parent, courseInfoId: id, point: 0 }
    mine.byVideo.set(id, record)
    mine.last = id
    return { body: { success: true, courseStudyRecord: { ...record } } }
  }))
  for (const service of ['/api/v1/live/video', '/api/v1/tencent/video']) {
    const view = (user: string) => ({ success: true, view: { viewTime: minutes.get(user) ?? fixture.viewMinutes } })
    router.post(new RegExp(`^${service}/[^/]+/getViewInfo$`), guarded((_req, user) => ({ body: view(user) })))
    router.post(`${service}/setLiveVideoTime`, guarded((_req, user) => {
      minutes.set(user, (minutes.get(user) ?? fixture.viewMinutes) + 1)
      return { body: view(user) }
    }))
  }

  if (edition !== 'peixun') return
  for (const tab of ['0', '1'] as const) {
    const path = tab === '0' ? '/api/v1/tencent/live/queryList' : '/api/v1/tencent/meeting/queryList'
    router.get(path, guarded((req) => ({ body: page(fixture.meetings[tab], req) })))
  }
  const allMeetings = [...fixture.meetings['0'], ...fixture.meetings['1']]
  router.get(/^\/api\/v1\/tencent\/live\/[^/]+\/getViewUrl$/, guarded((req) => {
    const id = decodeURIComponent(req.path.split('/')[5] ?? '')
    const meeting = allMeetings.find((m) => m.id === id)
    if (!meeting) return { body: { success: false, error: '会议不存在' } }
    if (meeting.status !== 'MEETING_STATE_STARTED') return { body: { success: false, error: '会议未在进行中' } }
    return { body: { success: true, data: `http://127.0.0.1:${state.ports.peixun}/__sandbox/meeting/${encodeURIComponent(id)}` } }
  }))
  router.get(/^\/__sandbox\/meeting\/[^/]+$/, (req) => {
    const id = decodeURIComponent(req.path.split('/')[3] ?? '')
    const meeting = allMeetings.find((m) => m.id === id)
    return html('<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>腾讯会议</title></head>'
      + `<body><h1>腾讯会议（沙盒）</h1><p class="meeting-subject">${escape(text(meeting?.subject) || id)}</p></body></html>`)
  })
  router.get(/^\/api\/v1\/tencent\/video\/[^/]+\/queryRecordVideo$/, guarded((req) => {
    const id = decodeURIComponent(req.path.split('/')[5] ?? '')
    const list = fixture.meetingRecordings[id]
    return list ? { body: { success: true, list } } : { body: { success: false, error: '暂无回放' } }
  }))
}

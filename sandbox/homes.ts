// The edition homes' endpoints: score sheets (the home's and the person cards'), class figures, the studio feed and the term score.
import { readFileSync } from 'node:fs'
import type { Router } from './http'
import type { SandboxState } from './state'
import { forClass, studioNoticeRows } from './notices'

interface FeedEvent {
  operateDesc: string
  eventDesc: string
  logType: string
  businessId: string
}

interface HomesFixture {
  peixun: {
    scores: Record<string, unknown>
    classStats: Record<string, Record<string, unknown>>
    resourcePackages: Record<string, unknown[]>
  }
  mingshi: {
    stats: Record<string, Record<string, unknown>>
    notices: unknown[]
    feed: { people: Record<string, string>[]; events: FeedEvent[]; count: number }
  }
  xiaoben: { credits: Record<string, Record<string, unknown>> }
}

const fixture = JSON.parse(readFileSync(new URL('./fixtures/homes.json', import.meta.url), 'utf8')) as HomesFixture

const refused = { status: 401, body: { success: false, message: '未登录' } }

function positive(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** the studio feed, newest first, one entry every 97 minutes back from a fixed time */
function feedRows() {
  const { people, events, count } = fixture.mingshi.feed
  const start = Date.UTC(2026, 9, 15, 10, 30)
  const two = (n: number) => String(n).padStart(2, '0')
  return Array.from({ length: count }, (_, i) => {
    const at = new Date(start - i * 97 * 60000)
    const date = `${at.getUTCFullYear()}-${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())} `
      + `${two(at.getUTCHours())}:${two(at.getUTCMinutes())}:${two(at.getUTCSeconds())}`
    return { ...people[i % people.length], ...events[i % events.length], createDate: date }
  })
}

export function peixunHomes(router: Router, state: SandboxState): void {
  router.get('/api/v1/onlineLearning/stuScore/queryStatByStuId', (req) => {
    if (!state.editionSession(req, 'peixun')) return refused
    const sheet = fixture.peixun.scores[req.query.studentId ?? '']
    return { body: sheet ? { success: true, ...(sheet as object) } : { success: true } }
  })
  router.get('/api/v1/onlineLearning/proInfo/queryClassStat', (req) => {
    if (!state.editionSession(req, 'peixun')) return refused
    const stat = fixture.peixun.classStats[req.query.classId ?? '']
    return { body: stat ? { success: true, ...stat } : { success: false, error: '班级不存在' } }
  })
  router.get('/api/v1/activity/v2/classResourcePackage/queryList', (req) => {
    if (!state.editionSession(req, 'peixun')) return refused
    const rows = fixture.peixun.resourcePackages[req.query.classId ?? ''] ?? []
    return { body: { success: true, rows, total: rows.length } }
  })
}

export function mingshiHomes(router: Router, state: SandboxState): void {
  const feed = feedRows()
  router.get('/api/v1/onlineLearning/stuScore/getStudentStat', (req) => {
    if (!state.editionSession(req, 'mingshi')) return refused
    const stat = fixture.mingshi.stats[req.query.classId ?? '']
    return { body: stat ? { success: true, ...stat } : { success: false, error: '班级不存在' } }
  })
  router.get('/api/v1/cms/v2/noticeH5/queryListForStudent', (req) => {
    if (!state.editionSession(req, 'mingshi')) return refused
    const page = positive(req.query.defaultCurrent, 1)
    const size = positive(req.query.pageSize, 10)
    // a class id in noticeCode keeps that class's notices; empty keeps all
    const notices = forClass(studioNoticeRows(), req.query.noticeCode)
    const rows = notices.slice((page - 1) * size, page * size)
    return { body: { success: true, rows, total: notices.length } }
  })
  router.get('/api/v1/cms/operateLog/queryList', (req) => {
    if (!state.editionSession(req, 'mingshi')) return refused
    const page = positive(req.query.defaultCurrent, 1)
    const size = positive(req.query.pageSize, 10)
    return { body: { success: true, rows: feed.slice((page - 1) * size, page * size), total: feed.length } }
  })
}

export function xiaobenHomes(router: Router, state: SandboxState): void {
  router.get('/api/v1/school/termCredit/getTermCredit', (req) => {
    const session = state.editionSession(req, 'xiaoben')
    if (!session) return refused
    const id = String(session.account.school.userInfo.id ?? '')
    return { body: { success: true, termCredit: fixture.xiaoben.credits[id] ?? null } }
  })
}

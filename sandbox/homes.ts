// The edition homes' endpoints: score sheets (the home's and the person cards'), class figures, the studio feed and the term score.
import { readFileSync } from 'node:fs'
import type { Router } from './http'
import { traineesOf, trainingClasses, type SandboxState, type Trainee } from './state'
import { forClass, studioNoticeRows } from './notices'
import { classmatesOf } from './community'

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

/** the score parts and their fields, as the sheets nest them */
const FIELDS: [part: string, field: string][] = [
  ['learningTask', 'learnTotalTime'], ['learningTask', 'learnFullScore'], ['groupActivity', 'groupFullScore'],
  ['taskScore', 'taskFullScore'], ['studyLog', 'logFullScore'], ['forum', 'forumFullScore'], ['classAnswer', 'classFullScore'],
  ['readReport', 'readFullScore'], ['giveGood', 'giveFullScore'], ['additive', 'addFullScore'],
]

/** flat scores nested as the server sends them; a trainee without scores has a total of 0 and no parts */
export function nestedScores(flat: Record<string, number>): Record<string, unknown> {
  const nested: Record<string, Record<string, number> | number> = { totalScore: flat.totalScore ?? 0 }
  for (const [part, field] of FIELDS) {
    if (typeof flat[field] !== 'number') continue
    nested[part] = { ...(nested[part] as Record<string, number> | undefined), [field]: flat[field] }
  }
  return nested
}

/** the score sheet of a trainee of a class with a roster */
function rosterSheet(studentId: string): Record<string, unknown> | undefined {
  for (const [classId, group] of Object.entries(trainingClasses)) {
    const trainee = group.trainees?.find((t) => t.studentId === studentId)
    if (!trainee) continue
    return {
      personInfo: { photo: '', userCName: trainee.name, orgName: trainee.orgName, schoolName: trainee.schoolName },
      classInfo: { id: classId, name: group.className },
      stuScore: nestedScores(trainee.scores),
      strategy: nestedScores(group.strategy ?? {}),
    }
  }
  return undefined
}

const REGIONS = ['北京市海淀区', '北京市朝阳区', '北京市丰台区']
const SCHOOLS = ['海淀实验中学', '朝阳师范附小', '丰台第八中学', '人大附中分校']

/** a sheet for a listed classmate the fixture gives none: every score its own value, so that a wrong field shows */
function classmateSheet(studentId: string): Record<string, unknown> | undefined {
  for (const [classId, group] of Object.entries(trainingClasses)) {
    const i = (classmatesOf(classId) ?? []).findIndex((row) => row.id === studentId)
    if (i < 0) continue
    const name = (classmatesOf(classId) ?? [])[i].name
    const flat: Record<string, number> = { totalScore: 60 + ((i * 7) % 35) + 0.5, learnTotalTime: 700 + i * 37 }
    FIELDS.slice(1).forEach(([, field], k) => { flat[field] = 1 + ((i + k * 3) % 11) + k / 10 })
    return {
      personInfo: { photo: '', userCName: name, orgName: REGIONS[i % REGIONS.length], schoolName: SCHOOLS[i % SCHOOLS.length] },
      classInfo: { id: classId, name: group.className },
      stuScore: nestedScores(flat),
    }
  }
  return undefined
}

const learned = (t: Trainee) => (t.scores.learnTotalTime ?? 0) > 0
const ratio = (part: number, whole: number) => (whole ? Math.round((part / whole) * 10000) / 10000 : 0)

/** a class's figures: counted from its roster, or the fixture's for the classes without one */
export function classStatOf(classId: string): Record<string, unknown> | undefined {
  const group = trainingClasses[classId]
  const trainees = traineesOf(classId)
  if (!group?.trainees) return fixture.peixun.classStats[classId]
  const stuNum = trainees.length
  const loginNum = trainees.filter((t) => t.loginNum > 0).length
  const learnNum = trainees.filter(learned).length
  const okNum = trainees.filter((t) => (t.scores.totalScore ?? 0) >= (group.passScore ?? 60)).length
  const total = trainees.reduce((sum, t) => sum + (t.scores.totalScore ?? 0), 0)
  return {
    stuNum, loginNum, learnNum, okNum,
    joinRatio: ratio(loginNum, stuNum), learnRatio: ratio(learnNum, stuNum), okRatio: ratio(okNum, stuNum),
    avgScore: stuNum ? Math.round((total / stuNum) * 100) / 100 : 0,
    classInfo: { name: group.className },
  }
}

export function peixunHomes(router: Router, state: SandboxState): void {
  router.get('/api/v1/onlineLearning/stuScore/queryStatByStuId', (req) => {
    if (!state.editionSession(req, 'peixun')) return refused
    const id = req.query.studentId ?? ''
    const sheet = fixture.peixun.scores[id] ?? rosterSheet(id) ?? classmateSheet(id)
    return { body: sheet ? { success: true, ...(sheet as object) } : { success: true } }
  })
  router.get('/api/v1/onlineLearning/proInfo/queryClassStat', (req) => {
    if (!state.editionSession(req, 'peixun')) return refused
    const stat = classStatOf(req.query.classId ?? '')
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

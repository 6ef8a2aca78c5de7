// The research-activity lists: training rows per role and tab, school rows per view, the studio's
// classes, activities and the join. Rows come from a fixture file; joins are kept in memory.
import { readFileSync } from 'node:fs'
import type { Router, SandboxRequest } from './http'
import type { SandboxState } from './state'

type Row = Record<string, unknown>

interface ListsFixture {
  names: string[]
  peixunStates: string[]
  activityStates: string[]
  schoolStates: Record<string, string>
  studio: { classes: Record<string, Row[]>; activities: Row[] }
}

const fixture = JSON.parse(readFileSync(new URL('./fixtures/activityLists.json', import.meta.url), 'utf8')) as ListsFixture

const refused = { status: 401, body: { success: false, message: '未登录' } }

function positive(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** one row per fixture name, its states cycling through the given list */
function activities(prefix: string, states: string[], extra: (i: number) => Row = () => ({})): Row[] {
  return fixture.names.map((name, i) => ({
    id: `${prefix}-${i + 1}`, name, startDate: `2026-10-${String(1 + i).padStart(2, '0')}`, endDate: '2027-01-15',
    createDate: `2026-09-${String(10 + i).padStart(2, '0')} 09:00:00`,
    activityClassification: i % 3 === 1 ? 'CHECK_ACTIVITY' : 'COMMON_ACTIVITY',
    ...extra(i), state: states[i % states.length],
  }))
}

function paged(rows: Row[], req: SandboxRequest, pageKey: string) {
  const at = positive(req.query[pageKey], 1)
  const size = positive(req.query.pageSize, 10)
  return { success: true, rows: rows.slice((at - 1) * size, at * size), total: rows.length }
}

const withState = (rows: Row[], key: string, state: string | undefined) => (state ? rows.filter((r) => r[key] === state) : rows)

export function peixunActivityLists(router: Router, state: SandboxState): void {
  const trainee = activities('pa', fixture.peixunStates)
  const leader = activities('pl', ['INIT'], (i) => ({ activityState: fixture.activityStates[i % fixture.activityStates.length] }))
  const ability = activities('pab', fixture.peixunStates).slice(0, 4)
  router.get('/api/v1/activity/activityParticipations', (req) => {
    if (!state.editionSession(req, 'peixun')) return refused
    return { body: paged(withState(trainee, 'state', req.query.state), req, 'defaultCurrent') }
  })
  router.get('/api/v1/activity/activities/allActivitys', (req) => {
    if (!state.editionSession(req, 'peixun')) return refused
    return { body: paged(withState(leader, 'activityState', req.query.activityState), req, 'defaultCurrent') }
  })
  router.get('/api/v1/activity/abilityActivity', (req) => {
    if (!state.editionSession(req, 'peixun')) return refused
    const rows = withState(ability, 'state', req.query.state)
    return { body: { success: true, rows, total: rows.length } }
  })
}

export function xiaobenActivityLists(router: Router, state: SandboxState): void {
  const participant = activities('xa', fixture.peixunStates).map((r) => ({ ...r, stateStr: fixture.schoolStates[String(r.state)] }))
  const managed = activities('xm', fixture.activityStates).slice(0, 6)
  router.get('/api/v1/activity/activityParticipations', (req) => {
    if (!state.editionSession(req, 'xiaoben')) return refused
    return { body: paged(withState(participant, 'state', req.query.state), req, 'page') }
  })
  router.get('/api/v1/activity/activities/queryActivityList', (req) => {
    if (!state.editionSession(req, 'xiaoben')) return refused
    return { body: paged(withState(managed, 'state', req.query.state), req, 'page') }
  })
  router.get('/api/v1/activity/activities/queryActivityListForGroup', (req) => {
    if (!state.editionSession(req, 'xiaoben')) return refused
    return { body: paged(managed.slice(0, 3), req, 'page') }
  })
}

export function mingshiActivityLists(router: Router, state: SandboxState): void {
  /** studentId → activity ids joined */
  const joined = new Map<string, Set<string>>()
  const classesOf = (projectId: string) => fixture.studio.classes[projectId] ?? []
  router.get('/api/v1/onlineLearning/studentInfo/queryClassByUserId', (req) => {
    if (!state.editionSession(req, 'mingshi')) return refused
    return { body: { success: true, rows: classesOf(String(req.query.proId ?? '')) } }
  })
  router.get('/api/v1/activity/activity/studentRoleManagementActivities', (req) => {
    if (!state.editionSession(req, 'mingshi')) return refused
    const classId = String(req.query.classId ?? '')
    const student = classesOf(String(req.query.projectId ?? '')).find((c) => c.id === classId)
    const mine = joined.get(String(student?.studentId ?? '')) ?? new Set<string>()
    const rows = fixture.studio.activities
      .map((a) => (mine.has(String(a.id)) ? { ...a, flag: '1', state: 'PARTICIPATING' } : a))
      .map((a) => ({ ...a, classId }))
    return { body: paged(withState(rows, 'state', req.query.state), req, 'defaultCurrent') }
  })
  router.get('/api/v1/activity/activityParticipations/participationActivity', (req) => {
    if (!state.editionSession(req, 'mingshi')) return refused
    const classRow = Object.values(fixture.studio.classes).flat().find((c) => c.id === req.query.classId)
    // only a student of the class may join; a teacher of the studio manages on the computer
    if (!classRow || classRow.role !== 'STUDENT' || classRow.studentId !== req.query.studentId) return { body: { success: false } }
    const set = joined.get(String(req.query.studentId)) ?? new Set<string>()
    set.add(String(req.query.activityId ?? ''))
    joined.set(String(req.query.studentId), set)
    return { body: { success: true } }
  })
}

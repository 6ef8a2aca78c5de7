// The research-activity lists: training rows per role and tab, school rows per view, the studio's
// classes, activities and the join. Every row names an activity the learn endpoints serve (activities.ts
// builds the detail of each listed activity from `listedActivities`); joins are kept in memory.
import { readFileSync } from 'node:fs'
import type { Handler, Router, SandboxRequest } from './http'
import type { SandboxState } from './state'

type Row = Record<string, unknown>
type Edition = 'peixun' | 'mingshi' | 'xiaoben'

interface ListsFixture {
  names: string[]
  abilityNames: string[]
  peixunStates: string[]
  activityStates: string[]
  schoolStates: Record<string, string>
  /** the school's served activity, listed first */
  school: Row
  studio: { classes: Record<string, Row[]>; activities: Row[] }
}

const fixture = JSON.parse(readFileSync(new URL('./fixtures/activityLists.json', import.meta.url), 'utf8')) as ListsFixture

const refused = { status: 401, body: { success: false, message: '未登录' } }

/** one listed activity: the row fields of every list plus the learner's own state */
export interface ListedActivity {
  id: string
  name: string
  startDate: string
  endDate: string
  createDate?: string
  activityClassification?: string
  /** the activity's own state: PROCESS, INIT or FINISH */
  activityState: string
  /** the learner's participation: INIT, PARTICIPATING or COMPLETED */
  state: string
  [field: string]: unknown
}

function positive(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

const DAY = 24 * 60 * 60 * 1000
const two = (n: number) => String(n).padStart(2, '0')
const day = (at: number) => {
  const d = new Date(at)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** dates around the day the sandbox starts, agreeing with the activity's state: finished ones lie behind, unstarted ones ahead */
function datesOf(activityState: string, i: number, today = Date.now()): Pick<ListedActivity, 'startDate' | 'endDate' | 'createDate'> {
  const [start, end] = activityState === 'INIT' ? [60 + i, 240] : activityState === 'FINISH' ? [-200 + i, -30 + i] : [-95 + i, 180]
  return { startDate: day(today + start * DAY), endDate: day(today + end * DAY), createDate: `${day(today + (start - 20) * DAY)} 09:00:00` }
}

/** one activity per name; the activity's state and the learner's state go round together */
function generated(prefix: string, names: string[]): ListedActivity[] {
  return names.map((name, i) => {
    const activityState = fixture.activityStates[i % fixture.activityStates.length]
    return {
      id: `${prefix}-${i + 1}`, name, ...datesOf(activityState, i),
      activityClassification: i % 3 === 1 ? 'CHECK_ACTIVITY' : 'COMMON_ACTIVITY',
      activityState, state: fixture.peixunStates[i % fixture.peixunStates.length],
    }
  })
}

const PEIXUN = generated('pa', fixture.names)
const ABILITY = generated('pab', fixture.abilityNames)
const SCHOOL: ListedActivity[] = [
  { ...fixture.school, activityClassification: 'COMMON_ACTIVITY', activityState: 'PROCESS', state: 'PARTICIPATING' } as ListedActivity,
  ...generated('xa', fixture.names).slice(1),
]
const STUDIO = fixture.studio.activities as ListedActivity[]

/** every activity the edition's lists hand out, the served fixture ones included */
export function listedActivities(edition: Edition): ListedActivity[] {
  if (edition === 'peixun') return [...PEIXUN, ...ABILITY]
  return edition === 'xiaoben' ? SCHOOL : STUDIO
}

function paged(rows: Row[], req: SandboxRequest, pageKey: string) {
  const at = positive(req.query[pageKey], 1)
  const size = positive(req.query.pageSize, 10)
  return { success: true, rows: rows.slice((at - 1) * size, at * size), total: rows.length }
}

const withState = (rows: Row[], key: string, state: string | undefined) => (state ? rows.filter((r) => r[key] === state) : rows)

/** the participant rows carry the learner's state; the leader and manager rows the activity's */
const participantRow = ({ activityState: _own, ...row }: ListedActivity): Row => row
const leaderRow = ({ state: _mine, ...row }: ListedActivity): Row => row
const managerRow = ({ state: _mine, activityState, ...row }: ListedActivity): Row => ({ ...row, state: activityState })

/**
 * The participant list of the training and school editions. It shares its path with the learn page's progress
 * request, so the activity module registers that path once and hands requests without an activity id here.
 */
export function participantList(edition: 'peixun' | 'xiaoben', state: SandboxState): Handler {
  const rows = edition === 'peixun'
    ? PEIXUN.map(participantRow)
    : SCHOOL.map((a) => ({ ...participantRow(a), stateStr: fixture.schoolStates[a.state] }))
  return (req) => {
    if (!state.editionSession(req, edition)) return refused
    return { body: paged(withState(rows, 'state', req.query.state), req, edition === 'peixun' ? 'defaultCurrent' : 'page') }
  }
}

export function peixunActivityLists(router: Router, state: SandboxState): void {
  const leader = PEIXUN.map(leaderRow)
  const ability = ABILITY.map(participantRow)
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
  // the activities the school runs, as its administrators and group leaders see them
  const managed = SCHOOL.slice(0, 6).map(managerRow)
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
  // the user's classes in the studio, with the role the user has in each: the study tab keeps the student ones
  router.get('/api/v1/onlineLearning/studentInfo/queryClassByUserId', (req) => {
    if (!state.editionSession(req, 'mingshi')) return refused
    return { body: { success: true, rows: classesOf(String(req.query.proId ?? '')) } }
  })
  router.get('/api/v1/activity/activity/studentRoleManagementActivities', (req) => {
    if (!state.editionSession(req, 'mingshi')) return refused
    const classId = String(req.query.classId ?? '')
    const student = classesOf(String(req.query.projectId ?? '')).find((c) => c.id === classId)
    const mine = joined.get(String(student?.studentId ?? '')) ?? new Set<string>()
    const rows = STUDIO
      .map((a) => (mine.has(a.id) ? { ...a, flag: '1', state: 'PARTICIPATING' } : a))
      .map((a) => ({ ...a, classId }))
    return { body: paged(withState(rows, 'state', req.query.state), req, 'defaultCurrent') }
  })
  router.get('/api/v1/activity/activityParticipations/participationActivity', (req) => {
    if (!state.editionSession(req, 'mingshi')) return refused
    const classRow = Object.values(fixture.studio.classes).flat().find((c) => c.id === req.query.classId)
    // only a student of the class may join; a teacher of the studio manages on the computer
    if (!classRow || classRow.role !== 'STUDENT' || classRow.studentId !== req.query.studentId) return { body: { success: false } }
    if (!STUDIO.some((a) => a.id === req.query.activityId)) return { body: { success: false, error: '活动不存在' } }
    const set = joined.get(String(req.query.studentId)) ?? new Set<string>()
    set.add(String(req.query.activityId ?? ''))
    joined.set(String(req.query.studentId), set)
    return { body: { success: true } }
  })
}

// The address books, the school groups and their members. Rows come from a fixture file;
// joins are kept in memory for the run.
import { readFileSync } from 'node:fs'
import type { Router, SandboxRequest } from './http'
import type { SandboxState } from './state'

type Row = Record<string, unknown>

interface CommunityFixture {
  classmates: Record<string, Row[]>
  teachers: Row[]
  groups: Row[]
  members: Row[]
}

const fixture = JSON.parse(readFileSync(new URL('./fixtures/community.json', import.meta.url), 'utf8')) as CommunityFixture
const refused = { status: 401, body: { success: false, message: '未登录' } }

function positive(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

function page(rows: Row[], req: SandboxRequest) {
  const current = positive(req.query.page, 1)
  const size = positive(req.query.pageSize, 10)
  return { body: { success: true, rows: rows.slice((current - 1) * size, current * size), total: rows.length } }
}

/** the groups each school user joined during this run, by user id */
const joins = new WeakMap<SandboxState, Map<string, Set<string>>>()
function joinsOf(state: SandboxState, userId: string): Set<string> {
  let byUser = joins.get(state)
  if (!byUser) joins.set(state, (byUser = new Map()))
  let mine = byUser.get(userId)
  if (!mine) byUser.set(userId, (mine = new Set()))
  return mine
}

export function peixunCommunity(router: Router, state: SandboxState): void {
  router.get('/api/v1/read/onlineLearning/stuScore/findByClassIdForFirstLetter', (req) => {
    if (!state.editionSession(req, 'peixun')) return refused
    const rows = fixture.classmates[req.query.classId ?? '']
    return { body: rows ? { success: true, rows } : { success: false, error: '班级不存在' } }
  })
}

export function xiaobenCommunity(router: Router, state: SandboxState): void {
  router.get('/api/v1/identity/teacher/pageQuery', (req) => {
    if (!state.editionSession(req, 'xiaoben')) return refused
    return page(fixture.teachers.filter(() => req.query.workState === '1'), req)
  })
  router.get('/api/v1/school/school/pageQueryGroup', (req) => {
    const session = state.editionSession(req, 'xiaoben')
    if (!session) return refused
    const mine = joinsOf(state, String(session.account.school.userInfo.id ?? ''))
    const rows = fixture.groups
      .map((group) => (mine.has(String(group.id)) ? { ...group, join: 'yes' } : group))
      .filter((group) => req.query.join !== 'yes' || group.join !== 'no')
    return page(rows, req)
  })
  router.post('/api/v1/school/school/joinGroupSelf', (req) => {
    const session = state.editionSession(req, 'xiaoben')
    if (!session) return refused
    const body = (req.body ?? {}) as Row
    const group = fixture.groups.find((g) => g.id === body.groupId)
    if (!group) return { body: { success: false, error: '小组不存在' } }
    joinsOf(state, String(session.account.school.userInfo.id ?? '')).add(String(group.id))
    return { body: { success: true } }
  })
  router.get('/api/v1/school/school/pageQueryGroupPerson', (req) => {
    if (!state.editionSession(req, 'xiaoben')) return refused
    if (!fixture.groups.some((g) => g.id === req.query.groupId)) return { body: { success: false, error: '小组不存在' } }
    return page(fixture.members, req)
  })
}

// Research activities of the three editions: which activity is the user's, the activity, and the user's progress.
import { readFileSync } from 'node:fs'
import { Router, type SandboxRequest } from './http'
import type { SandboxState } from './state'
import { mingshiActivityLists, peixunActivityLists, xiaobenActivityLists } from './activityLists'

type Edition = 'peixun' | 'mingshi' | 'xiaoben'
type Entry = Record<string, unknown>

interface EditionActivities {
  /** training: the learning task of each project */
  learningTasks?: Record<string, string>
  activities: Record<string, Entry>
  progress: Record<string, Entry[]>
}

const fixture = JSON.parse(
  readFileSync(new URL('./fixtures/activities.json', import.meta.url), 'utf8'),
) as Record<Edition, EditionActivities>

const refused = { status: 401, body: { success: false, message: '未登录' } }
const LISTS = { peixun: peixunActivityLists, mingshi: mingshiActivityLists, xiaoben: xiaobenActivityLists }

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** the fixture's activities only: the same prefix also carries the activity lists and the server time */
function activityPath(ids: string[]): RegExp {
  const names = ids.flatMap((id) => [id, encodeURIComponent(id)]).map(escaped).join('|')
  return new RegExp(`^/api/v1/activity/activities/(${names})$`)
}

/** the user's progress entries; kept in the state so that later saves can move them */
export function progressOf(state: SandboxState, edition: Edition, username: string, activityId: string): Entry[] {
  const key = `${edition}:${username}:${activityId}`
  let entries = state.activityProgress.get(key)
  if (!entries) {
    entries = structuredClone(fixture[edition].progress[activityId] ?? [])
    state.activityProgress.set(key, entries)
  }
  return entries
}

function isLearner(state: SandboxState, req: SandboxRequest, edition: Edition): boolean {
  const session = state.editionSession(req, edition)
  if (!session || edition !== 'peixun') return !!session
  const roles = session.account.peixunUsers[session.scope]?.roles
  return Array.isArray(roles) && roles[0] === 'ROLE_TEACHER_USER'
}

export function activities(router: Router, state: SandboxState, edition: Edition): void {
  const data = fixture[edition]
  const ACTIVITY = activityPath(Object.keys(data.activities))
  // the activity lists share the progress path; a request without an activity id is theirs
  const lists = new Router()
  LISTS[edition](lists, state)
  if (edition === 'peixun') {
    router.get('/api/v1/activity/activities', (req) => {
      const session = state.editionSession(req, edition)
      if (!session) return refused
      const activityId = data.learningTasks?.[session.scope]
      return { body: activityId ? { success: true, activityId } : { success: false, error: '暂无学习任务' } }
    })
    router.get('/api/v1/activity/segments/learnTaskSegmentList', (req) => {
      const session = state.editionSession(req, edition)
      if (!session) return refused
      const activityId = data.learningTasks?.[session.scope]
      return { body: activityId ? { success: true, object: { activityId } } : { success: false, error: '暂无学习任务' } }
    })
  }
  router.get(ACTIVITY, (req) => {
    if (!state.editionSession(req, edition)) return refused
    const id = decodeURIComponent(ACTIVITY.exec(req.path)?.[1] ?? '')
    const activity = data.activities[id]
    return { body: activity ? { success: true, activity } : { success: false, error: '活动不存在' } }
  })
  router.get('/api/v1/activity/activityParticipations', (req) => {
    const list = req.query.activityId === undefined ? lists.find('GET', req.path) : undefined
    if (list) return list(req)
    const session = state.editionSession(req, edition)
    if (!session) return refused
    const id = req.query.activityId ?? ''
    if (!data.activities[id]) return { body: { success: false, error: '活动不存在' } }
    const segments = isLearner(state, req, edition) ? progressOf(state, edition, session.username, id) : []
    return { body: { success: true, activityParticipation: { activityId: id, segments } } }
  })
}

// Research activities of the three editions: which activity is the user's, the activity, the user's progress,
// and the segment parts of the activities built for the lists. The fixture's own activities keep their
// segment parts in the catalogue module; every other listed activity is built here from its list row.
import { readFileSync } from 'node:fs'
import type { Router, SandboxRequest } from './http'
import type { SandboxState } from './state'
import { listedActivities, participantList, type ListedActivity } from './activityLists'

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

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
const alternatives = (ids: string[]) => ids.flatMap((id) => [id, encodeURIComponent(id)]).map(escaped).join('|')

/** a segment of a built activity with the texts its segment part answers */
interface BuiltSegment {
  segment: Entry
  texts: Entry
}

/** the segments every built activity runs through, in two stages */
function segmentsOf(a: ListedActivity): { name: string; segments: BuiltSegment[] }[] {
  const id = (n: number) => `${a.id}-s${n}`
  const period = { startDate: a.startDate, endDate: a.endDate }
  return [
    {
      name: '第一阶段 活动准备',
      segments: [
        {
          segment: { id: id(1), name: '活动说明', segmentType: 'NOTIFY', ...period, description: '阅读本活动的安排',
            openComment: true, commentAmount: 1, rate: 5 },
          texts: { notifyTitle: `${a.name}活动说明`,
            notifyContent: `<p>本次活动“${a.name}”分为活动准备和研讨交流两个阶段，请按时完成各环节。</p>` },
        },
        {
          segment: { id: id(2), name: '学时说明', segmentType: 'STUDY_HOUR_REMINDER', ...period, description: '本活动共计10学时' },
          texts: {},
        },
      ],
    },
    {
      name: '第二阶段 研讨交流',
      segments: [
        {
          segment: { id: id(3), name: '主题研讨', segmentType: 'COMMUNICATION', ...period, description: '围绕活动主题交流本校做法',
            openComment: true, commentAmountNum: 2, rate: 10 },
          texts: { notifyTitle: `主题研讨：${a.name}`, notifyContent: '<p>请结合本班学情，谈谈你的做法与困惑。</p>' },
        },
        {
          // handed in on the computer: the phone shows the assignment only
          segment: { id: id(4), name: '研修成果提交', segmentType: 'TASK', ...period, description: '提交一份活动成果',
            taskAmount: 1, openMobile: '0', fileType: 'pdf,docx', rate: 20 },
          texts: { taskTitle: '研修成果', taskContent: `<p>围绕“${a.name}”提交一份教学设计或反思。</p>` },
        },
        {
          segment: { id: id(5), name: '课堂观察与评价', segmentType: 'EVALUATING_CLASS', ...period, description: '完成听评课任务',
            taskIds: 'task-1,task-2', rate: 10 },
          texts: {},
        },
      ],
    },
  ]
}

/** the learner's progress that agrees with the row's state */
function progressFor(a: ListedActivity, segments: BuiltSegment[]): Entry[] {
  const states = a.state === 'COMPLETED'
    ? segments.map(() => 'COMPLETED')
    : a.state === 'PARTICIPATING'
      ? ['COMPLETED', 'COMPLETED', 'PARTICIPATING', 'INIT', 'INIT']
      : ['PARTICIPATING', 'INIT', 'INIT', 'INIT', 'INIT']
  return segments.map(({ segment }, i) => ({
    segmentId: segment.id, state: states[i] ?? 'INIT', segmentScore: states[i] === 'COMPLETED' ? Number(segment.rate ?? 0) : 0,
  }))
}

interface EditionWorld {
  activities: Record<string, Entry>
  progress: Record<string, Entry[]>
  /** segment id → the built segment and its activity */
  built: Map<string, BuiltSegment & { activityId: string }>
}

/** the fixture's activities, and one built activity for each listed id the fixture does not hold */
function worldOf(edition: Edition): EditionWorld {
  const own = fixture[edition]
  const world: EditionWorld = { activities: { ...own.activities }, progress: { ...own.progress }, built: new Map() }
  for (const a of listedActivities(edition)) {
    if (own.activities[a.id]) continue
    const stages = segmentsOf(a)
    const segments = stages.flatMap((s) => s.segments)
    world.activities[a.id] = { id: a.id, name: a.name, stages: stages.map((s) => ({ name: s.name, segments: s.segments.map((b) => b.segment) })) }
    world.progress[a.id] = progressFor(a, segments)
    for (const b of segments) world.built.set(String(b.segment.id), { ...b, activityId: a.id })
  }
  return world
}

const WORLDS: Record<Edition, EditionWorld> = { peixun: worldOf('peixun'), mingshi: worldOf('mingshi'), xiaoben: worldOf('xiaoben') }

/** the user's progress entries; kept in the state so that later saves can move them */
export function progressOf(state: SandboxState, edition: Edition, username: string, activityId: string): Entry[] {
  const key = `${edition}:${username}:${activityId}`
  let entries = state.activityProgress.get(key)
  if (!entries) {
    entries = structuredClone(WORLDS[edition].progress[activityId] ?? [])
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
  const data = WORLDS[edition]
  // only the served activities: the same prefix also carries the activity lists and the server time
  const ACTIVITY = new RegExp(`^/api/v1/activity/activities/(${alternatives(Object.keys(data.activities))})$`)
  // only the built activities' segments: the fixture's segments and the player's answer on the same path elsewhere
  const SEGMENT = new RegExp(`^/api/v1/activity/segmentParticipations/(${alternatives([...data.built.keys()])})$`)
  // the participant lists share the progress path; a request without an activity id is theirs
  const list = edition === 'mingshi' ? undefined : participantList(edition, state)
  if (edition === 'peixun') {
    router.get('/api/v1/activity/activities', (req) => {
      const session = state.editionSession(req, edition)
      if (!session) return refused
      const activityId = fixture.peixun.learningTasks?.[session.scope]
      return { body: activityId ? { success: true, activityId } : { success: false, error: '暂无学习任务' } }
    })
    router.get('/api/v1/activity/segments/learnTaskSegmentList', (req) => {
      const session = state.editionSession(req, edition)
      if (!session) return refused
      const activityId = fixture.peixun.learningTasks?.[session.scope]
      return { body: activityId ? { success: true, object: { activityId } } : { success: false, error: '暂无学习任务' } }
    })
  }
  router.get(ACTIVITY, (req) => {
    if (!state.editionSession(req, edition)) return refused
    const id = decodeURIComponent(ACTIVITY.exec(req.path)?.[1] ?? '')
    const found = data.activities[id]
    // attachments live on this sandbox's own file host, whatever port it has
    const activity = found && JSON.parse(JSON.stringify(found).replaceAll('{files}', `http://127.0.0.1:${state.ports.files}`)) as Entry
    return { body: activity ? { success: true, activity } : { success: false, error: '活动不存在' } }
  })
  router.get('/api/v1/activity/activityParticipations', (req) => {
    if (req.query.activityId === undefined && list) return list(req)
    const session = state.editionSession(req, edition)
    if (!session) return refused
    const id = req.query.activityId ?? ''
    if (!data.activities[id]) return { body: { success: false, error: '活动不存在' } }
    const segments = isLearner(state, req, edition) ? progressOf(state, edition, session.username, id) : []
    return { body: { success: true, activityParticipation: { activityId: id, segments } } }
  })
  router.get(SEGMENT, (req) => {
    const session = state.editionSession(req, edition)
    if (!session) return refused
    const segmentId = decodeURIComponent(SEGMENT.exec(req.path)?.[1] ?? '')
    const built = data.built.get(segmentId)
    if (!built) return { body: { success: false, error: '环节不存在' } }
    const entry = progressOf(state, edition, session.username, built.activityId).find((e) => e.segmentId === segmentId)
    const homework = built.segment.segmentType === 'TASK'
    return {
      body: {
        success: true,
        segment: { ...built.segment, ...built.texts },
        segmentParticipation: { id: `sp-${segmentId}`, state: entry?.state ?? 'INIT', studyTime: 0, selectedCourseIds: '' },
        ...(homework ? { taskComment: { activityTaskState: '', scoreLevelName: '' }, fileList: [] } : {}),
      },
    }
  })
}

// Course catalogues, the course lists, course infos and offers, the segment parts the segment components read,
// and the two selection saves and the homework hand-in; writes are kept in memory and move the learn progress.
import { readFileSync } from 'node:fs'
import type { Router, SandboxRequest } from './http'
import type { EditionSession, SandboxState } from './state'
import { progressOf } from './activities'

type Edition = EditionSession['edition']
type Entry = Record<string, unknown>

interface SegmentFixture {
  activityId: string
  segment: Entry
  taskComment?: Entry
  fileList?: Entry[]
}

interface CataloguesFixture {
  catalogues: Record<string, { couParentName: string; courseParent: Entry; rows: Entry[] }>
  courses: Record<string, Entry>
  myCourseList: Entry[]
  abilityCourses: Entry[]
  electives: Record<string, Entry[]>
  segments: Record<Edition, Record<string, SegmentFixture>>
}

const fixtureText = readFileSync(new URL('./fixtures/catalogues.json', import.meta.url), 'utf8')

const activityFixture = JSON.parse(readFileSync(new URL('./fixtures/activities.json', import.meta.url), 'utf8')) as
  Record<Edition, { activities: Record<string, { stages: { segments: Entry[] }[] }> }>

const refused = { status: 401, body: { success: false, message: '未登录' } }
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** one user's part in one segment: the participation, the review and the handed-in files */
interface Participation {
  segmentParticipation: Entry
  taskComment?: Entry
  fileList?: Entry[]
}

const participations = new WeakMap<SandboxState, Map<string, Participation>>()

export function catalogueEndpoints(router: Router, state: SandboxState, edition: Edition): void {
  const fixture = JSON.parse(fixtureText.replaceAll('{files}', `http://127.0.0.1:${state.ports.files}`)) as CataloguesFixture
  const segments = fixture.segments[edition]
  const ids = Object.keys(segments).flatMap((id) => [id, encodeURIComponent(id)]).map(escaped).join('|')
  // only this fixture's segments: the course player's own segments answer on the same path elsewhere
  const SEGMENT = new RegExp(`^/api/v1/activity/segmentParticipations/(${ids})$`)
  let saved = participations.get(state)
  if (!saved) participations.set(state, (saved = new Map()))
  const store = saved

  const session = (req: SandboxRequest) => state.editionSession(req, edition)

  /** the activity's segment record (bounds, offers) */
  function activitySegment(segmentId: string): Entry | undefined {
    const activity = activityFixture[edition].activities[segments[segmentId]?.activityId ?? '']
    return activity?.stages.flatMap((s) => s.segments).find((s) => s.id === segmentId)
  }

  function participationOf(username: string, segmentId: string): Participation {
    const key = `${edition}:${username}:${segmentId}`
    let found = store.get(key)
    if (!found) {
      const base = segments[segmentId]
      const entry = progressOf(state, edition, username, base.activityId).find((e) => e.segmentId === segmentId)
      const { lowTime, topTime } = base.segment
      // minutes that agree with the fixture's state
      const studyTime = entry?.state === 'COMPLETED' ? Number(topTime) || 0 : entry?.state === 'MIN_COMPLETED' ? (Number(lowTime) || 0) + 5 : 0
      found = {
        segmentParticipation: { id: `sp-${segmentId}`, state: entry?.state ?? 'INIT', studyTime, selectedCourseIds: '' },
        taskComment: base.taskComment ? structuredClone(base.taskComment) : undefined,
        fileList: base.fileList ? structuredClone(base.fileList) : undefined,
      }
      store.set(key, found)
    }
    return found
  }

  /** the learn page's progress entry of the segment takes the new state */
  function moveProgress(username: string, segmentId: string, next: string): void {
    const entries = progressOf(state, edition, username, segments[segmentId].activityId)
    const entry = entries.find((e) => e.segmentId === segmentId)
    if (entry) entry.state = next
    else entries.push({ segmentId, state: next, segmentScore: 0 })
  }

  const segmentByParticipation = (username: string, participationId: unknown): string | undefined =>
    Object.keys(segments).find((id) => participationOf(username, id).segmentParticipation.id === participationId)

  router.get(SEGMENT, (req) => {
    const user = session(req)
    if (!user) return refused
    const segmentId = decodeURIComponent(SEGMENT.exec(req.path)?.[1] ?? '')
    const mine = participationOf(user.username, segmentId)
    const progress = progressOf(state, edition, user.username, segments[segmentId].activityId).find((e) => e.segmentId === segmentId)
    if (progress && typeof progress.state === 'string') mine.segmentParticipation.state = progress.state
    return {
      body: {
        success: true,
        segment: { ...activitySegment(segmentId), ...segments[segmentId].segment },
        segmentParticipation: structuredClone(mine.segmentParticipation),
        ...(mine.taskComment ? { taskComment: structuredClone(mine.taskComment) } : {}),
        ...(mine.fileList ? { fileList: structuredClone(mine.fileList) } : {}),
      },
    }
  })

  // the player's minute reports for the activities' course segments
  const STUDY = new RegExp(`^/api/v1/activity/segmentParticipations/(${ids})/setStudyTime$`)
  router.post(STUDY, (req) => {
    const user = session(req)
    if (!user) return refused
    const segmentId = decodeURIComponent(STUDY.exec(req.path)?.[1] ?? '')
    const { lowTime, topTime } = segments[segmentId].segment
    if (typeof lowTime !== 'number' || typeof topTime !== 'number') return { body: { success: false, error: '环节不计学时' } }
    const progress = participationOf(user.username, segmentId).segmentParticipation
    const before = Number(progress.studyTime) || 0
    // at the segment's maximum the server takes no more time
    if (before >= topTime) return { body: { success: false, errorCode: '-1', error: '已达到最高学习时间' } }
    progress.studyTime = before + 1
    progress.state = before + 1 >= topTime ? 'COMPLETED' : before + 1 >= lowTime ? 'MIN_COMPLETED' : 'PARTICIPATING'
    moveProgress(user.username, segmentId, String(progress.state))
    const unlocked = before < lowTime && before + 1 >= lowTime
    return { body: { success: true, nextUnlockSeqment: unlocked ? { id: 'next-segment' } : null, segmentParticipation: structuredClone(progress) } }
  })

  router.get('/api/v1/onlineLearning/courseInfoC/queryCourse', (req) => {
    if (!session(req)) return refused
    const catalogue = fixture.catalogues[req.query.couParentId ?? '']
    return { body: catalogue ? { success: true, ...structuredClone(catalogue) } : { success: false, error: '课程不存在' } }
  })

  const courseInfo = (req: SandboxRequest) => {
    if (!session(req)) return refused
    const course = fixture.courses[req.query.id ?? '']
    return { body: course ? { success: true, courseParentInfo: course } : { success: false, error: '课程不存在' } }
  }
  router.get('/api/v1/onlineLearning/courseInfoC/getCourseParentInfoById', courseInfo)
  router.get('/api/v1/onlineLearning/courseInfo/getCourseParentInfoById', courseInfo)

  router.get('/api/v1/onlineLearning/courseInfoC/courseParentInfoList', (req) => {
    if (!session(req)) return refused
    const list = (req.query.ids ?? '').split(',').map((id) => fixture.courses[id]).filter(Boolean)
    return { body: { success: true, courseParentInfoList: list } }
  })

  router.get('/api/v1/activity/segments/queryElectiveCourse', (req) => {
    if (!session(req)) return refused
    const rows = fixture.electives[req.query.segmentId ?? '']
    return { body: rows ? { success: true, rows } : { success: false, error: '环节不存在' } }
  })

  if (edition === 'peixun') {
    router.get('/api/v1/activity/segmentParticipations/queryMyCourseList', (req) => {
      if (!session(req)) return refused
      return { body: { success: true, rows: fixture.myCourseList } }
    })
    router.get('/api/v1/activity/abilityActivity/teacher/queryAbilityCourse', (req) => {
      if (!session(req)) return refused
      const wanted = { participating: 'PARTICIPATING', completed: 'COMPLETED' }[req.query.state ?? '']
      const rows = fixture.abilityCourses.filter((r) => !wanted || r.participateState === wanted)
      const page = Math.max(1, Number(req.query.defaultCurrent) || 1)
      const size = Math.max(1, Number(req.query.pageSize) || 10)
      return { body: { success: true, rows: rows.slice((page - 1) * size, page * size), total: rows.length } }
    })
  }

  /** a saved choice: training posts course ids, the others the offered rows' ids, kept as their course ids */
  function saveChoice(req: SandboxRequest, field: 'selectedCourseIds' | 'selectedSegmentIds') {
    const user = session(req)
    if (!user) return refused
    const body = (req.body ?? {}) as Entry
    const segmentId = segmentByParticipation(user.username, body.segmentParticipationId)
    const posted = typeof body[field] === 'string' ? (body[field] as string).split(',').filter(Boolean) : []
    if (!segmentId || posted.length === 0) return { body: { success: false, error: '选课信息有误', msg: '选课信息有误' } }
    const rows = fixture.electives[segmentId] ?? []
    const courseIds = field === 'selectedCourseIds'
      ? posted
      : posted.map((id) => rows.find((r) => r.id === id)?.electiveCourseId).filter((id): id is string => typeof id === 'string')
    const mine = participationOf(user.username, segmentId)
    const before = String(mine.segmentParticipation.selectedCourseIds ?? '').split(',').filter(Boolean)
    mine.segmentParticipation.selectedCourseIds = [...new Set([...before, ...courseIds])].join(',')
    mine.segmentParticipation.state = 'COMPLETED'
    moveProgress(user.username, segmentId, 'COMPLETED')
    return { body: { success: true, segmentParticipation: structuredClone(mine.segmentParticipation) } }
  }
  router.post('/api/v1/activity/activityParticipations/syncLearningTaskSegmentParticipation', (req) => saveChoice(req, 'selectedCourseIds'))
  router.post('/api/v1/activity/activityParticipations/syncLearningSegmentParticipation', (req) => saveChoice(req, 'selectedSegmentIds'))

  router.post('/api/v1/activity/segments/uploadTask_v2', (req) => {
    const user = session(req)
    if (!user) return refused
    const files = Array.isArray(req.body) ? (req.body as Entry[]) : []
    const segmentId = String(files[0]?.segmentId ?? '')
    if (!segments[segmentId]?.fileList || files.some((f) => typeof f.fileUrl !== 'string' || !f.fileUrl)) {
      return { body: { success: false, error: '作业信息有误' } }
    }
    const mine = participationOf(user.username, segmentId)
    mine.fileList = files.map((f, i) => ({ fileName: f.fileName, fileUrl: f.fileUrl, code: `${segmentId}-${i + 1}` }))
    mine.taskComment = { activityTaskState: 'SUBMITTED', scoreLevelName: '' }
    mine.segmentParticipation.state = 'PARTICIPATING'
    moveProgress(user.username, segmentId, 'PARTICIPATING')
    return { body: { success: true } }
  })

  // for the browser tests: open a segment that the fixture keeps locked
  router.post('/__sandbox/segment-state', (req) => {
    const body = (req.body ?? {}) as Entry
    if (body.edition !== edition || typeof body.username !== 'string' || typeof body.segmentId !== 'string' || !segments[body.segmentId]) {
      return { status: 400, body: { success: false } }
    }
    moveProgress(body.username, body.segmentId, String(body.state ?? 'PARTICIPATING'))
    return { body: { success: true } }
  })
}

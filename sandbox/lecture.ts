// The lecture endpoints: the user's tasks, a segment's tasks, lessons of the three kinds with their indicators,
// observations, notes and conclusions, and the recorded videos of lessons and of the course player's items.
// Fixtures from a file; everything written is kept in memory.
import { readFileSync } from 'node:fs'
import type { Router, SandboxRequest } from './http'
import type { SandboxState } from './state'
import { coursesFixture } from './courses'

type Edition = 'peixun' | 'mingshi' | 'xiaoben'

interface Indicator {
  indicatorType: string
  details: { title: string; subDetails: { id: string; title: string }[] }[]
}

interface Lesson {
  type: 'VIDEO' | 'LIVE' | 'LOCALE'
  indicator: Indicator
  liveState?: string
  playUrl?: string
  video?: { id: string; streamInfos: { Format: string; FileUrl: string }[] }
  attachments: { fileName: string; url: string }[]
}

interface Task {
  id: string
  taskType: string
  [field: string]: unknown
}

interface LectureFixture {
  lessons: Record<string, Lesson>
  tasks: Task[]
  notes: Record<string, { text: string; time: string }[]>
}

interface Observation {
  detailId: string
  title: string
  position: number
  score: number | ''
}

const refused = { status: 401, body: { success: false, message: '未登录' } }
const missing = { body: { success: false, error: '课程不存在' } }

function loadFixture(files: number): LectureFixture {
  const text = readFileSync(new URL('./fixtures/lecture.json', import.meta.url), 'utf8')
  return JSON.parse(text.replaceAll('{files}', `http://127.0.0.1:${files}`)) as LectureFixture
}

const positive = (value: string | undefined, fallback: number) => {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

const now = () => {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

export function lectureEndpoints(router: Router, state: SandboxState, edition: Edition): void {
  const fixture = loadFixture(state.ports.files)
  const observations = new Map<string, Observation[]>()
  const notes = new Map(Object.entries(fixture.notes).map(([id, list]) => [id, [...list]]))
  const conclusions = new Map<string, Record<string, string>>()
  // the course player asks the same address for its hosted items' videos
  const hosted = coursesFixture(state.ports.files).videos
  /** what the lesson pages posted, for the browser tests to read back */
  const received: { lessonId: string; path: string; body: unknown }[] = []
  const keep = (lessonId: string, req: SandboxRequest) => received.push({ lessonId, path: req.path, body: req.body })

  const signedIn = (req: SandboxRequest) => !!state.editionSession(req, edition)
  /** the lesson in a path such as /api/v1/lecture/video/<id>/displayInfo */
  const idIn = (req: SandboxRequest) => decodeURIComponent(req.path.split('/')[5] ?? '')
  // every lesson's indicator is keyed by the lesson itself, so all three ids "下一步" may pass lead to it
  const indicatorOf = (id: string, lesson: Lesson) => ({ ...lesson.indicator, courseId: id })
  const videoOf = (id: string, lesson: Lesson) => (lesson.video ? { ...lesson.video, lessonId: id } : undefined)

  router.get('/api/v1/lecture/courseTask/queryMyTask', (req) => {
    if (!signedIn(req)) return refused
    const page = positive(req.query.defaultCurrent, 1)
    const size = positive(req.query.pageSize, 10)
    const rows = fixture.tasks.filter((t) => t.taskType === req.query.taskType)
    return { body: { success: true, taskDetailList: rows.slice((page - 1) * size, page * size) } }
  })

  const segmentTasks = (key: 'task' | 'taskDetail') => (req: SandboxRequest) => {
    if (!signedIn(req)) return refused
    const ids = (req.query.taskId ?? '').split(',')
    const rows = fixture.tasks.filter((t) => ids.includes(t.id) && (!req.query.taskType || t.taskType === req.query.taskType))
    return { body: { success: true, [key]: rows.slice(0, positive(req.query.pageSize, 50)) } }
  }
  router.get('/api/v1/lecture/courseTask/querySelfTask', segmentTasks('task'))
  router.get('/api/v1/lecture/courseTask/queryAllTaskStu', segmentTasks('taskDetail'))

  router.get(/^\/api\/v1\/lecture\/live\/[^/]+\/displayInfo$/, (req) => {
    if (!signedIn(req)) return refused
    const id = idIn(req)
    const lesson = fixture.lessons[id]
    if (lesson?.type !== 'LIVE') return missing
    return { body: {
      success: true, lesson: { id, liveState: lesson.liveState ?? '' }, video: videoOf(id, lesson), playUrl: lesson.playUrl ?? '',
      evaluateIndicator: indicatorOf(id, lesson), attachments: lesson.attachments,
    } }
  })
  router.get('/api/v1/lecture/video/queryVideo', (req) => {
    if (!signedIn(req)) return refused
    const id = req.query.lessonId ?? ''
    const lesson = fixture.lessons[id]
    // a lesson without a recording answers a video without streams
    if (lesson) return { body: { success: true, video: videoOf(id, lesson) ?? { id: `rec-${id}`, lessonId: id, streamInfos: [] } } }
    if (!(id in hosted)) return { body: { success: false, error: '视频不存在' } }
    const streams = hosted[id]
    if (!streams) return { body: { success: false, msg: '视频转码中，请稍后再试' } }
    return { body: { success: true, video: { streamInfos: streams } } }
  })
  router.get(/^\/api\/v1\/lecture\/video\/[^/]+\/displayInfo$/, (req) => {
    if (!signedIn(req)) return refused
    const id = idIn(req)
    const lesson = fixture.lessons[id]
    if (lesson?.type !== 'VIDEO') return missing
    return { body: { success: true, video: videoOf(id, lesson), evaluateIndicator: indicatorOf(id, lesson), attachments: lesson.attachments } }
  })
  router.get(/^\/api\/v1\/lecture\/locale\/[^/]+\/displayInfo$/, (req) => {
    if (!signedIn(req)) return refused
    const id = idIn(req)
    const lesson = fixture.lessons[id]
    if (lesson?.type !== 'LOCALE') return missing
    return { body: { success: true, evaluateIndicator: indicatorOf(id, lesson), attachments: lesson.attachments } }
  })

  router.get(/^\/api\/v1\/lecture\/video\/[^/]+\/evaluatesInfo$/, (req) => {
    if (!signedIn(req)) return refused
    const id = idIn(req)
    const lesson = fixture.lessons[id]
    if (!lesson) return missing
    const recorded = observations.get(id) ?? []
    if (lesson.indicator.indicatorType === 'COURSE_EVALUATE') {
      return { body: { success: true, evaluates: recorded.map((o) => ({ title: o.title, position: o.position, score: o.score })) } }
    }
    const features = lesson.indicator.details.map((d) => ({
      title: d.title,
      subFeatures: recorded.filter((o) => d.subDetails.some((s) => s.id === o.detailId)).map((o) => ({ title: o.title, position: o.position })),
    }))
    return { body: { success: true, features } }
  })
  router.post(/^\/api\/v1\/lecture\/video\/[^/]+\/evaluate$/, (req) => {
    if (!signedIn(req)) return refused
    const id = idIn(req)
    const body = (req.body ?? {}) as Record<string, unknown>
    if (!fixture.lessons[id] || typeof body.lessonIndicatorDetailId !== 'string' || typeof body.position !== 'number') {
      return { body: { success: false, error: '评价无效' } }
    }
    keep(id, req)
    const list = observations.get(id) ?? []
    list.push({ detailId: body.lessonIndicatorDetailId, title: String(body.title ?? ''), position: body.position,
      score: typeof body.score === 'number' ? body.score : '' })
    observations.set(id, list)
    return { body: { success: true } }
  })

  router.get(/^\/api\/v1\/lecture\/video\/[^/]+\/featureEvaluate$/, (req) => {
    if (!signedIn(req)) return refused
    const id = idIn(req)
    const lesson = fixture.lessons[id]
    if (!lesson) return missing
    const recorded = observations.get(id) ?? []
    const summary = (item: { id: string; title: string }) => {
      const mine = recorded.filter((o) => o.detailId === item.id)
      const scored = mine.filter((o) => typeof o.score === 'number') as (Observation & { score: number })[]
      const score = scored.length ? Math.round(scored.reduce((s, o) => s + o.score, 0) / scored.length * 100) / 100 : mine.length ? 4 : 0
      return { id: item.id, title: item.title, count: mine.length, score }
    }
    const tables = lesson.indicator.indicatorType === 'COURSE_EVALUATE'
      ? { evaluates: lesson.indicator.details.map((d) => ({ title: d.title, subDetails: d.subDetails.map(summary) })) }
      : { featureEvaluates: lesson.indicator.details.map((d) => ({ title: d.title, subFeatureEvaluates: d.subDetails.map(summary) })) }
    return { body: { success: true, ...tables, listenTeacher: conclusions.get(id) ?? null } }
  })
  router.post('/api/v1/lecture/listenTeacher', (req) => {
    if (!signedIn(req)) return refused
    const body = (req.body ?? {}) as Record<string, unknown>
    const id = String(body.lessonId ?? '')
    if (!fixture.lessons[id]) return missing
    if (body.isReal !== 'REAL_NAME' && body.isReal !== 'ANONYMOUS') return { body: { success: false, error: '提交方式无效' } }
    keep(id, req)
    const text = (key: string) => (typeof body[key] === 'string' ? body[key] : '')
    conclusions.set(id, { mainAdvantages: text('mainAdvantages'), mainDeviation: text('mainDeviation'), correctOpinion: text('correctOpinion') })
    return { body: { success: true } }
  })

  router.get('/api/v1/lecture/personLessonH5/queryAllNotes', (req) => {
    if (!signedIn(req)) return refused
    return { body: { success: true, lessonNote: notes.get(req.query.lessonId ?? '') ?? [] } }
  })
  router.post('/api/v1/lecture/personLessonH5/saveNotes', (req) => {
    if (!signedIn(req)) return refused
    const body = (req.body ?? {}) as Record<string, unknown>
    const id = String(body.lessonId ?? '')
    if (!fixture.lessons[id] || typeof body.text !== 'string') return { body: { success: false, error: '笔记无效' } }
    keep(id, req)
    notes.set(id, [...(notes.get(id) ?? []), { text: body.text, time: now() }])
    return { body: { success: true } }
  })

  router.get('/__sandbox/lecture-posts', (req) => ({
    body: { success: true, rows: received.filter((r) => !req.query.lessonId || r.lessonId === req.query.lessonId) },
  }))
}

// The course player's endpoints on each edition server: hosted-video streams, the course reports and the
// segments' study time. Study reports move a segment's minutes on; every report is kept in memory.
import { readFileSync } from 'node:fs'
import type { Router, SandboxRequest } from './http'
import type { EditionSession, SandboxState } from './state'
import { replayRecords } from './live'

interface SegmentFixture {
  segment: { lowTime: number; topTime: number }
  segmentParticipation: { id: string; state: string; studyTime: number }
}

interface CoursesFixture {
  items: Record<string, Record<string, unknown>>
  videos: Record<string, { Format: string; FileUrl: string }[] | null>
  segments: Record<string, SegmentFixture>
}

const fixtureText = readFileSync(new URL('./fixtures/courses.json', import.meta.url), 'utf8')

/** the fixture with the file host's address filled in */
export function coursesFixture(filesPort: number): CoursesFixture {
  return JSON.parse(fixtureText.replaceAll('{files}', `http://127.0.0.1:${filesPort}`)) as CoursesFixture
}

export interface CourseReport {
  edition: EditionSession['edition']
  path: string
  body: unknown
  at: number
}

const refused = { status: 401, body: { success: false, message: '未登录' } }
// the segment's own address; the named lists under the same folder are other endpoints
const SEGMENT = /^\/api\/v1\/activity\/segmentParticipations\/(?!query)([^/]+)$/
const STUDY = /^\/api\/v1\/activity\/segmentParticipations\/([^/]+)\/setStudyTime$/

/** every edition server shares the reports, so a test can read them in one place */
const reports: CourseReport[] = []

export function courseEndpoints(router: Router, state: SandboxState, edition: EditionSession['edition']): void {
  const fixture = coursesFixture(state.ports.files)
  // each user's minutes per segment, starting from the fixture
  const minutes = new Map<string, SegmentFixture>()
  const segmentOf = (user: string, id: string): SegmentFixture | undefined => {
    const key = `${user}/${id}`
    if (!minutes.has(key) && fixture.segments[id]) minutes.set(key, structuredClone(fixture.segments[id]))
    return minutes.get(key)
  }
  const keep = (req: SandboxRequest) => reports.push({ edition, path: req.path, body: req.body, at: Date.now() })

  // a replay's reports move its study record; the others are kept for the tests to read
  const replays = replayRecords(state, edition)
  for (const path of ['/api/v1/onlineLearning/studyRecord/trackCourse', '/api/v1/onlineLearning/studyRecord/trackTime']) {
    router.post(path, (req) => {
      const session = state.editionSession(req, edition)
      if (!session) return refused
      const replay = replays.track(req, session.username)
      if (replay) return replay
      keep(req)
      return { body: { success: true } }
    })
  }
  router.get(SEGMENT, (req) => {
    const session = state.editionSession(req, edition)
    if (!session) return refused
    const found = segmentOf(session.username, decodeURIComponent(SEGMENT.exec(req.path)?.[1] ?? ''))
    return found ? { body: { success: true, ...structuredClone(found) } } : { body: { success: false, error: '环节不存在' } }
  })
  router.post(STUDY, (req) => {
    const session = state.editionSession(req, edition)
    if (!session) return refused
    keep(req)
    const found = segmentOf(session.username, decodeURIComponent(STUDY.exec(req.path)?.[1] ?? ''))
    if (!found) return { body: { success: false, error: '环节不存在' } }
    const { segment, segmentParticipation: progress } = found
    // at the segment's maximum the server takes no more time
    if (progress.studyTime >= segment.topTime) return { body: { success: false, errorCode: '-1', error: '已达到最高学习时间' } }
    const before = progress.studyTime
    progress.studyTime += 1
    if (progress.studyTime >= segment.topTime) progress.state = 'COMPLETED'
    else if (progress.studyTime >= segment.lowTime) progress.state = 'MIN_COMPLETED'
    else progress.state = 'PARTICIPATING'
    const unlocked = before < segment.lowTime && progress.studyTime >= segment.lowTime
    return { body: { success: true, nextUnlockSeqment: unlocked ? { id: 'next-segment' } : null, segmentParticipation: { ...progress } } }
  })
  router.get('/__sandbox/course-reports', () => ({ body: { success: true, rows: reports } }))
}

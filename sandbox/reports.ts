// Course reports of the lessons, their evaluations and expert reviews, a class's ranking with its figures,
// and a school teacher's counters. Fixtures from files; nothing here is written.
import { readFileSync } from 'node:fs'
import type { Router, SandboxRequest } from './http'
import { traineesOf, type SandboxState } from './state'
import { classStatOf, nestedScores } from './homes'

/** one evaluation as the fixture keeps it: a score per sub-item of the lesson's indicator, null for none */
interface CompactEvaluation {
  isReal: string
  teacherName: string
  scores: (number | null)[][]
  mainAdvantages: string
  mainDeviation: string
  correctOpinion: string
}

interface LessonReport {
  total: Record<string, number>
  dimensions: { title: string; avgScore: number }[]
  evaluations: CompactEvaluation[]
  experts: CompactEvaluation[]
}

interface ReportsFixture {
  reports: Record<string, LessonReport>
  ranking: Record<string, { names: string[]; notLoggedIn: number[] }>
  counters: Record<string, Record<string, number>>
}

interface Indicator {
  indicatorType: string
  details: { title: string; subDetails: { title: string }[] }[]
}

const read = <T>(name: string): T => JSON.parse(readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8')) as T

const fixture = read<ReportsFixture>('reports.json')
const indicators = read<{ lessons: Record<string, { indicator: Indicator }> }>('lecture.json').lessons

const refused = { status: 401, body: { success: false, message: '未登录' } }

const positive = (value: string | undefined, fallback: number) => {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** an evaluation written out in the server's shape, on the titles of the lesson's indicator */
function expand(lessonId: string, evaluation: CompactEvaluation) {
  const indicator = indicators[lessonId]?.indicator ?? { indicatorType: 'BEHAVIOR_ANALYSIS', details: [] }
  const key = indicator.indicatorType === 'COURSE_EVALUATE' ? 'subFeatures' : 'featureEvaluates'
  const { scores, ...rest } = evaluation
  return {
    ...rest,
    indicatorType: indicator.indicatorType,
    details: indicator.details.map((d, i) => ({
      title: d.title,
      subDetails: d.subDetails.map((s, j) => {
        const score = scores[i]?.[j]
        return { title: s.title, [key]: typeof score === 'number' ? [{ score }] : [] }
      }),
    })),
  }
}

/** the class's trainees, best first: from its roster, or with study time, score and logins that follow from the place in the list */
function rankingOf(classId: string) {
  const roster = traineesOf(classId)
  if (roster.length) {
    return roster
      .map((t) => ({ id: t.studentId, name: t.name, loginNum: t.loginNum, stuScore: nestedScores(t.scores) }))
      .sort((a, b) => Number(b.stuScore.totalScore) - Number(a.stuScore.totalScore))
  }
  const group = fixture.ranking[classId]
  if (!group) return []
  return group.names.map((name, i) => {
    const absent = group.notLoggedIn.includes(i)
    const stuScore = absent
      ? { totalScore: 0 }
      : { totalScore: Math.round((96 - i * 1.7) * 10) / 10, learningTask: { learnTotalTime: 1800 - i * 47 } }
    return { id: `${classId}-s${i + 1}`, name, loginNum: absent ? 0 : 2 + (i % 6), stuScore }
  })
}

export function reportEndpoints(router: Router, state: SandboxState): void {
  const signedIn = (req: SandboxRequest) => !!state.editionSession(req, 'peixun')
  const reportOf = (req: SandboxRequest) => fixture.reports[req.query.lessonId ?? '']

  router.get('/api/v1/lecture/evaluateIndicatorWeb/querTotalScore', (req) => {
    if (!signedIn(req)) return refused
    return { body: { success: true, ...(reportOf(req)?.total ?? { totalAvg: 0, totalNum: 0 }) } }
  })
  router.get('/api/v1/lecture/evaluateIndicatorWeb/queryByLessonIdForScore', (req) => {
    if (!signedIn(req)) return refused
    return { body: { success: true, lessonIndicatorDetail: reportOf(req)?.dimensions ?? [] } }
  })
  const evaluations = (key: 'evaluations' | 'experts') => (req: SandboxRequest) => {
    if (!signedIn(req)) return refused
    const lessonId = req.query.lessonId ?? ''
    const list = reportOf(req)?.[key] ?? []
    const page = positive(req.query.pageNum, 1)
    const one = list[page - 1]
    return { body: { success: true, eva: one ? [expand(lessonId, one)] : [], total: list.length } }
  }
  router.get('/api/v1/lecture/evaluateIndicatorWeb/queryAllEvaluates', evaluations('evaluations'))
  router.get('/api/v1/lecture/evaluateIndicatorWeb/queryAllExpertEvaluates', evaluations('experts'))

  router.get('/api/v1/read/onlineLearning/proInfo/queryClassStat', (req) => {
    if (!signedIn(req)) return refused
    const stat = classStatOf(req.query.classId ?? '')
    return { body: stat ? { success: true, ...stat } : { success: false, error: '班级不存在' } }
  })
  router.get('/api/v1/onlineLearning/stuScore/queryByClassRank', (req) => {
    if (!signedIn(req)) return refused
    const page = positive(req.query.defaultCurrent, 1)
    const size = positive(req.query.pageSize, 10)
    const login = req.query.loginType
    const rows = rankingOf(req.query.classId ?? '')
      .filter((r) => (login === '0' ? r.loginNum === 0 : login === '1' ? r.loginNum > 0 : true))
    return { body: { success: true, rows: rows.slice((page - 1) * size, page * size), total: rows.length } }
  })
}

export function schoolCounterEndpoints(router: Router, state: SandboxState): void {
  router.get('/api/v1/activity/segmentParticipations/getMyCount', (req) => {
    const session = state.editionSession(req, 'xiaoben')
    if (!session) return refused
    const counters = fixture.counters[String(session.account.school.userInfo.id ?? '')] ?? {}
    return { body: { success: true, ...counters } }
  })
}

// The daily and course questionnaires: lists around the sandbox's clock, answer sheets, saves and statistics.
import { readFileSync } from 'node:fs'
import type { Router, SandboxRequest } from './http'
import { traineesOf, type SandboxState } from './state'
import { serverDate } from './clock'

interface DailyOptionFixture { id: string; content: string; isCustom?: boolean; count: number; texts?: string[] }
interface DailyQuestionFixture { id: string; bankId: string; type: string; subject: string; options?: DailyOptionFixture[]; texts?: string[] }
interface Saved { answer?: string; answerCustom?: string }
interface SheetFixture { userPaperId: string; done: boolean; answers: Record<string, Saved> }
interface DailyFixture {
  id: string; name: string; startMinutes: number; endMinutes: number; baseAnswers: number
  questions: DailyQuestionFixture[]; sheets: Record<string, SheetFixture>
}
interface CourseQuestionFixture { id: string; type: string; subject: string; answers?: string[]; counts?: number[]; texts?: string[] }
interface CourseFixture { id: string; name: string; baseSubmitted: number; questions: CourseQuestionFixture[] }
interface ClassAnswers {
  daily: Record<string, { userId: string; answers: Record<string, Saved> }[]>
  course: Record<string, { userId: string; answers: Record<string, string> }[]>
}
interface Fixture {
  /** the sizes of the classes without a roster */
  classSizes: Record<string, number>
  /** the answers of a roster's trainees: the statistics of those classes count them instead of the fixture's counts */
  classAnswers: Record<string, ClassAnswers>
  daily: DailyFixture[]
  course: CourseFixture[]
  courseAnswers: Record<string, Record<string, Record<string, string>>>
}

const fixture = JSON.parse(readFileSync(new URL('./fixtures/questionnaires.json', import.meta.url), 'utf8')) as Fixture

const refused = { status: 401, body: { success: false, message: '未登录' } }
const LETTERS = ['A', 'B', 'C', 'D', 'E', 'F'] as const
const CHOICE = new Set(['SINGLE_SELECTION', 'MULTI_SELECTION'])

function bodyOf(req: SandboxRequest): unknown {
  if (typeof req.body !== 'string') return req.body
  try { return JSON.parse(req.body) } catch { return undefined }
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function questionnaireRoutes(router: Router, state: SandboxState): void {
  const now = Date.now()
  const daily = fixture.daily.map((d) => ({
    ...d, startTime: serverDate(now + d.startMinutes * 60000), endTime: serverDate(now + d.endMinutes * 60000),
  }))
  /** answer sheets by project, user and questionnaire: one person answers in each project apart */
  const sheets = new Map<string, SheetFixture>()
  const sheetFor = (me: { scope: string; userId: string }, paperId: string): SheetFixture | undefined => {
    const key = `${me.scope}|${me.userId}|${paperId}`
    const seeded = fixture.daily.find((d) => d.id === paperId)?.sheets[me.userId]
    if (!sheets.has(key) && seeded) sheets.set(key, structuredClone(seeded))
    return sheets.get(key)
  }
  /** submitted daily sheets beyond the fixture's counts, by questionnaire and class */
  const submitted: { paper: string; classId: string; answers: Record<string, Saved> }[] = []
  /** course answers sent in this run, by project, user, "scheduleId|testPaperId" */
  const courseAnswers = new Map<string, Record<string, string>>()
  /** a user's answers to a course's paper in one project, "scheduleId|testPaperId"; the fixture's stand in every project */
  const courseAnswerOf = (me: { scope: string; userId: string }, key: string) =>
    courseAnswers.get(`${me.scope}|${me.userId}|${key}`) ?? fixture.courseAnswers[me.userId]?.[key]
  /** the course each user last opened a paper for, by project: the save's body names no course */
  const lastOpened = new Map<string, string>()
  /** course answers sent in this run, by "classId|scheduleId|testPaperId" and user: a second save replaces the first */
  const courseSubmitted = new Map<string, Map<string, Record<string, string>>>()
  let nextSheet = 1

  const user = (req: SandboxRequest) => {
    const session = state.editionSession(req, 'peixun')
    if (!session) return undefined
    const record = session.account.peixunUsers[session.scope] ?? {}
    return { userId: String(record.userid ?? ''), classId: String(record.classId ?? ''), scope: session.scope }
  }
  const open = (d: (typeof daily)[number], at = Date.now()) => at >= now + d.startMinutes * 60000 && at <= now + d.endMinutes * 60000

  router.get('/api/v1/questionnaire/testPaper/queryForUser', (req) => {
    const me = user(req)
    if (!me) return refused
    const current = Math.max(1, Number(req.query.defaultCurrent) || 1)
    const size = Math.max(1, Math.min(100, Number(req.query.pageSize) || 15))
    const rows = daily.map((d) => {
      const sheet = sheetFor(me, d.id)
      return { id: d.id, name: d.name, startTime: d.startTime, endTime: d.endTime, type: sheet ? 1 : 0, userPaperId: sheet?.userPaperId ?? '' }
    })
    return { body: { success: true, rows: rows.slice((current - 1) * size, current * size) } }
  })

  router.post('/api/v1/questionnaire/answer/participate', (req) => {
    const me = user(req)
    if (!me) return refused
    const body = bodyOf(req)
    const paper = daily.find((d) => d.id === (isRecord(body) ? str(body.testPaperId) : ''))
    if (!paper) return { body: { success: false, error: '问卷不存在' } }
    if (!open(paper)) return { body: { success: false, error: '不在答卷时间内' } }
    let sheet = sheetFor(me, paper.id)
    if (!sheet) sheets.set(`${me.scope}|${me.userId}|${paper.id}`, sheet = { userPaperId: `up-new-${nextSheet++}`, done: false, answers: {} })
    return { body: { success: true, userPaper: { id: sheet.userPaperId } } }
  })

  const sheetOf = (me: { scope: string; userId: string }, testPaperId: string, userPaperId: string) => {
    const sheet = sheetFor(me, testPaperId)
    return sheet && sheet.userPaperId === userPaperId ? sheet : undefined
  }

  router.get('/api/v1/questionnaire/answer/detail', (req) => {
    const me = user(req)
    if (!me) return refused
    const paper = daily.find((d) => d.id === req.query.testPaperId)
    const sheet = paper && sheetOf(me, paper.id, req.query.userPaperId ?? '')
    if (!paper || !sheet) return { body: { success: false, error: '答卷不存在' } }
    const questionList = paper.questions.map((q) => {
      const saved = sheet.answers[q.id] ?? {}
      const chosen = (saved.answer ?? '').split(',')
      return {
        id: q.id, bankId: q.bankId, type: q.type, subject: q.subject,
        userAnswer: CHOICE.has(q.type) ? '' : saved.answer ?? '',
        opinionList: (q.options ?? []).map((o) => ({
          id: o.id, content: o.content, chocie: chosen.includes(o.id), isCustom: !!o.isCustom,
          answerCustom: o.isCustom ? saved.answerCustom ?? '' : '',
        })),
      }
    })
    return { body: { success: true, userPaper: { testPaperName: paper.name, done: sheet.done }, questionList } }
  })

  router.post('/api/v1/questionnaire/answer/save', (req) => {
    const me = user(req)
    if (!me) return refused
    const body = bodyOf(req)
    if (!isRecord(body) || !Array.isArray(body.answerRecordList)) return { body: { success: false, error: '参数错误' } }
    const paper = daily.find((d) => d.id === str(body.testPaperId))
    const sheet = paper && sheetOf(me, paper.id, str(body.id))
    if (!paper || !sheet) return { body: { success: false, error: '答卷不存在' } }
    if (sheet.done) return { body: { success: false, error: '问卷已提交' } }
    if (!open(paper)) return { body: { success: false, error: '不在答卷时间内' } }
    const answers: Record<string, Saved> = {}
    for (const entry of body.answerRecordList) {
      if (!isRecord(entry)) continue
      const question = paper.questions.find((q) => q.id === str(entry.testPaperQuestionId))
      if (!question || question.type === 'PARAGRAPH') continue
      answers[question.id] = { answer: str(entry.answer), answerCustom: str(entry.answerCustom) }
    }
    const missing = paper.questions.some((q) => q.type !== 'PARAGRAPH' && !answers[q.id]?.answer)
    if (missing) return { body: { success: false, error: '请回答全部题目' } }
    sheet.answers = answers
    sheet.done = true
    submitted.push({ paper: paper.id, classId: me.classId, answers })
    return { body: { success: true } }
  })

  router.get('/api/v1/read/onlineLearning/classInfo/queryPersonRank', (req) => {
    const me = user(req)
    if (!me) return refused
    const roster = traineesOf(me.classId)
    return { body: { success: true, stuNum: roster.length || (fixture.classSizes[me.classId] ?? 0) } }
  })

  router.get('/api/v1/questionnaire/answer/statistics', (req) => {
    if (!user(req)) return refused
    const paper = daily.find((d) => d.id === req.query.testPaperId)
    if (!paper) return { body: { success: false, error: '问卷不存在' } }
    const classId = req.query.classId ?? ''
    const seeded = fixture.classAnswers[classId]
    // a class with its own answers counts them only; the others start from the fixture's counts
    const mine = [
      ...(seeded?.daily[paper.id] ?? []).map((s) => ({ paper: paper.id, classId, answers: s.answers })),
      ...submitted.filter((s) => s.paper === paper.id && s.classId === classId),
    ]
    const base = seeded ? 0 : 1
    const questionList = paper.questions.map((q) => ({
      id: q.id, type: q.type, subject: q.subject,
      shortAnswerList: q.type === 'SHORT_ANSWER'
        ? [...(seeded ? [] : q.texts ?? []), ...mine.map((s) => s.answers[q.id]?.answer ?? '').filter(Boolean)] : [],
      opinionList: (q.options ?? []).map((o) => {
        const chose = mine.filter((s) => (s.answers[q.id]?.answer ?? '').split(',').includes(o.id))
        return {
          content: o.content, choiceCount: o.count * base + chose.length,
          answerCustomList: o.isCustom ? [...(seeded ? [] : o.texts ?? []), ...chose.map((s) => s.answers[q.id]?.answerCustom ?? '').filter(Boolean)] : [],
        }
      }),
    }))
    return { body: { success: true, answerCount: paper.baseAnswers * base + mine.length, questionList } }
  })

  // ---------- course questionnaires ----------

  const coursePaper = (id: unknown) => fixture.course.find((c) => c.id === id)
  const optionTexts = (q: CourseQuestionFixture) =>
    Object.fromEntries(LETTERS.map((l, i) => [`answer${l}`, q.answers?.[i] ?? '']))

  router.get('/api/v1/activity/answer/getPaperInfoForSchedule', (req) => {
    const me = user(req)
    if (!me) return refused
    const paper = coursePaper(req.query.testPaperId)
    if (!paper || !req.query.scheduleId) return { body: { success: false, error: '问卷不存在' } }
    lastOpened.set(`${me.scope}|${me.userId}|${paper.id}`, req.query.scheduleId)
    const mine = courseAnswerOf(me, `${req.query.scheduleId}|${paper.id}`)
    const rows = paper.questions.map((q) => ({ id: q.id, type: q.type, subject: q.subject, ...optionTexts(q), myAnswer: mine?.[q.id] ?? '' }))
    return { body: { success: true, obj: { name: paper.name }, rows, userObj: { type: mine ? '1' : '0' } } }
  })

  router.get('/api/v1/activity/answer/getPaperInfoForSchedule_Master', (req) => {
    const me = user(req)
    if (!me) return refused
    const paper = coursePaper(req.query.testPaperId)
    if (!paper) return { body: { success: false, error: '问卷不存在' } }
    const key = `${req.query.scheduleId ?? ''}|${paper.id}`
    const seeded = fixture.classAnswers[me.classId]
    // the leader's class: its own answers only when it has them, else the fixture's counts and what was sent
    const sent = courseSubmitted.get(`${me.classId}|${key}`) ?? new Map<string, Record<string, string>>()
    const extra = [...(seeded?.course[key] ?? []).filter((s) => !sent.has(s.userId)).map((s) => s.answers), ...sent.values()]
    const base = seeded ? 0 : 1
    const rows = paper.questions.map((q) => {
      const counts = Object.fromEntries(LETTERS.map((l, i) => [
        `answer${l}Num`, (q.counts?.[i] ?? 0) * base + extra.filter((a) => (a[q.id] ?? '').split(',').includes(l)).length,
      ]))
      return {
        id: q.id, type: q.type, subject: q.subject, ...optionTexts(q), ...counts,
        myAnswerList: q.type === 'SHORT_ANSWER' ? [...(seeded ? [] : q.texts ?? []), ...extra.map((a) => a[q.id] ?? '').filter(Boolean)] : [],
      }
    })
    return { body: { success: true, obj: { name: paper.name }, submitNum: paper.baseSubmitted * base + extra.length, rows } }
  })

  router.post('/api/v1/activity/answer/saveQuestionnaire', (req) => {
    const me = user(req)
    if (!me) return refused
    const body = bodyOf(req)
    const entries = Array.isArray(body) ? body.filter(isRecord) : []
    const paper = coursePaper(str(entries[0]?.testPaperId))
    if (!paper) return { body: { success: false, error: '问卷不存在' } }
    const answers: Record<string, string> = {}
    for (const entry of entries) {
      const question = paper.questions.find((q) => q.id === str(entry.id))
      if (question && str(entry.myAnswer)) answers[question.id] = str(entry.myAnswer)
    }
    if (paper.questions.some((q) => !answers[q.id])) return { body: { success: false, error: '请回答全部题目' } }
    const opened = lastOpened.get(`${me.scope}|${me.userId}|${paper.id}`) ?? ''
    courseAnswers.set(`${me.scope}|${me.userId}|${opened}|${paper.id}`, answers)
    const key = `${me.classId}|${opened}|${paper.id}`
    if (!courseSubmitted.has(key)) courseSubmitted.set(key, new Map())
    courseSubmitted.get(key)!.set(me.userId, answers)
    return { body: { success: true } }
  })

  // ---------- the editor's questionnaires ----------

  router.get('/api/v1/activity/testPaper', (req) => {
    if (!user(req)) return refused
    const rows = fixture.course
      .filter(() => req.query.businessType === 'COURSE_QUESTIONNAIRE')
      .map((c) => ({ id: c.id, name: c.name }))
    return { body: { success: true, rows, total: rows.length } }
  })
}

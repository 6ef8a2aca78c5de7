// Requests of the daily and course questionnaires and their statistics, with the records they answer.
import { $ajax } from '@/globals'
import { $toParams } from '@/utils/globalUtils'
import type { ApiAnswer } from '@/utils/http'

/** `type` of a question: "PARAGRAPH", "SINGLE_SELECTION", "MULTI_SELECTION", "SHORT_ANSWER", or a code read as a text question */
export type QuestionTypeCode = string

// ---------- daily questionnaires ----------

/** a row of the daily list; `type` is the trainee's state as the server gives it */
export interface DailyRow {
  id?: string | number
  name?: string
  startTime?: string
  endTime?: string
  type?: string | number
  userPaperId?: string | number
  [field: string]: unknown
}

export interface DailyListAnswer extends ApiAnswer {
  rows?: DailyRow[]
}

export interface ParticipateParams {
  testPaperId: string
}

export interface ParticipateAnswer extends ApiAnswer {
  userPaper?: { id?: string | number } | null
}

export interface DailyOption {
  id?: string | number
  content?: string
  /**
   * Spelled this way in the server's record. `dailyItems` takes only a literal true as chosen, so
   * 1 or "true" reads as not chosen.
   */
  chocie?: boolean
  isCustom?: boolean
  /**
   * Only the first option with `isCustom` true supplies the question's saved text; `dailyItems`
   * ignores this field on later ones.
   */
  answerCustom?: string
  [field: string]: unknown
}

export interface DailyQuestion {
  id?: string | number
  /**
   * Goes back as `questionBankId` with its type unchanged, while the question's own id is turned
   * into text.
   */
  bankId?: string | number
  type?: QuestionTypeCode
  subject?: string
  /**
   * Restores text questions only; choice questions are restored from the options' `chocie` flags.
   */
  userAnswer?: string
  opinionList?: DailyOption[]
  [field: string]: unknown
}

export interface DailySheetAnswer extends ApiAnswer {
  userPaper?: { testPaperName?: string; done?: boolean } | null
  questionList?: DailyQuestion[]
}

/**
 * `dailySubmit` builds one record per question that is not a heading, in question order, and gives
 * no list at all while one of them is unanswered.
 */
export interface DailyAnswerRecord {
  testPaperQuestionId: string | number
  questionBankId: string | number | undefined
  type: string
  /**
   * Written text, one option id, or several ids joined in the options' order: with options 3, 5,
   * 7, checking 7 and then 3 gives "3,7".
   */
  answer: string
  answerCustom: string
}

export interface SaveDailyParams {
  id: string
  testPaperId: string
  answerRecordList: DailyAnswerRecord[]
}

export type SaveDailyAnswer = ApiAnswer

export interface DailyStatOption {
  content?: string
  choiceCount?: number | string
  answerCustomList?: string[]
  [field: string]: unknown
}

export interface DailyStatQuestion {
  id?: string | number
  type?: QuestionTypeCode
  subject?: string
  shortAnswerList?: string[]
  opinionList?: DailyStatOption[]
  [field: string]: unknown
}

export interface DailyStatisticsAnswer extends ApiAnswer {
  answerCount?: number | string
  questionList?: DailyStatQuestion[]
}

export interface ClassSizeAnswer extends ApiAnswer {
  /**
   * Divisor of `classShare`. Zero or an unreadable value counts as 1 there, so 3 choices would
   * show as "300.00".
   */
  stuNum?: number | string
}

// ---------- course questionnaires ----------

export const LETTERS = ['A', 'B', 'C', 'D', 'E', 'F'] as const
/**
 * Field names such as `answerA` and `selectA` are built from these letters, so a new letter also
 * needs its `select` field in `CourseItem`.
 */
export type Letter = (typeof LETTERS)[number]

/** a question of a course questionnaire: option texts in `answerA` to `answerF` */
export interface ScheduleQuestion {
  id?: string | number
  type?: QuestionTypeCode
  subject?: string
  /**
   * An empty text drops its option without shifting the others: texts in A and C alone give
   * options A and C.
   */
  answerA?: string
  answerB?: string
  answerC?: string
  answerD?: string
  answerE?: string
  answerF?: string
  /**
   * For a multiple choice, letters joined by ","; `courseItems` splits and trims them, so "A, C"
   * sets `selectA` and `selectC`. Other types keep the whole text.
   */
  myAnswer?: string
  [field: string]: unknown
}

/** a course questionnaire with the user's answers */
export interface SchedulePaper extends ApiAnswer {
  obj?: { name?: string; [field: string]: unknown } | null
  rows?: ScheduleQuestion[]
  userObj?: { type?: string | number } | null
}

/** the class leader's question: the count of each letter in `answerANum` to `answerFNum`, and the texts given */
export interface MasterQuestion extends ScheduleQuestion {
  myAnswerList?: string[]
}

export interface MasterPaperAnswer extends ApiAnswer {
  obj?: { name?: string } | null
  /**
   * Divisor of `submitterShare`: 5 choices of 20 submitters give 25, and zero or unreadable gives
   * a share of 0, unlike the fallback to 1 for `stuNum`.
   */
  submitNum?: number | string
  rows?: MasterQuestion[]
}

export interface SchedulePaperParams {
  testPaperId: string
  scheduleId: string
}

export interface LivePaperParams extends SchedulePaperParams {
  businessType: 'live'
}

/**
 * `courseSubmit` makes one entry per row and repeats the paper id in each.
 */
export interface SaveQuestionnaireEntry {
  id: string | number
  testPaperId: string
  myAnswer: string
}

export type SaveQuestionnaireAnswer = ApiAnswer

/**
 * Keeps an "&" or "=" inside an id from splitting the query.
 */
const enc = encodeURIComponent

// ---------- calls ----------

export function queryForUser(page: number): Promise<DailyListAnswer> {
  return $ajax.get<DailyListAnswer>(`/api/v1/questionnaire/testPaper/queryForUser?defaultCurrent=${page}&pageSize=15`)
}

export function participate(params: ParticipateParams): Promise<ParticipateAnswer> {
  return $ajax.post<ParticipateAnswer>('/api/v1/questionnaire/answer/participate', params)
}

export function answerDetail(testPaperId: string, userPaperId: string): Promise<DailySheetAnswer> {
  return $ajax.get<DailySheetAnswer>(`/api/v1/questionnaire/answer/detail?testPaperId=${enc(testPaperId)}&userPaperId=${enc(userPaperId)}`)
}

export function saveDaily(params: SaveDailyParams): Promise<SaveDailyAnswer> {
  return $ajax.post<SaveDailyAnswer>('/api/v1/questionnaire/answer/save', params)
}

export function answerStatistics(testPaperId: string, classId: string): Promise<DailyStatisticsAnswer> {
  return $ajax.get<DailyStatisticsAnswer>(`/api/v1/questionnaire/answer/statistics?testPaperId=${enc(testPaperId)}&classId=${enc(classId)}`)
}

export function queryPersonRank(): Promise<ClassSizeAnswer> {
  return $ajax.get<ClassSizeAnswer>('/api/v1/read/onlineLearning/classInfo/queryPersonRank')
}

/**
 * Shared by three calls; the class leader's path is this one with "_Master" appended, so a change
 * here moves them all.
 */
const PAPER = '/api/v1/activity/answer/getPaperInfoForSchedule'

export function getPaperInfoForSchedule(params: SchedulePaperParams): Promise<SchedulePaper> {
  return $ajax.get<SchedulePaper>(`${PAPER}?testPaperId=${enc(params.testPaperId)}&scheduleId=${enc(params.scheduleId)}`)
}

/** the live copy's query: `scheduleId`, `testPaperId`, `businessType`, in that order */
export function getLivePaper(params: LivePaperParams): Promise<SchedulePaper> {
  // No "?" is added here, so `$toParams` has to supply it. The ids are encoded beforehand;
  // `businessType` can only be "live" and needs no encoding.
  return $ajax.get<SchedulePaper>(PAPER + $toParams({
    scheduleId: enc(params.scheduleId), testPaperId: enc(params.testPaperId), businessType: params.businessType,
  }))
}

export function getPaperInfoForScheduleMaster(params: SchedulePaperParams): Promise<MasterPaperAnswer> {
  return $ajax.get<MasterPaperAnswer>(`${PAPER}_Master?testPaperId=${enc(params.testPaperId)}&scheduleId=${enc(params.scheduleId)}`)
}

/**
 * The body is the bare array. `courseSubmit` returns null while a row is unanswered, so that case
 * must be handled before calling.
 */
export function saveQuestionnaire(entries: SaveQuestionnaireEntry[]): Promise<SaveQuestionnaireAnswer> {
  return $ajax.post<SaveQuestionnaireAnswer>('/api/v1/activity/answer/saveQuestionnaire', entries)
}

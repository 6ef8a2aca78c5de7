// Question types, numbering, recorded answers, the checks before a submit and the statistics' shares.
import { records, textOr, valueText } from '@/utils/records'
import {
  LETTERS, type DailyAnswerRecord, type DailyQuestion, type DailyStatQuestion, type Letter, type MasterQuestion,
  type SaveQuestionnaireEntry, type ScheduleQuestion,
} from './api'

export const QuestionType = {
  PARAGRAPH: 'PARAGRAPH',
  SINGLE_SELECTION: 'SINGLE_SELECTION',
  MULTI_SELECTION: 'MULTI_SELECTION',
  SHORT_ANSWER: 'SHORT_ANSWER',
} as const

const LABEL: Record<string, string> = { SINGLE_SELECTION: '单选', MULTI_SELECTION: '多选' }

/** the label before the subject: none for a heading, "问答" for any code it does not know */
export function questionLabel(type: unknown): string {
  if (type === QuestionType.PARAGRAPH) return ''
  return (typeof type === 'string' && LABEL[type]) || '问答'
}

export const isHeading = (type: unknown) => type === QuestionType.PARAGRAPH
export const isSingle = (type: unknown) => type === QuestionType.SINGLE_SELECTION
export const isMulti = (type: unknown) => type === QuestionType.MULTI_SELECTION
export const isChoice = (type: unknown) => isSingle(type) || isMulti(type)

/** an id or count as the server may send it: a text or a finite number; anything else reads as missing */
export const idText = valueText

export const text = (value: unknown) => textOr(value)

/** `num` from 1 over the questions that are not headings; headings get 0 */
export function numbered<T extends { type?: unknown }>(list: T[]): (T & { num: number })[] {
  let n = 0
  return list.map((q) => ({ ...q, num: isHeading(q.type) ? 0 : ++n }))
}

export const countNumbered = (list: { type?: unknown }[]) => list.filter((q) => !isHeading(q.type)).length

// ---------- daily answer sheet ----------

export interface DailyChoice {
  id: string
  content: string
  chocie: boolean
  isCustom: boolean
  answerCustom: string
}

export interface DailyItem {
  id: string
  bankId: string | number | undefined
  type: string
  subject: string
  num: number
  userAnswer: string
  options: DailyChoice[]
  /** a choice question with an option that takes a written answer */
  isCustom: boolean
  /** that option's saved text; the first such option counts */
  answerCustom: string
  erro: boolean
}

export interface Recorded {
  answer?: string
  answerCustom?: string
}

/** the questions of an answer sheet as the page shows them */
export function dailyItems(list: unknown): DailyItem[] {
  const items = records<DailyQuestion>(list).map((q) => {
    const type = text(q.type)
    const options = records(q.opinionList).map((o) => ({
      id: idText(o.id), content: text(o.content), chocie: o.chocie === true, isCustom: o.isCustom === true,
      answerCustom: text(o.answerCustom),
    }))
    const custom = isChoice(type) ? options.find((o) => o.isCustom) : undefined
    const bankId = typeof q.bankId === 'string' || typeof q.bankId === 'number' ? q.bankId : undefined
    return {
      id: idText(q.id), bankId, type, subject: text(q.subject), userAnswer: text(q.userAnswer), options,
      isCustom: !!custom, answerCustom: custom?.answerCustom ?? '', erro: false,
    }
  })
  return numbered(items)
}

/** what the page shows at load is what it would send: the saved choices and texts */
export function seededAnswers(items: DailyItem[]): Record<string, Recorded> {
  const seeded: Record<string, Recorded> = {}
  for (const item of items) {
    if (isHeading(item.type)) continue
    const record: Recorded = {}
    if (isChoice(item.type)) {
      const chosen = item.options.filter((o) => o.chocie).map((o) => o.id)
      const answer = isSingle(item.type) ? (chosen[0] ?? '') : chosen.join(',')
      if (answer) record.answer = answer
      if (item.isCustom && item.answerCustom) record.answerCustom = item.answerCustom
    } else if (item.userAnswer) {
      record.answer = item.userAnswer
    }
    if (record.answer !== undefined || record.answerCustom !== undefined) seeded[item.id] = record
  }
  return seeded
}

/** the checked ids of a multiple choice in the options' order, joined by "," */
export function multiAnswer(item: DailyItem, checked: readonly string[]): string {
  return item.options.filter((o) => checked.includes(o.id)).map((o) => o.id).join(',')
}

export type DailySubmit =
  | { ok: true; answerRecordList: DailyAnswerRecord[] }
  | { ok: false; first: DailyItem }

/** the body's list in question order, or the first question left unanswered */
export function dailySubmit(items: DailyItem[], recorded: Record<string, Recorded>): DailySubmit {
  const answerRecordList: DailyAnswerRecord[] = []
  for (const item of items) {
    if (isHeading(item.type)) continue
    const mine = recorded[item.id] ?? {}
    const answer = mine.answer ?? ''
    if (!answer) return { ok: false, first: item }
    answerRecordList.push({
      testPaperQuestionId: item.id, questionBankId: item.bankId, type: item.type, answer,
      answerCustom: item.isCustom ? (mine.answerCustom ?? '') : '',
    })
  }
  return { ok: true, answerRecordList }
}

// ---------- daily statistics ----------

export interface DailyStatOptionView {
  content: string
  choiceCount: number
  percent: string
  answerCustomList: string[]
}

export interface DailyStatItem {
  id: string
  type: string
  subject: string
  num: number
  shortAnswerList: string[]
  options: DailyStatOptionView[]
}

const countOf = (value: unknown) => {
  const n = Number(idText(value))
  return Number.isFinite(n) ? n : 0
}

const texts = (value: unknown) => (Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string') : [])

/** the share of the class, not of the submitters: it passes 100 when more answered than the class counts */
export function classShare(choiceCount: unknown, stuNum: unknown): string {
  const size = countOf(stuNum) || 1
  return ((countOf(choiceCount) / size) * 100).toFixed(2)
}

export function dailyStatItems(list: unknown, stuNum: unknown): DailyStatItem[] {
  return numbered(records<DailyStatQuestion>(list).map((q) => ({
    id: idText(q.id),
    type: text(q.type),
    subject: text(q.subject),
    shortAnswerList: texts(q.shortAnswerList),
    options: records(q.opinionList).map((o) => ({
      content: text(o.content), choiceCount: countOf(o.choiceCount), percent: classShare(o.choiceCount, stuNum),
      answerCustomList: texts(o.answerCustomList),
    })),
  })))
}

/** the bar is drawn at most full and never below empty; the text keeps the share */
export function barPercent(share: unknown): number {
  const n = Number(share)
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0
}

export const countValue = countOf

// ---------- course questionnaires ----------

export interface CourseOption {
  letter: Letter
  text: string
}

/** a row of a course questionnaire with the answer fields of its form */
export interface CourseItem {
  id: string | number
  type: string
  subject: string
  options: CourseOption[]
  select: string
  selectA: boolean
  selectB: boolean
  selectC: boolean
  selectD: boolean
  selectE: boolean
  selectF: boolean
  erro: boolean
}

type SelectKey = `select${Letter}`
export const selectKey = (letter: Letter) => `select${letter}` as SelectKey

export function letterOptions(q: ScheduleQuestion): CourseOption[] {
  return LETTERS.map((letter) => ({ letter, text: text(q[`answer${letter}`]) })).filter((o) => o.text)
}

export function courseItems(list: unknown): CourseItem[] {
  return records<ScheduleQuestion>(list).map((q) => {
    const type = text(q.type)
    const saved = text(q.myAnswer)
    const held = isMulti(type) ? saved.split(',').map((s) => s.trim()) : []
    const item: CourseItem = {
      id: typeof q.id === 'number' ? q.id : idText(q.id), type, subject: text(q.subject), options: letterOptions(q),
      select: isMulti(type) ? '' : saved,
      selectA: false, selectB: false, selectC: false, selectD: false, selectE: false, selectF: false, erro: false,
    }
    for (const letter of LETTERS) item[selectKey(letter)] = held.includes(letter)
    return item
  })
}

/** a multiple choice's letters in the order A to F, joined by "," */
export function courseAnswer(item: CourseItem): string {
  return isMulti(item.type) ? LETTERS.filter((l) => item[selectKey(l)]).join(',') : item.select
}

/** marks every row without an answer; the body when none is marked */
export function courseSubmit(items: CourseItem[], testPaperId: string): SaveQuestionnaireEntry[] | null {
  let missing = false
  for (const item of items) {
    item.erro = !courseAnswer(item)
    if (item.erro) missing = true
  }
  if (missing) return null
  return items.map((item) => ({ id: item.id, testPaperId, myAnswer: courseAnswer(item) }))
}

// ---------- course statistics ----------

export interface CourseStatOption extends CourseOption {
  count: number
  /** the share of the submitters, unrounded */
  percent: number
}

export interface CourseStatItem {
  id: string
  type: string
  subject: string
  options: CourseStatOption[]
  myAnswerList: string[]
}

export function submitterShare(count: number, submitNum: unknown): number {
  const submitted = countOf(submitNum)
  return submitted > 0 ? (100 * count) / submitted : 0
}

export function courseStatItems(list: unknown, submitNum: unknown): CourseStatItem[] {
  return records<MasterQuestion>(list).map((q) => {
    const type = text(q.type)
    const options = isChoice(type)
      ? letterOptions(q).map((o) => {
        const count = countOf(q[`answer${o.letter}Num`])
        return { ...o, count, percent: submitterShare(count, submitNum) }
      })
      : []
    return { id: idText(q.id), type, subject: text(q.subject), options, myAnswerList: texts(q.myAnswerList) }
  })
}

/** a share as the statistics print it: at most two decimals */
export function shareText(percent: number): string {
  return String(Number(percent.toFixed(2)))
}

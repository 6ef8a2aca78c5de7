// Course selection: the offered rows' marks and the bounds on a choice, kept as data and run by one function.
import { asNumber, valueText } from '@/utils/records'
import type { SelectionRules } from './editions'

export type Id = string | number

/** an offered course: a `CourseParentInfo` (training) or an `ElectiveRow` (studio, school), with the marks */
export interface OfferRow {
  id?: Id
  courseName?: string
  name?: string
  electiveCourseName?: string
  electiveCourseId?: Id
  courseType?: string
  classHours?: number | string
  studyTime?: number
  topTime?: number
  participateState?: string
  checked: boolean
  disabled: boolean
  [field: string]: unknown
}

/** the bounds of a segment, as it gives them */
export interface SelectionBounds {
  selectionType?: unknown
  courseSelectionNumber?: unknown
  courseSelectionMaxNumber?: unknown
  courseSelectionMinNumber?: unknown
  courseSelectionMinHour?: unknown
  courseSelectionMaxHour?: unknown
}

type BoundKey = Exclude<keyof SelectionBounds, 'selectionType'>

export const idText = valueText

/** the ids of a saved choice: each id of the text split at "," */
export function savedIds(text: unknown): string[] {
  return typeof text === 'string' && text ? text.split(',').filter((id) => id !== '') : []
}

/** missing reads as not-a-number (every comparison fails), null as 0 */
export function boundValue(value: unknown): number {
  if (value === undefined) return NaN
  if (value === null) return 0
  return asNumber(value) ?? NaN
}

/** a greatest bound counts only when present and not 0 */
const isSet = (value: unknown) => value !== undefined && value !== null && boundValue(value) !== 0

const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value))

interface Check {
  fails: (count: number, hours: number, b: Record<BoundKey, number>, raw: SelectionBounds) => boolean
  message: (raw: SelectionBounds) => string
}

const N = 'courseSelectionNumber'
const M = 'courseSelectionMaxNumber'
const H1 = 'courseSelectionMinHour'
const H2 = 'courseSelectionMaxHour'

/** each copy's tests, in order; the first that fails gives the message */
export const SELECTION_RULES: Record<SelectionRules, Check[]> = {
  training: [
    { fails: (c, _h, b) => c < b[N], message: (r) => `至少选择${shown(r[N])}门课程` },
    { fails: (c, _h, b, r) => isSet(r[M]) && c > b[M], message: (r) => `最多选择${shown(r[M])}门课程` },
    { fails: (_c, h, b) => h < b[H1], message: (r) => `至少选择${shown(r[H1])}学时课程` },
    { fails: (_c, h, b, r) => isSet(r[H2]) && h > b[H2], message: (r) => `最多选择${shown(r[H2])}学时课程` },
  ],
  studio: [
    {
      fails: (c, h, b, r) => isSet(r[M]) && isSet(r[H2]) && !((b[N] <= c && c <= b[M]) || (b[H1] <= h && h <= b[H2])),
      message: (r) => `请选择${shown(r[N])}~${shown(r[M])}门或者${shown(r[H1])}~${shown(r[H2])}学时的课程！`,
    },
    {
      fails: (c, _h, b, r) => isSet(r[M]) && !isSet(r[H2]) && (c > b[M] || c < b[N]),
      message: (r) => `请选择${shown(r[N])}~${shown(r[M])}门的课程！`,
    },
    {
      fails: (_c, h, b, r) => isSet(r[H2]) && !isSet(r[M]) && (h > b[H2] || h < b[H1]),
      message: (r) => `请选择${shown(r[H1])}~${shown(r[H2])}学时的课程！`,
    },
  ],
  school: [
    {
      fails: (c, _h, b, r) => isSet(r.courseSelectionMinNumber) && isSet(r[M])
        && (c < b.courseSelectionMinNumber || c > b[M]),
      message: (r) => `最低选择${shown(r.courseSelectionMinNumber)}门的课程,最高选择${shown(r[M])}门的课程`,
    },
  ],
}

/** the message of the first bound the choice breaks, or null when it may be saved */
export function selectionMessage(rules: SelectionRules, bounds: SelectionBounds, count: number, hours: number): string | null {
  if (bounds.selectionType === 'UNLIMITED') return null
  const b = {
    courseSelectionNumber: boundValue(bounds.courseSelectionNumber),
    courseSelectionMaxNumber: boundValue(bounds.courseSelectionMaxNumber),
    courseSelectionMinNumber: boundValue(bounds.courseSelectionMinNumber),
    courseSelectionMinHour: boundValue(bounds.courseSelectionMinHour),
    courseSelectionMaxHour: boundValue(bounds.courseSelectionMaxHour),
  }
  const failed = SELECTION_RULES[rules].find((check) => check.fails(count, hours, b, bounds))
  return failed ? failed.message(bounds) : null
}

const hoursOf = (row: OfferRow): number => {
  const n = boundValue(row.classHours)
  return Number.isFinite(n) ? n : 0
}

/** the rows a save posts, their number and their class hours */
export function chosenOf(rows: OfferRow[]) {
  const chosen = rows.filter((row) => row.checked || row.disabled)
  return { chosen, count: chosen.length, hours: chosen.reduce((sum, row) => sum + hoursOf(row), 0) }
}

export const isCompulsory = (row: OfferRow): boolean => row.courseType === 'COMPULSORY_COURSE'

/** the offered rows with their marks: saved rows are ticked (and, outside the studio, locked) */
export function markRows(rules: SelectionRules, rows: Record<string, unknown>[], saved: string[]): OfferRow[] {
  if (rules === 'training') {
    return rows.map((row) => {
      const on = saved.includes(idText(row.id))
      return { ...row, checked: on, disabled: on }
    })
  }
  if (rules === 'school') {
    return rows.map((row) => {
      const on = saved.includes(idText(row.electiveCourseId))
      return { ...row, checked: on, disabled: on }
    })
  }
  const compulsory = rows.filter((row) => row.courseType === 'COMPULSORY_COURSE').map((row) => idText(row.electiveCourseId))
  const pre = [...compulsory, ...saved]
  return rows.map((row) => ({ ...row, checked: pre.includes(idText(row.electiveCourseId)), disabled: false }))
}

/** the studio's cards once a choice is saved: the rows whose course is one of the saved ids */
export function savedCards(rows: OfferRow[], saved: string[]): OfferRow[] {
  return rows.filter((row) => saved.includes(idText(row.electiveCourseId)))
}

/** what a choice posts: course ids (training) or the rows' own ids */
export function postedIds(chosen: OfferRow[]): string {
  return chosen.map((row) => idText(row.id)).join(',')
}

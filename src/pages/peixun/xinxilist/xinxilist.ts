// The course list's rules: when a self-chosen course has started, its entries, and the two kinds of progress bar.
import { numberOr, records, valueText } from '@/utils/records'

export type Id = string | number

/** an entry of a self-chosen segment's `courseList`, with what the page adds */
export interface CourseEntry {
  courseName?: string
  lowTime?: number
  classHours?: number | string
  studyTime?: number
  courseId?: Id
  id?: Id
  videoType?: string
  istr: boolean
  startDate: string
  [field: string]: unknown
}

/** a row of the ability-point list */
export interface AbilityRow {
  name?: string
  abilityName?: string
  participateState?: string
  classHours?: number | string
  compulsoryCourseId?: Id
  id?: Id
  videoType?: string
  [field: string]: unknown
}

export const NAV_LIST = [
  { label: '全部', navType: 'all' },
  { label: '进行中', navType: 'participating' },
  { label: '已完成', navType: 'completed' },
] as const
export type NavType = (typeof NAV_LIST)[number]['navType']

/** the `state` a tab sends; "全部" sends none */
export const stateOfTab = (navType: NavType): string | undefined => (navType === 'all' ? undefined : navType)

/** started: no date, or a date ("-" read as "/") not later than now; a date that cannot be read has not */
export function hasStarted(startDate: unknown, now: number): boolean {
  if (startDate === undefined || startDate === null || startDate === '') return true
  if (typeof startDate !== 'string') return false
  const at = new Date(startDate.replace(/-/g, '/')).getTime()
  return Number.isFinite(at) && at <= now
}

/** the self-chosen answer's segments flattened into course entries, in order */
export function flattenCourses(rows: unknown, now: number): CourseEntry[] {
  return records(rows).flatMap((segment) => {
    const istr = hasStarted(segment.startDate, now)
    const startDate = typeof segment.startDate === 'string' ? segment.startDate : ''
    return records(segment.courseList).map((course): CourseEntry => ({ ...course, istr, startDate }))
  })
}

const number = (value: unknown): number => numberOr(value)

/** studied share of the minimum, 0 to 100; without a minimum (0 or missing) there is nothing left to study: full */
export function studyPercent(studyTime: unknown, lowTime: unknown): number {
  const low = number(lowTime)
  if (low <= 0) return 100
  return Math.min(100, Math.max(0, Math.round((number(studyTime) / low) * 100)))
}

export interface AbilityLook {
  percent: number
  button: string
  done: boolean
}

export function abilityLook(state: unknown): AbilityLook {
  if (state === 'INIT') return { percent: 0, button: '去学习', done: false }
  if (state === 'PARTICIPATING') return { percent: 50, button: '进行中', done: false }
  return { percent: 100, button: '已完成', done: true }
}

export const isShown = (row: { videoType?: unknown }): boolean => row.videoType !== 'URL'

export const shownText = valueText

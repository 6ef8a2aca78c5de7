// Requests of the schedule, its editor and the questionnaires an item may link.
import { $ajax } from '@/globals'
import { $toParams } from '@/utils/globalUtils'
import type { ApiAnswer } from '@/utils/http'

/** one course of the schedule */
export interface ScheduleItem {
  id?: string | number
  name?: string
  address?: string
  teacherName?: string
  testPaperId?: string | number
  description?: string
  /** YYYY-MM-DD */
  date?: string
  /** HH:mm:ss */
  startTime?: string
  endTime?: string
  [field: string]: unknown
}

export interface MonthAnswer extends ApiAnswer {
  /** the month's marks, handed to the calendar as they come */
  list?: unknown
}

export interface DayEntry {
  day?: number | string
  list?: ScheduleItem[]
}

export interface DayAnswer extends ApiAnswer {
  list?: DayEntry[]
}

export interface TestPaperQuery {
  defaultCurrent: 1
  pageSize: 30
  state: 'ENABLE'
  businessType: 'COURSE_QUESTIONNAIRE'
  projectId: string
}

export interface TestPaperRow {
  id?: string | number
  name?: string
}

export interface TestPaperAnswer extends ApiAnswer {
  rows?: TestPaperRow[]
}

export type SaveScheduleParams = ScheduleItem
export type SaveScheduleAnswer = ApiAnswer
export type DeleteScheduleAnswer = ApiAnswer

const BASE = '/api/v1/cms/schedule'

export function queryMonth(year: number, month: number): Promise<MonthAnswer> {
  return $ajax.get<MonthAnswer>(`${BASE}/queryMonth?year=${year}&month=${month}`)
}

export function queryDay(date: string): Promise<DayAnswer> {
  return $ajax.get<DayAnswer>(`${BASE}/list?date=${encodeURIComponent(date)}`)
}

export function queryTestPapers(projectId: string): Promise<TestPaperAnswer> {
  const query: TestPaperQuery = {
    defaultCurrent: 1, pageSize: 30, state: 'ENABLE', businessType: 'COURSE_QUESTIONNAIRE', projectId,
  }
  return $ajax.get<TestPaperAnswer>('/api/v1/activity/testPaper' + $toParams({ ...query, projectId: encodeURIComponent(projectId) }))
}

export function saveSchedule(item: SaveScheduleParams): Promise<SaveScheduleAnswer> {
  return $ajax.post<SaveScheduleAnswer>(`${BASE}/addOrUpdate`, item)
}

export function deleteSchedule(id: string): Promise<DeleteScheduleAnswer> {
  return $ajax.get<DeleteScheduleAnswer>(`${BASE}/delete?id=${encodeURIComponent(id)}`)
}

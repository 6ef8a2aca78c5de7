// The month calendar's days: a six-week grid or one week row, and the marked days read from what the server gave.
import dayjs, { type Dayjs } from 'dayjs'
import { isRecord } from '@/utils/records'

export type CalendarMode = 'month' | 'week'

export const DAY_FORMAT = 'YYYY-MM-DD'
const DAY = /^(\d{4})-(\d{2})-(\d{2})(?:$|[ T])/

/** "YYYY-MM-DD" of a mark: a text of that form or a record with such a `date`; '' for anything else */
export function markDay(entry: unknown): string {
  const value = isRecord(entry) ? entry.date : entry
  if (typeof value !== 'string') return ''
  const parts = DAY.exec(value.trim())
  if (!parts) return ''
  const day = dayjs(`${parts[1]}-${parts[2]}-${parts[3]}`)
  return day.isValid() && day.format(DAY_FORMAT) === `${parts[1]}-${parts[2]}-${parts[3]}` ? day.format(DAY_FORMAT) : ''
}

export function markedDays(dotList: unknown): Set<string> {
  const days = new Set<string>()
  if (!Array.isArray(dotList)) return days
  for (const entry of dotList) {
    const day = markDay(entry)
    if (day) days.add(day)
  }
  return days
}

export interface CalendarDay {
  fullDate: string
  date: number
  /** the day lies in the month shown */
  inMonth: boolean
}

/** weeks start on Sunday */
export function shownDays(view: Dayjs, mode: CalendarMode): CalendarDay[] {
  const start = mode === 'month' ? view.startOf('month').startOf('week') : view.startOf('week')
  const count = mode === 'month' ? 42 : 7
  const days: CalendarDay[] = []
  for (let i = 0; i < count; i++) {
    const d = start.add(i, 'day')
    days.push({ fullDate: d.format(DAY_FORMAT), date: d.date(), inMonth: d.month() === view.month() && d.year() === view.year() })
  }
  return days
}

export const sameMonth = (a: Dayjs, b: Dayjs) => a.year() === b.year() && a.month() === b.month()

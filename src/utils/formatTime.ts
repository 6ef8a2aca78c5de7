// Date rules of the check-in pages: server dates read as local dates, windows against now, and the clock's texts.

/** The parts of a date as texts: month to second two digits, the year four. */
export interface TimeParts {
  year: string
  month: string
  day: string
  hour: string
  minute: string
  second: string
  /** year "-" month "-" day */
  yyyy_mm_dd: string
}

const two = (n: number) => String(n).padStart(2, '0')

export function formatTime(date: Date | number = new Date()): TimeParts {
  const at = typeof date === 'number' ? new Date(date) : date
  const year = String(at.getFullYear()).padStart(4, '0')
  const month = two(at.getMonth() + 1)
  const day = two(at.getDate())
  return {
    year, month, day,
    hour: two(at.getHours()),
    minute: two(at.getMinutes()),
    second: two(at.getSeconds()),
    yyyy_mm_dd: `${year}-${month}-${day}`,
  }
}

/** A server date "YYYY-MM-DD HH:mm[:ss]" as a local time in ms; NaN for anything unreadable. */
export function serverTime(text: unknown): number {
  // every "-" becomes "/": the form every phone's date parser reads as local time
  return typeof text === 'string' && text ? new Date(text.replace(/-/g, '/')).getTime() : NaN
}

/** "YYYY-MM-DD ..." with "/" for "-", as the details page keeps its copy */
export function slashDate(text: unknown): string {
  return typeof text === 'string' ? text.replace(/-/g, '/') : ''
}

export type WindowState = 'not' | 'process' | 'end'

/** Where now lies against a window; both ends belong to the window. */
export function windowState(now: number, start: unknown, end: unknown): WindowState {
  if (now < serverTime(start)) return 'not'
  if (now > serverTime(end)) return 'end'
  return 'process'
}

// The schedule's rules: the day's items from the day answer, and where a card's buttons lead.
import { idText, text } from '@/common/questionnaire/questionnaire'
import { $toParams } from '@/utils/globalUtils'
import { windowState } from '@/utils/formatTime'
import { records } from '@/utils/records'
import type { DayEntry, ScheduleItem } from './api'

export const SCHEDULE_INFO = 'schedule-info'
export const EDIT_PAGE = '/pages/peixun/schedviewe-edit/schedviewe-edit'
const SIGN_RECORD_PAGE = '/pages/peixun/sign-record/sign-record'
const REGISTER_CODE_PAGE = '/pages/peixun/registerCode/registerCode'
const QUESTIONNAIRE_PAGE = '/pages/peixun/questionnaire/questionnaire'
const STATISTICS_PAGE = '/pages/peixun/questionnaireSta/questionnaireSta'

/** the items of the entry whose `day` is the selected day of the month */
export function itemsOfDay(list: unknown, fullDate: string): ScheduleItem[] {
  const day = Number(fullDate.slice(8, 10))
  const entry = records<DayEntry>(list).find((e) => Number(idText(e.day)) === day)
  return records<ScheduleItem>(entry?.list)
}

export function signPage(item: ScheduleItem, teacher: boolean): string {
  return `${teacher ? SIGN_RECORD_PAGE : REGISTER_CODE_PAGE}?scheduleId=${encodeURIComponent(idText(item.id))}`
}

export type QuestionTap =
  | { open: string }
  | { toast: string; type: 'warning' | 'error'; duration?: number }

/** "问 卷": the statistics for a class leader; for a trainee the questionnaire within its course's time */
export function questionTap(item: ScheduleItem, teacher: boolean, now: number): QuestionTap {
  const query: Record<string, string> = {
    scheduleId: encodeURIComponent(idText(item.id)), testPaperId: encodeURIComponent(idText(item.testPaperId)),
  }
  if (!teacher) return { open: STATISTICS_PAGE + $toParams(query) }
  const date = text(item.date)
  if (!date) return { toast: '操作错误', type: 'error' }
  const at = windowState(now, `${date} ${text(item.startTime)}`, `${date} ${text(item.endTime)}`)
  if (at === 'not') return { toast: '答卷时间未开始', type: 'warning', duration: 3000 }
  if (at === 'end') query.readOnly = '1'
  return { open: QUESTIONNAIRE_PAGE + $toParams(query) }
}

export interface ScheduleLoaders {
  /** the marks of a month; `current` tells whether the page still shows that month when the answer comes */
  loadMonth: (year: number, month: number, current: () => boolean) => void
  loadDay: (fullDate: string, current: () => boolean) => void
}

/**
 * The selected day and the month whose marks are shown. No month is stored until the calendar reports one,
 * and a day selection leaves the month to the calendar's own report, whatever order the two come in.
 */
export function createScheduleState(loaders: ScheduleLoaders) {
  let otherDay = ''
  let year: number | null = null
  let month: number | null = null
  const loadDay = () => {
    const day = otherDay
    loaders.loadDay(day, () => day === otherDay)
  }
  return {
    get otherDay() { return otherDay },
    get month() { return year === null ? null : { year, month } },
    selectDay(fullDate: string) {
      otherDay = fullDate
      loadDay()
    },
    /** the calendar shows a month: its marks load unless they are the ones shown */
    monthShown(y: unknown, m: unknown) {
      const nextYear = Number(y)
      const nextMonth = Number(m)
      if (!Number.isFinite(nextYear) || !Number.isFinite(nextMonth)) return
      if (nextYear === year && nextMonth === month) return
      year = nextYear
      month = nextMonth
      loaders.loadMonth(nextYear, nextMonth, () => year === nextYear && month === nextMonth)
    },
    /** shown again (back from the editor): the day's items again */
    reshown() {
      if (otherDay) loadDay()
    },
  }
}

// The schedule editor's rules: the record it starts from, the pickers' texts and the checks before a save.
import type { ScheduleItem } from '../schedviewe/api'
import { idText } from '@/common/questionnaire/questionnaire'
import { isRecord } from '@/utils/records'
import { formatTime } from '@/utils/formatTime'

export type EditMode = 'add' | 'edit'

const EDIT_FIELDS = ['id', 'name', 'date', 'startTime', 'endTime', 'teacherName', 'address', 'description', 'testPaperId'] as const
const ADD_FIELDS = ['name', 'date', 'startTime', 'endTime', 'teacherName', 'address', 'description'] as const

/** the form's record, its fields in the order the checks walk them */
export function initForm(mode: EditMode, stored: unknown): ScheduleItem {
  const form: ScheduleItem = {}
  if (mode === 'edit') {
    const item = isRecord(stored) ? stored : {}
    for (const key of EDIT_FIELDS) form[key] = item[key] as never
  } else {
    for (const key of ADD_FIELDS) form[key] = ''
  }
  return form
}

const OPTIONAL = new Set(['description', 'testPaperId'])
const TIMES = new Set(['startTime', 'endTime'])
const TIME_FORM = /^\d{2}:\d{2}(:\d{2})?$/

export type SaveCheck = { ok: true } | { ok: false; message: string; type: 'warning' | 'error' }

/** start and end compared hour, then minute, then second; equal times pass */
function startsAfterEnd(start: string, end: string): boolean {
  for (const [from, to] of [[0, 2], [3, 5], [6, 8]]) {
    const a = Number(start.slice(from, to) || 0)
    const b = Number(end.slice(from, to) || 0)
    if (a !== b) return a > b
  }
  return false
}

export function checkForm(form: ScheduleItem): SaveCheck {
  for (const [key, value] of Object.entries(form)) {
    if (OPTIONAL.has(key)) continue
    // a time missing altogether is the next check's
    if (TIMES.has(key) && typeof value !== 'string') continue
    if (idText(value) === '') return { ok: false, message: '必填项不可为空', type: 'warning' }
  }
  const { startTime, endTime } = form
  if (typeof startTime !== 'string' || typeof endTime !== 'string' || !TIME_FORM.test(startTime) || !TIME_FORM.test(endTime)) {
    return { ok: false, message: '提交出错，请重试', type: 'error' }
  }
  if (startsAfterEnd(startTime, endTime)) return { ok: false, message: '请选择正确的时间范围', type: 'warning' }
  return { ok: true }
}

const DATE_FORM = /^(\d{4})-(\d{2})-(\d{2})$/

/** the date picker opens at the field's day, else today */
export function dateColumns(value: unknown, now = Date.now()): string[] {
  const parts = typeof value === 'string' ? DATE_FORM.exec(value) : null
  if (parts) return [parts[1], parts[2], parts[3]]
  const t = formatTime(now)
  return [t.year, t.month, t.day]
}

/** the time picker opens at the field's time, else now */
export function timeColumns(value: unknown, now = Date.now()): string[] {
  if (typeof value === 'string' && TIME_FORM.test(value)) return [value.slice(0, 2), value.slice(3, 5), value.slice(6, 8) || '00']
  const t = formatTime(now)
  return [t.hour, t.minute, t.second]
}

export const dateText = (columns: string[]) => `${columns[0]}-${columns[1]}-${columns[2]}`
export const timeText = (columns: string[]) => `${columns[0]}:${columns[1]}:${columns[2] ?? '00'}`

// The session editor's rules: the record it starts from, the picker's values and the checks before a save.
import type { SignSession } from '@/common/sign/api'
import { signKind, textOf } from '@/common/sign/signType'
import { isRecord } from '@/utils/records'
import { formatTime, serverTime } from '@/utils/formatTime'

export type EditMode = 'add' | 'edit'

export interface EditStart {
  qd_data: SignSession
  title: string
  isLocationFlag: boolean
}

/** `initData`: the stored row in "edit", a new session of the stored kind in "add" */
export function initData(mode: EditMode, stored: unknown, user: { projectId?: string; classId?: string }): EditStart {
  const record: SignSession = isRecord(stored) ? (stored as SignSession) : { type: '0' }
  const type = textOf(record.type) === '1' ? '1' : '0'
  const w = signKind(type).w
  let qd_data: SignSession
  if (mode === 'edit') {
    qd_data = { ...record }
  } else {
    qd_data = {
      id: '', type, scheduleId: '', projectId: textOf(user.projectId), classId: textOf(user.classId), name: '',
      startTime: '', endTime: '', limitTime: 30, isLocation: type, longitude: '', latitude: '', location: '', distance: 1000,
    }
  }
  if (textOf(record.scheduleId)) qd_data.scheduleId = record.scheduleId
  return { qd_data, title: `${mode === 'edit' ? '修改' : '新增'}${w}`, isLocationFlag: type !== '0' }
}

export function locationOn(session: SignSession): boolean {
  return textOf(session.isLocation) === '1'
}

/** the picker's columns: [year, month, day] and [hour, minute], two-digit parts */
export interface PickerValue {
  date: string[]
  time: string[]
}

const FIELD_FORM = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})[ T](\d{1,2}):(\d{1,2})/

/** the picker opens at a field's value when it holds one, else at now */
export function pickerValue(text: unknown, now = Date.now()): PickerValue {
  const parts = typeof text === 'string' ? FIELD_FORM.exec(text) : null
  if (parts) {
    const two = (s: string) => s.padStart(2, '0')
    return { date: [parts[1], two(parts[2]), two(parts[3])], time: [two(parts[4]), two(parts[5])] }
  }
  const t = formatTime(now)
  return { date: [t.year, t.month, t.day], time: [t.hour, t.minute] }
}

/** "YYYY-MM-DD HH:mm" */
export function pickedText({ date, time }: PickerValue): string {
  return `${date[0]}-${date[1]}-${date[2]} ${time[0]}:${time[1]}`
}

export type SaveCheck =
  | { ok: true }
  | { ok: false; message: string; clearTimes?: true }

/** the checks before a save, in order; the first that fails stops it */
export function checkSession(session: SignSession): SaveCheck {
  const w = signKind(session.type).w
  if (Number(session.limitTime) < 2) return { ok: false, message: '刷新时间不能小于2秒' }
  if (!textOf(session.name) || !textOf(session.startTime) || !textOf(session.endTime)) {
    return { ok: false, message: '必填项不可为空' }
  }
  if (locationOn(session) && (!textOf(session.location) || !textOf(session.latitude) || !textOf(session.longitude))) {
    return { ok: false, message: `请选择${w}位置` }
  }
  if (serverTime(session.startTime) > serverTime(session.endTime)) {
    return { ok: false, message: '请选择正确的时间范围', clearTimes: true }
  }
  return { ok: true }
}

/** what the map picker hands back */
export interface PickedPlace {
  title: string
  location: { lat: number; lng: number }
}

export function applyPlace(session: SignSession, place: PickedPlace): void {
  session.location = place.title
  session.longitude = String(place.location.lng)
  session.latitude = String(place.location.lat)
}

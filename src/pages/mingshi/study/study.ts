// The studio activity list's rules: the chips, whether an activity has started, its tag, its buttons, its cover.
import type { UserInfo } from '@/common/appState'
import { staticUrl } from '@/config/assets'
import { records, valueText } from '@/utils/records'
import { pickOne } from '@/utils/random'
import type { StudentClass, StudioActivity } from './api'

export const STUDY_PAGE_SIZE = 10
export const JOIN_RELOAD_DELAY = 1200

export const TEXT = {
  serverError: '服务器异常',
  joinRefused: '您在当前坊是管理员身份，请去电脑端管理',
} as const

export const STATE_CHIPS = [
  { code: '', text: '全部状态' },
  { code: 'INIT', text: '未参与' },
  { code: 'PARTICIPATING', text: '参与中' },
  { code: 'COMPLETED', text: '已完成' },
] as const

export interface ClassChip {
  id: string
  title: string
  projectId: string
  studentId: string
}

function chipOf(id: unknown, year: unknown, name: unknown, projectId: unknown, studentId: unknown): ClassChip {
  return { id: valueText(id), title: `[${valueText(year)}年度]${valueText(name)}`, projectId: valueText(projectId), studentId: valueText(studentId) }
}

/** the student classes in the server's order; none: one chip from the user record */
export function classChips(rows: unknown, user: UserInfo): ClassChip[] {
  const chips = records<StudentClass>(rows)
    .filter((row) => row.role === 'STUDENT')
    .map((row) => chipOf(row.id, row.year, row.name, row.projectId, row.studentId))
  return chips.length ? chips : [chipOf(user.classId, user.year, user.className, user.projectId, user.studentId)]
}

export type StartMark = 'start' | 'noStart'

/** started once the server clock is past the start day's midnight, local time */
export function startMark(startTime: number, startDate: unknown): StartMark {
  const day = valueText(startDate).trim().split(/\s+/)[0] ?? ''
  const midnight = new Date(`${day.replace(/-/g, '/')} 00:00:00`).getTime()
  return startTime > midnight ? 'start' : 'noStart'
}

export interface StudioRow extends StudioActivity {
  isStart: StartMark
  cover: string
}

export function tagOf(row: StudioRow): string {
  if (row.isStart === 'noStart') return '未开始'
  if (row.state !== 'COMPLETED' && row.activityState === 'PROCESS') return '进行中'
  if (row.state === 'PARTICIPATING' && row.activityState === 'FINISH') return '已结束'
  return '已完成'
}

export type RowAction = 'join' | 'enter' | 'view'

export interface RowButton {
  text: string
  /** null: inert */
  action: RowAction | null
}

export function buttonsOf(row: StudioRow): RowButton[] {
  if (row.isStart === 'noStart') return [{ text: '活动未开始', action: null }]
  if (row.flag === '0' && row.activityState === 'PROCESS') {
    return [{ text: '参加此活动', action: 'join' }, { text: '查看活动', action: 'view' }]
  }
  if (row.flag === '1' && row.state !== 'INIT' && row.activityState !== 'FINISH') return [{ text: '进入活动', action: 'enter' }]
  if (row.flag === '1') return [{ text: '查看活动', action: 'view' }]
  return [{ text: '活动已经结束', action: null }]
}

export const STOCK_COVERS = Array.from({ length: 9 }, (_, i) => `static/images/study/cover-${i + 1}.jpg`)

/** where the stock covers are picked from: the app's one random source, which tests replace */
export { randomSource as coverRandom } from '@/utils/random'

export function stockCover(): string {
  return staticUrl(pickOne(STOCK_COVERS))
}

export function studioRow(row: StudioActivity, startTime: number): StudioRow {
  const cover = typeof row.coverUrl === 'string' ? row.coverUrl : ''
  return { ...row, isStart: startMark(startTime, row.startDate), cover: cover || stockCover() }
}

export function learnUrl(row: StudioActivity, viewOnly: boolean): string {
  return `/pages/mingshi/learn/learn?id=${encodeURIComponent(valueText(row.id))}${viewOnly ? '&disabled=1' : ''}`
}

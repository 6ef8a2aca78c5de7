// The group page's rules: the tabs, the buttons of each role, the group pictures and the join request.
import type { UserInfo } from '@/common/appState'
import { ROLE } from '@/common/constants'
import { staticUrl } from '@/config/assets'
import { pickOne } from '@/utils/random'
import { numberOr, textOr, valueText } from '@/utils/records'
import type { GroupListParams, GroupRow, JoinGroupParams, JoinValue } from './api'

export const GROUP_PAGE_SIZE = 6
/** how long "加入成功！" stays; the list starts again when it has gone */
export const JOINED_TOAST_MS = 1500

export const TABS = [
  { key: 'all', text: '全部' },
  { key: 'mine', text: '我加入的' },
] as const
export type GroupTab = (typeof TABS)[number]['key']

export const GROUP_PICTURES = [
  'static/images/m-img-1.png', 'static/images/m-img-2.png', 'static/images/m-img-3.png', 'static/images/m-img-4.png',
] as const

export interface GroupCard extends GroupRow {
  img: string
}

export const withPicture = (row: GroupRow): GroupCard => ({ ...row, img: staticUrl(pickOne(GROUP_PICTURES)) })

export const joined = (row: GroupRow): boolean => row.join !== 'no'

/** only school administrators and teachers join groups and look at members */
export function canAct(role: unknown): boolean {
  return role === ROLE.SCHOOL_ADMIN || role === ROLE.TEACHER
}

export type GroupAction = 'join' | 'members'

export function buttonsOf(row: GroupRow, role: unknown): { text: string; action: GroupAction }[] {
  if (!canAct(role)) return []
  const members = { text: '查看成员', action: 'members' as const }
  return joined(row) ? [members] : [{ text: '加入小组', action: 'join' }, members]
}

const count = (value: unknown): number => {
  return numberOr(value)
}

export const memberCount = (row: GroupRow): number => count(row.personCount) + count(row.leaderCount)

export function listParams(tab: GroupTab, page: number, user: UserInfo): GroupListParams {
  const createId = valueText(user.id)
  return tab === 'mine'
    ? { page, pageSize: GROUP_PAGE_SIZE, join: 'yes', createId }
    : { page, pageSize: GROUP_PAGE_SIZE, createId }
}

const asWritten = (value: unknown): JoinValue => (typeof value === 'number' || typeof value === 'string' ? value : '')

/** the joining person is the user: their own name and ID number go with the group's fields */
export function joinParams(row: GroupRow, user: UserInfo): JoinGroupParams {
  return {
    groupId: asWritten(row.id),
    personId: asWritten(user.id),
    identityNo: textOr(user.identityNo),
    personName: textOr(user.name),
    deptId: asWritten(row.deptId),
    deptName: asWritten(row.deptName),
    deptCode: asWritten(row.deptCode),
    period: asWritten(row.period),
    periodText: asWritten(row.periodText),
    subject: asWritten(row.subject),
    subjectText: asWritten(row.subjectText),
  }
}

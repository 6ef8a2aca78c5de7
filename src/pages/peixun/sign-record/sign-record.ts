// The trainee's check-in list: its request per kind and tab, and what each row shows.
import type { PagingParams } from '@/utils/paging'
import type { SignStatus, StudentSignListQuery, StudentSignRow } from '@/common/sign/api'
import { rowState, textOf, type RowState, type SignKind, type SignTypeCode } from '@/common/sign/signType'

export const SIGN_LOCATION_PAGE = '/pages/peixun/sign-location/sign-location'
export const USER_SIGN_INFO = 'userSignInfo'

export interface StateTab {
  name: string
  signStatus?: SignStatus
}

/** the tabs "所有", "已"+w and "未"+w */
export function stateTabs(kind: SignKind): StateTab[] {
  return [{ name: '所有' }, { name: `已${kind.w}`, signStatus: 'YES' }, { name: `未${kind.w}`, signStatus: 'NO' }]
}

export function listQuery(type: SignTypeCode, tab: StateTab, scheduleId: string, page: PagingParams): StudentSignListQuery {
  const query: StudentSignListQuery = {
    type,
    defaultCurrent: page.defaultCurrent,
    pageSize: page.pageSize,
    field: 'startTime',
    order: 'desc',
    scheduleId,
  }
  if (tab.signStatus) query.signStatus = tab.signStatus
  return query
}

export type ListedRow = StudentSignRow & { state: RowState }

export function withState(type: SignTypeCode, rows: StudentSignRow[], now: number): ListedRow[] {
  return rows.map((row) => ({ ...row, state: rowState(type, row, now) }))
}

/** the mark beside the title of a row that is not open now; '' for an open row */
export function rowMark(kind: SignKind, row: ListedRow): string {
  if (row.state === 'progress') return ''
  if (textOf(row.isSupplementary) === '1') return kind.code === '0' ? '已补签' : '已补卡'
  if (row.state === 'yes') return `已${kind.w}`
  return row.state === 'not' ? '未开始' : '已过期'
}

export function emptyText(kind: SignKind, tab: StateTab, tabIndex: number): string {
  return tabIndex === 0 ? `暂无${kind.w}记录` : `暂无${tab.name}记录`
}

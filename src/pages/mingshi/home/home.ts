// The studio home's rules: how a feed entry reads and where it leads.
import type { PageParams } from '@/components/EditionHome/editions'
import { textOr, valueText } from '@/utils/records'
import type { OperateLogRow } from './api'

export const FEED_PAGE_SIZE = 10
export const NOTICES_SHOWN = 2
export const NOTICE_NAV_TITLE = '项目公告'

/** "MM/DD HH:mm" from "YYYY-MM-DD HH:mm:ss" */
export function feedTime(createDate: unknown): string {
  const text = typeof createDate === 'string' ? createDate : ''
  if (text.length < 16) return text
  return `${text.slice(5, 7)}/${text.slice(8, 10)} ${text.slice(11, 16)}`
}

export function feedClass(row: OperateLogRow): string {
  const name = textOr(row.className)
  return name ? `[${name}]` : '[工作室]'
}

/** a figure of the head: a number or a text from the server, else 0 */
export const figureOf = (value: unknown): number | string => (typeof value === 'number' || typeof value === 'string' ? value : 0)

/** the page an entry's text opens, or null for plain text */
export function feedTarget(row: OperateLogRow): { name: string; params: PageParams } | null {
  const id = valueText(row.businessId)
  if (row.logType === 'ATTACHMENT') return { name: 'learn', params: { id: encodeURIComponent(id) } }
  if (row.logType === 'NOTICE') {
    return { name: 'noticdetail', params: { id: encodeURIComponent(id), type: 'noticeH5', navTitle: NOTICE_NAV_TITLE } }
  }
  return null
}

export function noticeTarget(id: unknown): { name: string; params: PageParams } {
  return { name: 'noticdetail', params: { id: encodeURIComponent(valueText(id)), type: 'noticeH5', navTitle: NOTICE_NAV_TITLE } }
}

export const MORE_NOTICES = { name: 'noticelist', params: { type: 'noticeH5', types: 'NOTICE' } } as const

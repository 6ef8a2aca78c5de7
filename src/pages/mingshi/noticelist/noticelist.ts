// The studio notice list's rules: its page size, where its end lies, and the class filter's options.
import { records, textOr } from '@/utils/records'
import type { StudioClass } from './api'

export const STUDIO_PAGE_SIZE = 10
export const STUDIO_NOTICE_TITLE = '项目公告'
export const ALL_CLASSES = { text: '全部坊', value: '' }

export interface ClassOption {
  text: string
  value: string
}

/** no further page once 10 × the last page asked exceeds the total (a total of exactly 10, 20 ... asks one page more) */
export function pastTheEnd(lastPage: number, total: number | null): boolean {
  return total !== null && STUDIO_PAGE_SIZE * lastPage > total
}

export function classOptions(rows: unknown): ClassOption[] {
  return records<StudioClass>(rows).map((c) => ({
    text: textOr(c.name),
    value: typeof c.id === 'number' ? String(c.id) : textOr(c.id),
  }))
}

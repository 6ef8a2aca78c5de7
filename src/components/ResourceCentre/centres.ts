// What the one resource centre needs from each edition: how a page is asked for, what ends the list,
// the filters, how a row looks and what a tap on it does.
import { ARTICLES, queryText } from '@/components/noticelist/articles'
import { staticUrl } from '@/config/assets'
import type { PageAnswer, PagingOptions } from '@/utils/paging'
import { pickOne } from '@/utils/random'
import { records, textOr } from '@/utils/records'

/** a resource as the centres read it; every other field passes through */
export interface ResourceRow {
  id?: string | number
  title?: string
  fileName?: string
  createName?: string
  className?: string
  createDate?: string
  fileUrl?: string
  url?: string
  /** the studio centre's stock cover, drawn as the row arrives */
  imgUrl?: string
  [field: string]: unknown
}

export interface FilterEntry {
  /** sent to the server; empty for "全部" */
  code: string
  label: string
  /** the entry's position in its filter: 0 for "全部" */
  value: number
}

export interface Filter {
  /** the query field its code goes to */
  key: string
  /** "学段-": shown before the chosen entry's label */
  title: string
  entries: FilterEntry[]
}

export type FilterCodes = Record<string, string>

export interface CentreTable {
  paging: Pick<PagingOptions<ResourceRow>, 'pageKey' | 'pageSize' | 'endOn' | 'endAtTotal'>
  /** one page; reject when it could not be had, so the next bottom reach asks again */
  fetch: (page: number, codes: FilterCodes) => Promise<PageAnswer<ResourceRow>>
  /** the filters, each with "全部" alone, and how their entries are asked for before the first page (null: no list) */
  filters?: { base: Filter[]; load: () => Promise<Filter[] | null> }
  view: 'line' | 'card'
  /** "加载中" while a page loads */
  indicator: boolean
  /** a tap on the row's button */
  action: { kind: 'article'; type: 'userResourceH5' | 'resource' } | { kind: 'download' }
}

export const ALL_ENTRY: FilterEntry = { code: '', label: '全部', value: 0 }

/** "全部" first, then the dictionary's entries in their order */
export function filterEntries(dictionary: unknown): FilterEntry[] {
  return [
    ALL_ENTRY,
    ...records(dictionary).map((entry, at) => ({ code: textOr(entry.code), label: textOr(entry.text), value: at + 1 })),
  ]
}

export function articleUrl(type: 'userResourceH5' | 'resource', row: ResourceRow): string {
  const id = typeof row.id === 'number' ? String(row.id) : textOr(row.id)
  return `${ARTICLES[type].articlePage}?${queryText({ id, type })}`
}

/** the file of a studio card: `fileUrl`, else `url` */
export const fileAddress = (row: ResourceRow): string => textOr(row.fileUrl) || textOr(row.url)

export const STOCK_COVERS = Array.from({ length: 9 }, (_, i) => `static/images/img${i + 1}.jpg`)

export const withCover = (row: ResourceRow): ResourceRow => ({ ...row, imgUrl: staticUrl(pickOne(STOCK_COVERS)) })

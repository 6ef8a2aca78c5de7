// The kinds of article the lists, the article pages and the resource centres share: one table per kind.
import { isRecord, records, textOr } from '@/utils/records'

export type ArticleType =
  | 'scheme' | 'noticeH5' | 'onstageBlogH5' | 'onlineLearning' | 'userResourceH5'
  | 'notice' | 'briefing' | 'planSum' | 'resource'

export type ArticleEdition = 'peixun' | 'xiaoben'

/** One row of an article list, as the server sends it; every other field passes through. */
export interface NoticeRow {
  id?: number | string
  title?: string
  createName?: string
  /** training rows: YYYY-MM-DD... */
  createDate?: string
  /** school rows: YYYY-MM-DD... */
  createTime?: string
  /** study logs: a code of the dictionary BLOG_TYPE */
  blogType?: string
  /** study logs: "all" or "self" */
  scope?: string
  [field: string]: unknown
}

export interface Attachment {
  fileName?: string
  fileUrl?: string
  url?: string
  fileType?: string
  [field: string]: unknown
}

/** The article as the article view shows it. */
export interface NoticeInfo {
  title: string
  createName: string
  createDate: string
  readNum: number | string
  content: string
  attachmentList: Attachment[]
}

export type PageKey = 'defaultCurrent' | 'page'
export type DateField = 'createDate' | 'createTime'

/** the fixed query fields of a list, after the page and the page size, in the order the server reads them */
export type ListQuery = Record<string, string>

export interface ArticleRequest {
  path: string
  /** the key of the answer that holds the record */
  record: 'object' | 'notice' | 'post' | 'detail'
  createName: 'createName' | 'postingName'
  createDate: DateField
  readNum: 'readNum' | 'viewCount'
  /** logs and posts carry no files */
  attachments: boolean
  /** the body when `content` is empty */
  contentFallback?: 'resourceDesc'
}

export interface ArticleKind {
  edition: ArticleEdition
  /** the list request's path; hosts of other components (resource centres, the studio list) ask their own */
  listPath: string
  pageKey: PageKey
  dateField: DateField
  articlePage: string
  article: ArticleRequest
}

const PEIXUN_PAGE = '/pages/peixun/noticdetail/noticdetail'
const XIAOBEN_PAGE = '/pages/xiaoben/noticdetail/noticdetail'

const training = (listPath: string, article: Omit<ArticleRequest, 'createDate'>): ArticleKind => ({
  edition: 'peixun', listPath, pageKey: 'defaultCurrent', dateField: 'createDate', articlePage: PEIXUN_PAGE,
  article: { ...article, createDate: 'createDate' },
})

const school = (listPath: string, article: Omit<ArticleRequest, 'createDate' | 'createName'>): ArticleKind => ({
  edition: 'xiaoben', listPath, pageKey: 'page', dateField: 'createTime', articlePage: XIAOBEN_PAGE,
  article: { ...article, createDate: 'createTime', createName: 'createName' },
})

export const ARTICLES: Record<ArticleType, ArticleKind> = {
  scheme: training('/api/v1/cms/scheme/queryList',
    { path: '/api/v1/cms/scheme/preview', record: 'object', createName: 'createName', readNum: 'viewCount', attachments: true }),
  noticeH5: training('/api/v1/cms/noticeH5/queryList',
    { path: '/api/v1/cms/noticeH5/preview', record: 'notice', createName: 'createName', readNum: 'readNum', attachments: true }),
  onstageBlogH5: training('/api/v1/cms/onstageBlogH5/queryList',
    { path: '/api/v1/cms/onstageBlogH5/preview', record: 'object', createName: 'createName', readNum: 'viewCount', attachments: false }),
  onlineLearning: training('/api/v1/onlineLearning/post/pageQueryAll',
    { path: '/api/v1/onlineLearning/post/queryById', record: 'post', createName: 'postingName', readNum: 'viewCount', attachments: false }),
  userResourceH5: training('/api/v1/cms/userResourceH5/queryList',
    { path: '/api/v1/cms/userResourceH5/preview', record: 'object', createName: 'createName', readNum: 'viewCount', attachments: true }),
  notice: school('/api/v1/school/school/pageQueryNotice',
    { path: '/api/v1/school/school/noticeDetail', record: 'detail', readNum: 'readNum', attachments: true }),
  briefing: school('/api/v1/school/school/pageQueryNotice',
    { path: '/api/v1/school/school/noticeDetail', record: 'detail', readNum: 'readNum', attachments: true }),
  planSum: school('/api/v1/school/school/pageQueryPlanSummary',
    { path: '/api/v1/school/school/planSummaryDetail', record: 'detail', readNum: 'readNum', attachments: true }),
  resource: school('/api/v1/activity/userResource/queryList',
    { path: '/api/v1/activity/userResource/preview', record: 'object', readNum: 'viewCount', attachments: true, contentFallback: 'resourceDesc' }),
}

export function isArticleType(value: unknown): value is ArticleType {
  return typeof value === 'string' && Object.hasOwn(ARTICLES, value)
}

/** The query text of a request: the pairs in the given order, each value encoded for transport. */
export function queryText(record: Record<string, string | number>): string {
  return Object.entries(record).map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`).join('&')
}

/** The day of a server date text: its first 10 characters (a shorter text whole, anything else nothing). */
export function dayOf(value: unknown): string {
  return typeof value === 'string' ? value.slice(0, 10) : ''
}

export const emptyInfo = (): NoticeInfo => ({
  title: '', createName: '', createDate: '', readNum: '', content: '', attachmentList: [],
})

function countOf(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

/** The article of a `success` answer, read through the kind's field map. */
export function articleInfo(type: ArticleType, answer: unknown): NoticeInfo {
  const info = emptyInfo()
  if (!isRecord(answer)) return info
  const request = ARTICLES[type].article
  const record = answer[request.record]
  if (!isRecord(record)) return info
  info.title = textOr(record.title)
  info.createName = textOr(record[request.createName])
  info.createDate = textOr(record[request.createDate])
  info.readNum = countOf(record[request.readNum])
  info.content = textOr(record.content) || (request.contentFallback ? textOr(record[request.contentFallback]) : '')
  info.attachmentList = request.attachments ? records<Attachment>(record.attachmentList) : []
  return info
}

/** "阅读量" shows 0 for a count that is empty or 0 */
export function readCount(value: number | string): number | string {
  return value === '' || value === 0 || value === '0' ? 0 : value
}

/** the address an attachment opens: `fileUrl`, else `url` */
export function attachmentAddress(file: Attachment): string {
  return textOr(file.fileUrl) || textOr(file.url)
}

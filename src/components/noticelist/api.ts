// Requests of the article lists and the article pages.
import { $ajax } from '@/globals'
import type { ApiAnswer } from '@/utils/http'
import type { PagingParams } from '@/utils/paging'
import { ARTICLES, queryText, type ArticleType, type NoticeRow } from './articles'
import type { ListRequest } from './lists'

export interface ArticleListParams {
  path: string
  /** the page under its list's key, then `pageSize`, then the list's fixed fields */
  query: Record<string, string | number>
}

export interface ArticleListAnswer extends ApiAnswer {
  rows?: NoticeRow[]
}

export interface ArticleParams {
  type: ArticleType
  id: string
}

/** the record sits under `object`, `notice`, `post` or `detail`, by the article's kind */
export type ArticleAnswer = ApiAnswer

export function listParams(request: ListRequest, paging: PagingParams): ArticleListParams {
  return { path: request.path, query: { ...paging, ...request.query } }
}

export function getArticleList(request: ListRequest, paging: PagingParams): Promise<ArticleListAnswer> {
  const { path, query } = listParams(request, paging)
  return $ajax.get<ArticleListAnswer>(`${path}?${queryText(query)}`)
}

export function getArticle({ type, id }: ArticleParams): Promise<ArticleAnswer> {
  return $ajax.get<ArticleAnswer>(`${ARTICLES[type].article.path}?${queryText({ id })}`)
}

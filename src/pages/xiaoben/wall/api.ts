// Requests of the school photo page: the school's albums, all or the user's own.
import { $ajax } from '@/globals'
import type { ApiAnswer } from '@/utils/http'
import { queryText } from '@/components/noticelist/articles'
import type { PictureWall } from '@/pages/peixun/wall/api'

export interface AlbumsParams {
  pageSize: number
  page: number
  title: string
  /** the school user's `id`: only the albums the user made */
  createId?: string
}

export interface AlbumsAnswer extends ApiAnswer {
  rows?: PictureWall[]
}

export function getAlbums(params: AlbumsParams): Promise<AlbumsAnswer> {
  const query: Record<string, string | number> = { pageSize: params.pageSize, page: params.page, title: params.title }
  if (params.createId !== undefined) query.createId = params.createId
  return $ajax.get<AlbumsAnswer>(`/api/v1/onlineLearning/photoResource/queryList?${queryText(query)}`)
}

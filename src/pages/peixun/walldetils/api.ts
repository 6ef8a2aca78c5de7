// Requests of one photo wall: a page of its photos.
import { $ajax } from '@/globals'
import type { ApiAnswer } from '@/utils/http'
import { queryText } from '@/components/noticelist/articles'
import type { WallWork } from '../wall/api'

export interface WallWorksParams {
  pageSize: number
  page: number
  pictureWallId: string
}

export interface WallWorksAnswer extends ApiAnswer {
  rows?: WallWork[]
}

export function getWallWorks(params: WallWorksParams): Promise<WallWorksAnswer> {
  const query = queryText({ pageSize: params.pageSize, page: params.page, type: 'all', pictureWallId: params.pictureWallId })
  return $ajax.get<WallWorksAnswer>(`/api/v1/cms/wall/queryWorkListByUser?${query}`)
}

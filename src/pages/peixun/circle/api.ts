// Requests of the classmates' circle: a page of posts of the wall -1.
import { $ajax } from '@/globals'
import type { ApiAnswer } from '@/utils/http'
import { queryText } from '@/components/noticelist/articles'
import type { WallWork } from '../wall/api'

export const CIRCLE_WALL_ID = -1

export interface CirclePostsParams {
  pageSize: number
  defaultCurrent: number
}

export interface CirclePostsAnswer extends ApiAnswer {
  rows?: WallWork[]
}

export function getCirclePosts(params: CirclePostsParams): Promise<CirclePostsAnswer> {
  const query = queryText({ pageSize: params.pageSize, defaultCurrent: params.defaultCurrent, type: 'all', pictureWallId: CIRCLE_WALL_ID })
  return $ajax.get<CirclePostsAnswer>(`/api/v1/cms/wall/queryWorkListByUser?${query}`)
}

// Requests of the training photo walls, with the wall and photo records they answer.
import { $ajax } from '@/globals'
import type { ApiAnswer } from '@/utils/http'
import { queryText } from '@/components/noticelist/articles'

export type WallId = string | number

/** one picture of a wall's album row */
export interface WallPicture {
  id?: WallId
  imageUrl?: string
}

/** `PictureWall`: a row of the wall list */
export interface PictureWall {
  id?: WallId
  name?: string
  itemList?: WallPicture[]
}

/** a picture of a circle post */
export interface WorkAttachment {
  id?: WallId
  fileUrl?: string
}

/** `WallWork`: a row of a wall's work list: a photo of a wall, or a post of the circle */
export interface WallWork {
  id?: WallId
  title?: string
  imageUrl?: string
  createDate?: string
  studentName?: string
  attachmentList?: WorkAttachment[]
  commentNum?: number | string
  agreeNum?: number | string
  /** "0" not liked by the user, "1" liked */
  agreeStatus?: string | number
  /** one of the stock avatars, drawn by the circle at each load */
  avatar?: string
  [field: string]: unknown
}

export interface WallListParams {
  pageSize: number
  defaultCurrent: number
}

export interface WallListAnswer extends ApiAnswer {
  rows?: PictureWall[]
}

export function getWallList(params: WallListParams): Promise<WallListAnswer> {
  return $ajax.get<WallListAnswer>(`/api/v1/cms/wall/list?${queryText({ pageSize: params.pageSize, defaultCurrent: params.defaultCurrent })}`)
}

export const WALL_PAGES = {
  wall: '/pages/peixun/walldetils/walldetils',
  add: '/pages/peixun/walladd/walladd',
  circlePost: '/pages/peixun/circledetils/circledetils',
} as const

export const WALL_EVENTS = {
  wallUpdate: 'wall_update',
  wallDetailsUpdate: 'walldetails_update',
  circleListUpdate: 'circle_list_update',
  circleItemUpdate: 'circle_item_update',
} as const

/** the page address with its query values encoded for the trip */
export function pageUrl(path: string, query: Record<string, string | number>): string {
  return `${path}?${queryText(query)}`
}

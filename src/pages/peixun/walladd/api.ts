// The post of a wall photo or a circle post, and the upload folder its pictures go to.
import { $ajax } from '@/globals'
import type { ApiAnswer } from '@/utils/http'
import type { UserInfo } from '@/common/appState'
import { wallFolder as folderOf } from '@/components/ImageUploader/api'

/** the posting body: a wall photo carries `imageUrl`, a circle post `attIds` */
export interface WallAddParams {
  title: string
  /** "1" a wall photo, "2" a circle post */
  type: string
  pictureWallId: string
  imageUrl?: string
  attIds?: string
}

export type WallAddAnswer = ApiAnswer

export function wallAddOrUpdate(params: WallAddParams): Promise<WallAddAnswer> {
  return $ajax.post<WallAddAnswer>('/api/v1/cms/wall/wallAddOrUpdate', params)
}

/** `serviceFolder` of wall and circle pictures: projectId + "_pictureWall_" + userid of the current user */
export function wallFolder(user: UserInfo): string {
  return folderOf(user.projectId, user.userid)
}

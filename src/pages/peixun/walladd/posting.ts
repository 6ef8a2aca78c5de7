// What a post sends: the pictures the control has finished, the checks in their order, and the body.
import type { UploadTile } from '@/components/ImageUploader/uploader'
import type { UploadedFile } from '@/components/ImageUploader/api'
import { isRecord, valueText } from '@/utils/records'
import type { WallAddParams } from './api'

export type PostKind = 'wall' | 'circle'

export const POST_TEXT = {
  wall: { title: '拍照上墙', empty: '标题不能为空', placeholder: '请输入标题', maxLength: 30, maxCount: 1 },
  circle: { title: '同学圈', empty: '分享内容不能为空', placeholder: '分享内容...', maxLength: 200, maxCount: 10 },
} as const

export const NO_PICTURE = '请选择图片'
export const DONE = '提交成功'
export const REFUSED = '服务器异常'
/** the success message stays this long before the page reports and goes back */
export const BACK_DELAY = 1000

/** "1" is a wall photo; anything else a circle post */
export const kindOf = (type: unknown): PostKind => (type === '1' ? 'wall' : 'circle')

/** the answers of the tiles that finished uploading, in the control's order; tiles still uploading are left out */
export function uploadedFiles(lists: readonly UploadTile[]): UploadedFile[] {
  return lists.filter((tile) => tile.progress === 100 && isRecord(tile.response)).map((tile) => tile.response as UploadedFile)
}

export type PostCheck = { ok: true; body: WallAddParams } | { ok: false; message: string }

/** the text first, then the pictures; a text of spaces is a text */
export function buildPost(kind: PostKind, query: { id: string; type: string }, title: string, files: UploadedFile[]): PostCheck {
  if (title.length === 0) return { ok: false, message: POST_TEXT[kind].empty }
  if (kind === 'wall') {
    const imageUrl = files.map((f) => valueText(f.fileUrl)).find(Boolean)
    if (!imageUrl) return { ok: false, message: NO_PICTURE }
    return { ok: true, body: { title, type: query.type, pictureWallId: query.id, imageUrl } }
  }
  const ids = files.map((f) => valueText(f.attId)).filter(Boolean)
  if (!ids.length) return { ok: false, message: NO_PICTURE }
  return { ok: true, body: { title, type: query.type, pictureWallId: query.id, attIds: ids.join(',') } }
}

/** a post is refused only by an answer that says `success` false */
export function refusal(answer: unknown): string | null {
  if (!isRecord(answer) || answer.success !== false) return null
  return typeof answer.error === 'string' && answer.error ? answer.error : REFUSED
}

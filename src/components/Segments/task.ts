// Homework rules: who may hand in from the phone, how much room is left, and what a save posts.
import { ROLE } from '@/common/constants'
import type { Attachment, Id, Segment, TaskComment } from '@/common/activity'
import type { UserInfo } from '@/common/appState'
import type { UploadTile } from '@/components/ImageUploader/uploader'
import { isRecord, numberOr } from '@/utils/records'
import type { TaskFileParams } from './api'

export const MAX_FILES = 4
export const DEFAULT_KINDS = ['png', 'jpg', 'jpeg', 'webp', 'gif', 'image']
export const PREVIEW_KINDS = ['png', 'jpg', 'jpeg', 'bmp', 'gif', 'webp', 'psd', 'svg', 'tiff']

export const TEXT = {
  learnerNotice: '本环节暂不允许通过手机APP提交作业，请使用电脑登录平台进行提交。',
  otherNotice: '请使用电脑登录平台进行操作',
  caption: '作业上传: (仅限图片，最多四张)',
  pickFirst: '请选择文件',
  saved: '保存成功！',
  readOnly: '请前往PC端查看或操作',
} as const

const isLearner = (userInfo: UserInfo | undefined) => Array.isArray(userInfo?.roles) && userInfo.roles[0] === ROLE.TEACHER_USER

export interface TaskView {
  mayUpload: boolean
  kinds: string[]
  room: number
  areaShown: boolean
  notice: string
}

export function taskView(userInfo: UserInfo | undefined, segment: Segment, comment: TaskComment | undefined, kept: number): TaskView {
  const kinds = typeof segment.fileType === 'string' && segment.fileType ? segment.fileType.split(',') : [...DEFAULT_KINDS]
  const room = Math.max(0, MAX_FILES - kept)
  const state = comment?.activityTaskState
  const taskAmount = numberOr(segment.taskAmount)
  return {
    mayUpload: isLearner(userInfo) && segment.openMobile === '1',
    kinds,
    room,
    areaShown: (state === 'BACK' || (state === '' && room > 0)) && taskAmount > 0,
    notice: isLearner(userInfo) ? TEXT.learnerNotice : TEXT.otherNotice,
  }
}

export function saveLabel(saving: boolean, segmentState: unknown): string {
  if (saving) return '保存中...'
  return segmentState === 'INIT' ? '环节未解锁' : '保存'
}

/** the review line: returned, the grade, or not yet reviewed */
export function statusOf(comment: TaskComment | undefined): { text: string; returned: boolean } {
  if (comment?.activityTaskState === 'BACK') return { text: '退回', returned: true }
  const grade = typeof comment?.scoreLevelName === 'string' ? comment.scoreLevelName : ''
  return { text: grade || '未批阅', returned: false }
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** the stored pictures in the order chosen, then the kept files; a picture whose upload failed is left out */
export function homeworkList(tiles: readonly UploadTile[], kept: readonly Attachment[], segmentId: Id): TaskFileParams[] {
  const stored = tiles
    .filter((tile) => tile.progress === 100 && isRecord(tile.response) && text(tile.response.fileUrl))
    .map((tile) => tile.response as { fileName?: string; fileUrl?: string })
  return [...stored, ...kept].map((file) => ({ fileName: text(file.fileName), fileUrl: text(file.fileUrl), pdfFileUrl: '', segmentId }))
}

/** a picture opens in the preview, anything else goes to the phone */
export function opensAsPicture(fileUrl: string): boolean {
  return PREVIEW_KINDS.includes(fileUrl.substring(fileUrl.lastIndexOf('.') + 1).toLowerCase())
}

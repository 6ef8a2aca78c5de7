// The upload host's endpoints as the upload control sees them (multipart, field `file`, form field `serviceFolder`).
import { settings } from '@/config/settings'

export const UPLOAD_PATHS = {
  /** stores a file: answers `fileName` and `fileUrl` */
  uploadFile: '/zuul/api/v1/resource/uploadH5/uploadFile',
  /** stores a picture attachment: answers `attId` */
  uploadImg: '/zuul/api/v1/resource/uploadH5/uploadImg',
} as const

/** the whole address of an upload endpoint on the upload host (not the edition server) */
export function uploadUrl(endpoint: keyof typeof UPLOAD_PATHS): string {
  return settings.uploadUrl.replace(/\/+$/, '') + UPLOAD_PATHS[endpoint]
}

/** the form fields hosts send with every upload */
export interface UploadFileParams {
  serviceFolder: string
}

/** `UploadedFile`: the parsed answer of one stored upload */
export interface UploadedFile {
  fileName?: string
  fileUrl?: string
  attId?: string | number
}

export type UploadFileAnswer = UploadedFile

/** statuses that mean "stored" */
export const STORED_STATUSES = [200, 201, 204]

// an id that goes into a folder name on the upload host must not be able to climb out of it
const SAFE_ID = /^[A-Za-z0-9_-]+$/

export function isSafeFolder(folder: unknown): boolean {
  return typeof folder === 'string' && SAFE_ID.test(folder)
}

function safeId(id: unknown): string | undefined {
  const text = typeof id === 'number' ? String(id) : id
  return typeof text === 'string' && SAFE_ID.test(text) ? text : undefined
}

/** homework folder: "taskFile_" + userid; "" (refused by the control) when the id is missing or unsafe */
export function homeworkFolder(userid: unknown): string {
  const user = safeId(userid)
  return user ? `taskFile_${user}` : ''
}

/** wall and circle folder: projectId + "_pictureWall_" + userid; "" when an id is missing or unsafe */
export function wallFolder(projectId: unknown, userid: unknown): string {
  const project = safeId(projectId)
  const user = safeId(userid)
  return project && user ? `${project}_pictureWall_${user}` : ''
}

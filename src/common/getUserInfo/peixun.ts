/*
 * Reads the current user, then uses the class and project ids in that record to fetch the matching
 * names and writes them onto the same object. The requests run in sequence because the second
 * query is built from the first answer.
 */
import { $ajax } from '@/globals'
import type { ApiAnswer } from '@/utils/http'
import type { UserInfo } from '../appState'
import { isRecord, textOr } from '@/utils/records'

interface ProjectAndClass extends ApiAnswer {
  object?: { className?: string; projectName?: string; subjectName?: string }
}

/** The training user record, completed with the class, project and subject names. Rejects with a text. */
export async function getPeixunUserInfo(): Promise<UserInfo> {
  let user: UserInfo
  try {
    const body = await $ajax.get<unknown>('/api/v1/identity/currentUser')
    if (!isRecord(body)) throw new Error('unreadable')
    user = body as UserInfo
  } catch {
    throw '获取用户信息失败'
  }
  // A record without a `success` field passes here, whereas the project answer below must carry
  // `success` true.
  if ('success' in user && user.success === false) throw textOr(user.error, '用户信息错误')

  let info: ProjectAndClass
  try {
    const query = `classId=${encodeURIComponent(user.classId ?? '')}&projectId=${encodeURIComponent(user.projectId ?? '')}`
    const body = await $ajax.get<unknown>(`/api/v1/onlineLearning/proInfo/getProjectAndClassInfo?${query}`)
    if (!isRecord(body)) throw new Error('unreadable')
    info = body
  } catch {
    throw '获取项目信息失败'
  }
  if (info.success !== true) throw textOr(info.error, '获取项目信息错误')
  const object = isRecord(info.object) ? info.object : {}
  // A name absent from the answer overwrites the user's field with undefined.
  user.className = object.className
  user.projectName = object.projectName
  user.subjectName = object.subjectName
  return user
}

// Requests of the log editor: the categories, the log being edited, and the two saves.
import { $ajax } from '@/globals'
import type { ApiAnswer } from '@/utils/http'
import { queryText } from '@/components/noticelist/articles'

export interface DictEntry {
  id?: string | number
  code?: string
  name?: string
  [field: string]: unknown
}

export interface DictAnswer extends ApiAnswer {
  dictList?: DictEntry[]
}

export interface LogPreviewAnswer extends ApiAnswer {
  object?: { content?: string; [field: string]: unknown }
}

export interface SaveLogParams {
  title: string
  content: string
  blogType: string
  blogTag: '0'
  scope: string
  /** as the stored row holds it */
  id?: string | number
}

export interface SavePostParams {
  classId: string
  content: string
  editorValue: string
  openState: '0'
  postType: 'CLASS'
  themeId: string
  themeName: string
  title: string
}

export type SaveAnswer = ApiAnswer

export const SAVE_LOG_PATH = '/api/v1/cms/onstageBlogH5/saveOrUpdate'
export const SAVE_POST_PATH = '/api/v1/onlineLearning/post'

export function getCategories(code: string): Promise<DictAnswer> {
  return $ajax.get<DictAnswer>(`/api/v1/identity/dict/queryCombo?${queryText({ code })}`)
}

export function getLog(id: string | number): Promise<LogPreviewAnswer> {
  return $ajax.get<LogPreviewAnswer>(`/api/v1/cms/onstageBlogH5/preview?${queryText({ id })}`)
}

/** the body goes as JSON text, as the servers read it */
export function save(path: string, body: SaveLogParams | SavePostParams): Promise<SaveAnswer> {
  return $ajax.all<SaveAnswer>({ url: path, method: 'POST', data: JSON.stringify(body) })
}

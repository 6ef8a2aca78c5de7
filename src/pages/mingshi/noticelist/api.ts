// Requests of the studio's project notices: a page of notices for a class (or all), and the student's classes.
import { $ajax } from '@/globals'
import type { ApiAnswer } from '@/utils/http'
import type { PagingParams } from '@/utils/paging'
import { queryText, type NoticeRow } from '@/components/noticelist/articles'

export interface StudioNoticesParams {
  defaultCurrent: number
  pageSize: number
  platformCode: string
  type: string
  /** the class id; empty for all classes */
  noticeCode: string
}

export interface StudioNoticesAnswer extends ApiAnswer {
  rows?: NoticeRow[]
  total?: number
}

export interface StudioClass {
  id?: string | number
  name?: string
  [field: string]: unknown
}

export interface StudioClassesAnswer extends ApiAnswer {
  rows?: StudioClass[]
}

export function getStudioNotices(projectId: string, noticeCode: string, paging: PagingParams): Promise<StudioNoticesAnswer> {
  const params: StudioNoticesParams = {
    defaultCurrent: paging.defaultCurrent ?? 1, pageSize: paging.pageSize ?? 10, platformCode: projectId, type: '', noticeCode,
  }
  return $ajax.get<StudioNoticesAnswer>(`/api/v1/cms/v2/noticeH5/queryListForStudent?${queryText({ ...params })}`)
}

export function getStudioClasses(projectId: string): Promise<StudioClassesAnswer> {
  return $ajax.get<StudioClassesAnswer>(`/api/v1/onlineLearning/studentInfo/queryClassByUserId?${queryText({ proId: projectId })}`)
}

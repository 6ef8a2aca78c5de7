// Requests of the studio home: the student's figures, the project notices and the activity feed.
import { $ajax } from '@/globals'
import type { ApiAnswer } from '@/utils/http'
import type { PagingParams } from '@/utils/paging'

export interface StudentStatAnswer extends ApiAnswer {
  /** the student's assessment score */
  studentScore?: number | string
  /** students of the class */
  studentNum?: number | string
  /** the student's rank */
  num?: number | string
}

/** a notice row as the studio home shows it */
export interface NoticeRow {
  id: string
  title?: string
  createName?: string
  createDate?: string
  [field: string]: unknown
}

export interface StudentNoticesAnswer extends ApiAnswer {
  rows?: NoticeRow[]
}

export interface StudentNoticesParams {
  defaultCurrent: number
  pageSize: number
  platformCode: string
  type: string
  noticeCode: string
}

/** "ATTACHMENT" opens a studio activity, "NOTICE" a project notice; anything else is plain text */
export type OperateLogType = 'ATTACHMENT' | 'NOTICE' | (string & {})

/** one entry of the studio activity feed */
export interface OperateLogRow {
  photo?: string
  userName?: string
  className?: string
  /** YYYY-MM-DD HH:mm:ss */
  createDate?: string
  operateDesc?: string
  eventDesc?: string
  logType?: OperateLogType
  businessId?: string
  [field: string]: unknown
}

export interface OperateLogAnswer extends ApiAnswer {
  rows?: OperateLogRow[]
}

export interface OperateLogParams {
  projectId: string
  classId: string
  defaultCurrent: number
  pageSize: number
}

function query(record: Record<string, string | number>): string {
  return Object.entries(record).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&')
}

export function getStudentStat(classId: string): Promise<StudentStatAnswer> {
  return $ajax.get<StudentStatAnswer>(`/api/v1/onlineLearning/stuScore/getStudentStat?${query({ classId })}`)
}

export function getStudentNotices(projectId: string): Promise<StudentNoticesAnswer> {
  const params: StudentNoticesParams = { defaultCurrent: 1, pageSize: 5, platformCode: projectId, type: '', noticeCode: '' }
  return $ajax.get<StudentNoticesAnswer>(`/api/v1/cms/v2/noticeH5/queryListForStudent?${query({ ...params })}`)
}

export function getOperateLog(projectId: string, classId: string, paging: PagingParams): Promise<OperateLogAnswer> {
  const params: OperateLogParams = {
    projectId, classId, defaultCurrent: paging.defaultCurrent ?? 1, pageSize: paging.pageSize ?? 10,
  }
  return $ajax.get<OperateLogAnswer>(`/api/v1/cms/operateLog/queryList?${query({ ...params })}`)
}

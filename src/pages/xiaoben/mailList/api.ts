// The school's address book: the first page of its working teachers.
import { $ajax } from '@/globals'
import type { ApiAnswer } from '@/utils/http'

export interface TeacherRow {
  name?: string
  mobile?: string
  identityNo?: string
  deptName?: string
  [field: string]: unknown
}

export interface TeacherBookParams {
  page: number
  pageSize: number
  workState: number
}

export interface TeacherBookAnswer extends ApiAnswer {
  rows?: TeacherRow[]
}

export const TEACHER_BOOK_SIZE = 99

export function getTeacherBook(): Promise<TeacherBookAnswer> {
  const params: TeacherBookParams = { page: 1, pageSize: TEACHER_BOOK_SIZE, workState: 1 }
  return $ajax.get<TeacherBookAnswer>('/api/v1/identity/teacher/pageQuery', params)
}

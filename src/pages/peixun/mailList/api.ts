// The training class's address book.
import { $ajax } from '@/globals'
import type { ApiAnswer } from '@/utils/http'

export interface ClassmateRow {
  id?: string | number
  name?: string
  firstLetter?: string
  [field: string]: unknown
}

export interface ClassBookAnswer extends ApiAnswer {
  rows?: ClassmateRow[]
}

export function getClassBook(classId: string): Promise<ClassBookAnswer> {
  return $ajax.get<ClassBookAnswer>(
    `/api/v1/read/onlineLearning/stuScore/findByClassIdForFirstLetter?classId=${encodeURIComponent(classId)}`,
  )
}

// Requests of the study-log page.
import { $ajax } from '@/globals'
import type { ApiAnswer } from '@/utils/http'
import { queryText } from '@/components/noticelist/articles'

export interface DeleteLogParams {
  id: string
}

export type DeleteLogAnswer = ApiAnswer

export function deleteLog({ id }: DeleteLogParams): Promise<DeleteLogAnswer> {
  return $ajax.get<DeleteLogAnswer>(`/api/v1/cms/onstageBlogH5/delete?${queryText({ id })}`)
}

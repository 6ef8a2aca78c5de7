// Likes and hides of circle posts (content service's wall API).
import { $ajax } from '@/globals'
import type { ApiAnswer } from '@/utils/http'
import type { WallId } from '@/pages/peixun/wall/api'

export interface WorkIdParams {
  id: WallId
}

export type AgreeAnswer = ApiAnswer
export type ShieldAnswer = ApiAnswer

export function agreeWork(params: WorkIdParams): Promise<AgreeAnswer> {
  return $ajax.post<AgreeAnswer>('/api/v1/cms/wall/agree', { id: params.id })
}

export function shieldWork(params: WorkIdParams): Promise<ShieldAnswer> {
  return $ajax.post<ShieldAnswer>('/api/v1/cms/wall/shield', { id: params.id })
}

// The training resource centre's list.
import { $ajax } from '@/globals'
import type { ApiAnswer } from '@/utils/http'
import { ARTICLES } from '@/components/noticelist/articles'
import type { ResourceRow } from '@/components/ResourceCentre/centres'

export interface TrainingResourceParams {
  defaultCurrent: number
  pageSize: number
  type: number
}

export interface TrainingResourceAnswer extends ApiAnswer {
  rows?: ResourceRow[]
}

export function getTrainingResources(params: TrainingResourceParams): Promise<TrainingResourceAnswer> {
  return $ajax.get<TrainingResourceAnswer>(ARTICLES.userResourceH5.listPath, { ...params })
}

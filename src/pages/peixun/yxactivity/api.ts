// Requests of the research-activity lists of the training and school editions.
import { $ajax } from '@/globals'
import type { ApiAnswer } from '@/utils/http'

/** one activity row as the lists read it */
export interface ActivityRow {
  id?: string | number
  name?: string
  startDate?: string
  endDate?: string
  createDate?: string
  /** training participant rows: the user's state; school manager rows: the activity's state */
  state?: string
  /** training leader rows */
  activityState?: string
  activityClassification?: string
  /** school participant rows: a display text */
  stateStr?: string
  [field: string]: unknown
}

export interface ActivityListAnswer extends ApiAnswer {
  rows?: ActivityRow[]
  total?: number
}

/** the query of one list request, in the order the server's address is written */
export type ActivityListParams = [key: string, value: string | number][]

function query(params: ActivityListParams): string {
  return params.map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`).join('&')
}

export function getActivityList(path: string, params: ActivityListParams): Promise<ActivityListAnswer> {
  return $ajax.get<ActivityListAnswer>(`${path}?${query(params)}`)
}

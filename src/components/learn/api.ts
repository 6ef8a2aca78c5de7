// Requests of the learn pages: which activity, the activity itself and the user's progress in it.
import { $ajax } from '@/globals'
import type { ApiAnswer } from '@/utils/http'

/** request 1: the trainee's learning task */
export interface LearningTaskAnswer extends ApiAnswer {
  activityId?: unknown
}

/** request 2: the learning task of a class's other roles */
export interface TaskSegmentListAnswer extends ApiAnswer {
  object?: { activityId?: unknown; [field: string]: unknown } | null
}

export interface ActivityParams {
  isPhone: '1'
}

/** request 3; `activity` is read through `readActivity` */
export interface ActivityAnswer extends ApiAnswer {
  activity?: unknown
}

/** request 4; `activityParticipation` is read through `readProgress` */
export interface ProgressAnswer extends ApiAnswer {
  activityParticipation?: unknown
}

export function getLearningTask(): Promise<LearningTaskAnswer> {
  return $ajax.get<LearningTaskAnswer>('/api/v1/activity/activities?activityType=LEARNING_TASK&MINE=true')
}

export function getTaskSegmentList(): Promise<TaskSegmentListAnswer> {
  return $ajax.get<TaskSegmentListAnswer>('/api/v1/activity/segments/learnTaskSegmentList')
}

export function getActivity(activityId: string): Promise<ActivityAnswer> {
  const params: ActivityParams = { isPhone: '1' }
  return $ajax.get<ActivityAnswer>(`/api/v1/activity/activities/${encodeURIComponent(activityId)}`, params)
}

export function getProgress(activityId: string): Promise<ProgressAnswer> {
  return $ajax.get<ProgressAnswer>(
    `/api/v1/activity/activityParticipations?activityId=${encodeURIComponent(activityId)}&MINE=true`,
  )
}

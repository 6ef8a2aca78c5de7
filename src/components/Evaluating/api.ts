// Requests of the evaluation segment: the lecture tasks a segment bundles.
import { $ajax } from '@/globals'
import type { LectureTask, TaskType } from '@/common/lecture'
import type { ApiAnswer } from '@/utils/http'

export interface SegmentTaskParams {
  /** the segment's `taskIds`, passed on as they stand */
  taskId: string
  taskType: TaskType | ''
  defaultCurrent: number
  pageSize: number
  segmentId: string
}

export interface SelfTaskAnswer extends ApiAnswer {
  task?: LectureTask[] | null
}

export interface AllTaskStuAnswer extends ApiAnswer {
  taskDetail?: LectureTask[] | null
}

function path(endpoint: string, p: SegmentTaskParams): string {
  // the values are encoded for the trip only: a "," or "&" in `taskIds` reaches the server as written
  const query = [
    ['taskId', p.taskId], ['taskType', p.taskType], ['defaultCurrent', String(p.defaultCurrent)],
    ['pageSize', String(p.pageSize)], ['segmentId', p.segmentId],
  ].map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
  return `/api/v1/lecture/courseTask/${endpoint}?${query}`
}

/** a learner's own tasks of the segment */
export function querySelfTask(params: SegmentTaskParams): Promise<SelfTaskAnswer> {
  return $ajax.get<SelfTaskAnswer>(path('querySelfTask', params))
}

/** the tasks of all participants of the segment */
export function queryAllTaskStu(params: SegmentTaskParams): Promise<AllTaskStuAnswer> {
  return $ajax.get<AllTaskStuAnswer>(path('queryAllTaskStu', params))
}

// Requests of the lecture task list.
import { $ajax } from '@/globals'
import type { LectureTask, TaskType } from '@/common/lecture'
import type { ApiAnswer } from '@/utils/http'

export interface MyTaskParams {
  taskType: TaskType
  defaultCurrent: number
  pageSize: number
}

export interface MyTaskAnswer extends ApiAnswer {
  taskDetailList?: LectureTask[] | null
}

/** `getLessonInfo`: one page of the user's own tasks of one kind */
export function queryMyTask(params: MyTaskParams): Promise<MyTaskAnswer> {
  const query = `taskType=${params.taskType}&defaultCurrent=${params.defaultCurrent}&pageSize=${params.pageSize}`
  return $ajax.get<MyTaskAnswer>(`/api/v1/lecture/courseTask/queryMyTask?${query}`, {}, { isLoading: true })
}

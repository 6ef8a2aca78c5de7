// The evaluation segment's editions: who is a learner, whether the studio's view-only mode applies, where a lesson opens.
import { SEGMENT_TYPE, isMingshiLearner, isPeixunLearner, isXiaobenLearner, type Segment } from '@/common/activity'
import type { UserInfo } from '@/common/appState'
import type { TaskType } from '@/common/lecture'

export type EvaluatingEdition = 'peixun' | 'mingshi' | 'xiaoben'

export interface EvaluatingHost {
  userInfo?: UserInfo | null
  /** studio: view only */
  disabled?: boolean
  /** school: the learner flag */
  isTEACHER?: boolean
}

export interface EvaluatingEditionRow {
  learner: (host: EvaluatingHost) => boolean
  /** the studio's view-only mode turns the row buttons off */
  honoursDisabled: boolean
  lessonPage: string
}

const userOf = (h: EvaluatingHost) => ({ userInfo: h.userInfo ?? undefined })

export const EVALUATING_EDITIONS: Record<EvaluatingEdition, EvaluatingEditionRow> = {
  peixun: { learner: (h) => isPeixunLearner(userOf(h)), honoursDisabled: false, lessonPage: '/pages/peixun/video/video' },
  mingshi: { learner: (h) => isMingshiLearner(userOf(h)), honoursDisabled: true, lessonPage: '/pages/mingshi/video/video' },
  // the school page hands its learner flag on as a boolean
  xiaoben: { learner: (h) => isXiaobenLearner({ query: { isTEACHER: String(h.isTEACHER === true) } }), honoursDisabled: false, lessonPage: '/pages/xiaoben/video/video' },
}

export const EVALUATING_CLASS = SEGMENT_TYPE.EVALUATING_CLASS
export const SEGMENT_TASKS_SHOWN = 50

export const EVALUATING_TABS: { label: string; taskType: TaskType | '' }[] = [
  { label: '全部任务', taskType: '' },
  { label: '听课任务', taskType: 'LISTEN' },
  { label: '开课任务', taskType: 'OPEN' },
]

export type EvaluatingSegment = Segment

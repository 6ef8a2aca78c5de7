// What the three learn pages do differently; the shared learn component reads only this table.
import { isMingshiLearner, isPeixunLearner, isXiaobenLearner, type LearnerTest } from '@/common/activity'
import type { EditionId } from '@/common/constants'
import type { SlotName } from './segments'

/** how the navigator draws its list */
export interface NavLook {
  /** a pin icon before the activity name */
  pin: boolean
  /** colour of the check mark of a completed segment */
  checkColor: string
  /** the label of a course-selection segment */
  selectionLabel: string
}

export interface ProgressRules {
  /** "last": every matching entry sets the state (the last wins) and is consumed; "first": the first identical id wins */
  match: 'last' | 'first'
  /** "INIT": electives still locked are not listed; "all": no elective is listed */
  dropElective: 'INIT' | 'all'
}

export type RequirementSet = 'standard' | 'studio'

export interface LearnEdition {
  id: EditionId
  /** the query key of the activity id */
  idKey: 'activityId' | 'id'
  /** without an activity id the page asks which learning task is the user's (requests 1 and 2) */
  looksUpActivity: boolean
  learner: LearnerTest
  /** view-only mode from the query */
  viewOnly: (query: Record<string, string | undefined>) => boolean
  /** the window title set at load */
  title: (activityId: string) => string
  rules: ProgressRules
  look: NavLook
  requirements: RequirementSet
  /** slots that get `disabled` */
  disabledSlots: readonly SlotName[]
  /** `isTEACHER` goes to the navigator and the five slots */
  passesTeacherFlag: boolean
  /** the comment area gets the segment's dates */
  commentDates: boolean
}

const GREY = '#666'
const GREEN = '#19af00'

export const LEARN_EDITIONS: Record<EditionId, LearnEdition> = {
  peixun: {
    id: 'peixun',
    idKey: 'activityId',
    looksUpActivity: true,
    learner: isPeixunLearner,
    viewOnly: () => false,
    title: (activityId) => (activityId ? '研修活动' : '课程学习'),
    rules: { match: 'last', dropElective: 'INIT' },
    look: { pin: true, checkColor: GREY, selectionLabel: '[自主选课]' },
    requirements: 'standard',
    disabledSlots: [],
    passesTeacherFlag: false,
    commentDates: true,
  },
  mingshi: {
    id: 'mingshi',
    idKey: 'id',
    looksUpActivity: false,
    learner: isMingshiLearner,
    viewOnly: (query) => query.disabled === '1',
    title: () => '研修活动',
    rules: { match: 'first', dropElective: 'all' },
    look: { pin: true, checkColor: GREEN, selectionLabel: '[选课环节]' },
    requirements: 'studio',
    disabledSlots: ['COURSE', 'SELECTION', 'EVALUATING'],
    passesTeacherFlag: false,
    commentDates: true,
  },
  xiaoben: {
    id: 'xiaoben',
    idKey: 'activityId',
    looksUpActivity: false,
    learner: isXiaobenLearner,
    viewOnly: () => false,
    title: () => '校本研修',
    rules: { match: 'last', dropElective: 'INIT' },
    look: { pin: false, checkColor: GREEN, selectionLabel: '[选课环节]' },
    requirements: 'standard',
    disabledSlots: [],
    passesTeacherFlag: true,
    commentDates: false,
  },
}

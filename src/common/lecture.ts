// Lecture tasks and lessons: the code tables the task list, the evaluation segments and the lesson pages share,
// and the button rules of a task row as plain functions of the row.
import { isRecord, valueText } from '@/utils/records'

export const TASK_TYPE = { LISTEN: 'LISTEN', OPEN: 'OPEN' } as const
export type TaskType = (typeof TASK_TYPE)[keyof typeof TASK_TYPE]

export const TASK_STATE = { BEGIN_NOT: 'BEGIN_NOT', BEGIN_ON: 'BEGIN_ON', BEGIN_END: 'BEGIN_END' } as const
export type TaskState = (typeof TASK_STATE)[keyof typeof TASK_STATE]

export const LESSON_TYPE = { VIDEO: 'VIDEO', LIVE: 'LIVE', LOCALE: 'LOCALE' } as const
export type LessonType = (typeof LESSON_TYPE)[keyof typeof LESSON_TYPE]

/** the `liveState` of a live lesson: empty, "archived_commit", "archived_succeed" or another server value */
export type LessonLiveState = string
export const ARCHIVED_COMMIT = 'archived_commit'
export const ARCHIVED_SUCCEED = 'archived_succeed'

export const INDICATOR_TYPE = { BEHAVIOR_ANALYSIS: 'BEHAVIOR_ANALYSIS', COURSE_EVALUATE: 'COURSE_EVALUATE' } as const
export type IndicatorType = (typeof INDICATOR_TYPE)[keyof typeof INDICATOR_TYPE]

/** how conclusions were submitted */
export const isReal = { REAL_NAME: 'REAL_NAME', ANONYMOUS: 'ANONYMOUS' } as const
export type IsReal = (typeof isReal)[keyof typeof isReal]

export const TASK_TYPE_LABEL: Record<TaskType, string> = { LISTEN: '听课任务', OPEN: '开课任务' }
export const LESSON_TYPE_LABEL: Record<LessonType, string> = { VIDEO: '课程实录', LIVE: '课程直播', LOCALE: '走班评课' }

export interface CourseTask {
  lessonType?: string
  courseName?: string
  startTime?: string
  endTime?: string
}

export interface PersonLesson {
  lessonType?: string
  lessonName?: string
  startTime?: string
  endTime?: string
  liveState?: LessonLiveState
}

/** One lecture task of the user. */
export interface LectureTask {
  taskType?: string
  taskState?: string
  personLessonId?: string | number
  openName?: string
  studentName?: string
  startTime?: string
  endTime?: string
  courseTask?: CourseTask | null
  personLesson?: PersonLesson | null
  [field: string]: unknown
}

function courseTaskOf(row: LectureTask): CourseTask {
  return isRecord(row.courseTask) ? row.courseTask : {}
}

function lessonOf(row: LectureTask): PersonLesson | null {
  return isRecord(row.personLesson) ? row.personLesson : null
}

export function isLessonType(value: unknown): value is LessonType {
  return value === 'VIDEO' || value === 'LIVE' || value === 'LOCALE'
}

/** a page query's `type`: one of the three codes, else empty */
export function lessonTypeOf(value: unknown): LessonType | '' {
  return isLessonType(value) ? value : ''
}

export function lessonTypeLabel(value: unknown): string {
  return isLessonType(value) ? LESSON_TYPE_LABEL[value] : ''
}

export function hasLessonId(row: LectureTask): boolean {
  return valueText(row.personLessonId) !== ''
}

export function lessonIdOf(row: LectureTask): string {
  return valueText(row.personLessonId)
}

/** the state label of a task row; "进行中" only while a lesson exists */
export function taskStateLabel(row: LectureTask): string {
  switch (row.taskState) {
    case TASK_STATE.BEGIN_NOT: return '未开始'
    case TASK_STATE.BEGIN_ON: return lessonOf(row) ? '进行中' : '未开始'
    case TASK_STATE.BEGIN_END: return '任务完成'
    default: return ''
  }
}

// ---------- the task list ----------

/** the task list's tabs: observing (-1, the default) and giving (0) */
export type TaskTab = -1 | 0
export const TASK_TABS: { tab: TaskTab; label: string; taskType: TaskType }[] = [
  { tab: -1, label: '听课任务', taskType: 'LISTEN' },
  { tab: 0, label: '开课任务', taskType: 'OPEN' },
]

export function taskTypeOfTab(tab: TaskTab): TaskType {
  return tab === -1 ? 'LISTEN' : 'OPEN'
}

/** start and end of a task row: a live task's come from its lesson, others' from the task as set */
export function taskTimes(row: LectureTask): { start: string; end: string } {
  const source = courseTaskOf(row).lessonType === 'LIVE' ? lessonOf(row) ?? {} : courseTaskOf(row)
  return { start: valueText(source.startTime) || '未开始', end: valueText(source.endTime) || '未开始' }
}

export type TaskButton = 'notStarted' | 'listen' | 'view' | 'startLive' | 'expert' | 'report'

export const TASK_BUTTON_TEXT: Record<TaskButton, string> = {
  notStarted: '课程尚未开始',
  listen: '去听课',
  view: '查看课程',
  startLive: '开始直播',
  expert: '专家点评',
  report: '课程报告',
}

/** the buttons a task row ends with, in order */
export function taskButtons(row: LectureTask, tab: TaskTab): TaskButton[] {
  const lesson = lessonOf(row)
  if (!lesson) return ['notStarted']
  const type = courseTaskOf(row).lessonType
  const state = row.taskState
  const live = valueText(lesson.liveState)
  const buttons: TaskButton[] = []
  if (tab === -1) {
    const ongoing = state === TASK_STATE.BEGIN_ON
      && (type === 'VIDEO' || (type === 'LIVE' && (live === '' || live === ARCHIVED_SUCCEED)))
    if (ongoing || state === TASK_STATE.BEGIN_END) buttons.push('listen')
  } else if (hasLessonId(row) && state === TASK_STATE.BEGIN_ON) {
    if (type === 'VIDEO') buttons.push('view')
    if (type === 'LIVE' && live !== ARCHIVED_COMMIT && live !== ARCHIVED_SUCCEED) buttons.push('startLive')
  }
  buttons.push('expert', 'report')
  return buttons
}

// ---------- the evaluation segment ----------

export type SegmentButton = 'listen' | 'open' | 'opened'

export const SEGMENT_BUTTON_TEXT: Record<SegmentButton, string> = { listen: '去听课', open: '去开课', opened: '已开课' }

/** the one button of a segment's task row */
export function segmentButton(row: LectureTask): SegmentButton {
  if (hasLessonId(row) && row.taskType !== TASK_TYPE.OPEN) return 'listen'
  if (!hasLessonId(row) && row.taskState === TASK_STATE.BEGIN_ON && row.taskType === TASK_TYPE.OPEN) return 'open'
  return 'opened'
}

/** the teacher and times a segment row shows: a learner's own task reads the task as set */
export function segmentRowTexts(row: LectureTask, learner: boolean): { teacher: string; start: string; end: string } {
  if (learner) {
    const task = courseTaskOf(row)
    return { teacher: valueText(row.openName), start: valueText(task.startTime), end: valueText(task.endTime) }
  }
  return { teacher: valueText(row.openName) || valueText(row.studentName), start: valueText(row.startTime), end: valueText(row.endTime) }
}

/** the `type` a segment's "去听课" passes: a learner's lesson type, empty for anyone else */
export function segmentLessonType(row: LectureTask, learner: boolean): string {
  return learner ? lessonTypeOf(lessonOf(row)?.lessonType) : ''
}

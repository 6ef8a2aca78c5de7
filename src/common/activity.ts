// The records of a research activity, shared by the learn pages, the segment components and the course player:
// code tables, the learner test of each edition, and readers that keep a server answer's fields only when typed right.
import { ROLE, type EditionId } from './constants'
import type { UserInfo } from './appState'
import { asNumber, isRecord, records } from '@/utils/records'

export const SEGMENT_TYPE = {
  STUDY_HOUR_REMINDER: 'STUDY_HOUR_REMINDER',
  COMPULSORY_COURSE: 'COMPULSORY_COURSE',
  ELECTIVE_COURSE: 'ELECTIVE_COURSE',
  COURSE_SELECTION: 'COURSE_SELECTION',
  NOTIFY: 'NOTIFY',
  COMMUNICATION: 'COMMUNICATION',
  TASK: 'TASK',
  EVALUATING_CLASS: 'EVALUATING_CLASS',
} as const
export type SegmentType = (typeof SEGMENT_TYPE)[keyof typeof SEGMENT_TYPE]

export const SEGMENT_TYPES = Object.values(SEGMENT_TYPE) as SegmentType[]

export function isSegmentType(value: unknown): value is SegmentType {
  return typeof value === 'string' && (SEGMENT_TYPES as string[]).includes(value)
}

export const PARTICIPATION_STATE = {
  INIT: 'INIT',
  PARTICIPATING: 'PARTICIPATING',
  MIN_COMPLETED: 'MIN_COMPLETED',
  COMPLETED: 'COMPLETED',
} as const
export type ParticipationState = (typeof PARTICIPATION_STATE)[keyof typeof PARTICIPATION_STATE]

export const PARTICIPATION_STATES = Object.values(PARTICIPATION_STATE) as ParticipationState[]

export function isParticipationState(value: unknown): value is ParticipationState {
  return typeof value === 'string' && (PARTICIPATION_STATES as string[]).includes(value)
}

/** the header picture of a learner's state in the selected segment; any other state shows the lock picture */
export const STATE_PICTURE: Record<ParticipationState, string> = {
  INIT: '/static/images/3.png',
  PARTICIPATING: '/static/images/1.png',
  MIN_COMPLETED: '/static/images/2.png',
  COMPLETED: '/static/images/2.png',
}

export function statePicture(state: unknown): string {
  return isParticipationState(state) ? STATE_PICTURE[state] : STATE_PICTURE.INIT
}

/** the states in which a user may comment on a segment */
export function mayComment(state: unknown): boolean {
  return state === 'PARTICIPATING' || state === 'COMPLETED' || state === 'MIN_COMPLETED'
}

export type Id = string | number

/** A file entry of a segment, a homework or a notice. */
export interface Attachment {
  fileName?: string
  fileUrl?: string
  /** lower-case extension without the dot, such as "mp4" */
  fileType?: string
  code?: string
  [field: string]: unknown
}

/** One step of an activity; `state` and `segmentScore` are written on by the navigator. */
export interface Segment {
  id?: Id
  name?: string
  segmentType?: SegmentType | string
  startDate?: string
  endDate?: string
  description?: string
  attachmentVOS?: Attachment[]
  rate?: number
  openComment?: boolean
  commentAmount?: number
  commentAmountNum?: number
  taskAmount?: number
  openMobile?: string
  fileType?: string
  selectionType?: string
  courseSelectionNumber?: number | null
  courseSelectionMaxNumber?: number | null
  courseSelectionMinNumber?: number | null
  courseSelectionMinHour?: number | null
  courseSelectionMaxHour?: number | null
  selectedCourseIds?: string
  compulsoryCourseId?: Id
  electiveCourseId?: Id
  lowTime?: number
  topTime?: number
  taskIds?: string
  state?: ParticipationState | string
  segmentScore?: number
  [field: string]: unknown
}

export interface Stage {
  name?: string
  segments: Segment[]
  /** expanded in the navigator */
  show?: boolean
  [field: string]: unknown
}

export interface Activity {
  name?: string
  stages: Stage[]
  [field: string]: unknown
}

/** One entry of a user's progress: the state and score in one segment. */
export interface ProgressEntry {
  segmentId?: Id
  state?: ParticipationState | string
  segmentScore?: number
  [field: string]: unknown
}

export interface ActivityProgress {
  segments: ProgressEntry[]
  [field: string]: unknown
}

/** A user's participation in one segment; saves refer to its `id`. */
export interface SegmentProgress {
  id?: Id
  state?: ParticipationState | string
  /** counted study minutes, a number or numeric text */
  studyTime?: number | string
  /** comma-separated ids saved by a course selection; empty before the first save */
  selectedCourseIds?: string
  [field: string]: unknown
}

/** the texts and times of a segment in the answer of its participation request */
export interface SegmentTexts {
  notifyTitle?: string
  notifyContent?: string
  taskTitle?: string
  taskContent?: string
  lowTime?: number
  topTime?: number
  [field: string]: unknown
}

export interface TaskComment {
  /** "BACK" returned to the user, "" nothing handed in, any other text handed in */
  activityTaskState?: string
  /** the grade text; empty until graded */
  scoreLevelName?: string
  [field: string]: unknown
}

/** The answer of GET /api/v1/activity/segmentParticipations/<segmentId>?MINE=true. */
export interface SegmentDetail {
  segmentParticipation?: SegmentProgress
  segment?: SegmentTexts
  taskComment?: TaskComment
  fileList?: Attachment[]
  [field: string]: unknown
}

// ---------- the learner test ----------

/** what the learner test reads: the user, and for the school page its `isTEACHER` query */
export interface LearnerContext {
  userInfo?: UserInfo | Record<string, unknown>
  query?: Record<string, string | undefined>
}

export type LearnerTest = (context: LearnerContext) => boolean

function firstRole(userInfo: LearnerContext['userInfo']): unknown {
  const roles = userInfo?.roles
  return Array.isArray(roles) ? roles[0] : undefined
}

export const isPeixunLearner: LearnerTest = ({ userInfo }) => firstRole(userInfo) === ROLE.TEACHER_USER
export const isMingshiLearner: LearnerTest = ({ userInfo }) => firstRole(userInfo) === ROLE.STUDENT
export const isXiaobenLearner: LearnerTest = ({ query }) => query?.isTEACHER === 'true'

export const LEARNER_TEST: Record<EditionId, LearnerTest> = {
  peixun: isPeixunLearner,
  mingshi: isMingshiLearner,
  xiaoben: isXiaobenLearner,
}

/** whether the user takes part in the activity in the given edition */
export function isLearner(edition: EditionId, context: LearnerContext): boolean {
  return LEARNER_TEST[edition](context)
}

// ---------- readers ----------

const str = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined)
const id = (value: unknown): Id | undefined =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined

const SEGMENT_NUMBERS = [
  'rate', 'commentAmount', 'commentAmountNum', 'taskAmount', 'courseSelectionNumber', 'courseSelectionMaxNumber',
  'courseSelectionMinNumber', 'courseSelectionMinHour', 'courseSelectionMaxHour', 'lowTime', 'topTime', 'segmentScore',
] as const
const SELECTION_BOUNDS: ReadonlySet<string> = new Set([
  'courseSelectionNumber', 'courseSelectionMaxNumber', 'courseSelectionMinNumber', 'courseSelectionMinHour', 'courseSelectionMaxHour',
])
const SEGMENT_TEXTS = [
  'name', 'segmentType', 'startDate', 'endDate', 'description', 'openMobile', 'fileType', 'selectionType',
  'selectedCourseIds', 'taskIds',
] as const

/** A segment record with each read field of the wrong type dropped (the record itself is kept, not copied). */
export function readSegment(raw: Record<string, unknown>): Segment {
  const segment = raw as Segment
  for (const key of SEGMENT_NUMBERS) {
    // a selection bound of null means 0 to the selection rules, so it is kept
    if (!(key in raw) || (raw[key] === null && SELECTION_BOUNDS.has(key))) continue
    const n = asNumber(raw[key])
    if (n === undefined) delete raw[key]
    else raw[key] = n
  }
  for (const key of SEGMENT_TEXTS) if (key in raw && str(raw[key]) === undefined) delete raw[key]
  for (const key of ['id', 'compulsoryCourseId', 'electiveCourseId'] as const) {
    if (key in raw && id(raw[key]) === undefined) delete raw[key]
  }
  if ('openComment' in raw && typeof raw.openComment !== 'boolean') delete raw.openComment
  if ('attachmentVOS' in raw) segment.attachmentVOS = records<Attachment>(raw.attachmentVOS)
  if ('state' in raw && str(raw.state) === undefined) delete raw.state
  return segment
}

/** The `activity` of an answer: none unless it is a record; stages and segments keep only records. */
export function readActivity(value: unknown): Activity | undefined {
  if (!isRecord(value)) return undefined
  const stages = records(value.stages).map((stage) => ({
    ...stage,
    name: str(stage.name),
    segments: records(stage.segments).map(readSegment),
  }))
  return { ...value, name: str(value.name), stages }
}

/** The `activityParticipation` of an answer; anything else reads as a progress without entries. */
export function readProgress(value: unknown): ActivityProgress {
  if (!isRecord(value)) return { segments: [] }
  const segments = records(value.segments).map((entry): ProgressEntry => ({
    ...entry,
    segmentId: id(entry.segmentId),
    state: str(entry.state),
    segmentScore: asNumber(entry.segmentScore),
  }))
  return { ...value, segments }
}

export function readSegmentProgress(value: unknown): SegmentProgress | undefined {
  if (!isRecord(value)) return undefined
  const studyTime = asNumber(value.studyTime) ?? str(value.studyTime)
  return {
    ...value,
    id: id(value.id),
    state: str(value.state),
    studyTime,
    selectedCourseIds: str(value.selectedCourseIds) ?? '',
  }
}

/** The answer of a segment's participation request, each part kept only when it is a record (or a list). */
export function readSegmentDetail(value: unknown): SegmentDetail {
  if (!isRecord(value)) return {}
  const detail: SegmentDetail = {}
  const progress = readSegmentProgress(value.segmentParticipation)
  if (progress) detail.segmentParticipation = progress
  if (isRecord(value.segment)) detail.segment = value.segment as SegmentTexts
  if (isRecord(value.taskComment)) detail.taskComment = value.taskComment as TaskComment
  if ('fileList' in value) detail.fileList = records<Attachment>(value.fileList)
  return detail
}

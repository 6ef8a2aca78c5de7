// What each edition's copy of a segment component does differently; the shared components read only this table.
import { PARTICIPATION_STATE, type Segment } from '@/common/activity'
import type { EditionId } from '@/common/constants'

export type SelectionRules = 'training' | 'studio' | 'school'

export interface SegmentEdition {
  id: EditionId
  /** the reading heading is rendered as rich text (else plain text) */
  richNotifyTitle: boolean
  /** the learner hands homework in from the phone (else the assignment is read-only) */
  taskUploads: boolean
  /** the online-learning folder of the course request */
  coursePath: 'courseInfoC' | 'courseInfo'
  playlist: string
  /** whether "去学习" may be tapped */
  courseEnabled: (segment: Segment, viewOnly: boolean) => boolean
  selection: SelectionRules
}

const started = (segment: Segment) => segment.state !== PARTICIPATION_STATE.INIT
const OPEN_STATES: unknown[] = [PARTICIPATION_STATE.PARTICIPATING, PARTICIPATION_STATE.COMPLETED, PARTICIPATION_STATE.MIN_COMPLETED]

export const SEGMENT_EDITIONS: Record<EditionId, SegmentEdition> = {
  peixun: {
    id: 'peixun',
    richNotifyTitle: false,
    taskUploads: true,
    coursePath: 'courseInfoC',
    playlist: '/pages/peixun/playlist/playlist',
    courseEnabled: started,
    selection: 'training',
  },
  mingshi: {
    id: 'mingshi',
    richNotifyTitle: false,
    taskUploads: false,
    coursePath: 'courseInfoC',
    playlist: '/pages/mingshi/playlist/playlist',
    courseEnabled: (segment, viewOnly) => !viewOnly && OPEN_STATES.includes(segment.state),
    selection: 'studio',
  },
  xiaoben: {
    id: 'xiaoben',
    richNotifyTitle: true,
    taskUploads: false,
    coursePath: 'courseInfo',
    playlist: '/pages/xiaoben/playlist/playlist',
    courseEnabled: started,
    selection: 'school',
  },
}

// The segment kinds: their navigator labels, the slot that shows each, and whether the comment area follows it.
//
// Host contract of a slot component (the learn page keeps it; every copy must too):
// - props `segmentInfo` (the selected segment record, `{}` before the first selection) and `userInfo`;
//   the edition adds `disabled` (studio: COURSE, SELECTION, EVALUATING) or `isTEACHER` (school: all five);
// - exposes `init()`, which the page calls once per selection, 260 ms after it, on all five slots in order;
//   a slot loads and shows the segment only when the segment is of one of its own kinds and stays hidden otherwise;
// - drops every answer that comes back for a segment that is no longer `segmentInfo`;
// - TASK and SELECTION emit `updates` after a save succeeded; the page then reloads the progress.
import type { Component } from 'vue'
import { SEGMENT_TYPE, type SegmentType } from '@/common/activity'
import type { EditionId } from '@/common/constants'
import SegmentComments from '@/components/commit/commit.vue'
import SchoolActivityComments from '@/components/Xiaoben/commit/activity/commit.vue'
import PeixunEVALUATING from '@/components/Peixun/learn/EVALUATING.vue'
import MingshiEVALUATING from '@/components/Mingshi/learn/EVALUATING.vue'
import XiaobenEVALUATING from '@/components/Xiaoben/learn/EVALUATING.vue'
import PeixunNOTIFY from '@/components/Peixun/learn/NOTIFY.vue'
import PeixunTASK from '@/components/Peixun/learn/TASK.vue'
import PeixunCOURSE from '@/components/Peixun/learn/COURSE.vue'
import PeixunSELECTION from '@/components/Peixun/learn/SELECTION.vue'
import MingshiNOTIFY from '@/components/Mingshi/learn/NOTIFY.vue'
import MingshiTASK from '@/components/Mingshi/learn/TASK.vue'
import MingshiCOURSE from '@/components/Mingshi/learn/COURSE.vue'
import MingshiSELECTION from '@/components/Mingshi/learn/SELECTION.vue'
import XiaobenNOTIFY from '@/components/Xiaoben/learn/NOTIFY.vue'
import XiaobenTASK from '@/components/Xiaoben/learn/TASK.vue'
import XiaobenCOURSE from '@/components/Xiaoben/learn/COURSE.vue'
import XiaobenSELECTION from '@/components/Xiaoben/learn/SELECTION.vue'

export type SlotName = 'NOTIFY' | 'TASK' | 'COURSE' | 'SELECTION' | 'EVALUATING'

/** the order in which the page calls `init()` */
export const SLOT_NAMES: readonly SlotName[] = ['NOTIFY', 'TASK', 'COURSE', 'SELECTION', 'EVALUATING']

export interface SegmentKind {
  /** navigator label; COURSE_SELECTION takes its label from the navigator look */
  label: string
  /** the slot that shows it; none: the title block only */
  slot: SlotName | null
  comments: boolean
}

export const SEGMENT_KINDS: Record<SegmentType, SegmentKind> = {
  STUDY_HOUR_REMINDER: { label: '[课程总学时]', slot: null, comments: true },
  COMPULSORY_COURSE: { label: '[必修课]', slot: 'COURSE', comments: true },
  ELECTIVE_COURSE: { label: '[选学课]', slot: 'COURSE', comments: true },
  COURSE_SELECTION: { label: '[选课环节]', slot: 'SELECTION', comments: true },
  NOTIFY: { label: '[信息阅读]', slot: 'NOTIFY', comments: true },
  COMMUNICATION: { label: '[主题讨论]', slot: 'NOTIFY', comments: true },
  TASK: { label: '[作业]', slot: 'TASK', comments: false },
  EVALUATING_CLASS: { label: '', slot: 'EVALUATING', comments: true },
}

export function kindOf(type: unknown): SegmentKind | undefined {
  return typeof type === 'string' && type in SEGMENT_KINDS ? SEGMENT_KINDS[type as SegmentType] : undefined
}

/** the segment kinds a slot shows */
export function kindsOfSlot(slot: SlotName): SegmentType[] {
  return (Object.keys(SEGMENT_KINDS) as SegmentType[]).filter((type) => SEGMENT_KINDS[type].slot === slot)
}

/** the comment area is there while the selected segment has a kind and it is not homework */
export function showsComments(segment: { segmentType?: unknown }): boolean {
  const type = segment.segmentType
  return typeof type === 'string' && type !== '' && type !== SEGMENT_TYPE.TASK
}

/** a slot's component, with the fixed props it is registered with */
export interface SlotEntry {
  component: Component
  props?: Record<string, unknown>
}

// each edition's copies
export const SLOT_COMPONENTS: Record<EditionId, Record<SlotName, SlotEntry>> = {
  peixun: {
    NOTIFY: { component: PeixunNOTIFY },
    TASK: { component: PeixunTASK },
    COURSE: { component: PeixunCOURSE },
    SELECTION: { component: PeixunSELECTION },
    EVALUATING: { component: PeixunEVALUATING },
  },
  mingshi: {
    NOTIFY: { component: MingshiNOTIFY },
    TASK: { component: MingshiTASK },
    COURSE: { component: MingshiCOURSE },
    SELECTION: { component: MingshiSELECTION },
    EVALUATING: { component: MingshiEVALUATING },
  },
  xiaoben: {
    NOTIFY: { component: XiaobenNOTIFY },
    TASK: { component: XiaobenTASK },
    COURSE: { component: XiaobenCOURSE },
    SELECTION: { component: XiaobenSELECTION },
    EVALUATING: { component: XiaobenEVALUATING },
  },
}

// the comment area of each edition: the shared copy for training and studio, the school's own copy
export const COMMENT_AREAS: Record<EditionId, Component> = {
  peixun: SegmentComments,
  mingshi: SegmentComments,
  xiaoben: SchoolActivityComments,
}

// What every segment component shares: whether the selected segment is of its kinds, and dropping stale answers.
import { computed } from 'vue'
import { SEGMENT_TYPE, type Segment, type SegmentType } from '@/common/activity'

// the same kinds the learn page's registry routes to each slot; kept here so the registry can import the components
const SLOT_KINDS = {
  NOTIFY: [SEGMENT_TYPE.NOTIFY, SEGMENT_TYPE.COMMUNICATION],
  TASK: [SEGMENT_TYPE.TASK],
  COURSE: [SEGMENT_TYPE.COMPULSORY_COURSE, SEGMENT_TYPE.ELECTIVE_COURSE],
  SELECTION: [SEGMENT_TYPE.COURSE_SELECTION],
} as const satisfies Record<string, readonly SegmentType[]>

export function useSegmentSlot(slot: keyof typeof SLOT_KINDS, segment: () => Segment) {
  const kinds: readonly string[] = SLOT_KINDS[slot]
  const isMine = (s: Segment) => typeof s.segmentType === 'string' && kinds.includes(s.segmentType)
  const mine = computed(() => isMine(segment()))
  let generation = 0

  /**
   * Starts a load for the selected segment; the returned test is true while its answer still belongs on screen
   * (no later load started and the same segment is still selected). Null when the segment is not of this slot's kinds.
   */
  function begin(): (() => boolean) | null {
    const selected = segment()
    if (!isMine(selected)) return null
    const mineNow = ++generation
    const id = selected.id
    return () => mineNow === generation && segment().id === id && isMine(segment())
  }

  return { mine, begin }
}

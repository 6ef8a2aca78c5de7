// The navigator's derivation: each segment's state from the progress, which segments are listed, which is selected.
import { toRaw } from 'vue'
import { SEGMENT_TYPE, type Activity, type ActivityProgress, type ProgressEntry, type Segment } from '@/common/activity'
import type { ProgressRules } from './editions'
import { asNumber } from '@/utils/records'

export interface NavStage {
  name: string
  show: boolean
  segments: Segment[]
}

export interface Derivation {
  Navdata: NavStage[]
  selectitem: Segment | undefined
  /** the working copy of the progress, its consumed entries removed */
  activitiesPOP_B: ActivityProgress
}

/** a copy of the progress that no later change to the given one reaches */
export function copyProgress(progress: ActivityProgress | undefined): ActivityProgress {
  const plain = toRaw(progress) ?? { segments: [] }
  try {
    const copy = JSON.parse(JSON.stringify(plain)) as ActivityProgress
    return Array.isArray(copy.segments) ? copy : { ...copy, segments: [] }
  } catch {
    return { segments: [] }
  }
}

const sameLoosely = (a: unknown, b: unknown) =>
  (typeof a === 'string' || typeof a === 'number') && (typeof b === 'string' || typeof b === 'number') && String(a) === String(b)

function applyEntry(segment: Segment, entry: ProgressEntry): void {
  segment.state = typeof entry.state === 'string' ? entry.state : 'INIT'
  segment.segmentScore = asNumber(entry.segmentScore)
}

/**
 * Writes `state` and `segmentScore` onto the activity's own segment records and builds the list.
 * `selected` is the record chosen before; it stays selected.
 */
export function derive(
  activity: Activity,
  progress: ActivityProgress | undefined,
  learner: boolean,
  rules: ProgressRules,
  selected: Segment | undefined,
): Derivation {
  const working = copyProgress(progress)
  let selectitem = selected
  const Navdata: NavStage[] = []
  for (const stage of activity.stages) {
    const entry: NavStage = { name: stage.name ?? '', show: true, segments: [] }
    for (const segment of stage.segments) {
      const hadSelection = selectitem !== undefined
      segment.state = 'INIT'
      // a score from an earlier progress must not outlive its entry
      segment.segmentScore = undefined
      if (learner) {
        if (rules.match === 'last') {
          working.segments = working.segments.filter((e) => {
            if (!sameLoosely(e.segmentId, segment.id)) return true
            applyEntry(segment, e)
            return false
          })
        } else {
          const first = working.segments.find((e) => e.segmentId !== undefined && e.segmentId === segment.id)
          if (first) applyEntry(segment, first)
        }
        if (segment.state === 'PARTICIPATING' && !hadSelection) selectitem = segment
      } else {
        segment.state = 'PARTICIPATING'
        if (!hadSelection) selectitem = segment
      }
      const elective = segment.segmentType === SEGMENT_TYPE.ELECTIVE_COURSE
      const dropped = elective && (rules.dropElective === 'all' || segment.state === 'INIT')
      if (!dropped) entry.segments.push(segment)
    }
    Navdata.push(entry)
  }
  if (selectitem === undefined) selectitem = Navdata[0]?.segments[0]
  return { Navdata, selectitem, activitiesPOP_B: working }
}

/** the node icon of a listed segment */
export function nodeIcon(state: unknown): 'checked' | 'clock' | 'lock' {
  if (state === 'COMPLETED' || state === 'MIN_COMPLETED') return 'checked'
  return state === 'PARTICIPATING' ? 'clock' : 'lock'
}

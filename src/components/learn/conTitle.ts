// The title block's texts: the requirement of each segment kind, and the score row.
import type { Segment } from '@/common/activity'
import type { RequirementSet } from './editions'
import { asNumber, numberOr } from '@/utils/records'

/** a bound counts as set when it is a number other than 0 */
const isSet = (value: unknown): boolean => (asNumber(value) ?? 0) !== 0
const shown = (value: unknown): string => (typeof value === 'number' || typeof value === 'string' ? String(value) : '0')

function countPart(n: unknown, m: unknown): string {
  if (isSet(n) && !isSet(m)) return `至少选择${n}门课程；`
  if (isSet(n) && isSet(m)) return asNumber(n) === asNumber(m) ? `请选择${n}门课程；` : `请选择${n}到${m}门课程；`
  return ''
}

function hoursPart(h1: unknown, h2: unknown): string {
  if (isSet(h1) && !isSet(h2)) return `最低选择${h1}学时的课程；`
  if (isSet(h1) && isSet(h2)) return asNumber(h1) === asNumber(h2) ? `请选择${h2}学时的课程；` : `最低选择${h1}学时的课程，最高选择${h2}学时的课程；`
  return ''
}

function studioSelection(s: Segment): string {
  if (s.selectionType === 'UNLIMITED') return '任选课程'
  const n = shown(s.courseSelectionNumber)
  const h1 = shown(s.courseSelectionMinHour)
  const m = s.courseSelectionMaxNumber
  const h2 = s.courseSelectionMaxHour
  if (isSet(m) && isSet(h2)) return `二选一：请完成(或者选择) ${n}~${m}门 或者 ${h1}~${h2}学时的课程`
  if (isSet(m)) return `请完成(或者选择) ${n}到${m}门课程;`
  if (isSet(h2)) return `请完成(或者选择) ${h1}到${h2}学时课程;`
  return '请完成选课;'
}

/** the text after "环节要求:" */
export function requirementText(s: Segment, set: RequirementSet): string {
  switch (s.segmentType) {
    case 'NOTIFY':
      return s.openComment === true ? `阅读并评论${shown(s.commentAmount)}次` : '请阅读完此环节'
    case 'COMMUNICATION':
      return s.openComment === true ? `阅读并评论${shown(s.commentAmountNum)}次` : '请阅读完此环节'
    case 'TASK':
      return numberOr(s.taskAmount) > 0 ? '提交1份作业' : '请阅读完此环节'
    case 'COURSE_SELECTION':
      if (set === 'studio') return studioSelection(s)
      if (s.selectionType === 'UNLIMITED') return '任选课程；'
      return countPart(s.courseSelectionNumber, s.courseSelectionMaxNumber)
        + hoursPart(s.courseSelectionMinHour, s.courseSelectionMaxHour)
    case 'COMPULSORY_COURSE':
    case 'ELECTIVE_COURSE':
      return `最低学习时间${numberOr(s.lowTime)}分钟，最高学习时间${numberOr(s.topTime)}分钟`
    case 'EVALUATING_CLASS':
      return '完成所有任务'
    default:
      return ''
  }
}

/** the score row, or none when the segment carries no score */
export function scoreText(s: Segment, learner: boolean): string | null {
  if (!isSet(s.rate)) return null
  const earned = learner ? `(已得分：${numberOr(s.segmentScore)}分)` : ''
  return `${numberOr(s.rate)}分${earned}`
}

// The study-time line above the content: one table at opening, another after each study report.
import type { SegmentProgress } from '@/common/activity'
import { numberOr } from '@/utils/records'

/** minutes as the servers send them (numbers or numeric text); anything else reads as 0 */
export function minutes(value: unknown): number {
  return numberOr(value)
}

// a difference of fractional minutes shown without float noise
const shown = (n: number) => String(Math.round(n * 100) / 100)

/** the line when the player opens (`gettime`) */
export function openingLine(progress: SegmentProgress | undefined, lowTime: number, topTime: number): string {
  const s = minutes(progress?.studyTime)
  switch (progress?.state) {
    case 'PARTICIPATING':
      return `课程已学习时长${shown(s)}分钟`
        + (lowTime - s > 0 ? `,完成当前环节还需要学习${shown(lowTime - s)}分钟` : `,最高计时为${shown(topTime)}分钟`)
    case 'MIN_COMPLETED':
      return '已达到最低完成时间' + (topTime - s > 0 ? `,还有${shown(topTime - s)}分钟，可获得该环节满分` : '')
    case 'COMPLETED':
      return `已学习${shown(s)}分钟，达到该环节最高时间`
    default:
      return ''
  }
}

/** the line after a study report; null leaves the line as it was */
export function reportLine(progress: SegmentProgress | undefined, lowTime: number, topTime: number): string | null {
  const s = minutes(progress?.studyTime)
  switch (progress?.state) {
    case 'PARTICIPATING':
      return `课程已学习时长${shown(s)}分钟` + (lowTime - s > 0 ? `,完成当前环节还需要学习${shown(lowTime - s)}分钟` : '')
    case 'MIN_COMPLETED':
      return topTime - s > 0 ? `已达到最低完成时间，还有${shown(topTime - s)}分钟，可获得该环节满分` : '已达到最低完成时间'
    case 'COMPLETED':
      return `已学习${shown(s)}分钟，达到该环节最高时间`
    default:
      return null
  }
}

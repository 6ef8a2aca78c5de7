// Watched-seconds reports: seconds the server certainly did not record go back and travel with the next report.
import { isRecord } from '@/utils/records'
import type { ApiAnswer } from '@/utils/http'

/**
 * Whether a failed request may still have been recorded. The HTTP client rejects with a failure record
 * (`errMsg`) when the request went out and no answer came back (time-out, dropped connection); an answer
 * with an error status rejects with its body instead, and a request never sent with a bare code.
 */
export function mayHaveBeenRecorded(error: unknown): boolean {
  return isRecord(error) && typeof error.errMsg === 'string'
}

/** an answer that refuses the report: the seconds were not counted */
export const isRefusal = (answer: ApiAnswer | undefined): boolean => answer?.success === false

export interface WatchedReport {
  point: number
  /** the report asks to mark the item finished */
  finish: boolean
}

/** The seconds of refused reports, kept until the next report takes them along, with the finish they asked for. */
export function createReturnedSeconds() {
  let seconds = 0
  let finish = false
  return {
    get seconds(): number {
      return seconds
    },
    /** the next report: its own seconds and finish, plus whatever refused reports gave back */
    take(point: number, wantsFinish: boolean): WatchedReport {
      const report = { point: point + seconds, finish: wantsFinish || finish }
      seconds = 0
      finish = false
      return report
    },
    giveBack(report: WatchedReport): void {
      seconds += report.point
      finish ||= report.finish
    },
  }
}

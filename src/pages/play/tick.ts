// The 1000 ms study tick: seconds toward the course report, the segment report and the presence counter.

export interface StudyCounters {
  /** seconds toward the next segment study report */
  studyTime: number
  /** seconds toward the next watched-seconds report */
  playTime: number
  /** ticks toward the next presence-counter run */
  localPlayCount: number
}

export interface TickReports {
  trackTime(point: number): void
  setStudyTime(): void
  presence(): void
}

export const TRACK_EVERY = 55
export const STUDY_EVERY = 60
export const PRESENCE_EVERY = 60

function attempt(run: () => void): void {
  try {
    run()
  } catch (error) {
    console.warn('study report', error)
  }
}

/**
 * One tick. Every tick is a second of play and counts before it is reported, so the reports of an opening
 * add up to the ticks; the presence counter keeps its 61-tick period, which is not study time.
 */
export function tick(c: StudyCounters, reports: TickReports): void {
  c.playTime += 1
  if (c.playTime >= TRACK_EVERY) {
    const point = c.playTime
    c.playTime = 0
    attempt(() => reports.trackTime(point))
  }
  c.studyTime += 1
  if (c.studyTime >= STUDY_EVERY) {
    c.studyTime = 0
    attempt(() => reports.setStudyTime())
  }
  if (c.localPlayCount >= PRESENCE_EVERY) {
    c.localPlayCount = 0
    attempt(() => reports.presence())
  } else {
    c.localPlayCount += 1
  }
}

/** At most one tick runs: each start stops the running one; after `close` nothing starts again. */
export function createStudyClock(counters: StudyCounters, reports: TickReports, period = 1000) {
  let timer: ReturnType<typeof setInterval> | undefined
  let closed = false
  const clock = {
    get running(): boolean {
      return timer !== undefined
    },
    start(): void {
      clock.stop()
      if (closed) return
      timer = setInterval(() => tick(counters, reports), period)
    },
    stop(): void {
      if (timer !== undefined) clearInterval(timer)
      timer = undefined
    },
    /** the seconds not yet reported, handed out once (end of the video, close) */
    takePlayTime(): number {
      const point = counters.playTime
      counters.playTime = 0
      return point
    },
    close(): void {
      clock.stop()
      closed = true
    },
  }
  return clock
}

export type StudyClock = ReturnType<typeof createStudyClock>

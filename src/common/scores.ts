// The training edition's score records: a trainee's score sheet and a class's figures, read by several pages.
import type { ApiAnswer } from '@/utils/http'

/** A value of the score sheet: the servers send numbers, now and then as text. */
export type ScoreValue = number | string

/** The trainee's achieved values (`stuScore`) or the project's full marks (`strategy`); every part may be missing. */
export interface ScoreParts {
  totalScore?: ScoreValue
  learningTask?: { learnTotalTime?: ScoreValue; learnFullScore?: ScoreValue }
  groupActivity?: { groupFullScore?: ScoreValue }
  resource?: { resourceFullScore?: ScoreValue }
  readReport?: { readFullScore?: ScoreValue }
  studyLog?: { logFullScore?: ScoreValue }
  professorAnswer?: { professorFullScore?: ScoreValue }
  taskScore?: { taskFullScore?: ScoreValue }
  giveGood?: { giveFullScore?: ScoreValue }
  additive?: { addFullScore?: ScoreValue }
  forum?: { forumFullScore?: ScoreValue }
  classAnswer?: { classFullScore?: ScoreValue }
}

/** A trainee's score sheet. */
export interface ScoreSheet extends ApiAnswer {
  stuScore?: ScoreParts | null
  strategy?: ScoreParts | null
  personInfo?: Record<string, unknown>
  classInfo?: Record<string, unknown>
}

/** A training class's figures; the ratios run from 0 to 1. */
export interface ClassStat extends ApiAnswer {
  stuNum?: number
  loginNum?: number
  learnNum?: number
  okNum?: number
  joinRatio?: number
  learnRatio?: number
  okRatio?: number
  avgScore?: number | string
  classInfo?: { name?: string; [field: string]: unknown }
}

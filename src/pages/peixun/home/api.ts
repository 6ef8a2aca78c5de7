// Requests of the training home, with the score sheet and class figures they answer.
import { $ajax } from '@/globals'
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

export type StuScoreAnswer = ScoreSheet
export type ClassStatAnswer = ClassStat
export type AbilityAnswer = ApiAnswer
export type LearnCheckAnswer = ApiAnswer

export interface ClassStatParams {
  classId: string
}

/** `getstuScore` */
export function getStuScore(studentId: string): Promise<StuScoreAnswer> {
  return $ajax.get<StuScoreAnswer>(`/api/v1/onlineLearning/stuScore/queryStatByStuId?studentId=${encodeURIComponent(studentId)}`)
}

/** `getMasterScore` */
export function getClassStat(classId: string): Promise<ClassStatAnswer> {
  const params: ClassStatParams = { classId }
  return $ajax.get<ClassStatAnswer>('/api/v1/onlineLearning/proInfo/queryClassStat', params)
}

/** `getnengli`: the trainee's chosen abilities, or the class's resource packages for anyone else */
export function getAbilities(asTrainee: boolean, projectId: string, classId: string): Promise<AbilityAnswer> {
  if (asTrainee) return $ajax.get<AbilityAnswer>('/api/v1/activity/abilityActivity/teacher/queryAbilityCourse')
  const query = `proId=${encodeURIComponent(projectId)}&classId=${encodeURIComponent(classId)}`
  return $ajax.get<AbilityAnswer>(`/api/v1/activity/v2/classResourcePackage/queryList?${query}`)
}

/** the pre-check of `goLearn` */
export function checkLearning(asTrainee: boolean): Promise<LearnCheckAnswer> {
  return asTrainee
    ? $ajax.get<LearnCheckAnswer>('/api/v1/activity/activities?activityType=LEARNING_TASK&MINE=true')
    : $ajax.get<LearnCheckAnswer>('/api/v1/activity/segments/learnTaskSegmentList')
}

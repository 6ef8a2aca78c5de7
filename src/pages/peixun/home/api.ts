// Requests of the training home, with the score sheet and class figures they answer.
import { $ajax } from '@/globals'
import type { ApiAnswer } from '@/utils/http'
import type { ClassStat, ScoreSheet } from '@/common/scores'

export type { ClassStat, ScoreParts, ScoreSheet, ScoreValue } from '@/common/scores'

export type StuScoreAnswer = ScoreSheet
export type ClassStatAnswer = ClassStat
export type AbilityAnswer = ApiAnswer
export type LearnCheckAnswer = ApiAnswer

export interface ClassStatParams {
  classId: string
}

export { getStuScore, homeScore } from '@/common/homeScore'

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

// Requests of the class learning statistics: the class figures and the trainees' ranking.
import { $ajax } from '@/globals'
import type { ClassStat, ScoreParts } from '@/common/scores'
import type { ApiAnswer } from '@/utils/http'

export type ClassStatAnswer = ClassStat

/** one trainee of the ranking */
export interface RankRow {
  id?: string | number
  name?: string
  /** logins to the platform */
  loginNum?: number | string
  /** the achieved values, of which the total score and the study time are read */
  stuScore?: ScoreParts | null
  [field: string]: unknown
}

export interface ClassRankParams {
  classId: string
  defaultCurrent: number
  pageSize: number
  /** "0" not logged in, "1" logged in; absent for all */
  loginType?: '0' | '1'
}

export interface ClassRankAnswer extends ApiAnswer {
  rows?: RankRow[]
  total?: number
}

/** `queryLearnState` */
export function queryClassStat(classId: string): Promise<ClassStatAnswer> {
  return $ajax.get<ClassStatAnswer>(`/api/v1/read/onlineLearning/proInfo/queryClassStat?classId=${encodeURIComponent(classId)}`)
}

/** `queryClassRank`: one page of the class's trainees */
export function queryByClassRank(params: ClassRankParams): Promise<ClassRankAnswer> {
  return $ajax.get<ClassRankAnswer>('/api/v1/onlineLearning/stuScore/queryByClassRank', params)
}

// The training person card: its cells and its ten score tiles, read from a score sheet.
import type { ScoreParts, ScoreSheet } from '@/common/scores'
import { isRecord, textOr } from '@/utils/records'
import type { CardCell } from '@/components/LetterBook/avatars'

type Part = Exclude<keyof ScoreParts, 'totalScore'>

/** label, the part of `stuScore` and the field in it */
export const SCORE_TILES: readonly (readonly [label: string, part: Part, field: string])[] = [
  ['学习时长', 'learningTask', 'learnTotalTime'],
  ['学习得分', 'learningTask', 'learnFullScore'],
  ['研修活动得分', 'groupActivity', 'groupFullScore'],
  ['作业得分', 'taskScore', 'taskFullScore'],
  ['研修日志得分', 'studyLog', 'logFullScore'],
  ['论坛得分', 'forum', 'forumFullScore'],
  ['坊内交流得分', 'classAnswer', 'classFullScore'],
  ['阅读简报得分', 'readReport', 'readFullScore'],
  ['推优得分', 'giveGood', 'giveFullScore'],
  ['线下成绩', 'additive', 'addFullScore'],
]

/** a score as the server wrote it; 0 when absent, empty, 0 or not a value */
function score(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? String(value) : '0'
  if (typeof value === 'string' && value.trim() && Number(value) !== 0) return value.trim()
  return '0'
}

export interface ScoreTile {
  label: string
  value: string
}

export interface TrainingCard {
  photo: string
  cells: CardCell[]
  total: string
  tiles: ScoreTile[]
}

/** the card of a sheet; an empty sheet gives empty cells and zeros */
export function trainingCard(sheet: ScoreSheet | null, avatar: string): TrainingCard {
  const person = isRecord(sheet?.personInfo) ? sheet.personInfo : {}
  const group = isRecord(sheet?.classInfo) ? sheet.classInfo : {}
  const scores: Record<string, unknown> = isRecord(sheet?.stuScore) ? sheet.stuScore : {}
  return {
    photo: textOr(person.photo, avatar),
    cells: [
      { label: '姓名', value: textOr(person.userCName) },
      { label: '地区', value: textOr(person.orgName) },
      { label: '参训学校', value: textOr(person.schoolName) },
      { label: '工作坊', value: textOr(group.name) },
    ],
    total: score(scores.totalScore),
    tiles: SCORE_TILES.map(([label, part, field]) => {
      const values = scores[part]
      return { label, value: score(isRecord(values) ? values[field] : undefined) }
    }),
  }
}

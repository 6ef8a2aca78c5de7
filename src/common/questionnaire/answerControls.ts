// The answer controls' options, and how the course copy's lettered boxes read and write them.
import { LETTERS } from './api'
import { selectKey, type CourseItem, type DailyItem } from './questionnaire'

export interface AnswerOption {
  /** what a choice records */
  name: string
  label: string
}

export const courseOptions = (item: CourseItem): AnswerOption[] =>
  item.options.map((option) => ({ name: option.letter, label: `${option.letter}. ${option.text}` }))

export const dailyOptions = (item: DailyItem): AnswerOption[] => item.options.map((option) => ({ name: option.id, label: option.content }))

/** the course copy keeps a multiple choice as one flag a letter */
export const checkedLetters = (item: CourseItem): string[] => LETTERS.filter((letter) => item[selectKey(letter)])

export function setLetters(item: CourseItem, names: readonly string[]): void {
  for (const letter of LETTERS) item[selectKey(letter)] = names.includes(letter)
}

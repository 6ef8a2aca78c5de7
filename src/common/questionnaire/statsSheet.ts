// The two statistics pages' questions in the one shape their sheet draws.
import { shareText, type CourseStatItem, type DailyStatItem } from './questionnaire'

export interface StatsOption {
  key: string | number
  content: string
  /** the share as printed before "%" */
  share: string
  count: number
  /** the written answers under the option's bar */
  written: string[]
}

export interface StatsQuestion {
  key: string
  type: string
  subject: string
  num: number
  options: StatsOption[]
  /** a short answer's written answers */
  written: string[]
}

/** numbered by position, each option by its text, shares of the submitters */
export function courseStatsQuestions(rows: CourseStatItem[]): StatsQuestion[] {
  return rows.map((item, index) => ({
    key: `${item.id}-${index}`,
    type: item.type,
    subject: item.subject,
    num: index + 1,
    options: item.options.map((option) => ({
      key: option.letter, content: option.text, share: shareText(option.percent), count: option.count, written: [],
    })),
    written: item.myAnswerList,
  }))
}

/** numbered around headings, shares of the class with each option's written answers */
export function dailyStatsQuestions(items: DailyStatItem[]): StatsQuestion[] {
  return items.map((item) => ({
    key: item.id,
    type: item.type,
    subject: item.subject,
    num: item.num,
    options: item.options.map((option, index) => ({
      key: index, content: option.content, share: option.percent, count: option.choiceCount, written: option.answerCustomList,
    })),
    written: item.shortAnswerList,
  }))
}

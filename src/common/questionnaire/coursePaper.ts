// The course answer page's two copies: the schedule's and the online meeting's, as a table of differences.
import type { PageQuery } from '@/platform'
import { getLivePaper, getPaperInfoForSchedule, type SchedulePaper } from './api'
import { text } from './questionnaire'

export interface CoursePaperEdition {
  /** the heading above the paper's name */
  heading: (query: PageQuery) => string
  paperName: (query: PageQuery, paper: SchedulePaper) => string
  load: (query: PageQuery) => Promise<SchedulePaper>
  /** whether the query's `readOnly` "1" makes the page read-only */
  readOnlyByQuery: boolean
  /** after a successful save: tell the opener and go back this long after, or stay */
  backAfter: number | null
}

export const LIVE_UPDATE = 'live_update'
export const LIVE_UPDATE_TEXT = '直播问卷提交-刷新列表'

export const COURSE_PAPERS = {
  schedule: {
    heading: () => '课程评价',
    paperName: (_query, paper) => text(paper.obj?.name),
    load: (query) => getPaperInfoForSchedule({ testPaperId: query.testPaperId ?? '', scheduleId: query.scheduleId ?? '' }),
    readOnlyByQuery: true,
    backAfter: null,
  },
  live: {
    heading: (query) => query.subject ?? '',
    paperName: (query) => query.testPaperName ?? '',
    load: (query) => getLivePaper({ scheduleId: query.scheduleId ?? '', testPaperId: query.testPaperId ?? '', businessType: 'live' }),
    readOnlyByQuery: false,
    backAfter: 700,
  },
} satisfies Record<string, CoursePaperEdition>

export type CoursePaperKind = keyof typeof COURSE_PAPERS

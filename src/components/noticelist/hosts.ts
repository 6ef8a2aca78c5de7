// The pages that host an article list: which list each one shows, and how its page events reach the list.
import { nextTick, type Ref } from 'vue'
import { onPullDownRefresh, onReachBottom, onShow } from '@/platform'

export interface TrainingHost {
  type: 'noticeH5' | 'onlineLearning' | 'scheme'
  schemeType?: string
  Title: string
}

export const TRAINING_HOSTS = {
  msg: { type: 'noticeH5', schemeType: 'NOTICE', Title: '通知' },
  briefing: { type: 'noticeH5', schemeType: 'BRIEFING', Title: '研修简报' },
  group: { type: 'onlineLearning', Title: '讨论' },
  guide: { type: 'noticeH5', schemeType: 'OPERATION', Title: '研修指南' },
} as const satisfies Record<string, TrainingHost>

export const SCHOOL_HOSTS = {
  notice: { type: 'notice', title: '通知' },
  planSum: { type: 'planSum', title: '计划与总结' },
  briefing: { type: 'briefing', title: '研修简报' },
} as const

/** the guide's categories: each button's code and the list it shows */
export const GUIDE_CATEGORIES = [
  { text: '操作指南', code: 'OPERATION', type: 'noticeH5' },
  { text: '考核方案', code: 'CHECK_SCHEME', type: 'scheme' },
  { text: '实施方案', code: 'IMPLEMENTATION_SCHEME', type: 'scheme' },
] as const

export type GuideCategory = (typeof GUIDE_CATEGORIES)[number]

export const LOG_EDITOR = '/pages/peixun/logrelease/logrelease'

interface TrainingList {
  resetList(): Promise<void>
  handleScroll(): Promise<void>
}

interface SchoolList {
  pullList(): boolean
  loadList(): Promise<void>
}

/** A training host: page 1 on the next tick after every show (returning from an article reloads), more at the bottom. */
export function useTrainingHost(list: Ref<TrainingList | null>): { resetSoon(): void } {
  function resetSoon() {
    void nextTick(() => { void list.value?.resetList() })
  }
  onShow(resetSoon)
  onReachBottom(() => { void list.value?.handleScroll() })
  return { resetSoon }
}

/** A school host: its list loads itself; the pull-down asks page 1, the bottom the next page. */
export function useSchoolHost(list: Ref<SchoolList | null>): void {
  onPullDownRefresh(() => { list.value?.pullList() })
  onReachBottom(() => { void list.value?.loadList() })
}

// The two research-activity lists: which request a role, view and tab make, what a row says and where it leads.
import type { UserInfo } from '@/common/appState'
import { ROLE } from '@/common/constants'
import { valueText } from '@/utils/records'
import type { ActivityListParams, ActivityRow } from './api'

export const LIST_PAGE_SIZE = 10

export interface Tab {
  code: string
  text: string
}

/** ALL is sent as an empty text */
export const PARTICIPANT_TABS: Tab[] = [
  { code: '', text: '全部' }, { code: 'INIT', text: '未开始' }, { code: 'PARTICIPATING', text: '进行中' }, { code: 'COMPLETED', text: '已完成' },
]
export const LEADER_TABS: Tab[] = [
  { code: '', text: '全部' }, { code: 'INIT', text: '未开始' }, { code: 'PROCESS', text: '进行中' }, { code: 'FINISH', text: '已完成' },
]

const CLASSIFICATION: Record<string, string> = { COMMON_ACTIVITY: '日常活动', CHECK_ACTIVITY: '考核活动' }

function labelOf(tabs: Tab[], code: unknown): string {
  return typeof code === 'string' && code ? tabs.find((t) => t.code === code)?.text ?? '' : ''
}

export interface ListRequest {
  path: string
  params: ActivityListParams
  /** the list cannot ask for a further page */
  single?: boolean
}

/** what a list shows and asks for in one view */
export interface ListView {
  /** null: no tabs */
  tabs: Tab[] | null
  request(page: number, state: string): ListRequest | null
  badge(row: ActivityRow): string
  classification(row: ActivityRow): string
  timeLine(row: ActivityRow): string
  button: string
  /** the learn page a row opens */
  learnUrl(row: ActivityRow): string
}

const ACTIVITIES = '/api/v1/activity/activities'
const PARTICIPATIONS = '/api/v1/activity/activityParticipations'

const period = (row: ActivityRow) => `时间：${valueText(row.startDate)}至${valueText(row.endDate)}`
const learnId = (row: ActivityRow) => encodeURIComponent(valueText(row.id))

export const INFOMATIONPROJECT = 'INFOMATIONPROJECT'

/** the training list's view, by `roles[0]` and the query's `projectType` */
export function trainingView(user: UserInfo, projectType: string): ListView {
  const role = user.roles?.[0]
  const ability = projectType === INFOMATIONPROJECT
  const learnUrl = (row: ActivityRow) => `/pages/peixun/learn/learn?activityId=${learnId(row)}`
  const classification = (row: ActivityRow) => CLASSIFICATION[valueText(row.activityClassification)] ?? ''
  if (role === ROLE.FANGMASTER_USER) {
    return {
      tabs: LEADER_TABS,
      request: (page, state) => ({
        path: `${ACTIVITIES}/allActivitys`,
        params: [['defaultCurrent', page], ['pageSize', LIST_PAGE_SIZE], ['activityState', state]],
      }),
      badge: (row) => labelOf(LEADER_TABS, row.activityState),
      classification, timeLine: period, button: '去学习', learnUrl,
    }
  }
  if (role === ROLE.TEACHER_USER) {
    return {
      tabs: PARTICIPANT_TABS,
      request: (page, state) => (ability
        // the ability-point list has no page keys: it comes whole
        ? { path: '/api/v1/activity/abilityActivity', params: [['activityType', 'ABILITY_LEARNING_RESEARCH'], ['state', state]], single: true }
        : {
          path: PARTICIPATIONS,
          params: [['defaultCurrent', page], ['pageSize', LIST_PAGE_SIZE], ['activityType', 'LEARNING_RESEARCH'], ['state', state]],
        }),
      badge: (row) => labelOf(PARTICIPANT_TABS, row.state),
      classification,
      timeLine: (row) => (ability ? `时间：${valueText(row.createDate)}` : period(row)),
      button: '去学习', learnUrl,
    }
  }
  return {
    tabs: null, request: () => null, badge: () => '', classification: () => '', timeLine: () => '', button: '', learnUrl,
  }
}

export type SchoolManager = 'admin' | 'leader' | 'expert'

/** school administrators, group leaders and experts may switch to the manager view */
export function schoolManager(roles: readonly string[] | undefined): SchoolManager | null {
  const list = roles ?? []
  if (list.includes(ROLE.SCHOOL_ADMIN)) return 'admin'
  if (list.includes(ROLE.GROUP_LEADER)) return 'leader'
  if (list.includes(ROLE.AREA_RESEARCH)) return 'expert'
  return null
}

/** the drawer's one entry: the view it switches to */
export function switchText(manager: SchoolManager, isTEACHER: boolean): string {
  if (!isTEACHER) return '我参与的'
  return manager === 'admin' ? '我管理的' : '我辅导的'
}

/** the school list's view: participant (`isTEACHER`) or manager */
export function schoolView(user: UserInfo, isTEACHER: boolean): ListView {
  const learnUrl = (row: ActivityRow) => `/pages/xiaoben/learn/learn?activityId=${learnId(row)}&isTEACHER=${isTEACHER}`
  if (isTEACHER) {
    return {
      tabs: PARTICIPANT_TABS,
      request: (page, state) => ({
        path: PARTICIPATIONS,
        params: [['activityType', 'LEARNING_RESEARCH'], ['page', page], ['pageSize', LIST_PAGE_SIZE], ['state', state]],
      }),
      badge: (row) => valueText(row.stateStr),
      classification: () => '', timeLine: period, button: '去学习', learnUrl,
    }
  }
  const manager = schoolManager(user.roles)
  const field = (key: string) => valueText(user[key])
  return {
    tabs: null,
    request(page, state) {
      if (manager === 'admin') {
        return {
          path: `${ACTIVITIES}/queryActivityList`,
          params: [['page', page], ['pageSize', LIST_PAGE_SIZE], ['tenantId', field('tenantId')], ['deptCode', field('deptCode')], ['state', state]],
        }
      }
      if (manager === 'leader') {
        return { path: `${ACTIVITIES}/queryActivityListForGroup`, params: [['page', page], ['pageSize', LIST_PAGE_SIZE]] }
      }
      return {
        path: `${ACTIVITIES}/queryActivityList`,
        params: [['tenantId', field('tenantId')], ['createId', field('id')], ['termId', field('termId')], ['page', page], ['pageSize', LIST_PAGE_SIZE]],
      }
    },
    badge: (row) => labelOf(LEADER_TABS, row.state),
    classification: () => '', timeLine: period, button: '去查看', learnUrl,
  }
}

/**
 * The lists' end rule: a further page only once an answer has come and 10 × the pages had do not pass
 * the total (a total of 10 asks once more).
 */
export function wantsNextPage(pagesHad: number, total: number | null): boolean {
  if (total === null || pagesHad < 1) return false
  return !(LIST_PAGE_SIZE * pagesHad > total)
}

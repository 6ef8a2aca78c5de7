// The project chooser: the lists of the account, their badges and order, and the three ways into an edition.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { $ajax } from '@/globals'
import { appState, type GatewayUserInfo, type UserInfo } from '@/common/appState'
import { ROLE, STORAGE, isEdition, type EditionId } from '@/common/constants'
import { getPeixunUserInfo } from '@/common/getUserInfo/peixun'
import {
  exchangeStudio, exchangeTraining, fetchStudioUser, isRecord, schoolUser, studioToken, trainingToken,
  type ClassUserVO, type ExchangeAnswer, type MingshiProject, type PeixunProject,
} from '@/common/session'
import { goHome, setAjax } from '@/common/useApp'
import { showMsg } from '@/utils/globalUtils'
import { records, textOr } from '@/utils/records'
import { Loading, LoadingOff } from '@/utils/public'
import { getProjectList } from './api'

export type EntryKind = 'Peixun' | 'Mingshi' | 'School'

export const ADMIN_ONLY = '您在该项目是管理身份，请使用电脑端操作'

export function peixunBadge(project: PeixunProject): string {
  if (project.role === ROLE.FANGMASTER_USER) return project.proType === 'INFOMATIONPROJECT' ? '校管理员' : '坊主'
  return project.role === ROLE.TEACHER_USER ? '学员' : ''
}

const SCHOOL_BADGES: [string, string][] = [
  [ROLE.SCHOOL_ADMIN, '校管理员'],
  [ROLE.GROUP_LEADER, '组长'],
  [ROLE.AREA_RESEARCH, '专家'],
  [ROLE.TEACHER, '学员'],
]

export function schoolBadge(roles: unknown): string {
  const held = Array.isArray(roles) ? roles : []
  return SCHOOL_BADGES.find(([role]) => held.includes(role))?.[1] ?? ''
}

/** ids listed as a map keyed by id lists them: array-index ids rising, then the rest as met */
function isIndexKey(key: string): boolean {
  return /^(0|[1-9]\d*)$/.test(key) && Number(key) < 2 ** 32 - 1
}

function byYear(a: ClassUserVO, b: ClassUserVO): number {
  const diff = Number(a.year) - Number(b.year)
  return Number.isNaN(diff) ? 0 : diff
}

/** The student classes, newest year first; equal years come in the reverse of the server's order. */
function studentClasses(list: unknown): ClassUserVO[] {
  const classes = records<ClassUserVO>(list).filter((c) => c.role === ROLE.STUDENT)
  return classes.sort(byYear).reverse()
}

/** The studio projects that can be entered: first item per id, student classes only, none without one. */
export function studioList(items: unknown): MingshiProject[] {
  const byId = new Map<string, MingshiProject>()
  for (const item of records<MingshiProject>(items)) {
    const key = String(item.id)
    if (!byId.has(key)) byId.set(key, item)
  }
  const keys = [...byId.keys()]
  const ordered = [
    ...keys.filter(isIndexKey).sort((a, b) => Number(a) - Number(b)),
    ...keys.filter((key) => !isIndexKey(key)),
  ]
  return ordered
    .map((key) => {
      const item = byId.get(key) as MingshiProject
      return { ...item, classUserVOS: studentClasses(item.classUserVOS) }
    })
    .filter((item) => item.classUserVOS.length > 0)
}

export const dateRange = (item: { startDate?: string; endDate?: string }): string =>
  `${textOr(item.startDate)} — ${textOr(item.endDate)}`

function toast(title: string, type: 'error' | 'warning' = 'error'): void {
  showMsg(title, type, { duration: 3000, icon: 'none' })
}

function refusal(answer: ExchangeAnswer | unknown): string {
  return isRecord(answer) ? textOr(answer.error, '服务器异常') : '服务器异常'
}

/** The way into an edition whose token comes from an exchange. */
interface ExchangeWay<T> {
  admitted: (item: T) => boolean
  exchange: (item: T) => Promise<ExchangeAnswer>
  tokenOf: (url: unknown) => string
  user: (item: T) => Promise<UserInfo>
  /** the toast type of a user record that cannot be read */
  userFailure: 'error' | 'warning'
}

const TRAINING: ExchangeWay<PeixunProject> = {
  admitted: (item) => item.role === ROLE.FANGMASTER_USER || item.role === ROLE.TEACHER_USER,
  exchange: exchangeTraining,
  tokenOf: trainingToken,
  user: () => getPeixunUserInfo(),
  userFailure: 'error',
}

const STUDIO: ExchangeWay<MingshiProject> = {
  admitted: (item) => item.classUserVOS?.[0]?.role === ROLE.STUDENT,
  exchange: exchangeStudio,
  tokenOf: studioToken,
  user: (item) => fetchStudioUser(item),
  userFailure: 'warning',
}

export function createChooser() {
  const List = reactive({
    Peixun: [] as PeixunProject[],
    Mingshi: [] as MingshiProject[],
    School: { ...(appState.userInfo_g.School ?? {}) } as NonNullable<GatewayUserInfo['School']>,
  })
  const current = reactive({ index: -1, kind: '' as EntryKind | '' })
  let entering = false

  async function getProjects(): Promise<void> {
    try {
      const answer = await getProjectList()
      if (!isRecord(answer) || answer.success !== true) {
        toast(refusal(answer))
        return
      }
      const data = isRecord(answer.data) ? answer.data : {}
      List.Peixun = records<PeixunProject>(data.Peixun)
      List.Mingshi = studioList(data.Mingshi)
    } catch (error) {
      // the client has shown its own toast
      console.warn('project list', error)
    }
  }

  /** Writes the session of the entered edition in one go and opens its home. */
  function enter(type: EditionId, token: string, user: UserInfo, project?: PeixunProject | MingshiProject): void {
    platform.storage.set(STORAGE.token, token)
    platform.storage.set(STORAGE.userInfo, user)
    platform.storage.set(STORAGE.appType, type)
    if (project) platform.storage.set(STORAGE.appProject, project)
    appState.userInfo = user
    appState.isLogin = true
    goHome(type)
  }

  /** After a failed user fetch the edition client serves the stored edition again. */
  function pointBack(before: { baseURL: string; token: string }): void {
    const stored = platform.storage.get<string>(STORAGE.appType)
    if (isEdition(stored)) {
      setAjax(stored)
      return
    }
    $ajax.baseURL = before.baseURL
    $ajax.token = before.token
  }

  async function exchange(run: () => Promise<ExchangeAnswer>, tokenOf: (url: unknown) => string, name: string): Promise<string> {
    let answer: ExchangeAnswer
    try {
      answer = await run()
    } catch {
      // the answer is not logged: its address carries a token
      console.warn(`${name} exchange failed`)
      LoadingOff()
      return ''
    }
    const token = isRecord(answer) && answer.success === true ? tokenOf(answer.url) : ''
    // an address without a token would leave the edition client on the stored token of another edition
    if (!token) {
      LoadingOff()
      toast(isRecord(answer) && answer.success === true ? '服务器异常' : refusal(answer))
    }
    return token
  }

  async function goByExchange<T extends PeixunProject | MingshiProject>(type: 'peixun' | 'mingshi', item: T, way: ExchangeWay<T>): Promise<void> {
    if (!way.admitted(item)) {
      LoadingOff()
      toast(ADMIN_ONLY, 'warning')
      return
    }
    const token = await exchange(() => way.exchange(item), way.tokenOf, type)
    if (!token) return
    const before = { baseURL: $ajax.baseURL, token: $ajax.token }
    setAjax(type, token)
    try {
      const user = await way.user(item)
      enter(type, token, user, item)
      LoadingOff()
    } catch (reason) {
      console.warn(`${type} user`, reason)
      pointBack(before)
      LoadingOff()
      toast('获取用户信息失败', way.userFailure)
    }
  }

  function goXiaoben(): void {
    const user = schoolUser(List.School.userInfo ?? {})
    enter('xiaoben', List.School.token ?? '', user)
    LoadingOff()
  }

  /** a tap on "进入项目" (or on the school card) */
  async function onSelect(index: number, kind: EntryKind): Promise<void> {
    if (entering) return
    entering = true
    current.index = index
    current.kind = kind
    Loading(true, '加载中...')
    try {
      if (kind === 'Peixun') await goByExchange('peixun', List.Peixun[index], TRAINING)
      else if (kind === 'Mingshi') await goByExchange('mingshi', List.Mingshi[index], STUDIO)
      else goXiaoben()
    } catch (error) {
      console.warn('enter project', error)
      LoadingOff()
    } finally {
      entering = false
    }
  }

  return { List, current, getProjects, onSelect }
}

// Records of the account centre and the ways into each edition, shared by the entry page and the chooser.
import { $ajax, $ajaxG } from '@/globals'
import type { ApiAnswer } from '@/utils/http'
import { isRecord, records } from '@/utils/records'
import { ROLE } from './constants'
import type { GatewayUserInfo, UserInfo } from './appState'

export interface PeixunProject {
  id: string
  projectName?: string
  role?: string
  proType?: string
  startDate?: string
  endDate?: string
  [field: string]: unknown
}

export interface ClassUserVO {
  role?: string
  studentId?: string
  year?: string | number
  classId?: string
  className?: string
  [field: string]: unknown
}

export interface MingshiProject {
  id: string | number
  name?: string
  startDate?: string
  endDate?: string
  platformItemId?: string
  indexUrl?: string
  classUserVOS?: ClassUserVO[]
  [field: string]: unknown
}

export { isRecord }

/** Whether an account-centre record lets the user in; the first rule that matches decides. */
export function acceptGateway(data: GatewayUserInfo): boolean {
  if (isRecord(data.Mingshi)) return true
  if (isRecord(data.Peixun) && isRecord(data.Peixun.userInfo)) return data.Peixun.userInfo.success !== false
  return isRecord(data.School)
}

/** The training token: everything after the first "?token=" of the exchange address. */
export function trainingToken(url: unknown): string {
  if (typeof url !== 'string') return ''
  const at = url.indexOf('?token=')
  return at < 0 ? '' : url.slice(at + '?token='.length)
}

/** The studio token: the value of `token` among the pairs between the first "?" and the next. */
export function studioToken(url: unknown): string {
  if (typeof url !== 'string') return ''
  const query = url.split('?')[1] ?? ''
  for (const pair of query.split('&')) {
    const [key, value] = pair.split('=')
    if (key === 'token') return value ?? ''
  }
  return ''
}

export interface ExchangeAnswer extends ApiAnswer {
  url?: string
}

/** Trades the account-centre sign-in for a training token. */
export function exchangeTraining(project: PeixunProject): Promise<ExchangeAnswer> {
  return $ajaxG.post<ExchangeAnswer>('/api/Change', project)
}

/** Trades the account-centre sign-in for a studio token, for the project's first class. */
export function exchangeStudio(project: MingshiProject): Promise<ExchangeAnswer> {
  const first = records<ClassUserVO>(project.classUserVOS)[0] ?? {}
  // every value is encoded, not only indexUrl, so that no id from the account centre can add parameters of its own
  const enc = (value: unknown) => encodeURIComponent(value === undefined || value === null ? '' : String(value))
  const query = project.platformItemId
    ? `type=0&platformItemId=${enc(project.platformItemId)}&indexUrl=${enc(project.indexUrl)}`
    : `type=1&studentId=${enc(first.studentId)}&year=${enc(first.year)}`
  return $ajaxG.get<ExchangeAnswer>(`/api/ChangeMS?${query}`)
}

/** The studio user record: the studio server's own, completed from the project and its first class. */
export async function fetchStudioUser(project: MingshiProject): Promise<UserInfo> {
  const body = await $ajax.get<unknown>('/api/v1/identity/currentUser')
  if (!isRecord(body)) throw new Error('studio user record unreadable')
  const first = records<ClassUserVO>(project.classUserVOS)[0] ?? {}
  return {
    ...body,
    projectId: project.id as string,
    projectName: project.name,
    classId: first.classId,
    className: first.className,
    studentId: first.studentId,
    year: first.year,
    roles: [ROLE.STUDENT],
  }
}

/** The school user record with the level the school pages read. */
export function schoolUser(record: UserInfo): UserInfo {
  const roles = Array.isArray(record.roles) ? record.roles : []
  if (roles.includes(ROLE.SCHOOL_ADMIN)) record.recommendLever = '2'
  else if (roles.includes(ROLE.GROUP_LEADER)) record.recommendLever = '1'
  return record
}

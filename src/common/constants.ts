// Storage keys, app-wide event names and role codes, with their exact values.

export const STORAGE = {
  token: 'token',
  tokenG: 'token_g',
  userInfo: 'userInfo',
  userInfoG: 'userInfo_g',
  appType: 'app_type',
  appProject: 'app_project',
  packageInfo: '__package_info__',
  /** the row the report page reports, written by its opener */
  accusationInfo: 'accusation_info',
  /** the study log the editor edits, written by the study-log page */
  blogData: 'blog_data',
} as const

export const SESSION_KEYS = [
  STORAGE.token, STORAGE.tokenG, STORAGE.userInfo, STORAGE.userInfoG, STORAGE.appType, STORAGE.appProject,
] as const

export const EVENTS = {
  appUpdate: 'app_update',
} as const

export const ROLE = {
  TEACHER_USER: 'ROLE_TEACHER_USER',
  FANGMASTER_USER: 'ROLE_FANGMASTER_USER',
  STUDENT: 'STUDENT',
  TEACHER: 'ROLE_TEACHER',
  GROUP_LEADER: 'ROLE_GROUP_LEADER',
  SCHOOL_ADMIN: 'ROLE_SCHOOL_ADMIN',
  AREA_RESEARCH: 'ROLE_AREA_RESEARCH',
} as const

export type RoleCode = (typeof ROLE)[keyof typeof ROLE]

export const EDITIONS = ['peixun', 'mingshi', 'xiaoben'] as const
export type EditionId = (typeof EDITIONS)[number]

export function isEdition(value: unknown): value is EditionId {
  return typeof value === 'string' && (EDITIONS as readonly string[]).includes(value)
}

export const PAGE = {
  start: '/pages/start/start',
  login: '/pages/login/login',
  forgetPwd: '/pages/forgetPwd/forgetPwd',
  chooser: '/pages/home/home',
  noNetwork: '/pages/no-network/no-network',
  user: '/pages/user/user',
} as const

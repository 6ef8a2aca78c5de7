import { reactive } from 'vue'
import { AppConfig } from '@/config/AppConfig'
import type { EditionId } from './constants'

/** A person's account fields as the account centre and the editions give them. */
export interface PersonFields {
  name?: string
  identityNo?: string
  mobile?: string
  nation?: string
  dutyName?: string
  titleName?: string
  email?: string
  highestEducationName?: string
  eduSchool?: string
  eduProfession?: string
  [field: string]: unknown
}

/** The user record of the entered edition. */
export interface UserInfo {
  roles?: string[]
  userid?: string
  id?: string
  name?: string
  avatar?: string
  classId?: string
  className?: string
  projectId?: string
  projectName?: string
  subjectName?: string
  projectType?: string
  themePaper?: string
  studentId?: string
  year?: string | number
  tenantName?: string
  recommendLever?: string
  userCname?: string
  [field: string]: unknown
}

/** The account centre's record, with one optional part per edition. */
export interface GatewayUserInfo {
  roles?: string[]
  Peixun?: { userInfo?: PersonFields & { success?: boolean; error?: string } }
  Mingshi?: { userInfo?: PersonFields }
  School?: { token?: string; userInfo?: UserInfo }
  [field: string]: unknown
}

export interface AppInfo {
  info: Record<string, unknown> | ''
  version: string
  platformCode: string
  appid?: string
}

export interface AppState {
  app_type: EditionId | ''
  isLogin: boolean
  userInfo: UserInfo
  userInfo_g: GatewayUserInfo
  appInfo: AppInfo
}

function initial(): AppState {
  return {
    app_type: '',
    isLogin: false,
    userInfo: { roles: [] },
    userInfo_g: { roles: [] },
    appInfo: { info: '', platformCode: AppConfig.PLATFORM_CODE, version: '' },
  }
}

/** The app-wide state, held for the whole life of the app. */
export const appState = reactive<AppState>(initial())

/** Back to the launch values (a new run of the app). */
export function resetAppState(): void {
  Object.assign(appState, initial())
}

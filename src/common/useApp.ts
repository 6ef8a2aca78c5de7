// The session: entering an edition (base URL, colours, title, tab items) and leaving all of them.
import { platform } from '@/platform'
import { AppConfig } from '@/config/AppConfig'
import { settings } from '@/config/settings'
import { TAB_BAR } from '@/config/tabBar'
import { $ajax, $ajaxG } from '@/globals'
import { appState } from './appState'
import { startHomeScore } from './homeScore'
import { PAGE, SESSION_KEYS, STORAGE, type EditionId } from './constants'
import { THEME } from '@/config/theme'

export interface Edition {
  /** key of the edition's part in the account-centre record */
  gatewayKey: 'Peixun' | 'Mingshi' | 'School'
  color: string
  title: string
  home: string
}

export const EDITION: Record<EditionId, Edition> = {
  peixun: { gatewayKey: 'Peixun', color: THEME.primary, title: AppConfig.APP_NAME_SHORT, home: '/pages/peixun/home/home' },
  mingshi: { gatewayKey: 'Mingshi', color: '#4560f1', title: '名师工作室', home: '/pages/mingshi/home/home' },
  xiaoben: { gatewayKey: 'School', color: THEME.primary, title: '校本研修', home: '/pages/xiaoben/home/home' },
}

/** The base URL of each edition's server. */
export const apis: Record<EditionId, string> = {
  peixun: settings.peixunUrl,
  mingshi: settings.mingshiUrl,
  xiaoben: settings.xiaobenUrl,
}

const isKnown = (type: string): type is EditionId => type in EDITION

export function setAjax(type: string = 'peixun', token = ''): void {
  $ajax.baseURL = isKnown(type) ? apis[type] : ''
  $ajax.token = token || platform.storage.get<string>(STORAGE.token) || ''
}

export function setTheme(type: string = 'peixun'): void {
  appState.app_type = type as EditionId
  if (!isKnown(type)) return
  const { color, title } = EDITION[type]
  platform.window.setDefaults({
    backgroundColor: color,
    backgroundColorTop: color,
    titleBarColor: color,
    titleColor: '#ffffff',
    titleText: title,
  })
}

export function setTabbar(type: string = 'peixun'): void {
  TAB_BAR.list.forEach((item, index) => {
    setTimeout(() => {
      platform.tabBar.setItemVisible(index, item.pagePath.includes(type))
        .catch((error) => console.warn('tab item not set', index, error))
    }, 0)
  })
}

export function goHome(type: EditionId = 'peixun'): void {
  setAjax(type)
  setTheme(type)
  setTabbar(type)
  if (type === 'peixun') startHomeScore(appState.userInfo)
  setTimeout(() => {
    platform.nav.reLaunch(`/pages/${type}/home/home`)
      .then(() => platform.tabBar.show())
      .catch((error) => console.warn('open home failed', error))
  }, 50)
}

export function clearUserInfo(): void {
  for (const key of SESSION_KEYS) platform.storage.remove(key)
  appState.isLogin = false
  appState.userInfo = {}
  appState.userInfo_g = {}
  appState.app_type = ''
  $ajax.token = ''
  $ajaxG.token = ''
}

export function goLogin(): void {
  setAjax()
  setTheme()
  setTabbar()
  clearUserInfo()
  platform.nav.reLaunch(PAGE.login).catch((error) => console.warn('open login failed', error))
}

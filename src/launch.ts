// What runs before the first page: globals, the two clients, the error report and the launch routine.
import { createApp, type App, type ComponentInternalInstance, type ComponentPublicInstance } from 'vue'
import '@/styles/kit'
import '@/styles/theme.css'
import '@/styles/hit-area.css'
import '@/styles/row-button.css'
import { platform, shell } from '@/platform'
import { pagePathOf } from '@/platform/shell/hooks'
import { AppConfig } from '@/config/AppConfig'
import { ENTRY_PAGE } from '@/config/pages'
import { createClients, $ajax, $ajaxG } from '@/globals'
import { appState, resetAppState, type UserInfo } from '@/common/appState'
import { PAGE, STORAGE, type EditionId } from '@/common/constants'
import { clearUserInfo, setTabbar } from '@/common/useApp'
import { RequestCache } from '@/utils/requestCache'
import { useGlobalUtils } from '@/utils/globalUtils'
import { html5plugs } from '@/utils/html5plugs'
import { Toast } from '@/utils/public'
import AppRoot from './App.vue'

function typeName(type: unknown): string {
  const named = type as { name?: unknown; __name?: unknown } | undefined
  if (typeof named?.name === 'string' && named.name) return named.name
  return typeof named?.__name === 'string' ? named.__name : ''
}

function componentName(instance: ComponentPublicInstance | null): string {
  return typeName((instance?.$ as ComponentInternalInstance | undefined)?.type)
}

/** the page a hook error came from, when it came from a page hook rather than a component */
export interface HookPage {
  path: string
  component?: unknown
}

/** Uncaught errors of components go to the usage statistics, never to the screen. */
export function reportError(
  appWgtVersion: string, error: unknown, instance: ComponentPublicInstance | null, info: string, hookPage?: HookPage,
): void {
  try {
    const name = hookPage ? typeName(hookPage.component) : componentName(instance)
    if (name === 'f2canvas') return
    const e = error instanceof Error ? error : new Error(String(error))
    platform.stats.report('onError', {
      appWgtVersion,
      page: hookPage ? hookPage.path : pagePathOf(instance),
      name,
      info: info || '',
      error_name: e.name,
      error_message: e.message,
      error_stack: e.stack ?? '',
    })
  } catch (failure) {
    console.warn('error report failed', failure)
  }
}

/** Builds the app object as the runtime starts it; `start` then runs the launch and opens the entry page. */
export function createTandrelApp(): { app: App; start: () => void } {
  resetAppState()
  html5plugs.reset()
  RequestCache.List_data.clear()

  const app = createApp(AppRoot)
  useGlobalUtils(app)
  createClients(clearUserInfo)
  const globals = app.config.globalProperties as Record<string, unknown>
  globals.$ajax = $ajax
  globals.$ajaxG = $ajaxG

  const appWgtVersion = platform.system.info().appWgtVersion
  app.config.errorHandler = (error, instance, info) => reportError(appWgtVersion, error, instance, info)
  shell.setErrorSink((error, entry) => reportError(appWgtVersion, error, null, 'page hook', entry))

  return {
    app,
    start() {
      platform.nav.reLaunch(`/${ENTRY_PAGE}`).catch((error) => console.warn('entry page', error))
      onLaunch()
    },
  }
}

function onLaunch(): void {
  console.log('App Launch')
  launchRoutine()
  if (AppConfig.DEBUG) restoreStoredLogin()
}

function launchRoutine(): void {
  platform.runtime.getProperty(platform.runtime.appid)
    .then((property) => {
      const running = platform.runtime.record()
      const info = running.versionCode > property.versionCode ? running : property
      appState.appInfo = {
        info: { ...info },
        version: info.version,
        platformCode: property.description,
        appid: platform.runtime.appid,
      }
    })
    .catch((error) => console.warn('package record', error))
  extraLaunchStep()
  platform.system.onNetworkChange(({ isConnected, networkType }) => {
    if (networkType !== 'none' && isConnected) {
      Toast(`当前网络类型：${networkType}`, 0, 3000)
      return
    }
    Toast(`网络类型：${networkType}`, 0, 3000)
    platform.nav.navigateTo(PAGE.noNetwork).catch((error) => console.warn('open no-network failed', error))
  })
}

// The web build needs nothing more at launch.
function extraLaunchStep(): void {}

function restoreStoredLogin(): void {
  const tokenG = platform.storage.get<string>(STORAGE.tokenG)
  const token = platform.storage.get<string>(STORAGE.token)
  const userInfo = platform.storage.get<UserInfo>(STORAGE.userInfo)
  const appType = (platform.storage.get<string>(STORAGE.appType) || 'peixun') as EditionId
  if (tokenG && (!token || !userInfo)) {
    $ajaxG.token = tokenG
    platform.nav.redirectTo(PAGE.chooser).catch((error) => console.warn('restore', error))
    return
  }
  if (!tokenG || !token || !userInfo) return
  $ajaxG.token = tokenG
  $ajax.token = token
  appState.userInfo = userInfo
  appState.app_type = appType
  setTimeout(() => setTabbar(appType), 0)
}

import { PACKAGE } from '@/config/window'
import { settings } from '@/config/settings'
import { createShell } from '../shell'
import { webDialogs } from './dialogs'
import { createBrowserHistory } from './history'
import { webHttp } from './http'
import { webStorage } from './storage'
import { webSystem } from './system'
import { webFloating } from './floating'
import type { AppRuntime, Platform, Statistics, UpgradeCenter } from '../types'

export const APP_ID = '__TANDREL__'

const record = () => ({ appid: APP_ID, ...PACKAGE })

const runtime: AppRuntime = {
  appid: APP_ID,
  record,
  async getProperty() {
    return record()
  },
  restart() {
    window.location.reload()
  },
  // a page cannot close the browser tab: leaving the app is the browser's own back from here
  exit() {},
}

// A web build has no upgrade centre in the cloud: it never offers an update of its own.
const upgrade: UpgradeCenter = {
  async cloudCheck() {
    return { result: { code: 0, message: '' } }
  },
  openPopup() {
    throw new Error('no offer to show')
  },
}

const stats: Statistics = {
  report(name, data) {
    if (!settings.statsUrl) {
      console.warn(`[stats] ${name}`, data)
      return
    }
    fetch(settings.statsUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name, data }),
      keepalive: true,
    }).catch((error) => console.warn('[stats] not sent', error))
  },
}

export function createWebPlatform() {
  const shell = createShell({
    exit: runtime.exit,
    history: createBrowserHistory(() => { shell.nav.pressBack() }),
  })
  const platform: Platform = {
    nav: shell.nav,
    window: shell.window,
    tabBar: shell.tabBar,
    events: shell.events,
    storage: webStorage,
    dialogs: webDialogs,
    system: webSystem,
    http: webHttp,
    runtime,
    upgrade,
    stats,
    floating: webFloating,
  }
  return { platform, shell }
}

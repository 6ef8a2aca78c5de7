import { PACKAGE } from '@/config/window'
import { createShell } from '../shell'
import { webDialogs } from './dialogs'
import { createBrowserHistory } from './history'
import { webHttp } from './http'
import { webStorage } from './storage'
import { webSystem } from './system'
import { createWebFloating } from './floating'
import { webEncrypt } from './encrypt'
import { webViews } from './webview'
import { createWebUpgrade } from './upgrade'
import { webDom } from './dom'
import { webStats } from './stats'
import { preloadOfflinePages } from './offline'
import { webLocation } from './location'
import { webScan } from './scan'
import { webImage } from './image'
import { webUpload } from './upload'
import { webCanvas } from './canvas'
import { webVideo } from './video'
import { webAlert } from './alert'
import { webKeyboard } from './keyboard'
import { webActionSheets } from './actionSheet'
import { webUrlOpener } from './url'
import { createWebLive } from './live'
import type { AppRuntime, Platform } from '../types'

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

export function createWebPlatform() {
  const shell = createShell({
    exit: runtime.exit,
    history: createBrowserHistory(() => { shell.nav.pressBack() }),
  })
  preloadOfflinePages(shell.nav)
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
    upgrade: createWebUpgrade(shell.events),
    stats: webStats,
    floating: createWebFloating(() => {
      const top = shell.nav.pages().at(-1)?.path
      const frames = top ? document.querySelectorAll<HTMLElement>(`.page-frame[data-page="${top}"]`) : []
      return frames[frames.length - 1] ?? null
    }),
    dom: webDom,
    encrypt: webEncrypt,
    webView: webViews,
    location: webLocation,
    scan: webScan,
    image: webImage,
    upload: webUpload,
    canvas: webCanvas,
    video: webVideo,
    alert: webAlert,
    keyboard: webKeyboard,
    actionSheets: webActionSheets,
    live: createWebLive(shell.nav),
    urlOpener: webUrlOpener,
  }
  return { platform, shell }
}

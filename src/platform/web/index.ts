import { PACKAGE } from '@/config/window'
import { createShell } from '../shell'
import { webDialogs } from './dialogs'
import { createBrowserHistory } from './history'
import { backCaught } from './backCatch'
import { keepRequestsAlive, webHttp } from './http'
import { webStorage } from './storage'
import { measureWindowAhead, webSystem } from './system'
import { createWebFloating } from './floating'
import { webEncrypt } from './encrypt'
import { webViews } from './webview'
import { createWebUpgrade } from './upgrade'
import { webDom } from './dom'
import { webStats } from './stats'
import { atIdleAfterFirstPage, preloadOfflinePages } from './offline'
import { webImage } from './image'
import { webCanvas } from './canvas'
import { lazyVideo } from './lazyVideo'
import { webAlert } from './alert'
import { webKeyboard } from './keyboard'
import { webActionSheets } from './actionSheet'
import { webUrlOpener } from './url'
import { createWebLive } from './live'
import type { AppRuntime, LocationControl, Platform, ScanControl, UploadControl, UploadProgress, UploadTask } from '../types'

// loaded when a page first asks for them: the start does without
const webScan: ScanControl = { scanCode: async (options) => (await import('./scan')).webScan.scanCode(options) }
const webUpload: UploadControl = {
  uploadFile(request) {
    const listeners: ((report: UploadProgress) => void)[] = []
    let task: UploadTask | undefined
    let aborted = false
    const done = import('./upload').then(({ webUpload: control }) => {
      if (aborted) throw { errMsg: 'uploadFile:fail abort' }
      task = control.uploadFile(request)
      for (const fn of listeners) task.onProgress(fn)
      return task.done
    })
    return {
      done,
      onProgress: (fn) => (task ? task.onProgress(fn) : listeners.push(fn)),
      abort() {
        aborted = true
        task?.abort()
      },
    }
  },
}
const location = () => import('./location').then((m) => m.webLocation)
const webLocation: LocationControl = {
  serviceEnabled: async () => (await location()).serviceEnabled(),
  requestPermission: async (permission) => (await location()).requestPermission(permission),
  getPosition: async () => (await location()).getPosition(),
  watchPosition(onPosition, onError) {
    let stop: (() => void) | undefined
    let stopped = false
    location().then((l) => { if (!stopped) stop = l.watchPosition(onPosition, onError) })
      .catch((error) => onError?.({ errMsg: `startLocationUpdate:fail ${String(error)}` }))
    return () => {
      stopped = true
      stop?.()
    }
  },
  openLocationSettings: () => { location().then((l) => l.openLocationSettings()).catch((error) => console.warn('location', error)) },
  openAppSettings: () => { location().then((l) => l.openAppSettings()).catch((error) => console.warn('location', error)) },
}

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
    history: createBrowserHistory(() => { if (!backCaught()) shell.nav.pressBack() }),
  })
  atIdleAfterFirstPage(shell.nav, () => {
    preloadOfflinePages(shell.nav)
    measureWindowAhead()
  })
  // Closing or leaving the tab ends the app as a phone's close does: every page closes, so a player's
  // last seconds still go out, in requests that outlive the page. Back from the browser's cache, it starts anew.
  window.addEventListener('pagehide', () => {
    keepRequestsAlive()
    shell.nav.closeAll()
  })
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) window.location.reload()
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
    video: lazyVideo,
    alert: webAlert,
    keyboard: webKeyboard,
    actionSheets: webActionSheets,
    live: createWebLive(shell.nav),
    urlOpener: webUrlOpener,
  }
  return { platform, shell }
}

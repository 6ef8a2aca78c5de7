// The runtime for tests: in memory, scripted and recording. Nothing here reaches a browser API.
import { PACKAGE } from '@/config/window'
import { createShell } from '../shell'
import { createFakeUpgrade } from './upgrade'
import { createFakeDom } from './dom'
import { fakeEncrypt } from './encrypt'
import { fakeWebViewControl, fakeWebViews } from './webview'
import { createFakeLocation } from './location'
import { createFakeScan } from './scan'
import { createFakeImage } from './image'
import { createFakeUpload } from './upload'
import { createFakeCanvas } from './canvas'
import { createFakeAlert, createFakeVideo } from './video'
import { createFakeLive } from './live'
import { createFakeActionSheets, createFakeKeyboard } from './keyboard'
import { createFakeUrlOpener } from './url'
import type {
  CloudCheckResult, FloatingViewOptions, HttpAnswer, HttpFailure, HttpRequest, ModalOptions, ModalResult, NetworkChange,
  PackageRecord, Platform, SystemInfo, ToastOptions,
} from '../types'
import type { Responder, ScriptedAnswer, SentRequest } from './requests'

export type { Responder, ScriptedAnswer, SentRequest } from './requests'

interface Route {
  method: string
  /** matched against the address without its query (a whole address, or its path) */
  path: string
  responder: Responder
}

export const FAKE_APP_ID = '__TANDREL__'

/** an Android phone 390 px wide */
const phoneSystem = (): SystemInfo => ({
  platform: 'android', osName: 'android', pixelRatio: 3, statusBarHeight: 24,
  screenWidth: 390, screenHeight: 844, windowWidth: 390, windowHeight: 844,
  safeAreaInsets: { top: 24, bottom: 0, left: 0, right: 0 }, appWgtVersion: PACKAGE.version,
})

export function createFakePlatform() {
  const store = new Map<string, string>()
  const toasts: (ToastOptions & { at: number })[] = []
  const modals: (ModalOptions & { at: number })[] = []
  const modalAnswers: ModalResult[] = []
  const reports: { name: string; data: Record<string, unknown> }[] = []
  const requests: SentRequest[] = []
  const unscripted: SentRequest[] = []
  const routes: Route[] = []
  const floatingViews: { options: FloatingViewOptions; shown: boolean; shows: number }[] = []
  const networkListeners = new Set<(c: NetworkChange) => void>()
  const state = {
    loading: null as null | { title: string; mask: boolean },
    loadingShown: 0,
    network: 'wifi',
    restarts: 0,
    exits: 0,
    popups: 0,
    cloud: { result: { code: 0, message: '' } } as CloudCheckResult | Error | (() => Promise<CloudCheckResult>),
    property: { appid: FAKE_APP_ID, ...PACKAGE } as PackageRecord,
    runtimeRecord: { appid: FAKE_APP_ID, ...PACKAGE } as PackageRecord,
    system: phoneSystem(),
  }

  const shell = createShell({ exit: () => { state.exits++ } })
  const upgrade = createFakeUpgrade(state)
  const dom = createFakeDom()
  const geo = createFakeLocation()
  const scan = createFakeScan()
  const image = createFakeImage()
  const upload = createFakeUpload((request) => platform.http.request(request))
  const canvas = createFakeCanvas()
  const video = createFakeVideo()
  const alert = createFakeAlert()
  const live = createFakeLive()
  const keyboard = createFakeKeyboard()
  const sheets = createFakeActionSheets()
  const urls = createFakeUrlOpener()

  function pathOf(url: string): string {
    const noQuery = url.split('?')[0]
    return noQuery.replace(/^https?:\/\/[^/]+/, '') || '/'
  }

  function findRoute(request: SentRequest): Route | undefined {
    const path = pathOf(request.url)
    const bare = request.url.split('?')[0]
    // the newest script wins, so a test can override what its fixture set up
    for (let i = routes.length - 1; i >= 0; i--) {
      const r = routes[i]
      if (r.method === request.method && (r.path === path || r.path === bare)) return r
    }
    return undefined
  }

  const platform: Platform = {
    nav: shell.nav,
    window: shell.window,
    tabBar: shell.tabBar,
    events: shell.events,
    storage: {
      get<T>(key: string) {
        const raw = store.get(key)
        return raw === undefined ? undefined : (JSON.parse(raw) as T)
      },
      set(key, value) {
        store.set(key, JSON.stringify(value ?? ''))
      },
      remove(key) {
        store.delete(key)
      },
      keys: () => [...store.keys()],
    },
    dialogs: {
      toast(options) {
        toasts.push({ icon: 'success', mask: false, duration: 1500, ...options, at: Date.now() })
        state.loading = null
      },
      async modal(options) {
        modals.push({ ...options, at: Date.now() })
        return modalAnswers.shift() ?? { confirm: true, cancel: false }
      },
      loading({ title, mask = false }) {
        state.loading = { title, mask }
        state.loadingShown++
      },
      hideLoading() {
        state.loading = null
      },
    },
    system: {
      info: () => ({ ...state.system }),
      networkType: async () => state.network,
      onNetworkChange(fn) {
        networkListeners.add(fn)
        return () => networkListeners.delete(fn)
      },
    },
    http: {
      async request(request: HttpRequest): Promise<HttpAnswer> {
        const sent: SentRequest = {
          method: request.method ?? 'GET',
          url: request.url,
          header: { ...(request.header ?? {}) },
          data: request.data,
          timeout: request.timeout,
        }
        const manifest = upgrade.manifestRoute(sent)
        if (!manifest) requests.push(sent)
        const route = manifest ? { responder: manifest } : findRoute(sent)
        if (!route) {
          unscripted.push(sent)
          throw { errMsg: `request:fail no scripted answer for ${sent.method} ${sent.url}` } satisfies HttpFailure
        }
        const answer = await route.responder(sent)
        if ('fail' in answer) throw { errMsg: answer.fail } satisfies HttpFailure
        return { statusCode: answer.status ?? 200, data: answer.body ?? '', header: answer.header ?? {} }
      },
    },
    runtime: {
      appid: FAKE_APP_ID,
      record: () => ({ ...state.runtimeRecord }),
      getProperty: async () => ({ ...state.property }),
      restart() {
        state.restarts++
      },
      exit() {
        state.exits++
      },
    },
    upgrade: upgrade.center,
    dom: dom.dom,
    stats: {
      report(name, data) {
        reports.push({ name, data })
      },
    },
    floating: {
      create(options) {
        const view = { options, shown: false, shows: 0 }
        floatingViews.push(view)
        return {
          show() { view.shown = true; view.shows++ },
          hide() { view.shown = false },
        }
      },
    },
    encrypt: fakeEncrypt,
    webView: fakeWebViews,
    location: geo.member,
    scan: scan.member,
    image: image.member,
    upload: upload.member,
    canvas: canvas.member,
    video: video.member,
    alert: alert.member,
    live: live.member,
    keyboard: keyboard.member,
    actionSheets: sheets.member,
    urlOpener: urls.member,
  }

  const control = {
    upgrade: upgrade.control,
    dom: dom.control,
    location: geo.control,
    scan: scan.control,
    image: image.control,
    upload: upload.control,
    canvas: canvas.control,
    webView: fakeWebViewControl,
    video: video.control,
    /** the native alerts shown, in order */
    alerts: alert.alerts,
    live: live.control,
    keyboard: keyboard.control,
    actionSheets: sheets.control,
    urlOpener: urls.control,
    state,
    toasts,
    modals,
    reports,
    requests,
    unscripted,
    store,
    floatingViews,
    /** script an answer for METHOD and path (or whole address without query) */
    route(method: string, path: string, responder: Responder | ScriptedAnswer) {
      routes.push({
        method,
        path,
        responder: typeof responder === 'function' ? responder : () => responder,
      })
    },
    answerModal(result: ModalResult) {
      modalAnswers.push(result)
    },
    changeNetwork(change: NetworkChange) {
      state.network = change.networkType
      for (const fn of [...networkListeners]) fn(change)
    },
    reset() {
      shell.reset()
      upgrade.control.reset()
      dom.control.reset()
      geo.reset()
      scan.reset()
      image.reset()
      upload.reset()
      canvas.reset()
      video.reset()
      alert.reset()
      live.control.reset()
      keyboard.reset()
      sheets.reset()
      urls.reset()
      store.clear()
      toasts.length = 0
      modals.length = 0
      modalAnswers.length = 0
      reports.length = 0
      requests.length = 0
      unscripted.length = 0
      routes.length = 0
      networkListeners.clear()
      floatingViews.length = 0
      state.loading = null
      state.loadingShown = 0
      state.network = 'wifi'
      state.restarts = 0
      state.popups = 0
      state.exits = 0
      state.cloud = { result: { code: 0, message: '' } }
      state.property = { appid: FAKE_APP_ID, ...PACKAGE }
      state.runtimeRecord = { appid: FAKE_APP_ID, ...PACKAGE }
      state.system = phoneSystem()
    },
  }

  return { platform, shell, control }
}

export type FakeControl = ReturnType<typeof createFakePlatform>['control']

let instance: ReturnType<typeof createFakePlatform> | undefined

/** The one test runtime of a test run. */
export function getFakePlatform() {
  instance ??= createFakePlatform()
  return instance
}

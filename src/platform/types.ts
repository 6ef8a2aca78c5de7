// The phone runtime as the app sees it. Product code talks to `platform` only.
import type { Component } from 'vue'

// ---------- navigation and pages ----------

export type TitleBarKind = 'back' | 'plain' | 'none'

export interface PageDef {
  path: string
  title: string
  pullDown: boolean
  titleBar: TitleBarKind
  root: boolean
  tab: boolean
  overlay: boolean
  /** title-bar buttons, in order */
  buttons?: { text: string; fontSize: string; width?: string }[]
  titleBarColor?: string
  load: () => Promise<Component>
}

export interface NavFailure {
  errMsg: string
}

export type PageQuery = Record<string, string>

export interface EventChannel {
  on(name: string, fn: (...args: unknown[]) => void): () => void
  once(name: string, fn: (...args: unknown[]) => void): void
  off(name: string, fn?: (...args: unknown[]) => void): void
  emit(name: string, ...args: unknown[]): void
}

export interface OpenOptions {
  /** listeners for events the opened page sends back through its opener channel */
  events?: Record<string, (...args: unknown[]) => void>
}

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export interface PageInfo {
  id: number
  path: string
  query: PageQuery
}

export interface Navigation {
  navigateTo(url: string, options?: OpenOptions): Promise<{ eventChannel: EventChannel }>
  redirectTo(url: string): Promise<void>
  reLaunch(url: string): Promise<void>
  switchTab(url: string): Promise<void>
  navigateBack(delta?: number): Promise<void>
  /** the phone's back key (or the browser's back button) */
  pressBack(): Promise<void>
  /** the pages on the stack, bottom first */
  pages(): PageInfo[]
  stopPullDownRefresh(): void
  startPullDownRefresh(): void
  setTitle(title: string): void
  setTitleBarColor(colors: { frontColor?: string; backgroundColor?: string }): void
  /** resolves once no navigation is under way */
  idle(): Promise<void>
}

// ---------- window defaults and tab bar ----------

export interface WindowStyle {
  titleText: string
  titleColor: string
  titleBarColor: string
  backgroundColor: string
  backgroundColorTop: string
  backgroundColorBottom: string
}

export interface TabItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarStyle {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
  fontSize: string
  iconWidth: string
  spacing: string
  height: string
  list: TabItem[]
}

export interface WindowControl {
  setDefaults(style: Partial<WindowStyle>): void
  defaults(): WindowStyle
}

export interface TabBarControl {
  setItemVisible(index: number, visible: boolean): Promise<void>
  show(): Promise<void>
  hide(): Promise<void>
}

// ---------- storage, dialogs, events ----------

export interface Storage {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  keys(): string[]
}

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  mask?: boolean
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface LoadingOptions {
  title: string
  mask?: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
}

export interface Dialogs {
  toast(options: ToastOptions): void
  modal(options: ModalOptions): Promise<ModalResult>
  loading(options: LoadingOptions): void
  hideLoading(): void
}

export interface AppEvents {
  emit(name: string, payload?: unknown): void
  on(name: string, fn: (payload: unknown) => void): () => void
  once(name: string, fn: (payload: unknown) => void): () => void
  /** without a listener: every listener of that event */
  off(name: string, fn?: (payload: unknown) => void): void
}

// ---------- system and network ----------

export interface SystemInfo {
  /** "android", "ios" or "web" */
  platform: string
  osName: string
  pixelRatio: number
  statusBarHeight: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
  /** version of the running resource package */
  appWgtVersion: string
}

export interface NetworkChange {
  isConnected: boolean
  networkType: string
}

export interface SystemControl {
  info(): SystemInfo
  networkType(): Promise<string>
  onNetworkChange(fn: (change: NetworkChange) => void): () => void
}

// ---------- HTTP ----------

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method?: HttpMethod
  data?: unknown
  header?: Record<string, string>
  timeout?: number
  dataType?: 'json' | 'text'
  responseType?: 'text'
}

export interface HttpAnswer {
  statusCode: number
  /** the parsed JSON body, or the text when it is not JSON */
  data: unknown
  header: Record<string, string>
}

/** what a request rejects with when no answer came */
export interface HttpFailure {
  errMsg: string
}

export interface HttpControl {
  request(request: HttpRequest): Promise<HttpAnswer>
}

// ---------- app runtime, upgrade centre, statistics ----------

export interface PackageRecord {
  appid: string
  name: string
  version: string
  versionCode: number
  description: string
}

export interface AppRuntime {
  appid: string
  /** the running package as the runtime itself reports it */
  record(): PackageRecord
  /** the property record of an installed app */
  getProperty(appid: string): Promise<PackageRecord>
  restart(): void
  /** leave the app (the back key on a root page) */
  exit(): void
}

export interface CloudCheckResult {
  result: { code: number; message: string }
}

export interface UpgradeCenter {
  cloudCheck(): Promise<CloudCheckResult>
  /** opens the pop-up for the offer the last cloud check found; it ends with `app_update` */
  openPopup(): void
}

export interface Statistics {
  report(name: string, data: Record<string, unknown>): void
}

// ---------- native floating view ----------

export interface FloatingViewOptions {
  id: string
  top: number
  left: number
  width: number
  height: number
  /** the picture drawn over the whole view */
  image: string
  onTap: () => void
}

export interface FloatingView {
  show(): void
  hide(): void
}

export interface FloatingViews {
  create(options: FloatingViewOptions): FloatingView
}

export interface Platform {
  nav: Navigation
  window: WindowControl
  tabBar: TabBarControl
  storage: Storage
  dialogs: Dialogs
  events: AppEvents
  system: SystemControl
  http: HttpControl
  runtime: AppRuntime
  upgrade: UpgradeCenter
  stats: Statistics
  floating: FloatingViews
}

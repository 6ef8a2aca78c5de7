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

/** a tap on one of the page's title-bar buttons */
export interface TitleBarButtonTap {
  index: number
  text: string
  fontSize: string
  width?: string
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
  /** fetches a page's code ahead of opening it */
  preload(url: string): void
  /** turns the top page's automatic back button on or off (a page whose bar has none by default) */
  setBackButton(shown: boolean): void
  setTitleBarColor(colors: { frontColor?: string; backgroundColor?: string }): void
  /** resolves once no navigation is under way */
  idle(): Promise<void>
  /**
   * The page the code running now works for: the page whose hook or opener-channel listener runs, else the
   * page on top; null before the first page and while a page's unload hooks run (their work outlives it).
   */
  currentPage(): number | null
  /** null while that page is shown; else a promise that resolves when it shows again, and never once it has closed */
  untilShown(pageId: number): Promise<void> | null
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

/** a downloaded package: where it lies, and the status the host answered with */
export interface PackageDownload {
  statusCode: number
  filePath: string
}

/** the offer the update pop-up shows (title, content, version and whatever else the manifest holds) */
export type UpdateOffer = Record<string, unknown>

export interface UpgradeCenter {
  cloudCheck(): Promise<CloudCheckResult>
  /** opens the pop-up for the offer the last cloud check found; it ends with `app_update` */
  openPopup(): void
  download(url: string): Promise<PackageDownload>
  /** installs a downloaded package; rejects when it cannot */
  install(filePath: string, options: { force: boolean }): Promise<void>
  /** takes the update the pop-up offers; rejects when it cannot */
  apply(offer: UpdateOffer): Promise<void>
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

// ---------- password encrypter and web view ----------

export interface Encrypter {
  /** the login password as the account centre expects it: encrypted with its public key */
  encrypt(text: string): Promise<string>
}

/** a message a web view's page posted to the app: the data items, and the origin it came from */
export interface WebViewMessage {
  data: unknown[]
  origin: string
}

/** the web view component raises `message` (a `WebViewMessage`) for each message its own page posts */
export interface WebViews {
  /** shows a server page filling its host (prop `src`); pages outside the training web host are refused, unless prop `anyHost` lets in any http(s) page */
  component: Component
}

// ---------- rendered elements ----------

export interface ElementSize {
  width: number
  height: number
}

/** an element's box on screen, in px from the viewport's top left */
export interface ElementRect extends ElementSize {
  left: number
  right: number
  top: number
  bottom: number
}

export interface DomControl {
  /** the rendered size of an element, in px (0 when it is not laid out) */
  measure(element: Element): ElementSize
  /** where an element lies on screen (all 0 when it is not laid out) */
  rect(element: Element): ElementRect
}

// ---------- location, QR scan, images, upload, canvas ----------

/** a position in WGS84 */
export interface Position {
  latitude: number
  longitude: number
  accuracy?: number
}

/** 1 granted, 0 refused, -1 refused for good; anything else: the helper could not tell */
export type PermissionAnswer = number

export interface LocationControl {
  /** whether the system location service is on */
  serviceEnabled(): Promise<boolean>
  /** asks for a runtime permission such as "android.permission.ACCESS_FINE_LOCATION" */
  requestPermission(permission: string): Promise<PermissionAnswer>
  /** one position at high accuracy; rejects with an `HttpFailure`-like `{errMsg}` */
  getPosition(): Promise<Position>
  /** continuous updates until the returned stop is called */
  watchPosition(onPosition: (position: Position) => void, onError?: (failure: { errMsg: string }) => void): () => void
  openLocationSettings(): void
  openAppSettings(): void
}

export interface ScanOptions {
  onlyFromCamera?: boolean
  scanType?: ('qrCode' | 'barCode')[]
}

export interface ScanResult {
  result: string
  scanType: string
}

export interface ScanControl {
  /** rejects with `{errMsg: 'scanCode:fail cancel'}` when the user cancels */
  scanCode(options?: ScanOptions): Promise<ScanResult>
}

export interface ImageCrop {
  quality: number
  width: number
  height: number
}

export interface ChooseImageOptions {
  count: number
  sizeType?: string[]
  sourceType?: string[]
  crop?: ImageCrop
}

/** a chosen picture: `path` shows it in an image and names it for upload */
export interface ChosenFile {
  path: string
  size: number
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

export interface ImageControl {
  /** must be called from a tap; rejects with `{errMsg: 'chooseImage:fail cancel'}` when the user cancels */
  choose(options: ChooseImageOptions): Promise<ChooseImageResult>
  preview(options: { urls: string[]; current: number }): Promise<void>
}

export interface UploadRequest {
  url: string
  filePath: string
  /** the file field */
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
}

export interface UploadAnswer {
  statusCode: number
  /** the body as text */
  data: string
}

export interface UploadProgress {
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadTask {
  /** rejects with `{errMsg}`; after `abort` with "uploadFile:fail abort" */
  done: Promise<UploadAnswer>
  onProgress(fn: (report: UploadProgress) => void): void
  abort(): void
}

export interface UploadControl {
  uploadFile(request: UploadRequest): UploadTask
}

/** what a chart drawer needs of a canvas: its 2D context and its size on screen */
export interface CanvasSurface {
  context: CanvasRenderingContext2D
  width: number
  height: number
}

export interface CanvasControl {
  surface(canvas: HTMLCanvasElement): CanvasSurface | null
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
  dom: DomControl
  encrypt: Encrypter
  webView: WebViews
  location: LocationControl
  scan: ScanControl
  image: ImageControl
  upload: UploadControl
  canvas: CanvasControl
  keyboard: KeyboardControl
  actionSheets: ActionSheets
  video: VideoPlayers
  alert: NativeAlert
  live: LivePlugin
  urlOpener: UrlOpener
}

// ---------- URL handler, keyboard, action sheet, alert, video player, live plug-in ----------

/** The phone's own handler for an address (files, online meetings). */
export interface UrlOpener {
  /** web addresses only, unless `schemes` names the app schemes also let through (an online meeting's app) */
  openURL(url: string, options?: { schemes?: readonly string[] }): Promise<void>
}

/** The soft keyboard's height as it opens and closes (comment inputs). */
export interface KeyboardControl {
  onHeightChange(fn: (height: number) => void): () => void
  /** the height is the part of the page the keyboard covers, and nothing lifts the page above it (a browser) */
  readonly coversPage?: boolean
}

export interface ActionSheetResult {
  tapIndex: number
}

/** A list of choices from the bottom of the screen; a cancel rejects. */
export interface ActionSheets {
  show(options: ActionSheetOptions): Promise<ActionSheetResult>
}

/** The phone's own alert, outside the page's controls. */
export interface NativeAlert {
  alert(message: string): Promise<void>
}

export interface VideoSource {
  src: string
  /** request headers of the video, such as `Referer` */
  header?: Record<string, string>
  poster?: string
  /** where to start, in seconds */
  initialTime?: number
}

export interface VideoPlayerEvents {
  play: () => void
  pause: () => void
  ended: () => void
  timeupdate: (time: { currentTime: number; duration: number }) => void
  /** the source could not be played */
  error: (message: string) => void
}

/** What a page may ask of a rendered player; calls before its source is ready wait for it, calls after it is gone do nothing. */
export interface VideoPlayer {
  play(): void
  pause(): void
  seek(seconds: number): void
}

/**
 * A native player that can send headers with its requests. The component takes the `VideoSource` fields
 * and `controls` as props, emits the `VideoPlayerEvents`, and exposes a `VideoPlayer` through its ref.
 */
export interface VideoPlayers {
  component: Component
}

export interface LivePluginResult {
  isSuccess: boolean
  errMsg?: string
}

/** The video cloud's live-broadcast plug-in. */
export interface LivePlugin {
  /** the viewer, given when a live-room list is built */
  setViewer(viewer: { viewerId: string; viewerName: string; viewerAvatar: string }): void
  /** the account the server hands out at each entry */
  configure(account: { appId: string; userId: string; appSecret: string }): Promise<LivePluginResult>
  enterLiveRoom(channelId: string): Promise<LivePluginResult>
}

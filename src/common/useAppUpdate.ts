// The update check: the app's own manifest at start, the upgrade centre on request, and the hand-over to its pop-up.
import { platform, type HttpAnswer, type HttpFailure } from '@/platform'
import { AppConfig } from '@/config/AppConfig'
import { UPGRADE_POPUP_PATH } from '@/config/pages'
import { Loading, LoadingOff } from '@/utils/public'
import { EVENTS, STORAGE } from './constants'
import { isRecord } from './session'

/** An entry of the update manifest; fields beyond these pass to the pop-up unchanged. */
export interface UpdateDescriptor {
  [field: string]: unknown
  /** "wgt" for a resource package, anything else for a whole package; absent in the legacy form */
  type?: string
  version?: string
  url?: string
  is_silently?: boolean
  platform?: string[]
  is_mandatory?: boolean
  _no_is_mandatory?: boolean
  title?: string
  content?: string
  IOSurl?: string
  ANZurl?: string
  min_version?: string
  stable_publish?: boolean
}

export type CheckMessage = '无需更新' | '静默更新' | '差量更新' | '整包更新'

export interface CheckResult {
  success: boolean
  message: CheckMessage
}

export interface VersionInfo {
  success: true
  data: UpdateDescriptor
}

export interface VersionInfoFailure {
  success: false
  message: string
}

export interface UpdateOutcome {
  type: 'success' | 'fail' | 'close'
  msg: string
}

const MANIFEST_TIMEOUT = 5000

/** where the page's first script keeps the manifest read it started at launch (scripts/vite/earlyManifest.ts) */
export const EARLY_MANIFEST = '__tandrelManifest__'

/** the read started at launch, once: every later read asks anew */
function takeEarlyRead(): Promise<HttpAnswer> | undefined {
  const holder = globalThis as { [EARLY_MANIFEST]?: unknown }
  const early = holder[EARLY_MANIFEST]
  delete holder[EARLY_MANIFEST]
  return early instanceof Promise ? early as Promise<HttpAnswer> : undefined
}

/** Reads this app's entry of the update manifest, always past any cache (`_t`). */
export async function queryVersionInfo(): Promise<VersionInfo> {
  const url = AppConfig.UPDATE_URL
  let answer
  try {
    answer = await (takeEarlyRead() ?? platform.http.request({
      url: `${url}${url.includes('?') ? '&' : '?'}_t=${Date.now()}`,
      method: 'GET',
      timeout: MANIFEST_TIMEOUT,
    }))
  } catch (error) {
    const message = (error as HttpFailure | undefined)?.errMsg ?? String(error)
    throw { success: false, message } satisfies VersionInfoFailure
  }
  const entry = answer.statusCode === 200 && isRecord(answer.data) ? answer.data[AppConfig.PLATFORM_CODE] : undefined
  if (!isRecord(entry)) throw { success: false, message: '缺少当前app配置信息' } satisfies VersionInfoFailure
  return { success: true, data: entry as UpdateDescriptor }
}

const parts = (version: unknown): string[] => String(version || '0').split('.')

/**
 * Version order of the typed form: 1 when `remote` is newer, -1 when older, 0 when equal.
 * Four-part versions are usual here, so the order is written out rather than taken from semver.
 */
export function compareVersion(remote: unknown, local: unknown): number {
  const a = parts(remote)
  const b = parts(local)
  const common = Math.min(a.length, b.length)
  for (let i = 0; i < common; i++) {
    const x = Number(a[i])
    const y = Number(b[i])
    // a part that is not a number is neither greater nor smaller
    if (x > y) return 1
    if (x < y) return -1
  }
  const surplus = a.length > b.length ? a : b
  for (let i = common; i < surplus.length; i++) {
    if (Number(surplus[i]) > 0) return surplus === a ? 1 : -1
  }
  return 0
}

export interface LegacyVerdict {
  result: CheckResult
  /** the descriptor to hand over, when an update is offered */
  offer?: UpdateDescriptor
}

/** The legacy form: a patch is a resource update, a new minor or major with patch 0 a whole package. */
export function judgeLegacy(remote: UpdateDescriptor, local: string, isIos: boolean): LegacyVerdict {
  const [rMajor, rMinor, rPatch] = String(remote.version ?? '').split('.').map(Number)
  const [lMajor, lMinor, lPatch] = String(local).split('.').map(Number)
  const descriptor: UpdateDescriptor = {
    version: remote.version,
    is_silently: false,
    is_mandatory: true,
    _no_is_mandatory: false,
    title: '',
    content: '',
    platform: ['Android', 'iOS'],
    min_version: '0.0.0',
    stable_publish: true,
    ...remote,
  }
  if (rMajor === lMajor && rMinor === lMinor && rPatch > lPatch) {
    return { result: { success: true, message: '差量更新' }, offer: { ...descriptor, url: remote.url, type: 'wgt' } }
  }
  if (rPatch !== 0) return { result: { success: false, message: '无需更新' } }
  if (rMajor > lMajor || (rMajor === lMajor && rMinor > lMinor)) {
    const url = isIos ? remote.IOSurl : remote.ANZurl
    return { result: { success: true, message: '整包更新' }, offer: { ...descriptor, url, type: 'native_app' } }
  }
  return { result: { success: false, message: '无需更新' } }
}

/** A package is installed in the background only from https or from the manifest's own host. */
export function isTrustedPackage(url: unknown): boolean {
  if (typeof url !== 'string' || !url) return false
  try {
    const address = new URL(url)
    return address.protocol === 'https:' || address.host === new URL(AppConfig.UPDATE_URL).host
  } catch {
    return false
  }
}

function raise(outcome: UpdateOutcome): void {
  platform.events.emit(EVENTS.appUpdate, outcome)
}

async function installSilently(url: unknown): Promise<void> {
  const failed: UpdateOutcome = { type: 'fail', msg: '静默更新失败' }
  if (!isTrustedPackage(url)) {
    // refused like a failed install, and as late, so that the caller is already listening
    setTimeout(() => raise(failed), 0)
    return
  }
  let download
  try {
    download = await platform.upgrade.download(url as string)
  } catch (error) {
    console.warn('silent update download failed', error)
    return
  }
  if (download.statusCode !== 200) return
  try {
    await platform.upgrade.install(download.filePath, { force: false })
  } catch (error) {
    console.warn('silent update install failed', error)
    raise(failed)
    return
  }
  raise({ type: 'success', msg: '静默更新' })
}

async function handOver(descriptor: UpdateDescriptor): Promise<void> {
  const isIos = platform.system.info().platform === 'ios'
  if (isIos && Array.isArray(descriptor.platform) && descriptor.platform.includes('iOS')
    && descriptor.type === 'native_app' && descriptor._no_is_mandatory !== true) {
    descriptor.is_mandatory = true
  }
  platform.storage.set(STORAGE.packageInfo, descriptor)
  try {
    await platform.nav.navigateTo(`/${UPGRADE_POPUP_PATH}?local_storage_key=${STORAGE.packageInfo}`)
  } catch (error) {
    console.warn('跳转更新页面失败', error)
    platform.storage.remove(STORAGE.packageInfo)
  }
}

/** Reads the manifest at start; an offer goes to the pop-up, a silent resource update installs in the background. */
export async function checkUpdate(): Promise<CheckResult> {
  platform.storage.remove(STORAGE.packageInfo)
  const { data } = await queryVersionInfo()
  const local = (await platform.runtime.getProperty(platform.runtime.appid)).version

  let result: CheckResult
  let offer: UpdateDescriptor | undefined
  if (data.type) {
    if (compareVersion(data.version, local) <= 0) return { success: false, message: '无需更新' }
    if (data.is_silently === true && data.type === 'wgt') {
      void installSilently(data.url)
      return { success: false, message: '静默更新' }
    }
    result = { success: true, message: data.type === 'wgt' ? '差量更新' : '整包更新' }
    offer = { ...data }
  } else {
    const verdict = judgeLegacy(data, local, platform.system.info().platform === 'ios')
    result = verdict.result
    offer = verdict.offer
  }
  // the hand-over follows the result, as the caller starts waiting for the outcome
  if (offer) {
    const descriptor = offer
    queueMicrotask(() => { void handOver(descriptor) })
  }
  return result
}

function followOutcome(payload: unknown): void {
  const type = isRecord(payload) ? payload.type : undefined
  if (type === 'success') {
    platform.dialogs.modal({ title: '更新成功！', content: '重启后生效，是否重启？', confirmText: '重启', cancelText: '取消' })
      .then(({ confirm }) => { if (confirm) platform.runtime.restart() })
      .catch((error) => console.warn('update modal', error))
  } else if (type === 'fail') {
    platform.dialogs.toast({ title: '检查更新失败', icon: 'error', mask: true, duration: 2000 })
  } else if (type === 'close') {
    platform.dialogs.toast({ title: '已取消更新', icon: 'none', mask: true, duration: 2000 })
  }
}

/** The user's own check through the upgrade centre, with its messages. */
export async function checkVersion(): Promise<void> {
  Loading(true, '正在检查更新')
  try {
    const { result } = await platform.upgrade.cloudCheck()
    if (result.code > 0) {
      // an earlier listener (the start page's) would act on this outcome too
      platform.events.off(EVENTS.appUpdate)
      platform.events.once(EVENTS.appUpdate, followOutcome)
      platform.upgrade.openPopup()
    } else {
      LoadingOff()
      platform.dialogs.toast({ title: result.message || '已是最新版本', icon: 'none', duration: 2000 })
    }
  } catch (error) {
    console.warn('cloud check', error)
    LoadingOff()
    platform.dialogs.toast({ title: '检查更新失败，请检查网络是否连接！', icon: 'error', duration: 2000 })
  } finally {
    LoadingOff()
  }
}

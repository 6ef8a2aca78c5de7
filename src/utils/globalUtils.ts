import type { App, ComponentPublicInstance } from 'vue'
import { platform, type ToastIcon } from '@/platform'
import { html5plugs } from './html5plugs'

/** A page query from a record: "?" and key=value pairs in key order, written as they are. */
export function $toParams(record: unknown): string {
  if (record === null || typeof record !== 'object') return '?'
  return '?' + Object.keys(record).map((key) => `${key}=${(record as Record<string, unknown>)[key]}`).join('&')
}

/** A toast control a component may hold under the reference name `uToast`. */
export interface ToastControl {
  show(options: Record<string, unknown>): void
}

export interface ShowMsgOptions {
  duration?: number
  callback?: () => void
  [field: string]: unknown
}

let rootComponent: ComponentPublicInstance | null = null

function toastControlOf(component: ComponentPublicInstance | null | undefined): ToastControl | undefined {
  const ref = component?.$refs?.uToast as ToastControl | undefined
  return ref && typeof ref.show === 'function' ? ref : undefined
}

const ICON: Record<string, ToastIcon> = { success: 'success', error: 'error', warning: 'error' }

/** Shows a message in the caller's toast control, else the root's, else the system toast. */
export function showMsg(
  this: ComponentPublicInstance | void,
  title = '',
  type = 'error',
  options: ShowMsgOptions = {},
): void {
  const control = toastControlOf(this || undefined) ?? toastControlOf(rootComponent)
  if (control) {
    control.show({ title, type, ...options })
    return
  }
  const { callback, ...rest } = options
  platform.dialogs.toast({ title, mask: true, icon: ICON[type] ?? 'none', ...rest })
  if (callback) setTimeout(callback, rest.duration ?? 1500)
}

/** The root component, once mounted; its toast control serves components that have none. */
export function setRootComponent(component: ComponentPublicInstance | null): void {
  rootComponent = component
}

export function useGlobalUtils(app: App): void {
  const globals = app.config.globalProperties as Record<string, unknown>
  globals.html5plugs = html5plugs
  globals.devicePixelRatio = platform.system.info().pixelRatio
  globals.$toParams = $toParams
  globals.showMsg = showMsg
}

import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { PageEntry, PageHooks } from './stack'
import type { BackPressEvent, EventChannel, PageQuery, TitleBarButtonTap } from '../types'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page')

/** The page the calling component belongs to (inside setup). */
export function usePageEntry(): PageEntry | undefined {
  return getCurrentInstance() ? inject(PAGE_ENTRY, undefined) : undefined
}

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]): void {
  const entry = usePageEntry()
  if (!entry) return
  const list = entry.hooks[kind] as PageHooks[K][number][]
  list.push(fn)
  // a component that leaves before its page takes its hooks with it
  onUnmounted(() => {
    const at = list.indexOf(fn)
    if (at >= 0) list.splice(at, 1)
  })
}

export const onLoad = (fn: (query: PageQuery) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDown', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
/** return true to keep the page */
export const onBackPress = (fn: (event: BackPressEvent) => boolean | void) => register('backPress', fn)
export const onNavigationBarButtonTap = (fn: (event: TitleBarButtonTap) => void) => register('buttonTap', fn)

/** The channel to the page that opened this one. */
export function useOpenerEventChannel(): EventChannel | undefined {
  return usePageEntry()?.channel
}

/** The route path of the page a component instance belongs to, or "". */
export function pagePathOf(instance: { $?: unknown } | null | undefined): string {
  const internal = (instance as { $?: { provides?: Record<symbol, unknown> } } | null)?.$
  const entry = internal?.provides?.[PAGE_ENTRY as symbol] as PageEntry | undefined
  return entry?.path ?? ''
}

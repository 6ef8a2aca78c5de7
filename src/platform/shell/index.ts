/*
 * Builds a shell around one page navigator, one reactive `chrome` object and one event bus. The
 * window and tab bar controls write to `chrome`, so what renders from it follows their changes.
 * Errors from page hooks go to a replaceable sink, the console at first.
 */
import { reactive } from 'vue'
import { PAGES } from '@/config/pages'
import { TAB_BAR } from '@/config/tabBar'
import { WINDOW_DEFAULTS } from '@/config/window'
import { Emitter } from './emitter'
import { Navigator, type HistoryAdapter, type PageEntry } from './stack'
import type { AppEvents, TabBarControl, WindowControl, WindowStyle } from '../types'

export interface ShellOptions {
  exit: () => void
  history?: HistoryAdapter
}

export type ErrorSink = (error: unknown, entry?: PageEntry) => void

/** The parts of the runtime that behave the same on the web and in tests. */
export function createShell(options: ShellOptions) {
  let errorSink: ErrorSink = (error) => console.error(error)
  const nav = new Navigator({
    pages: PAGES,
    exit: options.exit,
    history: options.history,
    // Reads `errorSink` at the time of the error, so a sink set after the navigator was built
    // still takes effect.
    onHookError: (error, entry) => errorSink(error, entry),
  })

  // The window style is a copy, so `setDefaults` leaves `WINDOW_DEFAULTS` intact for `reset`.
  const chrome = reactive({
    window: { ...WINDOW_DEFAULTS } as WindowStyle,
    tabVisible: TAB_BAR.list.map(() => true),
    tabBarShown: true,
  })

  const window: WindowControl = {
    setDefaults(style) {
      Object.assign(chrome.window, style)
    },
    defaults: () => ({ ...chrome.window }),
  }

  const tabBar: TabBarControl = {
    async setItemVisible(index, visible) {
      // With four tabs, 0 to 3 pass and 4 or -1 rejects the promise, since the method is async.
      if (!(index in chrome.tabVisible)) throw { errMsg: `setTabBarItem:fail tabbar item ${index} not found` }
      chrome.tabVisible[index] = visible
    },
    async show() {
      chrome.tabBarShown = true
    },
    async hide() {
      chrome.tabBarShown = false
    },
  }

  const bus = new Emitter()
  const events: AppEvents = {
    emit: (name, payload) => bus.emit(name, payload),
    on: (name, fn) => bus.on(name, fn as (...a: unknown[]) => void),
    once: (name, fn) => bus.once(name, fn as (...a: unknown[]) => void),
    off: (name, fn) => bus.off(name, fn as ((...a: unknown[]) => void) | undefined),
  }

  return {
    nav,
    window,
    tabBar,
    events,
    chrome,
    /** where errors of page hooks go (the app's error handler, once it is installed) */
    setErrorSink(sink: ErrorSink) {
      errorSink = sink
    },
    /** forget every page and listener: a new run of the app */
    reset() {
      // Drops the pages without running their hide or unload hooks; the error sink stays as set.
      nav.reset()
      Object.assign(chrome.window, WINDOW_DEFAULTS)
      chrome.tabVisible.fill(true)
      chrome.tabBarShown = true
      bus.clear()
    },
  }
}

export type Shell = ReturnType<typeof createShell>

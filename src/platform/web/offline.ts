import { watch } from 'vue'
import type { Navigator } from '../shell/stack'
import { loadDialogs } from './dialogs'

/** Pages that must open after the network is gone: a phone holds them on the device, a browser fetches them ahead. */
const OFFLINE_PAGES = ['pages/no-network/no-network']

/**
 * Fetches what must work offline (that page, and the kit's dialogs every page may show): they are not in
 * the start's code, so the first screen does not wait for them.
 */
export function preloadOfflinePages(nav: Navigator): void {
  loadDialogs().catch((error) => console.warn('preload dialogs', error))
  for (const path of OFFLINE_PAGES) nav.def(path)?.load().catch((error) => console.warn('preload', path, error))
}

/**
 * Runs `run` once the first page is on screen, in an idle moment after it has been drawn: the work that
 * the start leaves for later, which the entry page's waits leave the time to do.
 */
export function atIdleAfterFirstPage(nav: Navigator, run: () => void): void {
  const stop = watch(() => nav.top?.path, (path) => {
    if (!path) return
    stop()
    requestAnimationFrame(() => {
      if ('requestIdleCallback' in window) window.requestIdleCallback(run, { timeout: 2000 })
      else setTimeout(run, 500)
    })
  })
}

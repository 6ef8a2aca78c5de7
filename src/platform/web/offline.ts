import { watch } from 'vue'
import { ENTRY_PAGE } from '@/config/pages'
import type { Navigator } from '../shell/stack'
import { loadDialogs } from './dialogs'

/** Pages that must open after the network is gone: a phone holds them on the device, a browser fetches them ahead. */
const OFFLINE_PAGES = ['pages/no-network/no-network']

/**
 * Once the entry page has led somewhere, fetch what must work offline (that page, and the dialogs
 * it may show) in an idle moment after the new page has been drawn: earlier, it would hold up the
 * checks of the entry page or the first frame of the page it led to.
 */
export function preloadOfflinePages(nav: Navigator): void {
  const run = () => {
    loadDialogs().catch((error) => console.warn('preload dialogs', error))
    for (const path of OFFLINE_PAGES) nav.def(path)?.load().catch((error) => console.warn('preload', path, error))
  }
  const stop = watch(() => nav.top?.path, (path) => {
    if (!path || path === ENTRY_PAGE) return
    stop()
    requestAnimationFrame(() => {
      if ('requestIdleCallback' in window) window.requestIdleCallback(run, { timeout: 2000 })
      else setTimeout(run, 500)
    })
  })
}

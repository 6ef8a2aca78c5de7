import type { Navigator } from '../shell/stack'
import { loadDialogs } from './dialogs'

/** Pages that must open after the network is gone: a phone holds them on the device, a browser fetches them ahead. */
const OFFLINE_PAGES = ['pages/no-network/no-network']

/** Once the first page has settled, fetch what must work offline (that page, and the dialogs it may show). */
export function preloadOfflinePages(nav: Navigator): void {
  const run = () => {
    loadDialogs().catch((error) => console.warn('preload dialogs', error))
    for (const path of OFFLINE_PAGES) nav.def(path)?.load().catch((error) => console.warn('preload', path, error))
  }
  if ('requestIdleCallback' in window) window.requestIdleCallback(run, { timeout: 3000 })
  else setTimeout(run, 1500)
}

import type { Navigator } from '../shell/stack'

/** Pages that must open after the network is gone: a phone holds them on the device, a browser fetches them ahead. */
const OFFLINE_PAGES = ['pages/no-network/no-network']

export function preloadOfflinePages(nav: Navigator): void {
  setTimeout(() => {
    for (const path of OFFLINE_PAGES) nav.def(path)?.load().catch((error) => console.warn('preload', path, error))
  }, 0)
}

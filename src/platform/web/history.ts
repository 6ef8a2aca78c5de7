import type { HistoryAdapter } from '../shell/stack'

/**
 * Keeps the address bar at "#/<top page path>" (never the query) and turns the browser's back
 * button into the phone's back key. The history holds a base entry and one app entry: going
 * back lands on the base, which is answered by pushing the app entry again.
 */
export function createBrowserHistory(onBack: () => void): HistoryAdapter {
  let current = ''
  window.history.replaceState({ tandrel: 'base' }, '')
  window.history.pushState({ tandrel: 'app' }, '')
  window.addEventListener('popstate', (event) => {
    if ((event.state as { tandrel?: string } | null)?.tandrel === 'app') return
    window.history.pushState({ tandrel: 'app' }, '', `#/${current}`)
    onBack()
  })
  return {
    sync(path) {
      current = path
      window.history.replaceState({ tandrel: 'app' }, '', `#/${path}`)
    },
  }
}

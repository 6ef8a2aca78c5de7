import type { HistoryAdapter } from '../shell/stack'

/** the parts of the window the history adapter uses */
export type HistoryHost = Pick<Window, 'history' | 'addEventListener'>

/**
 * app entries kept above the base entry: a back the browser takes before it has seen the previous
 * one answered still lands on one of them, so quick repeated backs stay in the app
 */
export const APP_ENTRIES = 3

interface EntryState {
  tandrel: 'app'
  /** 0 for the base entry, APP_ENTRIES for the top one */
  depth: number
}

function depthOf(state: unknown): number | null {
  const entry = state as Partial<EntryState> | null
  return entry?.tandrel === 'app' && typeof entry.depth === 'number' ? entry.depth : null
}

/**
 * Keeps the address bar at "#/<top page path>" (never the query) and turns the browser's back
 * button into the phone's back key. Above a base entry the history holds APP_ENTRIES app entries;
 * every back landing below the top is one press of the back key, answered by pushing the entries
 * up to the top again.
 */
export function createBrowserHistory(onBack: () => void, host: HistoryHost = window): HistoryAdapter {
  const { history } = host
  let current = ''
  const entry = (depth: number): EntryState => ({ tandrel: 'app', depth })
  history.replaceState(entry(0), '')
  for (let depth = 1; depth <= APP_ENTRIES; depth++) history.pushState(entry(depth), '')
  host.addEventListener('popstate', (event) => {
    const depth = depthOf(event.state)
    // a forward step onto the top is not a back
    if (depth === APP_ENTRIES) return
    for (let next = (depth ?? 0) + 1; next <= APP_ENTRIES; next++) history.pushState(entry(next), '', `#/${current}`)
    onBack()
  })
  return {
    sync(path) {
      current = path
      history.replaceState(entry(depthOf(history.state) ?? APP_ENTRIES), '', `#/${path}`)
    },
  }
}

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { APP_ENTRIES, createBrowserHistory, type HistoryHost } from '@/platform/web/history'

interface Entry {
  state: unknown
  url: string
  /** an entry of the page the app was opened from */
  before?: boolean
}

/**
 * A tab's session history as the browser keeps it. `back(n)` is n presses of the back button that
 * come faster than the page answers: the browser picks every target from the entry it last knew,
 * before the page's pushes after the first have reached it.
 */
function fakeTab() {
  const entries: Entry[] = [{ state: null, url: 'seed', before: true }, { state: null, url: '' }]
  let index = 1
  let left = false
  const listeners: ((event: PopStateEvent) => void)[] = []
  const history = {
    get state() { return entries[index].state },
    get length() { return entries.length },
    replaceState(state: unknown, _title: string, url?: string) {
      entries[index] = { state, url: url ?? entries[index].url }
    },
    pushState(state: unknown, _title: string, url?: string) {
      entries.splice(index + 1, entries.length, { state, url: url ?? entries[index].url })
      index++
    },
  }
  const host = {
    history,
    addEventListener(type: string, listener: (event: PopStateEvent) => void) {
      if (type === 'popstate') listeners.push(listener)
    },
  } as unknown as HistoryHost
  return {
    host,
    get index() { return index },
    get left() { return left },
    get top() { return entries[index] },
    get length() { return entries.length },
    back(times = 1) {
      const targets = Array.from({ length: times }, (_, i) => index - 1 - i)
      for (const target of targets) {
        if (target < 0 || entries[target].before) {
          left = true
          return
        }
        index = target
        for (const listener of listeners) listener({ state: entries[index].state } as PopStateEvent)
      }
    },
  }
}

function start() {
  const tab = fakeTab()
  const backs: string[] = []
  const adapter = createBrowserHistory(() => backs.push('back'), tab.host)
  adapter.sync('pages/home/home')
  return { tab, backs, adapter }
}

describe('the browser history of the web runtime', () => {
  it.each(Array.from({ length: APP_ENTRIES }, (_, i) => i + 1))(
    '%i back presses faster than the page answers stay in the app, each one a back of its own', (times) => {
      const { tab, backs } = start()
      const length = tab.length
      for (let round = 1; round <= 3; round++) {
        tab.back(times)
        expect(tab.left).toBe(false)
        expect(backs).toHaveLength(times * round)
        // back on the top entry, the history no longer than before
        expect(tab.index).toBe(length - 1)
        expect(tab.length).toBe(length)
        expect(tab.top.url).toBe('#/pages/home/home')
      }
    })

  it('keeps the top page in the address, never its query, on the entries it pushes back', () => {
    const { tab, adapter } = start()
    adapter.sync('pages/peixun/learn/learn')
    expect(tab.top.url).toBe('#/pages/peixun/learn/learn')
    tab.back(2)
    expect(tab.top.url).toBe('#/pages/peixun/learn/learn')
    adapter.sync('pages/peixun/home/home')
    expect(tab.top.url).toBe('#/pages/peixun/home/home')
  })

  it('a back onto an entry the page did not write is still a back', () => {
    const { tab, backs } = start()
    tab.host.history.replaceState(null, '')
    tab.host.history.pushState(null, '', '#/typed')
    tab.back()
    expect(backs).toEqual(['back'])
    expect(tab.left).toBe(false)
  })
})

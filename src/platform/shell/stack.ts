import { markRaw, reactive, type Component } from 'vue'
import { Emitter } from './emitter'
import { parsePageUrl } from './query'
import { loadPullDown } from './pullDown'
import type {
  BackPressEvent, EventChannel, NavFailure, Navigation, OpenOptions, PageDef, PageInfo, PageQuery, TitleBarButtonTap,
} from '../types'

export interface PageHooks {
  load: ((query: PageQuery) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pullDown: (() => void)[]
  reachBottom: (() => void)[]
  backPress: ((event: BackPressEvent) => boolean | void)[]
  buttonTap: ((event: TitleBarButtonTap) => void)[]
}

export interface PageEntry {
  id: number
  def: PageDef
  path: string
  query: PageQuery
  component: Component
  hooks: PageHooks
  channel: EventChannel
  /** title set at run time; falls back to the page's own, then the window default */
  title: string | null
  /** the back button as set at run time; null: as the page table says */
  backButton: boolean | null
  frontColor: string | null
  barColor: string | null
  refreshing: boolean
  shown: boolean
  /**
   * the load step of the page's own hooks: after its setup, before its first render, so that its
   * first requests overlap the render
   */
  beforeRender: () => void
  /** once the page is on screen: the load hooks of the components drawn with it, then the show step */
  onMounted: () => void
}

/** the title a page shows: the one set at run time, else its own, else the window's */
export const titleOf = (entry: PageEntry, windowTitle: string): string => entry.title ?? (entry.def.title || windowTitle)

/** What the browser (or nothing, in tests) does when the top page changes. */
export interface HistoryAdapter {
  sync(path: string): void
}

export interface NavigatorOptions {
  pages: PageDef[]
  exit: () => void
  history?: HistoryAdapter
  /** an error thrown by a page hook; the page goes on */
  onHookError?: (error: unknown, entry: PageEntry) => void
}

function failure(action: string, reason: string): NavFailure {
  return { errMsg: `${action}:fail ${reason}` }
}

class Channel extends Emitter implements EventChannel {}

function emptyHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], backPress: [], buttonTap: [] }
}

/**
 * The page stack. Every entry on `mounted` stays rendered; `stack` is the chain the back key walks,
 * and its last entry is the page on top. Tab pages stay mounted while another tab is shown.
 */
export class Navigator implements Navigation {
  readonly state = reactive({ stack: [] as PageEntry[], mounted: [] as PageEntry[] })
  private table = new Map<string, PageDef>()
  private nextId = 1
  private queue: Promise<unknown> = Promise.resolve()
  private pending = 0
  private idleWaiters: (() => void)[] = []
  private preloads = new Set<Promise<void>>()
  private components = new Map<PageDef, Component>()
  /** the page whose hooks or listeners run now; null: none (unload work); undefined: not set, the top counts */
  private running: PageEntry | null | undefined = undefined
  /** answers waiting for their hidden page to show again */
  private showWaiters = new Map<number, (() => void)[]>()

  constructor(private options: NavigatorOptions) {
    for (const def of options.pages) this.table.set(def.path, def)
  }

  get top(): PageEntry | undefined {
    return this.state.stack[this.state.stack.length - 1]
  }

  pages(): PageInfo[] {
    return this.state.stack.map((e) => ({ id: e.id, path: e.path, query: { ...e.query } }))
  }

  def(path: string): PageDef | undefined {
    return this.table.get(path.replace(/^\/+/, ''))
  }

  navigateTo(url: string, options: OpenOptions = {}): Promise<{ eventChannel: EventChannel }> {
    const owner = this.owner()
    return this.run(async () => {
      const { def, query } = this.resolve('navigateTo', url)
      if (def.tab) throw failure('navigateTo', 'can not navigateTo a tabbar page')
      const channel = new Channel()
      // the opened page emits these while it is on top: what they start is the opener's work
      const opener = owner
      for (const [name, fn] of Object.entries(options.events ?? {})) {
        channel.on(name, (...args) => this.within(opener, () => fn(...args)))
      }
      const component = await this.load(def)
      this.hideTop()
      await this.open(def, query, component, channel)
      return { eventChannel: channel }
    })
  }

  redirectTo(url: string): Promise<void> {
    return this.run(async () => {
      const { def, query } = this.resolve('redirectTo', url)
      if (def.tab) throw failure('redirectTo', 'can not redirectTo a tabbar page')
      const component = await this.load(def)
      const old = this.top
      if (old) this.close(old)
      await this.open(def, query, component, new Channel())
    })
  }

  reLaunch(url: string): Promise<void> {
    return this.run(async () => {
      const { def, query } = this.resolve('reLaunch', url)
      const component = await this.load(def)
      for (const entry of [...this.state.mounted].reverse()) this.close(entry)
      await this.open(def, query, component, new Channel())
    })
  }

  switchTab(url: string): Promise<void> {
    return this.run(async () => {
      const { def } = this.resolve('switchTab', url)
      if (!def.tab) throw failure('switchTab', 'can not switch to no-tabBar page')
      const component = await this.load(def)
      const current = this.top
      for (const entry of [...this.state.stack].reverse()) {
        if (!entry.def.tab) this.close(entry)
      }
      const kept = this.state.mounted.find((e) => e.def.path === def.path)
      if (kept) {
        if (current !== kept) {
          const shownTab = this.top
          if (shownTab && shownTab !== kept) this.hide(shownTab)
          this.state.stack.splice(0, this.state.stack.length, kept)
          this.show(kept)
        }
        this.sync()
        return
      }
      this.hideTop()
      this.state.stack.splice(0, this.state.stack.length)
      await this.open(def, {}, component, new Channel())
    })
  }

  navigateBack(delta = 1): Promise<void> {
    return this.run(async () => {
      const top = this.top
      if (!top || this.vetoed(top, 'navigateBack')) return
      this.back(delta)
    })
  }

  pressBack(): Promise<void> {
    return this.run(async () => {
      const top = this.top
      if (!top || this.vetoed(top, 'backbutton')) return
      if (top.def.root || top.def.tab || this.state.stack.length < 2) {
        this.options.exit()
        return
      }
      this.back(1)
    })
  }

  preload(url: string): void {
    const def = this.table.get(parsePageUrl(url).path)
    if (!def) return
    // kept as work under way, so that whoever waits for the navigator to be idle outlives it
    const loading: Promise<void> = this.load(def)
      .then(() => undefined, (error) => console.warn('preload', def.path, error))
      .finally(() => this.preloads.delete(loading))
    this.preloads.add(loading)
  }

  setBackButton(shown: boolean): void {
    if (this.top) this.top.backButton = shown
  }

  setTitle(title: string): void {
    if (this.top) this.top.title = title
  }

  setTitleBarColor(colors: { frontColor?: string; backgroundColor?: string }): void {
    const top = this.top
    if (!top) return
    if (colors.frontColor) top.frontColor = colors.frontColor
    if (colors.backgroundColor) top.barColor = colors.backgroundColor
  }

  startPullDownRefresh(): void {
    const top = this.top
    if (!top || top.refreshing) return
    this.pullDown(top)
  }

  stopPullDownRefresh(): void {
    if (this.top) this.top.refreshing = false
  }

  /** called by the frame when the user pulls the page down */
  pullDown(entry: PageEntry): void {
    entry.refreshing = true
    this.call(entry, entry.hooks.pullDown)
  }

  reachBottom(entry: PageEntry): void {
    this.call(entry, entry.hooks.reachBottom)
  }

  /** called by the title bar when one of the page's buttons is tapped */
  buttonTap(entry: PageEntry, index: number): void {
    const button = entry.def.buttons?.[index]
    if (button) this.call(entry, entry.hooks.buttonTap, { index, ...button })
  }

  /** The app ends (its tab closes or the browser leaves it): the page on top hides, then every page closes, newest first. */
  closeAll(): void {
    this.hideTop()
    for (const entry of [...this.state.mounted].reverse()) this.close(entry)
  }

  /** forget every page and any navigation still under way (a new run of the app) */
  reset(): void {
    this.state.stack.splice(0)
    this.state.mounted.splice(0)
    this.queue = Promise.resolve()
    this.pending = 0
    this.running = undefined
    this.showWaiters.clear()
    for (const fn of this.idleWaiters.splice(0)) fn()
  }

  async idle(): Promise<void> {
    await Promise.all([...this.preloads])
    if (this.pending === 0) return
    return new Promise((resolve) => this.idleWaiters.push(resolve))
  }

  currentPage(): number | null {
    return this.owner()?.id ?? null
  }

  untilShown(pageId: number): Promise<void> | null {
    const entry = this.state.mounted.find((e) => e.id === pageId)
    if (entry?.shown) return null
    // a closed page never shows again: what waits for it is dropped with it
    if (!entry) return new Promise(() => {})
    return new Promise((resolve) => {
      const waiting = this.showWaiters.get(pageId) ?? []
      waiting.push(resolve)
      this.showWaiters.set(pageId, waiting)
    })
  }

  // ---------- internals ----------

  private owner(): PageEntry | null {
    return this.running === undefined ? this.top ?? null : this.running
  }

  private within<T>(entry: PageEntry | null, fn: () => T): T {
    const before = this.running
    this.running = entry
    try {
      return fn()
    } finally {
      this.running = before
    }
  }

  private run<T>(job: () => Promise<T>): Promise<T> {
    this.pending++
    const result = this.queue.then(job)
    const done = () => {
      this.pending--
      if (this.pending === 0) for (const fn of this.idleWaiters.splice(0)) fn()
    }
    this.queue = result.then(done, done)
    return result
  }

  /** the page's code, and the pull-down control when the page can be pulled down */
  private async load(def: PageDef): Promise<Component> {
    // a page opened before is at hand: asking its module again would cost the opening a trip through the loader
    const known = this.components.get(def)
    if (known) return known
    const [component] = await Promise.all([def.load(), def.pullDown ? loadPullDown() : undefined])
    this.components.set(def, component)
    return component
  }

  private resolve(action: string, url: string): { def: PageDef; query: PageQuery } {
    const { path, query } = parsePageUrl(url)
    const def = this.table.get(path)
    if (!def) throw failure(action, `page "${path}" is not found`)
    return { def, query }
  }

  private open(def: PageDef, query: PageQuery, component: Component, channel: EventChannel): Promise<void> {
    return new Promise((resolve) => {
      /** the load hooks that have run */
      let loaded: PageHooks['load'] | null = null
      const entry: PageEntry = reactive({
        id: this.nextId++,
        def: markRaw(def),
        path: def.path,
        query,
        component: markRaw(component),
        hooks: markRaw(emptyHooks()),
        channel: markRaw(channel),
        title: null,
        backButton: null,
        frontColor: null,
        barColor: null,
        refreshing: false,
        shown: false,
        beforeRender: () => {
          if (loaded) return
          loaded = [...entry.hooks.load]
          this.call(entry, loaded, { ...query })
        },
        onMounted: () => {
          const ran = new Set(loaded ?? [])
          loaded = []
          this.call(entry, entry.hooks.load.filter((fn) => !ran.has(fn)), { ...query })
          this.show(entry)
          resolve()
        },
      }) as PageEntry
      this.state.stack.push(entry)
      this.state.mounted.push(entry)
      this.sync()
    })
  }

  private back(delta: number): void {
    const stack = this.state.stack
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
    for (let i = 0; i < count; i++) this.close(stack[stack.length - 1])
    if (this.top) this.show(this.top)
    this.sync()
  }

  private vetoed(entry: PageEntry, from: BackPressEvent['from']): boolean {
    let veto = false
    for (const fn of [...entry.hooks.backPress]) {
      try {
        if (fn({ from }) === true) veto = true
      } catch (error) {
        this.options.onHookError?.(error, entry)
      }
    }
    return veto
  }

  private hideTop(): void {
    if (this.top) this.hide(this.top)
  }

  private show(entry: PageEntry): void {
    if (entry.shown) return
    entry.shown = true
    const waiting = this.showWaiters.get(entry.id)
    this.showWaiters.delete(entry.id)
    for (const fn of waiting ?? []) fn()
    this.call(entry, entry.hooks.show)
  }

  private hide(entry: PageEntry): void {
    if (!entry.shown) return
    entry.shown = false
    this.call(entry, entry.hooks.hide)
  }

  private close(entry: PageEntry): void {
    this.showWaiters.delete(entry.id)
    // a request sent at the close (the last report of a player) belongs to no page: its answer still arrives
    this.within(null, () => this.callEach(entry, entry.hooks.unload, []))
    const s = this.state.stack.indexOf(entry)
    if (s >= 0) this.state.stack.splice(s, 1)
    const m = this.state.mounted.indexOf(entry)
    if (m >= 0) this.state.mounted.splice(m, 1)
  }

  private call<A extends unknown[]>(entry: PageEntry, hooks: ((...args: A) => unknown)[], ...args: A): void {
    this.within(entry, () => this.callEach(entry, hooks, args))
  }

  private callEach<A extends unknown[]>(entry: PageEntry, hooks: ((...args: A) => unknown)[], args: A): void {
    for (const fn of [...hooks]) {
      try {
        const result = fn(...args)
        if (result instanceof Promise) result.catch((error) => this.options.onHookError?.(error, entry))
      } catch (error) {
        this.options.onHookError?.(error, entry)
      }
    }
  }

  private sync(): void {
    if (this.top) this.options.history?.sync(this.top.path)
  }
}

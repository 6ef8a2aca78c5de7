// Boots the whole app on the test runtime: scripted servers, fake timers, and read-back of what it did.
import { vi } from 'vitest'
import type { App } from 'vue'
import { getFakePlatform, type Responder, type ScriptedAnswer, type SentRequest } from '@/platform/fake'
import { createTandrelApp } from '@/launch'
import { settings } from '@/config/settings'
import { setCurrentHarness } from './current'

const realSetImmediate = globalThis.setImmediate

function macrotask(): Promise<void> {
  return new Promise((resolve) => realSetImmediate(resolve))
}

export const SERVERS = {
  account: settings.accountUrl,
  peixun: settings.peixunUrl,
  mingshi: settings.mingshiUrl,
  xiaoben: settings.xiaobenUrl,
} as const

export type ServerName = keyof typeof SERVERS

export interface BootOptions {
  /** storage to seed before launch (values as the app stores them) */
  storage?: Record<string, unknown>
  /** runs before the app starts: script servers here */
  before?: (h: Harness) => void
  /** leave the real clock running */
  realTimers?: boolean
}

export class Harness {
  readonly fake = getFakePlatform()
  readonly control = this.fake.control
  readonly platform = this.fake.platform
  app!: App
  root!: HTMLElement
  private takenErrors = 0
  private allowUnscripted = false

  /** script an answer of one of the sandbox servers (or a whole address) */
  serve(method: string, path: string, answer: Responder | ScriptedAnswer, server: ServerName | null = null): this {
    this.control.route(method, server ? SERVERS[server] + path : path, answer)
    return this
  }

  /** shorthand for a 200 answer with a JSON body */
  ok(method: string, path: string, body: unknown, server: ServerName | null = null): this {
    return this.serve(method, path, { status: 200, body }, server)
  }

  get requests(): SentRequest[] {
    return this.control.requests
  }

  sent(method: string, pathPart: string): SentRequest[] {
    return this.requests.filter((r) => r.method === method && r.url.includes(pathPart))
  }

  get toasts() {
    return this.control.toasts
  }

  toastTitles(): string[] {
    return this.control.toasts.map((t) => t.title)
  }

  get modals() {
    return this.control.modals
  }

  pages(): string[] {
    return this.platform.nav.pages().map((p) => p.path)
  }

  top(): string {
    const pages = this.pages()
    return pages[pages.length - 1] ?? ''
  }

  storage<T = unknown>(key: string): T | undefined {
    return this.platform.storage.get<T>(key)
  }

  /** the DOM of the page on top */
  topPage(): HTMLElement | null {
    const frames = this.root.querySelectorAll<HTMLElement>(`[data-page="${this.top()}"]`)
    return frames[frames.length - 1] ?? null
  }

  /** let navigation, promises and pending answers run to rest */
  async settle(): Promise<void> {
    for (let i = 0; i < 12; i++) {
      await this.platform.nav.idle()
      await macrotask()
    }
  }

  /** move the fake clock on, then settle */
  async advance(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms)
    await this.settle()
  }

  /** error reports so far, which the test takes responsibility for */
  takeErrorReports() {
    const reports = this.control.reports.filter((r) => r.name === 'onError')
    this.takenErrors = reports.length
    return reports
  }

  /**
   * The login page and the chooser ask for a captcha and the project list as soon as they show;
   * most roads pass through them. A test's own script for these paths wins.
   */
  private answerCommonPages(): void {
    this.ok('GET', '/api/codeAPP', { success: true, img: '', uuid: 'captcha-1' }, 'account')
    this.ok('GET', '/api/getProListAPP', { success: true, data: { Peixun: [], Mingshi: [] } }, 'account')
  }

  permitUnscripted(): this {
    this.allowUnscripted = true
    return this
  }

  async boot(options: BootOptions = {}): Promise<this> {
    this.control.reset()
    if (!options.realTimers) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    for (const [key, value] of Object.entries(options.storage ?? {})) this.platform.storage.set(key, value)
    this.answerCommonPages()
    options.before?.(this)
    const { app, start } = createTandrelApp()
    this.app = app
    this.root = document.createElement('div')
    document.body.appendChild(this.root)
    app.mount(this.root)
    start()
    await this.settle()
    return this
  }

  /** what a test leaves behind that it did not expect */
  problems(): string[] {
    const problems: string[] = []
    const errors = this.control.reports.filter((r) => r.name === 'onError').slice(this.takenErrors)
    for (const e of errors) problems.push(`uncaught component error: ${String(e.data.error_message)}`)
    if (!this.allowUnscripted) {
      for (const r of this.control.unscripted) problems.push(`unscripted request: ${r.method} ${r.url}`)
    }
    return problems
  }

  unmount(): void {
    this.app?.unmount()
    this.root?.remove()
    vi.useRealTimers()
  }
}

/** A new app on the test runtime. */
export async function bootApp(options: BootOptions = {}): Promise<Harness> {
  const h = new Harness()
  setCurrentHarness(h)
  return h.boot(options)
}

/** A test runtime without the app: for components mounted on their own. */
export function bareHarness(): Harness {
  const h = new Harness()
  setCurrentHarness(h)
  h.control.reset()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  return h
}

/** the kit's transitions wait for animation frames: let them run on the test's clock, one every 16 ms */
export function stubFrames(): void {
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => setTimeout(() => fn(Date.now()), 16))
  vi.stubGlobal('cancelAnimationFrame', (id: ReturnType<typeof setTimeout>) => clearTimeout(id))
}

// For browser tests only: hold the answers of one path until the test lets them go, as a slow server would.
import type { Handler, SandboxAnswer } from './http'

/** POST { method, path } here to hold that path's answers on every sandbox server */
export const HOLD_PATH = '/__sandbox/hold'
/** POST { method, path, answer? } here to let them go: with `answer`, or with the server's own */
export const RELEASE_PATH = '/__sandbox/release'

interface Waiting {
  resume: (answer: SandboxAnswer | null) => void
}

const holds = new Map<string, Waiting[]>()

const keyOf = (method: unknown, path: unknown) => `${String(method ?? 'GET').toUpperCase()} ${String(path ?? '')}`

function control(body: unknown): { key: string; answer: SandboxAnswer | null } {
  const record = (body && typeof body === 'object' ? body : {}) as { method?: unknown; path?: unknown; answer?: unknown }
  const answer = record.answer && typeof record.answer === 'object' ? (record.answer as SandboxAnswer) : null
  return { key: keyOf(record.method, record.path), answer }
}

/** the handler for a request: the hold controls, a held path's wait, or the server's own handler */
export function holding(method: string, path: string, own: Handler | undefined): Handler | undefined {
  if (method === 'POST' && path === HOLD_PATH) {
    return (req) => {
      const { key } = control(req.body)
      if (!holds.has(key)) holds.set(key, [])
      return { body: { success: true } }
    }
  }
  if (method === 'POST' && path === RELEASE_PATH) {
    return (req) => {
      const { key, answer } = control(req.body)
      const waiting = holds.get(key) ?? []
      holds.delete(key)
      for (const w of waiting) w.resume(answer)
      return { body: { success: true, released: waiting.length } }
    }
  }
  const waiting = holds.get(keyOf(method, path))
  if (!waiting) return own
  return (req) => new Promise<SandboxAnswer | null>((resume) => waiting.push({ resume }))
    .then((answer) => answer ?? (own ? own(req) : { status: 404, body: {} }))
}

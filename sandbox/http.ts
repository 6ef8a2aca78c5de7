// A tiny router for the stand-in servers: JSON in, JSON out, CORS for the app.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'

export interface SandboxRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: IncomingMessage['headers']
  body: unknown
  raw: Buffer
}

export interface SandboxAnswer {
  status?: number
  body?: unknown
  headers?: Record<string, string>
  /** sent as it is, not as JSON */
  text?: string | Buffer
}

export type Handler = (req: SandboxRequest) => SandboxAnswer | Promise<SandboxAnswer>

export class Router {
  private routes: { method: string; path: string | RegExp; handler: Handler }[] = []

  /** a second registration of one method and path would never answer, so it stops the sandbox at start */
  on(method: string, path: string | RegExp, handler: Handler): this {
    const key = (p: string | RegExp) => (typeof p === 'string' ? `s:${p}` : `r:${p.source}`)
    if (this.routes.some((r) => r.method === method && key(r.path) === key(path))) {
      throw new Error(`sandbox route registered twice: ${method} ${typeof path === 'string' ? path : `/${path.source}/`}`)
    }
    this.routes.push({ method, path, handler })
    return this
  }

  get(path: string | RegExp, handler: Handler) { return this.on('GET', path, handler) }
  post(path: string | RegExp, handler: Handler) { return this.on('POST', path, handler) }

  find(method: string, path: string): Handler | undefined {
    return this.routes.find((r) => r.method === method && (typeof r.path === 'string' ? r.path === path : r.path.test(path)))?.handler
  }
}

const ALLOWED_HEADERS = 'content-type, Author, Authorization'

function corsHeaders(origin: string | undefined): Record<string, string> {
  // the app is served from loopback; nothing else is let in
  const allowed = origin && /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin) ? origin : ''
  return allowed
    ? { 'access-control-allow-origin': allowed, 'access-control-allow-headers': ALLOWED_HEADERS,
      'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS', vary: 'Origin' }
    : {}
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

function parseQuery(search: URLSearchParams): Record<string, string> {
  const query: Record<string, string> = {}
  for (const [k, v] of search) query[k] = v
  return query
}

export function serve(router: Router, port: number, host = '127.0.0.1'): Promise<Server> {
  const server = createServer(async (req: IncomingMessage, res: ServerResponse) => {
    const cors = corsHeaders(req.headers.origin)
    if (req.method === 'OPTIONS') {
      // the browser keeps the answer for ten minutes instead of asking before each request
      res.writeHead(204, cors['access-control-allow-origin'] ? { ...cors, 'access-control-max-age': '600' } : cors).end()
      return
    }
    const url = new URL(req.url ?? '/', `http://${host}`)
    const raw = await readBody(req)
    let body: unknown = undefined
    const type = String(req.headers['content-type'] ?? '')
    if (raw.length && type.includes('json')) {
      try { body = JSON.parse(raw.toString('utf8')) } catch { body = raw.toString('utf8') }
    }
    const handler = router.find(req.method ?? 'GET', url.pathname)
    let answer: SandboxAnswer
    try {
      answer = handler
        ? await handler({ method: req.method ?? 'GET', path: url.pathname, query: parseQuery(url.searchParams), headers: req.headers, body, raw })
        : { status: 404, body: { success: false, error: 'not found', message: `no sandbox route ${req.method} ${url.pathname}` } }
    } catch (error) {
      answer = { status: 500, body: { success: false, message: String((error as Error)?.message ?? error) } }
    }
    const status = answer.status ?? 200
    if (answer.text !== undefined) {
      res.writeHead(status, { ...cors, ...answer.headers }).end(answer.text)
      return
    }
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...cors, ...answer.headers })
      .end(JSON.stringify(answer.body ?? {}))
  })
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => resolve(server))
  })
}

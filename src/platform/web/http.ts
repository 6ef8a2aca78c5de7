import type { HttpAnswer, HttpControl, HttpFailure, HttpRequest } from '../types'

/** GET parameters as the phone's client writes them: encoded, appended to any query the address has. */
export function withQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url
  const pairs = Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
  if (!pairs.length) return url
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&')
}

export function parseBody(text: string, dataType: HttpRequest['dataType']): unknown {
  if (dataType === 'text') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

let outliveThePage = false

/** From now on requests are sent so that they finish even when the page is gone (the tab is closing). */
export function keepRequestsAlive(): void {
  outliveThePage = true
}

export const webHttp: HttpControl = {
  async request(request: HttpRequest): Promise<HttpAnswer> {
    const method = request.method ?? 'GET'
    const url = method === 'GET' ? withQuery(request.url, request.data) : request.url
    const body = method === 'GET' || request.data === undefined
      ? undefined
      : typeof request.data === 'string' ? request.data : JSON.stringify(request.data)
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), request.timeout ?? 60000)
    try {
      const response = await fetch(url, { method, headers: request.header, body, signal: controller.signal, keepalive: outliveThePage })
      const text = await response.text()
      const header: Record<string, string> = {}
      response.headers.forEach((value, key) => { header[key] = value })
      return { statusCode: response.status, data: parseBody(text, request.dataType), header }
    } catch (error) {
      const failure: HttpFailure = {
        errMsg: controller.signal.aborted ? 'request:fail timeout' : `request:fail ${(error as Error)?.message ?? ''}`.trim(),
      }
      throw failure
    } finally {
      clearTimeout(timer)
    }
  },
}

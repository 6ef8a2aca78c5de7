/*
 * Keeps GET answers in one in-memory map, keyed by path and parameters, so that a repeated request
 * within an answer's life needs no network. HttpClient looks here before sending and stores after
 * a 200; the life is fixed at storing time from the path lists.
 */
import type { HttpAnswer, HttpMethod } from '@/platform'

export interface CacheRequest {
  url: string
  method?: HttpMethod | string
  data?: unknown
}

interface CacheEntry {
  request: CacheRequest
  answer: HttpAnswer
  life: number
  storedAt: number
}

const isGet = (request: CacheRequest) => !request.method || request.method.toUpperCase() === 'GET'

/** The in-memory table of GET answers, shared by both clients for the whole run of the app. */
export const RequestCache = {
  time: 1000,
  List_start: ['/api/v1/identity/dict/listByCode', '/api/v1/lecture/video/queryVideo'],
  List_start_time: 86400000,
  List_all: ['/api/v1/project/oss/uploadAuth'],
  List_all_time: 60000,
  List_none: ['/api/v1/identity/auth/vCode'],
  List_data: new Map<string, CacheEntry>(),

  /** the path and parameters as written, unencoded; neither base URL nor token take part */
  getURL(request: CacheRequest): string {
    let key = request.url
    const data = request.data
    if (data && typeof data === 'object') {
      for (const [name, value] of Object.entries(data)) {
        // `/a` with `{ page: 1, size: 10 }` gives `/a?page=1&size=10`; the same fields in another
        // order give another key.
        key += `${key.includes('?') ? '&' : '?'}${name}=${value}`
      }
    }
    return key
  },

  getListData(request: CacheRequest): HttpAnswer | false {
    if (!isGet(request)) return false
    const entry = this.List_data.get(this.getURL(request))
    // An answer stored at 5000 with a life of 1000 is served up to 5999 and missed from 6000 on.
    if (!entry || entry.storedAt + entry.life <= Date.now()) return false
    return entry.answer
  },

  isListData(request: CacheRequest): HttpAnswer | false {
    return this.getListData(request)
  },

  setListData(request: CacheRequest, answer: HttpAnswer): void {
    if (!isGet(request) || this.List_none.includes(request.url)) return
    // The later match wins. `List_start` matches anywhere in the address, `List_all` only the
    // exact one.
    let life = this.time
    if (this.List_start.some((path) => request.url.includes(path))) life = this.List_start_time
    if (this.List_all.includes(request.url)) life = this.List_all_time
    this.List_data.set(this.getURL(request), { request, answer, life, storedAt: Date.now() })
  },
}

import { platform, type HttpAnswer, type HttpFailure, type HttpMethod } from '@/platform'
import { STORAGE, PAGE } from '@/common/constants'
import { NETWORK_TIMEOUT } from '@/config/window'
import { RequestCache } from './requestCache'
import { Loading, LoadingOff, Toast } from './public'

/** Every server answer: `success`, the failure text in `error`, and its payload. */
export interface ApiAnswer {
  success?: boolean
  error?: string
  msg?: string
  errorCode?: string
  rows?: unknown[]
  total?: number
  [key: string]: unknown
}

export interface RequestOptions {
  url?: string
  data?: unknown
  header?: Record<string, string>
  method?: HttpMethod
  timeout?: number
  dataType?: 'json' | 'text'
  responseType?: 'text'
  isToken?: boolean
  isLoading?: boolean
  /** the answer belongs to no page: it is handed over whatever page shows, even after its own closed */
  detached?: boolean
}

export interface HttpClientOptions {
  baseURL?: string
  token?: string
  tokenName?: string
  /** what a refusal of the session (401) clears before the login page is reopened */
  onUnauthorized?: () => void
}

const SIGN_IN_PAGES: string[] = [PAGE.login, PAGE.forgetPwd]

const WHOLE_ADDRESS = /https?:\/\/[\w-]+(\.[\w-]+)+/

/**
 * A status without an entry shows no toast. 401 is one of them, since `all` answers it by
 * reopening the login page.
 */
const STATUS_TOAST: Record<number, (body: Record<string, unknown>) => string> = {
  400: (b) => textOf(b.message) || '请求有误',
  403: (b) => textOf(b.message) || '暂无权限',
  429: () => '当前服务器繁忙，请稍后再试',
  500: (b) => textOf(b.message) || '服务器错误',
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/**
 * An answer goes to the page that asked, when that page is shown: held while it is hidden behind another
 * page or tab, never handed over once it has closed, so that no page acts on another page's screen.
 */
function handOver(page: number | null): Promise<void> | void {
  if (page === null) return
  return platform.nav.untilShown(page) ?? undefined
}

/** Hands a detached request's answer to the page that takes it now, as the clients do with their own. */
export function forThisPage<T>(answer: Promise<T>): Promise<T> {
  const page = platform.nav.currentPage()
  return answer.then(
    async (value) => { await handOver(page); return value },
    async (error: unknown) => { await handOver(page); throw error },
  )
}

export class HttpClient {
  baseURL: string
  token: string
  tokenName: string
  private onUnauthorized: () => void
  private relaunch: ReturnType<typeof setTimeout> | null = null

  constructor({ baseURL = '', token = '', tokenName = 'Authorization', onUnauthorized = () => {} }: HttpClientOptions = {}) {
    this.baseURL = baseURL
    this.token = token
    this.tokenName = tokenName
    this.onUnauthorized = onUnauthorized
  }

  get<T = ApiAnswer>(url: string, data?: unknown, options: RequestOptions = {}): Promise<T> {
    return this.all<T>({ ...options, url, data, method: 'GET' })
  }

  post<T = ApiAnswer>(url: string, data?: unknown, options: RequestOptions = {}): Promise<T> {
    return this.all<T>({ ...options, url, data, method: 'POST' })
  }

  put<T = ApiAnswer>(url: string, data?: unknown, options: RequestOptions = {}): Promise<T> {
    return this.all<T>({ ...options, url, data, method: 'PUT' })
  }

  delete<T = ApiAnswer>(url: string, data?: unknown, options: RequestOptions = {}): Promise<T> {
    return this.all<T>({ ...options, url, data, method: 'DELETE' })
  }

  async all<T = ApiAnswer>(options: RequestOptions): Promise<T> {
    const {
      url = '', data = {}, method = 'GET', timeout = NETWORK_TIMEOUT, dataType = 'json', responseType = 'text',
      isToken = true, isLoading = false,
    } = options
    // a GET carries no body: a content type would only make the browser ask the server first (CORS)
    const header = { ...(options.header ?? (method === 'GET' ? {} : { 'content-type': 'application/json' })) }
    const token = this.token || platform.storage.get<string>(STORAGE.token) || ''

    if (isToken && !token) {
      platform.storage.remove(STORAGE.token)
      platform.storage.remove(STORAGE.userInfo)
      this.scheduleLogin(1000)
      throw { code: 401 }
    }

    const cacheRequest = { url, method, data }
    const cached = RequestCache.isListData(cacheRequest)
    if (cached) return (cached.data ?? {}) as T

    if (isToken) header[this.tokenName] = token
    const address = WHOLE_ADDRESS.test(url) ? url : this.baseURL + url

    const page = options.detached ? null : platform.nav.currentPage()
    if (isLoading) Loading(true)
    let answer: HttpAnswer
    try {
      answer = await platform.http.request({ url: address, method, data, header, timeout, dataType, responseType })
    } catch (failure) {
      Toast('网络故障，请检查连接！')
      if (isLoading) LoadingOff()
      await handOver(page)
      throw failure as HttpFailure
    }
    if (isLoading) LoadingOff()

    const body = (answer.data ?? {}) as Record<string, unknown>
    if (answer.statusCode === 200) {
      RequestCache.setListData(cacheRequest, answer)
      await handOver(page)
      return body as T
    }
    const toast = STATUS_TOAST[answer.statusCode]
    if (toast) Toast(toast(typeof body === 'object' ? body : {}))
    if (answer.statusCode === 401) {
      this.onUnauthorized()
      this.scheduleLogin(300)
    }
    await handOver(page)
    throw body
  }

  /** one reopening of the login page per client, however many refusals come meanwhile */
  private scheduleLogin(delay: number): void {
    // The first delay holds: a 401 asking for 300 ms while a missing token's 1000 ms timer is
    // pending changes nothing.
    if (this.relaunch) return
    this.relaunch = setTimeout(() => {
      this.relaunch = null
      // reopening the page the user is signing in on would ask its captcha again and wipe the typed fields
      const top = platform.nav.pages().at(-1)?.path ?? ''
      if (SIGN_IN_PAGES.includes(`/${top}`)) return
      platform.nav.reLaunch(PAGE.login).catch((error) => console.warn('reopen login failed', error))
    }, delay)
  }
}

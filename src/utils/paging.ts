// Paged lists: page 1 on opening and on pull-down, the next page on reaching the bottom, one request at a time.
import { reactive, toRaw } from 'vue'
import { onHide, onPullDownRefresh, onReachBottom, onShow, onUnload, platform } from '@/platform'
import { asNumber, records } from './records'

/** idle: more may come; loading: a page is under way; done: the end was reached; error: the last page failed */
export type PagingState = 'idle' | 'loading' | 'done' | 'error'

/** The page parameters of one request, under the list's own keys (`defaultCurrent`, `page`, `pageNum` ...). */
export type PagingParams = Record<string, number>

/** What one page's answer gives the list. */
export interface PageAnswer<Row> {
  rows?: Row[] | null
  /** a number, or its decimal text */
  total?: number | string | null
}

export interface PagingOptions<Row> {
  /** asks the server for one page; reject (or throw) when the page could not be had */
  fetch: (params: PagingParams) => Promise<PageAnswer<Row> | null | undefined>
  /** the key of the page number, counted from 1 */
  pageKey?: string
  sizeKey?: string
  pageSize?: number
  /** "short": a page shorter than `pageSize` is the last; "empty": only an empty page is; "never": no page is */
  endOn?: 'short' | 'empty' | 'never'
  /** false for lists whose server `total` is not read: only the page length ends them */
  endAtTotal?: boolean
  /** "retry": the next bottom reach asks the failed page again; "wait": only a refresh or pull-down does */
  afterError?: 'retry' | 'wait'
}

export interface Paging<Row> {
  readonly rows: Row[]
  readonly state: PagingState
  /** the page the next request asks for */
  readonly page: number
  readonly total: number | null
  /** a page-1 load started by a pull-down has not settled yet */
  readonly pulling: boolean
  /** page 1 has been answered, or has failed, since the list was made or last reset: only then may it read as empty */
  readonly answered: boolean
  /** forget the rows and ask for page 1 (opening, tab or filter change); an answer still under way is dropped */
  refresh(): Promise<void>
  /** the next page, unless one is under way or the end was reached */
  loadNext(): Promise<void>
  /** forget the rows without asking for anything */
  reset(): void
  /** the user pulled down: a refresh, unless one started by a pull-down is still running; false when ignored */
  pullDown(): boolean
  /** called once the page-1 load of a pull-down has settled or been dropped */
  onPullSettled: (() => void) | null
}

export function createPaging<Row>(options: PagingOptions<Row>): Paging<Row> {
  const pageKey = options.pageKey ?? 'defaultCurrent'
  const sizeKey = options.sizeKey ?? 'pageSize'
  const pageSize = options.pageSize ?? 10
  const endOn = options.endOn ?? 'short'
  const endAtTotal = options.endAtTotal ?? true
  const waitAfterError = options.afterError === 'wait'
  /** bumped at every reset: an answer of an older generation is dropped whole */
  let generation = 0

  const list = reactive({
    rows: [] as Row[],
    state: 'idle' as PagingState,
    page: 1,
    total: null as number | null,
    pulling: false,
    answered: false,
  })
  let onPullSettled: (() => void) | null = null

  function settlePull(): void {
    if (!list.pulling) return
    list.pulling = false
    onPullSettled?.()
  }

  async function request(): Promise<void> {
    const mine = generation
    const page = list.page
    list.state = 'loading'
    let answer: PageAnswer<Row> | null | undefined
    try {
      answer = await options.fetch({ [pageKey]: page, [sizeKey]: pageSize })
    } catch (error) {
      if (mine !== generation) return
      console.warn('page not loaded', page, error)
      list.state = 'error'
      list.answered = true
      if (page === 1) settlePull()
      return
    }
    if (mine !== generation) return
    const sent = Array.isArray(answer?.rows) ? answer.rows.length : 0
    // an entry that is not a record is dropped; the page's own length still decides where the list ends
    const rows = records<Row>(answer?.rows)
    const total = asNumber(answer?.total) ?? null
    ;(list.rows as Row[]).push(...rows)
    list.total = total
    list.answered = true
    const short = endOn === 'never' ? false : endOn === 'short' ? sent < pageSize : sent === 0
    const atTotal = endAtTotal && total !== null && list.rows.length >= total
    if (short || atTotal) {
      list.state = 'done'
    } else {
      list.page = page + 1
      list.state = 'idle'
    }
    if (page === 1) settlePull()
  }

  function reset(): void {
    generation++
    list.rows.splice(0)
    list.page = 1
    list.total = null
    list.state = 'idle'
    list.answered = false
  }

  function refresh(): Promise<void> {
    reset()
    return request()
  }

  return {
    get rows() { return list.rows as Row[] },
    get state() { return list.state },
    get page() { return list.page },
    get total() { return list.total },
    get pulling() { return list.pulling },
    get answered() { return list.answered },
    get onPullSettled() { return onPullSettled },
    set onPullSettled(fn) { onPullSettled = fn },
    refresh,
    loadNext() {
      if (list.state === 'loading' || list.state === 'done') return Promise.resolve()
      if (list.state === 'error' && waitAfterError) return Promise.resolve()
      return request()
    },
    reset() {
      reset()
      settlePull()
    },
    pullDown() {
      if (list.pulling) return false
      list.pulling = true
      void refresh()
      return true
    },
  }
}

export interface UsePagingOptions<Row> extends PagingOptions<Row> {
  /** runs with every accepted pull-down, beside the list's own page 1 (figures of the same page) */
  onPullDown?: () => void
  /** wire the page's reach-bottom and pull-down events (off for lists driven by their host) */
  pageEvents?: boolean
}

/**
 * Ties a list's pull-down indicator to the page that hosts it: it stops when the pull's page 1 has
 * settled, at once when the page is on top, else as soon as the page is shown again.
 */
export function bindPullIndicator<Row>(paging: Paging<Row>): void {
  let shown = true
  let stopWhenShown = false
  paging.onPullSettled = () => {
    if (shown) platform.nav.stopPullDownRefresh()
    else stopWhenShown = true
  }
  onShow(() => {
    shown = true
    if (stopWhenShown) {
      stopWhenShown = false
      platform.nav.stopPullDownRefresh()
    }
  })
  onHide(() => { shown = false })
  onUnload(() => { shown = false })
}

/**
 * A paged list bound to its page: reaching the bottom asks for the next page, a pull-down for page 1,
 * and the page's pull-down indicator stops when that answer arrives.
 */
export function usePaging<Row>(options: UsePagingOptions<Row>): Paging<Row> {
  const paging = createPaging(options)
  if (options.pageEvents === false) return paging
  bindPullIndicator(paging)
  onReachBottom(() => { void paging.loadNext() })
  onPullDownRefresh(() => {
    if (paging.pullDown()) options.onPullDown?.()
  })
  return paging
}

/**
 * A list's rows read into what it shows, each row once: a row read before keeps the object it gave, so a new
 * page leaves the rows already drawn alone. A row that `read` gives null for is not shown.
 */
export function readEachOnce<Row extends object, Shown>(read: (row: Row) => Shown | null): (rows: readonly Row[]) => Shown[] {
  const seen = new WeakMap<object, Shown | null>()
  return (rows) => {
    const shown: Shown[] = []
    for (const row of rows) {
      const key = toRaw(row)
      let made = seen.get(key)
      if (made === undefined) {
        made = read(row)
        seen.set(key, made)
      }
      if (made !== null) shown.push(made)
    }
    return shown
  }
}

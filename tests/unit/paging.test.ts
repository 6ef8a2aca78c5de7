/*
 * Checks the paging logic of a list and the row reader that goes with it, without a server. The
 * fake fetch hands each request to the test, which settles it by hand and so decides the order in
 * which answers and failures arrive. A typical test starts a refresh or a next page, settles the
 * captured call, then looks at the rows, the state and the parameters sent. Requests are started
 * without awaiting them, because they cannot settle before the test answers.
 */
import { describe, expect, it } from 'vitest'
import { createPaging, readEachOnce, type PageAnswer, type PagingOptions, type PagingParams } from '@/utils/paging'

interface Row { n: number }

interface Call {
  params: PagingParams
  answer: (value: PageAnswer<Row> | null) => Promise<void>
  fail: (error?: unknown) => Promise<void>
}

/**
 * A zero timeout runs after the promise callbacks that a resolve or reject has queued, so a test
 * can assert right after awaiting answer or fail.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/** a list whose every request waits until the test answers it */
function list(options: Partial<PagingOptions<Row>> = {}) {
  const calls: Call[] = []
  const paging = createPaging<Row>({
    ...options,
    // Stands after the spread so that the options cannot replace it. Calls are kept in the order
    // they were sent, so calls[1] is the second request whatever was answered first.
    fetch: (params) => new Promise((resolve, reject) => {
      calls.push({
        params,
        answer: async (value) => { resolve(value); await flush() },
        // Without an argument the request is rejected with a platform-style error object, not with
        // an Error.
        fail: async (error = { errMsg: 'request:fail' }) => { reject(error); await flush() },
      })
    }),
  })
  // last is a function because calls grows during a test; it looks up the newest request at the
  // moment it is used.
  return { paging, calls, last: () => calls[calls.length - 1] }
}

/**
 * rows(10, 3) gives n = 10, 11, 12, so neighbouring pages join up and can be compared with one
 * longer run.
 */
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ n: from + i }))

describe('paged lists', () => {
  it.each([
    ['an answer', (c: Call) => c.answer({ rows: [] })],
    ['a failure', (c: Call) => c.fail()],
  ])('reads as answered only once page 1 has had %s, and again only after the refresh\'s own', async (_, settle) => {
    const { paging, calls } = list()
    expect(paging.answered).toBe(false)
    void paging.refresh()
    expect(paging.answered).toBe(false)
    // The second refresh sends its own request at once and makes the first one stale, which is why
    // calls[1] exists below.
    void paging.refresh()
    // the dropped first request settles: the list still waits for the second
    await settle(calls[0])
    expect(paging.answered).toBe(false)
    await settle(calls[1])
    expect(paging.answered).toBe(true)
    paging.reset()
    expect(paging.answered).toBe(false)
  })

  it('asks page by page until a short page, then asks nothing more', async () => {
    const { paging, calls, last } = list()
    void paging.refresh()
    await last().answer({ rows: rows(0, 10) })
    void paging.loadNext()
    await last().answer({ rows: rows(10, 10) })
    void paging.loadNext()
    await last().answer({ rows: rows(20, 3) })
    // Awaiting is possible here because nothing is sent any more: 3 rows on a page of 10 ended the
    // list.
    await paging.loadNext()
    await paging.loadNext()
    expect(calls.map((c) => c.params)).toEqual([
      { defaultCurrent: 1, pageSize: 10 }, { defaultCurrent: 2, pageSize: 10 }, { defaultCurrent: 3, pageSize: 10 },
    ])
    expect(paging.rows).toEqual(rows(0, 23))
    expect(paging.state).toBe('done')
  })

  it('asks the page after a full last page and ends at the empty one', async () => {
    const { paging, calls, last } = list()
    void paging.refresh()
    await last().answer({ rows: rows(0, 10) })
    void paging.loadNext()
    // 10 rows of 10 leave open whether more follow, so page 2 has to be asked; its empty answer is
    // what ends the list.
    await last().answer({ rows: [] })
    await paging.loadNext()
    expect(calls).toHaveLength(2)
    expect(paging.state).toBe('done')
  })

  // Both pages are full, so only the total can end this list: 15 + 15 reaches 30. The total has to
  // work as a number and as numeric text.
  it.each([30, '30'])('uses the page key and size of its list and stops at the total %j', async (total) => {
    const { paging, calls, last } = list({ pageKey: 'page', pageSize: 15 })
    void paging.refresh()
    await last().answer({ rows: rows(0, 15), total })
    void paging.loadNext()
    await last().answer({ rows: rows(15, 15), total })
    await paging.loadNext()
    expect(calls.map((c) => c.params)).toEqual([{ page: 1, pageSize: 15 }, { page: 2, pageSize: 15 }])
    expect(paging.state).toBe('done')
  })

  it('goes past the total of a list that ends at a short page only', async () => {
    // 10 rows already meet the total of 10, yet page 2 is still asked; with the default setting
    // the list would end there.
    const { paging, calls, last } = list({ endAtTotal: false })
    void paging.refresh()
    await last().answer({ rows: rows(0, 10), total: 10 })
    void paging.loadNext()
    await last().answer({ rows: [], total: 10 })
    await paging.loadNext()
    expect(calls.map((c) => c.params.defaultCurrent)).toEqual([1, 2])
    expect(paging.state).toBe('done')
  })

  it('goes on after short pages when only an empty page ends the list', async () => {
    const { paging, calls, last } = list({ endOn: 'empty', pageKey: 'pageNum', pageSize: 1 })
    void paging.refresh()
    await last().answer({ rows: [{ n: 7 }] })
    void paging.loadNext()
    await last().answer({ rows: [] })
    await paging.loadNext()
    expect(calls.map((c) => c.params.pageNum)).toEqual([1, 2])
    expect(paging.rows).toEqual([{ n: 7 }])
  })

  it.each([
    ['without rows', {}],
    ['with rows that are no list', { rows: 'x' as unknown as Row[] }],
    ['empty', null],
  ])('ends on an answer %s, adding nothing', async (_, answer) => {
    const { paging, last } = list()
    void paging.refresh()
    await last().answer(answer)
    expect(paging.rows).toEqual([])
    expect(paging.state).toBe('done')
  })

  it('keeps only the record entries of a page, and still reads a full page as not the last', async () => {
    const { paging, calls, last } = list()
    void paging.refresh()
    // Ten entries, of which four are no records: null, a text, a number and an array. Six rows
    // stay, but the page is measured at its raw length of 10. Measured after the filter, 6 of 10
    // would look like a short page and end the list too early.
    const hostile = [null, 'text', 3, [1], ...rows(0, 6)] as unknown as Row[]
    await last().answer({ rows: hostile })
    expect(paging.rows).toEqual(rows(0, 6))
    expect(paging.state).toBe('idle')
    void paging.loadNext()
    expect(calls).toHaveLength(2)
  })

  it('asks a failed page again at the next bottom reach, keeping the rows it has', async () => {
    const { paging, calls, last } = list()
    void paging.refresh()
    await last().answer({ rows: rows(0, 10) })
    void paging.loadNext()
    // The failure must not move the page on, so the next call asks page 2 again and the pages sent
    // read 1, 2, 2.
    await last().fail()
    expect(paging.state).toBe('error')
    expect(paging.rows).toEqual(rows(0, 10))
    void paging.loadNext()
    await last().answer({ rows: rows(10, 2) })
    expect(calls.map((c) => c.params.defaultCurrent)).toEqual([1, 2, 2])
    expect(paging.rows).toEqual(rows(0, 12))
  })

  it('sends no second request while one is under way', async () => {
    const { paging, calls, last } = list()
    void paging.refresh()
    void paging.loadNext()
    void paging.loadNext()
    // The two loadNext calls fall into the running refresh and are swallowed, not queued for
    // later.
    expect(calls).toHaveLength(1)
    await last().answer({ rows: rows(0, 10) })
    void paging.loadNext()
    void paging.loadNext()
    expect(calls).toHaveLength(2)
  })

  it('drops whole an answer that arrives after a refresh', async () => {
    const { paging, calls } = list()
    void paging.refresh()
    await calls[0].answer({ rows: rows(0, 10) })
    void paging.loadNext()
    void paging.refresh()
    // A refresh empties the rows at once, before its answer is there.
    expect(paging.rows).toEqual([])
    await calls[2].answer({ rows: rows(100, 10) })
    // calls[1] is page 2 of the list before the refresh and arrives last. Were it accepted, its
    // rows would follow the fresh ones and page would go to 3.
    await calls[1].answer({ rows: rows(10, 10) })
    expect(paging.rows).toEqual(rows(100, 10))
    // page is the next page to ask: 2 after one accepted page.
    expect(paging.page).toBe(2)
    expect(paging.state).toBe('idle')
  })

  it('drops a late failure after a reset, so the fresh list stays usable', async () => {
    const { paging, calls } = list()
    void paging.refresh()
    paging.reset()
    // Taken at face value this rejection would set the state to error on a list that has just been
    // cleared.
    await calls[0].fail()
    expect(paging.state).toBe('idle')
    void paging.loadNext()
    expect(calls[1].params.defaultCurrent).toBe(1)
  })

  it('ignores a pull-down while one is running and reports the end of the pull once, failure or not', async () => {
    const { paging, calls, last } = list()
    let settled = 0
    paging.onPullSettled = () => { settled++ }
    expect(paging.pullDown()).toBe(true)
    // The return value says whether the pull started a refresh; false means that one was already
    // running and no request was added.
    expect(paging.pullDown()).toBe(false)
    expect(calls).toHaveLength(1)
    await last().fail()
    expect(settled).toBe(1)
    expect(paging.pulling).toBe(false)
    expect(paging.pullDown()).toBe(true)
    await last().answer({ rows: rows(0, 4) })
    expect(settled).toBe(2)
    expect(paging.rows).toEqual(rows(0, 4))
  })

  it('ends a pull-down with the page-1 answer that replaced it after a filter change', async () => {
    const { paging, calls } = list()
    let settled = 0
    paging.onPullSettled = () => { settled++ }
    paging.pullDown()
    void paging.refresh()
    // The pull's own request was replaced by the refresh, so its answer is dropped and must not
    // end the pull. The answer of the replacing request ends it, once.
    await calls[0].answer({ rows: rows(0, 10) })
    expect(settled).toBe(0)
    await calls[1].answer({ rows: rows(50, 3) })
    expect(settled).toBe(1)
    expect(paging.rows).toEqual(rows(50, 3))
  })
})

describe('rows read once', () => {
  it('keeps what each row gave across appended pages, reads only the new rows, and leaves out rows read as null', async () => {
    const { paging, calls } = list({ pageSize: 3 })
    // Counts calls of the reader: six rows over two pages make 6, although shown runs twice. The
    // null for row 2 has to be remembered as well, or the second run would read it again and make
    // 7.
    let reads = 0
    const shown = readEachOnce((row: Row) => {
      reads++
      return row.n === 2 ? null : { label: `#${row.n}` }
    })
    void paging.refresh()
    await calls[0].answer({ rows: rows(1, 3) })
    const first = shown(paging.rows)
    void paging.loadNext()
    await calls[1].answer({ rows: rows(4, 3) })
    const second = shown(paging.rows)
    expect(second.map((s) => s.label)).toEqual(['#1', '#3', '#4', '#5', '#6'])
    // the list hands its rows out through its own proxies: the same row is still the same row
    first.forEach((made, i) => expect(second[i]).toBe(made))
    expect(reads).toBe(6)
  })
})

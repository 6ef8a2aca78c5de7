/*
 * Tests how a paged list goes on after one page fails, with `afterError` set to retry or to wait.
 * A scripted `fetch` hands out prepared answers in order and records each page number asked, so
 * the tests compare that record with the list's state and rows.
 */
import { describe, expect, it } from 'vitest'
import { createPaging, type PageAnswer, type PagingOptions } from '@/utils/paging'

interface Row { n: number }

/**
 * Waits for a timer turn, by which time promise steps already queued have run.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/** a list whose pages are answered by the script, in order; "fail" rejects */
function scripted(answers: (PageAnswer<Row> | 'fail')[], options: Partial<PagingOptions<Row>> = {}) {
  const asked: number[] = []
  const paging = createPaging<Row>({
    pageSize: 2,
    ...options,
    async fetch(params) {
      asked.push(params.defaultCurrent)
      // Taken from the front, one for each request. A request beyond the script fails like a
      // scripted `fail`, so the answers must be listed in the order asked.
      const answer = answers.shift()
      if (answer === 'fail' || answer === undefined) throw { errMsg: 'request:fail' }
      return answer
    },
  })
  return { paging, asked }
}

describe('paged lists after a failed page', () => {
  it.each([
    ['retry', [1, 2, 2]],
    ['wait', [1, 2]],
  ] as const)('with afterError "%s" the next bottom reaches ask pages %j', async (afterError, pages) => {
    const { paging, asked } = scripted([{ rows: [{ n: 1 }, { n: 2 }] }, 'fail', { rows: [{ n: 3 }] }], { afterError })
    await paging.refresh()
    await paging.loadNext()
    expect(paging.state).toBe('error')
    // After the error, `retry` asks for page 2 again and `wait` asks for nothing.
    await paging.loadNext()
    await flush()
    expect(asked).toEqual(pages)
  })

  it('waits until a refresh, which starts again from page 1 and keeps the rows of that answer only', async () => {
    const { paging, asked } = scripted([{ rows: [{ n: 1 }, { n: 2 }] }, 'fail', { rows: [{ n: 9 }] }], { afterError: 'wait' })
    await paging.refresh()
    await paging.loadNext()
    await paging.loadNext()
    await paging.refresh()
    expect(asked).toEqual([1, 2, 1])
    // The refresh replaces rows 1 and 2. Its single row is fewer than the page size of 2, so the
    // list is also done.
    expect(paging.rows).toEqual([{ n: 9 }])
    expect(paging.state).toBe('done')
  })
})

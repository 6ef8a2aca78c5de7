/*
 * Checks that stored answers serve repeated reads but never stand in for writes. The first group
 * works on the request table directly, and the second sends real client calls through a booted app
 * and looks at which requests reached the fake server.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { bootApp, type Harness } from '../support/harness'
import { $ajax } from '@/globals'
import { setAjax } from '@/common/useApp'
import { RequestCache } from '@/utils/requestCache'

const answer = (from: string) => ({ statusCode: 200, data: { success: true, from }, header: {} })

describe('the request table', () => {
  // The table is shared by the whole module, so an answer left by one test could satisfy a lookup
  // in the next.
  beforeEach(() => RequestCache.List_data.clear())

  it.each(['POST', 'post', 'DELETE', 'PUT'])('never answers a %s from a stored GET of the same address and data', (method) => {
    RequestCache.setListData({ url: '/api/v1/a', method: 'GET', data: { id: 1 } }, answer('get'))
    expect(RequestCache.getListData({ url: '/api/v1/a', method, data: { id: 1 } })).toBe(false)
    // A lookup without a method counts as GET, and the refused write lookup has left the stored
    // entry in place.
    expect(RequestCache.getListData({ url: '/api/v1/a', data: { id: 1 } })).toEqual(answer('get'))
  })

  it('stores no answer of a write, so a later read asks the server', () => {
    RequestCache.setListData({ url: '/api/v1/a', method: 'POST', data: { id: 1 } }, answer('post'))
    expect(RequestCache.getListData({ url: '/api/v1/a', method: 'GET', data: { id: 1 } })).toBe(false)
  })
})

describe('a client over the table', () => {
  let h: Harness
  beforeEach(async () => {
    h = await bootApp()
    await h.advance(1100)
    setAjax('peixun', 'T1')
    // Drops what was sent during boot, so the final list holds just this test's requests.
    h.control.requests.length = 0
  })

  it('sends a POST made right after a GET of the same address, and answers it with the POST\'s own answer', async () => {
    h.ok('GET', '/api/v1/comment', { success: true, from: 'get' }, 'peixun')
    h.ok('POST', '/api/v1/comment', { success: true, from: 'post' }, 'peixun')
    await expect($ajax.get('/api/v1/comment', { id: 1 })).resolves.toMatchObject({ from: 'get' })
    await expect($ajax.post('/api/v1/comment', { id: 1 })).resolves.toMatchObject({ from: 'post' })
    // An identical second POST must reach the server as well, which is why two POST entries are
    // expected.
    await expect($ajax.post('/api/v1/comment', { id: 1 })).resolves.toMatchObject({ from: 'post' })
    expect(h.requests.map((r) => r.method)).toEqual(['GET', 'POST', 'POST'])
  })
})

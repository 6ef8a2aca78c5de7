// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Router } from '../../sandbox/http'

const answer = () => ({ body: {} })

describe('the sandbox router', () => {
  it.each([
    ['a path', '/api/a', '/api/a', 'GET /api/a'],
    ['a pattern of the same source', /^\/api\/b\/[^/]+$/, /^\/api\/b\/[^/]+$/, 'GET /^\\/api\\/b\\/[^/]+$/'],
  ])('refuses %s registered twice for one method, naming it', (_, first, second, named) => {
    // The two patterns are separate objects, so the clash has to be found by their source text and
    // not by identity.
    const router = new Router().get(first, answer)
    expect(() => router.get(second, answer)).toThrow(`registered twice: ${named}`)
  })

  it('takes one path under two methods, and a pattern beside the same text as a path', () => {
    // The pattern matches the same text as the path, yet counts as another route, so this chain
    // must not throw.
    const router = new Router().get('/api/a', answer).post('/api/a', answer).get(/\/api\/a/, answer)
    expect(router.find('POST', '/api/a')).toBeTypeOf('function')
  })
})

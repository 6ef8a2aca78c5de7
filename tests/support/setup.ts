import { afterEach, beforeEach, expect, vi } from 'vitest'
import { takeCurrentHarness } from './current'

beforeEach(() => {
  // the app logs its progress; tests read what it did, not what it said
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  const h = takeCurrentHarness()
  if (!h) return
  const problems = h.problems()
  h.unmount()
  expect(problems, 'left behind by the test').toEqual([])
})

import { describe, expect, it } from 'vitest'
import { valueText } from '@/utils/records'

describe('valueText', () => {
  it.each([
    ['a text', '第一课', '第一课'],
    ['an empty text', '', ''],
    ['a text "0"', '0', '0'],
    ['0', 0, '0'],
    ['a decimal', 4.25, '4.25'],
    ['a negative number', -3, '-3'],
    ['NaN', NaN, ''],
    ['Infinity', Infinity, ''],
    ['a record', { a: 1 }, ''],
    ['a list', [null], ''],
    ['true', true, ''],
    ['null', null, ''],
    ['undefined', undefined, ''],
  ])('shows %s as %j', (_, value, shown) => {
    expect(valueText(value)).toBe(shown)
  })
})

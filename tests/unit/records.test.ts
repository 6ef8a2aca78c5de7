import { describe, expect, it } from 'vitest'
import { asNumber, numberOr, valueText } from '@/utils/records'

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

describe('asNumber', () => {
  it.each([
    ['a number', 10, 10],
    ['0', 0, 0],
    ['a negative decimal', -2.5, -2.5],
    ['its decimal text', '10', 10],
    ['a text with spaces around', ' 10 ', 10],
    ['a negative decimal text', '-2.5', -2.5],
    ['a text "0"', '0', 0],
    ['a text ".5"', '.5', 0.5],
    ['an empty text', '', undefined],
    ['spaces', '  ', undefined],
    ['a text with a unit', '10px', undefined],
    ['a hexadecimal text', '0x10', undefined],
    ['an exponent', '1e3', undefined],
    ['a text of words', '十', undefined],
    ['"NaN"', 'NaN', undefined],
    ['"Infinity"', 'Infinity', undefined],
    ['NaN', NaN, undefined],
    ['Infinity', Infinity, undefined],
    ['true', true, undefined],
    ['null', null, undefined],
    ['a list of one number', [10], undefined],
    ['a record', { value: 10 }, undefined],
  ])('reads %s as %j', (_, value, read) => {
    expect(asNumber(value)).toBe(read)
  })

  it('gives the fallback only where the value reads as missing', () => {
    expect(numberOr('7', 1)).toBe(7)
    expect(numberOr('0', 1)).toBe(0)
    expect(numberOr('7 分', 1)).toBe(1)
    expect(numberOr(undefined)).toBe(0)
  })
})

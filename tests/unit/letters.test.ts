/*
 * Checks how names turn into index letters, how rows are grouped into letter buckets and searched,
 * and how ID numbers and rows are prepared for display or hand-over. Records pass through
 * personRows and then bucketsOf, and searches start from the buckets this gives. The random source
 * and the clock are shared by the cases, so the hook below restores both after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  LetterBuckets, BADGE_COLORS, bucketsOf, maskIdentity, personRows, rowQuery, searchBuckets, serverLetter,
} from '@/components/LetterBook/letters'
import { pinyinLetter } from '@/components/LetterBook/pinyinLetter'
import { debounceLeading } from '@/utils/debounce'
import { randomSource } from '@/utils/random'
import { parsePageUrl } from '@/platform/shell/query'

const school = { nameField: 'name' as const, letterOf: pinyinLetter }

afterEach(() => {
  randomSource.next = () => Math.random()
  vi.useRealTimers()
})

describe('letters of names', () => {
  it.each([
    ['曾子墨', 'Z'], ['单雪梅', 'S'], ['欧阳修', 'O'], ['仇英', 'Q'], ['张伟', 'Z'],
    ['Lucy', 'L'], ['anna', 'A'], ['1号老师', '1'],
  ])('reads %s as %s', (name, letter) => {
    expect(pinyinLetter({}, name)).toBe(letter)
  })

  it('gives badges, colours from the source, and leaves out rows with no bucket or no name', () => {
    randomSource.next = () => 0.35
    const rows = personRows([
      { name: '欧阳娜娜' }, { name: '王' }, { name: '3号' }, { name: 42 }, null, 'text', { name: 'Lucy' }, { mobile: '1' },
    ], school)
    // Non-objects are dropped, so eight entries give six rows. A numeric or missing name keeps its
    // row with empty letter and badge; otherwise the badge is the last character.
    expect(rows.map((r) => [r.nameIndex, r.nameFirst])).toEqual([['O', '娜'], ['W', '王'], ['3', '号'], ['', ''], ['L', 'y'], ['', '']])
    expect(new Set(rows.map((r) => r.color))).toEqual(new Set([BADGE_COLORS[3]]))
    // '3' and '' match no bucket, so only three of the six rows survive, ordered by letter and not
    // by input.
    const { buckets, words } = bucketsOf(rows)
    expect(words).toEqual(['L', 'O', 'W'])
    expect(buckets.flatMap((b) => b.list).map((r) => r.name)).toEqual(['Lucy', '欧阳娜娜', '王'])
  })

  it('takes the server letter in the training book, keeps the answer order within a letter, and leaves the template alone', () => {
    const rows = personRows([
      { name: '周杰', firstLetter: 'Z' }, { name: '安然', firstLetter: 'A' }, { name: '曾敏', firstLetter: 'Z' },
      { name: '小写', firstLetter: 'x' }, { name: '没有', firstLetter: 5 },
    ], { nameField: 'name', letterOf: serverLetter })
    const { buckets, words } = bucketsOf(rows)
    expect(words).toEqual(['A', 'Z'])
    expect(buckets.find((b) => b.number === 'Z')!.list.map((r) => r.name)).toEqual(['周杰', '曾敏'])
    // The template is shared, so rows pushed into it would leak into the next book.
    expect(LetterBuckets.map((b) => b.number).join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ')
    expect(LetterBuckets.every((b) => b.list.length === 0)).toBe(true)
  })
})

describe('searching a book', () => {
  const { buckets } = bucketsOf(personRows(
    [{ name: '安明' }, { name: '李明' }, { name: '刘洋' }, { name: 'Ming' }, { name: '明月' }], school,
  ))

  it.each([
    ['明', ['A', 'L', 'M'], ['安明', '李明', '明月']],
    ['Ming', ['M'], ['Ming']],
    ['ming', [], []],
    ['张', [], []],
  ])('finds %s', (text, words, names) => {
    const found = searchBuckets(buckets, text, 'name')
    expect(found.words).toEqual(words)
    expect(found.buckets.flatMap((b) => b.list).map((r) => r.name)).toEqual(names)
  })

  // Calls come at 0, 600, 1200 and 2200 ms. 'c' is 1200 ms after 'a' but only 600 after the
  // dropped 'b', so it is dropped too; 'd' runs after a gap of exactly 1000.
  it('drops an attempt within a second of the one before, counting dropped ones', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const runs: string[] = []
    const search = debounceLeading((text: string) => runs.push(text), 1000)
    search('a')
    vi.advanceTimersByTime(600)
    search('b')
    vi.advanceTimersByTime(600)
    search('c')
    vi.advanceTimersByTime(1000)
    search('d')
    expect(runs).toEqual(['a', 'd'])
  })
})

describe('ID numbers and handed-over rows', () => {
  // The last six characters become stars, and a shorter ID still shows six, which hides its
  // length.
  it.each([
    ['110101198805060017', '110101198805******'],
    ['1234567', '1******'],
    ['12345', '******'],
    ['', ''],
    [undefined, ''],
    [{}, ''],
  ])('masks %s', (id, shown) => {
    expect(maskIdentity(id)).toBe(shown)
  })

  it('hands a row over in its key order and reads back what it held', () => {
    // The '&', '=' and space must survive encoding; null returns as '' and 3 as '3'.
    const row = { name: '单雪梅', deptName: '实验小学&分校=东区', mobile: '138 0000', nameFirst: '梅', extra: null, n: 3 }
    const query = rowQuery(row)
    expect(query.startsWith('?name=')).toBe(true)
    expect(parsePageUrl(`/pages/x/x${query}`).query).toEqual({
      name: '单雪梅', deptName: '实验小学&分校=东区', mobile: '138 0000', nameFirst: '梅', extra: '', n: '3',
    })
  })
})

// People grouped under the initial letters of their names: the buckets, the search and the ID mask.
import { $toParams } from '@/utils/globalUtils'
import { records, textOr } from '@/utils/records'
import { pickOne } from '@/utils/random'

export interface LetterBucket<Row = PersonRow> {
  /** the letter */
  number: string
  list: Row[]
}

/** the template: one empty bucket per letter A to Z, in order; users take a copy */
export const LetterBuckets: readonly Readonly<LetterBucket<never>>[] = Object.freeze(
  Array.from({ length: 26 }, (_, i) => Object.freeze({ number: String.fromCharCode(65 + i), list: [] as never[] })),
)

export function copyBuckets<Row = PersonRow>(): LetterBucket<Row>[] {
  return LetterBuckets.map((bucket) => ({ number: bucket.number, list: [] as Row[] }))
}

export const BADGE_COLORS = [
  '#b8bebb', '#bdafc6', '#d2bfb6', '#f7c3d1', '#b8bebb', '#bdafc6', '#d2bfb6', '#f7c3d1', '#b8bebb', '#bdafc6',
] as const

export type NameField = 'name' | 'personName'

/** a row of a book: the server's fields with the letter, the badge text and the badge colour */
export interface PersonRow {
  nameIndex: string
  nameFirst: string
  color: string
  [field: string]: unknown
}

export interface LetterSource {
  nameField: NameField
  /** the row's letter; one that matches no bucket leaves the row out */
  letterOf: (row: Record<string, unknown>, name: string) => string
}

/** the server gives the letter itself (training address book) */
export const serverLetter = (row: Record<string, unknown>): string => textOr(row.firstLetter)

/**
 * The rows of an answer made ready for the book, in the answer's order. A row without a name text gets no
 * letter and is not placed; it is kept here so that the page's length still tells where a paged list ends.
 */
export function personRows(rows: unknown, source: LetterSource): PersonRow[] {
  return records(rows).map((row) => {
    const name = textOr(row[source.nameField])
    const chars = Array.from(name)
    return {
      ...row,
      nameIndex: name ? source.letterOf(row, name) : '',
      nameFirst: chars[chars.length - 1] ?? '',
      color: pickOne(BADGE_COLORS),
    }
  })
}

export interface BookLists {
  buckets: LetterBucket[]
  /** the letters that hold people, sorted as text */
  words: string[]
}

/** the rows sorted into a fresh copy of the template; a row whose letter has no bucket is left out */
export function bucketsOf(rows: readonly PersonRow[]): BookLists {
  const buckets = copyBuckets()
  const byLetter = new Map(buckets.map((bucket) => [bucket.number, bucket]))
  for (const row of rows) byLetter.get(row.nameIndex)?.list.push(row)
  const words = buckets.filter((bucket) => bucket.list.length).map((bucket) => bucket.number).sort()
  return { buckets, words }
}

/** the people whose name holds `text` (plain, case-sensitive), grouped by their buckets in bucket order */
export function searchBuckets(buckets: readonly LetterBucket[], text: string, nameField: NameField): BookLists {
  const found: LetterBucket[] = []
  for (const bucket of buckets) {
    const list = bucket.list.filter((row) => textOr(row[nameField]).includes(text))
    if (list.length) found.push({ number: bucket.number, list })
  }
  return { buckets: found, words: found.map((bucket) => bucket.number) }
}

/** an ID number with its last six characters hidden; empty stays empty */
export function maskIdentity(value: unknown): string {
  const id = typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  if (!id) return ''
  const chars = Array.from(id)
  return chars.length <= 6 ? '******' : chars.slice(0, -6).join('') + '******'
}

/** a whole row as a page query in `$toParams` order, every key and value encoded so the card reads back what it held */
export function rowQuery(row: Record<string, unknown>): string {
  const encoded: Record<string, string> = {}
  for (const key of Object.keys(row)) {
    const value = row[key]
    const text = typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : ''
    encoded[encodeURIComponent(key)] = encodeURIComponent(text)
  }
  return $toParams(encoded)
}

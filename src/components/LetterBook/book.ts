// What an address book page hands its book: where its people come from, how they get their letters, which card they open.
import type { ApiAnswer } from '@/utils/http'
import type { LetterSource, PersonRow } from './letters'

export interface BookTable {
  load: () => Promise<ApiAnswer>
  source: LetterSource
  /** at most this many people are taken from the answer */
  limit?: number
  /** the card of a row */
  cardUrl: (row: PersonRow) => string
}

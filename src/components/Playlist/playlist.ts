// The course catalogue's rules: chapter numerals, the rows of an answer, each edition's icons, and the study-time carry.
import type { EditionId } from '@/common/constants'
import type { CourseItem } from '@/pages/play/view'
import { isRecord, numberOr, records } from '@/utils/records'

const DIGITS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九']

/** a chapter's number (from 1) as a Chinese numeral; 100 and above read "九十九+" */
export function chapterNumeral(n: number): string {
  if (!Number.isInteger(n) || n < 1) return ''
  if (n >= 100) return '九十九+'
  if (n < 10) return DIGITS[n]
  const tens = Math.floor(n / 10)
  const ones = n % 10
  return `${tens === 1 ? '' : DIGITS[tens]}十${DIGITS[ones]}`
}

/** A catalogue row: an item, or a chapter when `children` is not empty. */
export interface CatalogueRow extends CourseItem {
  children?: CatalogueRow[]
  select?: boolean
}

/** the rows of the answer, records only, each marked `select`; a record field of the wrong type reads as missing */
export function readRows(value: unknown): CatalogueRow[] {
  return records<CatalogueRow>(value).map((row) => {
    const out: CatalogueRow = { ...row, select: true }
    if (!isRecord(row.courseStudyRecord)) delete out.courseStudyRecord
    if ('children' in row) out.children = readRows(row.children)
    return out
  })
}

export const isChapter = (row: CatalogueRow): boolean => Array.isArray(row.children) && row.children.length > 0

/** a row without a record counts as not finished */
export const isFinished = (row: CatalogueRow): boolean => row.courseStudyRecord?.finishState === 'FINISH'

/** the player reported the row watched: its record says so from now on, created when it had none */
export function markFinished(row: CatalogueRow): void {
  if (isRecord(row.courseStudyRecord)) row.courseStudyRecord.finishState = 'FINISH'
  else row.courseStudyRecord = { finishState: 'FINISH' }
}

export interface StateIcon {
  name: string
  color: string
}

export interface PlaylistEdition {
  id: EditionId
  icons: { finished: StateIcon; video: StateIcon; other: StateIcon }
}

const FINISHED: StateIcon = { name: 'checked', color: '#19be6b' }
const COLOURED = { finished: FINISHED, video: { name: 'clock', color: '#c0c4cc' }, other: { name: 'info', color: '#ff9900' } }
const OUTLINED = { finished: FINISHED, video: { name: 'passed', color: '#909399' }, other: { name: 'passed', color: '#909399' } }

export const PLAYLIST_EDITIONS: Record<EditionId, PlaylistEdition> = {
  peixun: { id: 'peixun', icons: COLOURED },
  mingshi: { id: 'mingshi', icons: COLOURED },
  xiaoben: { id: 'xiaoben', icons: OUTLINED },
}

export function stateIcon(edition: PlaylistEdition, row: CatalogueRow): StateIcon {
  if (isFinished(row)) return edition.icons.finished
  return row.attchType === 'VIDEO' ? edition.icons.video : edition.icons.other
}

/**
 * The unreported study seconds handed from one player to the next. Handing them on empties the carry,
 * so a player that closes at 0 cannot leave the previous count to be counted a second time.
 */
export function createCarry() {
  let seconds = 0
  return {
    get value() { return seconds },
    /** the count for the player being opened */
    handOn(): number {
      const given = seconds
      seconds = 0
      return given
    },
    /** a player closed with this count left over */
    receive(value: unknown): void {
      const n = numberOr(value)
      seconds = n > 0 ? Math.floor(n) : 0
    },
  }
}

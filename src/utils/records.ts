// Reading server answers defensively: a field of the wrong type reads as missing.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** The record entries of a list from a server; [] for anything that is not a list. */
export function records<T = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

/** A server text to show, or `fallback` when the value is not a non-empty text. */
export function textOr(value: unknown, fallback = ''): string {
  return typeof value === 'string' && value ? value : fallback
}

/** A server value to show: a text as it is, a finite number written out, anything else ''. */
export function valueText(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** a number written out in decimals, as some servers send their numbers: "10", "-2.5" */
const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/

/** A number from a server: a finite number, or the decimal text of one; anything else reads as missing. */
export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || !DECIMAL_TEXT.test(value.trim())) return undefined
  return Number(value.trim())
}

/** `asNumber`, with `fallback` where it reads as missing. */
export function numberOr(value: unknown, fallback = 0): number {
  return asNumber(value) ?? fallback
}

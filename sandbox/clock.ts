// The sandbox's clock: every time it writes is a wall-clock text of one zone, whatever the machine's zone is.

/** the zone's offset from UTC in minutes: SANDBOX_TZ_OFFSET as "+08:00", "-05:30" or hours ("8"); UTC+8 by default */
export function zoneOffsetMinutes(setting = process.env.SANDBOX_TZ_OFFSET): number {
  const text = (setting ?? '').trim()
  if (!text) return 8 * 60
  const clock = /^([+-])(\d{1,2}):?(\d{2})$/.exec(text)
  if (clock) {
    const minutes = Number(clock[2]) * 60 + Number(clock[3])
    if (minutes <= 14 * 60) return clock[1] === '-' ? -minutes : minutes
  } else if (/^[+-]?\d{1,2}(\.5)?$/.test(text) && Math.abs(Number(text)) <= 14) {
    return Math.round(Number(text) * 60)
  }
  throw new Error(`SANDBOX_TZ_OFFSET "${text}" is not an offset such as "+08:00"`)
}

const OFFSET = zoneOffsetMinutes()
const two = (n: number) => String(n).padStart(2, '0')

/** the zone's wall clock at `ms`, read through the UTC fields of a shifted date */
const wall = (ms: number, offset: number) => new Date(ms + offset * 60000)

/** "YYYY-MM-DD HH:mm:ss" in the sandbox's zone */
export function serverDate(ms: number, offset = OFFSET): string {
  const d = wall(ms, offset)
  return `${serverDay(ms, 0, offset)} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
}

/** "YYYY-MM-DD" of the day `days` after the one holding `ms`, in the sandbox's zone */
export function serverDay(ms: number, days = 0, offset = OFFSET): string {
  const d = wall(ms + days * 86400000, offset)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`
}

/** the instant of a "YYYY-MM-DD HH:mm[:ss]" text of the sandbox's zone; NaN for anything else */
export function readServerDate(text: unknown, offset = OFFSET): number {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim()) : null
  if (!m) return NaN
  const [, y, mo, d, h, mi, s] = m.map(Number)
  return Date.UTC(y, mo - 1, d, h, mi, s || 0) - offset * 60000
}

/** the zone as the README and the start banner name it, e.g. "UTC+08:00" */
export function zoneName(offset = OFFSET): string {
  const sign = offset < 0 ? '-' : '+'
  const abs = Math.abs(offset)
  return `UTC${sign}${two(Math.floor(abs / 60))}:${two(abs % 60)}`
}

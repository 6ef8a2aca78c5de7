// The map picker's message: the picked place as JSON text from the web host's own page.
import { settings } from '@/config/settings'
import type { WebViewMessage } from '@/platform'
import { asNumber, isRecord } from '@/utils/records'
import type { PickedPlace } from '../sign-edit/sign-edit'

export const MAP_PAGE_PATH = '/pages/static/appMap/index.html'

export function webHostOrigin(): string {
  try {
    return new URL(settings.webUrl).origin
  } catch {
    return ''
  }
}

export function mapPageUrl(now = Date.now()): string {
  return `${settings.webUrl.replace(/\/+$/, '')}${MAP_PAGE_PATH}?_time=${now}`
}

function coordinate(value: unknown, limit: number): number | null {
  const n = asNumber(value)
  return n !== undefined && Math.abs(n) <= limit ? n : null
}

/** The place of a message, or the reason it is not one. */
export function placeOf(message: WebViewMessage, origin = webHostOrigin()): PickedPlace | { refused: string } {
  if (!origin || message.origin !== origin) return { refused: `message from ${message.origin}` }
  const [first] = message.data
  if (typeof first !== 'string') return { refused: 'message is not text' }
  let parsed: unknown
  try {
    parsed = JSON.parse(first)
  } catch {
    return { refused: 'message is not JSON' }
  }
  if (!isRecord(parsed) || typeof parsed.title !== 'string' || !parsed.title.trim()) return { refused: 'no title' }
  const location = isRecord(parsed.location) ? parsed.location : {}
  const lat = coordinate(location.lat, 90)
  const lng = coordinate(location.lng, 180)
  if (lat === null || lng === null) return { refused: 'no usable coordinates' }
  return { title: parsed.title, location: { lat, lng } }
}

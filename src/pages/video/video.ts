// The plain video page's record: the JSON text of its `item` query, kept only with a web address to play.
import { isRecord } from '@/utils/records'

export interface PlainVideo {
  name: string
  url: string
}

const WEB_ADDRESS = /^https?:\/\//i

/** the video of the query, or null when the text is no record with an http(s) `url` */
export function parseVideo(text: unknown): PlainVideo | null {
  if (typeof text !== 'string' || !text) return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRecord(value) || typeof value.url !== 'string' || !WEB_ADDRESS.test(value.url.trim())) return null
  return { name: typeof value.name === 'string' ? value.name : '', url: value.url.trim() }
}

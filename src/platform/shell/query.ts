import type { PageQuery } from '../types'

export interface ParsedUrl {
  path: string
  query: PageQuery
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // a bare "%" that was never encoded: keep the text as it was written
    return text
  }
}

/**
 * Splits "/pages/a/a?x=1&y=2" into its page path (no leading "/") and its query.
 * Values are decoded, so a value that the opener encoded comes back exactly.
 */
export function parsePageUrl(url: string): ParsedUrl {
  const at = url.indexOf('?')
  const rawPath = at < 0 ? url : url.slice(0, at)
  const path = rawPath.replace(/^\/+/, '')
  const query: PageQuery = {}
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decode(eq < 0 ? pair : pair.slice(0, eq))
      query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
    }
  }
  return { path, query }
}

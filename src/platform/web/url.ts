import type { UrlOpener } from '../types'

/** only web addresses leave the app; `javascript:`, `data:` and the like are refused */
export function isOpenableUrl(url: unknown, schemes: readonly string[] = []): url is string {
  if (typeof url !== 'string') return false
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' || schemes.includes(parsed.protocol.slice(0, -1))
  } catch {
    return false
  }
}

// the browser's nearest to the phone's handler: a new tab that cannot reach back into the app
export const webUrlOpener: UrlOpener = {
  async openURL(url, options) {
    if (!isOpenableUrl(url, options?.schemes)) {
      console.warn('openURL refused', url)
      throw { errMsg: 'openURL:fail scheme not allowed' }
    }
    window.open(url, '_blank', 'noopener,noreferrer')
  },
}

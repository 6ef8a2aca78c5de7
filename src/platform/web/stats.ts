import { settings } from '@/config/settings'
import type { Statistics } from '../types'

/** Usage statistics and error reports; the client secret travels in a header and is never logged. */
export const webStats: Statistics = {
  report(name, data) {
    if (!settings.statsUrl) {
      console.warn(`[stats] ${name}`, data)
      return
    }
    const headers: Record<string, string> = { 'content-type': 'application/json' }
    if (settings.statsSecret) headers['x-client-secret'] = settings.statsSecret
    fetch(settings.statsUrl, {
      method: 'POST',
      headers,
      body: JSON.stringify({ name, data }),
      keepalive: true,
    }).catch((error: unknown) => console.warn('[stats] not sent', (error as Error)?.message ?? ''))
  },
}

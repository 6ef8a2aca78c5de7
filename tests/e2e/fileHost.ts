// What the sandbox's file host sent to a tab the app opened.
import type { Page, Response } from 'playwright-core'
import { sandboxUrl } from './browser'

/** the tab a tap opens, and the file host's answer for the file under `folder` that the tab asked for */
export async function openedFile(page: Page, tap: () => Promise<unknown>, folder = '/docs/'): Promise<{ tab: Page; file: Response }> {
  const context = page.context()
  const [tab, file] = await Promise.all([
    context.waitForEvent('page'),
    context.waitForEvent('response', (r) => r.url().startsWith(`${sandboxUrl('files')}${folder}`)),
    tap(),
  ])
  return { tab, file }
}

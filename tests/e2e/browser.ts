// Finds the system Chromium and opens the app at a phone's viewport.
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import { afterAll, beforeAll } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'

/** the app's port; its sandbox takes the next five (set E2E_PORT_BASE to run two suites side by side) */
export const E2E_PORT_BASE = Number(process.env.E2E_PORT_BASE ?? 7400)
export const APP_URL = `http://127.0.0.1:${E2E_PORT_BASE}/`

export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH
  if (fromSetting) return fromSetting
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const file = join(dir, name)
      try {
        accessSync(file, constants.X_OK)
        return file
      } catch { /* next */ }
    }
  }
  throw new Error('No Chromium found for the browser tests: install chromium (Debian: apt-get install chromium) '
    + 'or set CHROMIUM_PATH to its executable.')
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync'],
  })
}

export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
  })
}

/** opens the app with `storage` already in place, as a phone that kept its session */
export async function openApp(context: BrowserContext, storage: Record<string, unknown> = {}): Promise<Page> {
  const page = await context.newPage()
  await page.goto(`${APP_URL}seed`)
  await page.evaluate((entries) => {
    localStorage.clear()
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
  }, storage)
  await page.goto(APP_URL)
  return page
}

export const hashOf = (page: Page) => new URL(page.url()).hash

/** One phone for a test file: launched before its tests, closed after them. */
export function usePhone() {
  let browser: Browser | undefined
  let context: BrowserContext | undefined
  beforeAll(async () => {
    browser = await launchBrowser()
    context = await phoneContext(browser)
  })
  afterAll(async () => {
    await browser?.close()
  })
  const phone = {
    get context(): BrowserContext {
      if (!context) throw new Error('the phone is not started yet')
      return context
    },
    /** the app with `storage` already in place */
    open: (storage: Record<string, unknown> = {}) => openApp(phone.context, storage),
  }
  return phone
}

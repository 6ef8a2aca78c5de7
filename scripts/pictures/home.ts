// Draws the edition homes' own pictures (the studio feed's default avatar) into PNG files under
// src/static/images/home/, with the headless Chromium of the browser tests.
// Run: npx tsx scripts/pictures/home.ts
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, resolve } from 'node:path'
import { launchBrowser } from '../../tests/e2e/browser'

interface Picture {
  file: string
  size: number
  svg: string
}

// the studio's mark: a book under a small roof, white on the studio blue
const pictures: Picture[] = [
  {
    file: 'images/home/con_cy_logo.png',
    size: 120,
    svg: '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 48 48">'
      + '<circle cx="24" cy="24" r="24" fill="#4560f1"/>'
      + '<path d="M12 19.5 24 12l12 7.5" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>'
      + '<path d="M14.5 22.5c3.4-.9 6.6-.3 9.5 1.8v11.2c-2.9-2.1-6.1-2.7-9.5-1.8z" fill="#fff"/>'
      + '<path d="M33.5 22.5c-3.4-.9-6.6-.3-9.5 1.8v11.2c2.9-2.1 6.1-2.7 9.5-1.8z" fill="#fff" fill-opacity=".78"/>'
      + '</svg>',
  },
]

async function main() {
  const root = resolve(import.meta.dirname, '../../src/static')
  const browser = await launchBrowser()
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    for (const { file, size, svg } of pictures) {
      await page.setViewportSize({ width: size, height: size })
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
      const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } })
      const target = resolve(root, file)
      await mkdir(dirname(target), { recursive: true })
      await writeFile(target, png)
      console.log(`drew ${file}`)
    }
  } finally {
    await browser.close()
  }
}

await main()

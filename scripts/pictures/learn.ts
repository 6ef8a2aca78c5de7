// Draws the learn pages' state pictures of the header (in progress, done, locked) into PNG files under
// src/static/images/, with the headless Chromium of the browser tests.
// Run: npx tsx scripts/pictures/learn.ts
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, resolve } from 'node:path'
import { launchBrowser } from '../../tests/e2e/browser'

interface Picture {
  file: string
  size: number
  svg: string
}

const badge = (color: string, body: string) =>
  '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24">'
  + `<circle cx="12" cy="12" r="11.5" fill="${color}"/>${body}</svg>`

const pictures: Picture[] = [
  // in progress: a clock on the accent blue
  {
    file: 'images/1.png',
    size: 96,
    svg: badge('#1176fd', '<circle cx="12" cy="12" r="6.6" fill="none" stroke="#fff" stroke-width="1.8"/>'
      + '<path d="M12 8.4V12l2.6 1.7" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>'),
  },
  // done: a check mark on green
  {
    file: 'images/2.png',
    size: 96,
    svg: badge('#19af00', '<path d="M7.2 12.4l3.2 3.1 6.4-6.6" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>'),
  },
  // locked: a padlock on grey
  {
    file: 'images/3.png',
    size: 96,
    svg: badge('#9a9a9a', '<rect x="7.6" y="11" width="8.8" height="6.6" rx="1.3" fill="#fff"/>'
      + '<path d="M9.5 11V9.3a2.5 2.5 0 0 1 5 0V11" fill="none" stroke="#fff" stroke-width="1.7"/>'
      + '<circle cx="12" cy="14.2" r="1" fill="#9a9a9a"/>'),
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

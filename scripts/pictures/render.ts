// Draws SVG pictures into PNG or JPEG files with the headless Chromium of the browser tests,
// for the picture scripts beside it.
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, resolve } from 'node:path'
import { launchBrowser } from '../../tests/e2e/browser'

export interface Picture {
  /** the file's path below the root */
  file: string
  width: number
  height: number
  svg: string
  /** drawn as a JPEG at this quality, on white; otherwise a PNG */
  jpeg?: { quality: number }
  /** a PNG on white, for grounds that fade and must not show through */
  opaque?: boolean
}

/** where the app's pictures live */
export const STATIC_ROOT = resolve(import.meta.dirname, '../../src/static')

/** draws each picture at one device pixel per CSS pixel into `root`, saying which file it wrote */
export async function drawPictures(pictures: readonly Picture[], root = STATIC_ROOT): Promise<void> {
  const browser = await launchBrowser()
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    for (const { file, width, height, svg, jpeg, opaque } of pictures) {
      await page.setViewportSize({ width, height })
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
      const clip = { x: 0, y: 0, width, height }
      const image = jpeg
        ? await page.screenshot({ type: 'jpeg', quality: jpeg.quality, clip })
        : await page.screenshot({ omitBackground: !opaque, clip })
      const target = resolve(root, file)
      await mkdir(dirname(target), { recursive: true })
      await writeFile(target, image)
      console.log(`drew ${file}`)
    }
  } finally {
    await browser.close()
  }
}

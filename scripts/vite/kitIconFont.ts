// The kit's icon font comes inside its style sheet as a base64 data address, which puts 27 KiB into
// the start's style sheet. Here it becomes a file of its own, fetched alongside the start (preloaded),
// so the style sheet that holds back the first screen is that much smaller.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin, Rolldown } from 'vite'

const ICON_SHEET = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const EMBEDDED = /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)/
export const FONT_FILE = 'vant-icon.woff2'

/** the sheet with its embedded font replaced by a path to `fontPath`, and the font's bytes; null when it embeds none */
export function extractIconFont(css: string, fontPath: string): { css: string; font: Buffer } | null {
  const found = EMBEDDED.exec(css)
  if (!found) return null
  return { css: css.replace(found[0], `url("${fontPath}")`), font: Buffer.from(found[1], 'base64') }
}

export function kitIconFont(): Plugin {
  let cacheDir = 'node_modules/.vite'
  return {
    name: 'tandrel:kit-icon-font',
    // before the kit's style sheet is compiled, so the build takes the font's path as an asset of its own
    enforce: 'pre',
    configResolved(config) {
      cacheDir = config.cacheDir
    },
    transform(code, id) {
      if (!ICON_SHEET.test(id)) return null
      const file = join(cacheDir, 'kit-icon', FONT_FILE)
      const rel = relative(dirname(id), file).split('\\').join('/')
      const out = extractIconFont(code, rel.startsWith('.') ? rel : `./${rel}`)
      if (!out) return null
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, out.font)
      return { code: out.css, map: null }
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const font = Object.values(ctx.bundle ?? {}).find((item): item is Rolldown.OutputAsset =>
          item.type === 'asset' && item.fileName.endsWith('.woff2') && item.names.some((n) => n.endsWith(FONT_FILE)))
        if (!font) return
        return [{
          tag: 'link', injectTo: 'head',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: `/${font.fileName}` },
        }]
      },
    },
  }
}

/*
 * Runs extractIconFont on the icon sheet of the installed vant package, so a kit that embeds its
 * font in another way fails here.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { extractIconFont } from '../../scripts/vite/kitIconFont'

describe('the kit icon font as a file of its own', () => {
  it('takes the embedded woff2 out of the kit\'s icon sheet, whole, and points the sheet at the file', () => {
    const sheet = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
    const out = extractIconFont(sheet, './vant-icon.woff2')!
    expect(out.font.subarray(0, 4).toString('latin1')).toBe('wOF2')
    // a woff2 file names its own length at byte 8
    expect(out.font.readUInt32BE(8)).toBe(out.font.length)
    expect(out.css).not.toContain('data:font')
    expect(out.css).toContain('url("./vant-icon.woff2") format("woff2")')
    // Cutting the font out has to shorten the sheet by more than 20000 characters; a font merely
    // copied would leave it about as long as before.
    expect(out.css.length).toBeLessThan(sheet.length - 20000)
  })

  it('leaves a sheet without an embedded font alone', () => {
    expect(extractIconFont('.van-icon{font:14px vant-icon}', './f.woff2')).toBeNull()
  })
})

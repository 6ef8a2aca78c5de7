import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { THEME } from '@/config/theme'
import { EDITION } from '@/common/useApp'
import { WINDOW_DEFAULTS } from '@/config/window'
import { TAB_BAR } from '@/config/tabBar'

const css = readFileSync(resolve('src/styles/theme.css'), 'utf8')
const variable = (name: string) => new RegExp(`${name}:\\s*(#[0-9a-f]{6})`, 'i').exec(css)?.[1]

/** WCAG's contrast ratio of two colours written #rrggbb */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * b
  }
  const [dark, light] = [luminance(a), luminance(b)].sort((x, y) => x - y)
  return (light + 0.05) / (dark + 0.05)
}

describe('the theme', () => {
  it('gives the style sheet, the window, the tab bar, the editions and the entry screen the same colours', () => {
    expect(variable('--app-primary-color')).toBe(THEME.primary)
    expect(variable('--van-primary-color')).toBe(THEME.primary)
    expect(variable('--app-text-secondary')).toBe(THEME.textSecondary)
    expect(WINDOW_DEFAULTS.titleBarColor).toBe(THEME.primary)
    expect([TAB_BAR.selectedColor, TAB_BAR.color]).toEqual([THEME.primary, THEME.textSecondary])
    expect(EDITION.peixun.color).toBe(THEME.primary)
    expect(readFileSync(resolve('index.html'), 'utf8')).toContain(`color: ${THEME.primary}`)
  })

  it.each([
    ['the app\'s blue', variable('--app-primary-color')],
    ['the studio\'s blue', EDITION.mingshi.color],
    ['the kit\'s success', variable('--van-success-color')],
    ['the kit\'s warning', variable('--van-warning-color')],
    ['the kit\'s danger', variable('--van-danger-color')],
    ['the secondary grey', variable('--app-text-secondary')],
    ['the placeholder grey', variable('--van-field-placeholder-text-color')],
  ])('%s reads at 4.5 : 1 against white', (_, colour) => {
    expect(contrast(colour!, '#ffffff')).toBeGreaterThanOrEqual(4.5)
  })

  it.each(['index.html', 'bench/floor/index.html', 'bench/form/index.html'])('%s lets the page be zoomed', (file) => {
    const viewport = /<meta name="viewport" content="([^"]+)"/.exec(readFileSync(resolve(file), 'utf8'))?.[1]
    expect(viewport).toContain('viewport-fit=cover')
    expect(viewport).not.toMatch(/user-scalable=no|maximum-scale/)
  })
})

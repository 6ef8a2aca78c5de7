import type { SystemInfo } from '@/platform'

export const BAR_HEIGHT = 44

/** The space the system keeps above the bar: the safe-area inset on iOS, the status bar elsewhere. */
export function topInset(info: SystemInfo): number {
  return info.platform === 'ios' ? info.safeAreaInsets.top : info.statusBarHeight
}

/** A title scrolls only when both were measured and the column is the narrower. */
export function needsScroll(columnWidth: number, textWidth: number): boolean {
  return columnWidth > 0 && textWidth > 0 && columnWidth < textWidth
}

import { afterEach, describe, expect, it, vi } from 'vitest'
import { webSystem } from '@/platform/web/system'

describe('the web system info', () => {
  afterEach(() => vi.restoreAllMocks())

  it('measures the safe area only when it is read, and once', () => {
    const style = vi.spyOn(window, 'getComputedStyle')
    const info = webSystem.info()
    expect(info.appWgtVersion).toBeTruthy()
    expect(info.pixelRatio).toBeGreaterThan(0)
    expect(style).not.toHaveBeenCalled()
    expect(info.statusBarHeight).toBe(0)
    expect(info.safeAreaInsets).toEqual({ top: 0, right: 0, bottom: 0, left: 0 })
    expect(webSystem.info().statusBarHeight).toBe(0)
    expect(style).toHaveBeenCalledTimes(1)
  })
})

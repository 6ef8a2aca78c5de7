/*
 * Tests that the web system info measures the window lazily and shares the reading until a resize,
 * with calls to `getComputedStyle` standing for measurements. `measureWindowAhead` takes the same
 * reading early.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { measureWindowAhead, webSystem } from '@/platform/web/system'

describe('the web system info', () => {
  afterEach(() => vi.restoreAllMocks())

  it('reads the window only when a size is asked for, once until the window changes shape', () => {
    // Drops a reading left by earlier code, so the count below starts with nothing cached.
    window.dispatchEvent(new Event('resize'))
    const style = vi.spyOn(window, 'getComputedStyle')
    const info = webSystem.info()
    expect(info.appWgtVersion).toBeTruthy()
    expect(info.pixelRatio).toBeGreaterThan(0)
    expect(style).not.toHaveBeenCalled()
    expect(info.statusBarHeight).toBe(0)
    expect(info.safeAreaInsets).toEqual({ top: 0, right: 0, bottom: 0, left: 0 })
    expect(info.windowWidth).toBe(window.innerWidth)
    expect(webSystem.info().statusBarHeight).toBe(0)
    // Several sizes were read from two info objects, yet they cost one measurement.
    expect(style).toHaveBeenCalledTimes(1)

    // a turned phone: the next reading is the new shape
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(812)
    // The new width stays unseen until a resize event arrives.
    expect(webSystem.info().windowWidth).not.toBe(812)
    window.dispatchEvent(new Event('resize'))
    expect(webSystem.info().windowWidth).toBe(812)
    expect(style).toHaveBeenCalledTimes(2)
    width.mockRestore()
  })

  it('reads the window ahead, so that a page asking later does not lay the document out', () => {
    window.dispatchEvent(new Event('resize'))
    const style = vi.spyOn(window, 'getComputedStyle')
    measureWindowAhead()
    expect(style).toHaveBeenCalledTimes(1)
    const info = webSystem.info()
    expect([info.statusBarHeight, info.windowHeight]).toEqual([0, window.innerHeight])
    // Reading sizes after the early measurement adds none.
    expect(style).toHaveBeenCalledTimes(1)
  })
})

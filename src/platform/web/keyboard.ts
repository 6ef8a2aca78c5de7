import type { KeyboardControl } from '../types'

/** The browser has no keyboard event: the part of the window the visual viewport no longer covers is the keyboard. */
export const webKeyboard: KeyboardControl = {
  coversPage: true,
  onHeightChange(fn) {
    const viewport = window.visualViewport
    if (!viewport) return () => {}
    let last = 0
    const check = () => {
      const covered = Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop))
      // small changes are the browser's own bars showing and hiding
      const height = covered > 80 ? covered : 0
      if (height === last) return
      last = height
      fn(height)
    }
    viewport.addEventListener('resize', check)
    return () => viewport.removeEventListener('resize', check)
  },
}

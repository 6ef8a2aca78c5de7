import type { CanvasControl } from '../types'

export const webCanvas: CanvasControl = {
  surface(canvas) {
    const context = canvas.getContext('2d')
    if (!context) return null
    const box = canvas.getBoundingClientRect()
    return { context, width: box.width, height: box.height }
  },
}

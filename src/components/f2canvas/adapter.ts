// The chart adapter's rules: the drawing surface at the pixel ratio, and touches passed on to the chart.
import type F2Module from '@antv/f2'
import type { CanvasSurface } from '@/platform'

/** the chart package handed to a host's set-up */
export type ChartPackage = typeof F2Module

/** the drawing surface a host's set-up draws on */
export interface ChartSurface {
  context: CanvasRenderingContext2D
  /** size on screen, in px */
  width: number
  height: number
  pixelRatio: number
}

/** the canvas element a chart listens on: a DOM canvas, or the package's stand-in for one */
export interface ChartElement {
  dispatchEvent(type: string, event: unknown): unknown
}

/** what the adapter keeps of the chart a host built */
export interface DrawnChart {
  get(prop: 'el'): unknown
  destroy?: () => void
}

export type ChartSetup = (F2: ChartPackage, surface: ChartSurface) => DrawnChart | void | undefined | null

export type TouchKind = 'touchstart' | 'touchmove' | 'touchend'

/** Sizes the context's backing store to the screen size times the pixel ratio. */
export function chartSurface({ context, width, height }: CanvasSurface, pixelRatio: number): ChartSurface {
  const store = context.canvas as { width: number; height: number }
  store.width = width * pixelRatio
  store.height = height * pixelRatio
  return { context, width, height, pixelRatio }
}

/** the chart's own element, when it is one that receives events */
export function chartElementOf(chart: DrawnChart | void | undefined | null): ChartElement | undefined {
  const el = chart && typeof chart.get === 'function' ? chart.get('el') : undefined
  return el && typeof (el as ChartElement).dispatchEvent === 'function' ? (el as ChartElement) : undefined
}

/**
 * Passes a touch on the canvas to the chart's element under the same name. A DOM canvas already got the touch
 * from the browser; an event without `preventDefault` gets one that does nothing.
 */
export function forwardTouch(
  element: ChartElement | undefined, type: TouchKind, event: object, canvas?: unknown,
): void {
  if (!element || element === canvas) return
  const touch = event as { preventDefault?: () => void }
  if (typeof touch.preventDefault !== 'function') touch.preventDefault = () => {}
  element.dispatchEvent(type, touch)
}

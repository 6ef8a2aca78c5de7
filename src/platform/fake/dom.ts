// jsdom lays nothing out: tests say how wide an element is.
import type { DomControl, ElementSize } from '../types'

export function createFakeDom() {
  const control = {
    measure: (_element: Element): ElementSize => ({ width: 0, height: 0 }),
    reset() {
      control.measure = () => ({ width: 0, height: 0 })
    },
  }
  const dom: DomControl = { measure: (element) => control.measure(element) }
  return { dom, control }
}

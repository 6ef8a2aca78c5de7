// jsdom lays nothing out: tests say how wide an element is.
import type { DomControl, ElementRect, ElementSize } from '../types'

export function createFakeDom() {
  const control = {
    measure: (_element: Element): ElementSize => ({ width: 0, height: 0 }),
    rect: (_element: Element): ElementRect => ({ left: 0, right: 0, top: 0, bottom: 0, width: 0, height: 0 }),
    reset() {
      control.measure = () => ({ width: 0, height: 0 })
      control.rect = () => ({ left: 0, right: 0, top: 0, bottom: 0, width: 0, height: 0 })
    },
  }
  const dom: DomControl = { measure: (element) => control.measure(element), rect: (element) => control.rect(element) }
  return { dom, control }
}

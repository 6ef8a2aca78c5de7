import type { DomControl } from '../types'

export const webDom: DomControl = {
  measure(element) {
    const { width, height } = element.getBoundingClientRect()
    return { width, height }
  },
  rect(element) {
    const { left, right, top, bottom, width, height } = element.getBoundingClientRect()
    return { left, right, top, bottom, width, height }
  },
}

import type { DomControl } from '../types'

export const webDom: DomControl = {
  measure(element) {
    const { width, height } = element.getBoundingClientRect()
    return { width, height }
  },
}

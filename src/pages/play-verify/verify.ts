// The presence check's slider: where the knob goes for each touch, kept apart from the screen.
import type { ElementRect } from '@/platform'

export const VERIFY_TEXT = {
  title: '请完成验证后继续学习',
  tip: '按住滑块，拖动到最右边',
  passed: '验证通过',
  failed: '验证失败',
  quitTitle: '提示',
  quitContent: '是否退出验证？',
} as const

export const VERIFY_PICTURES = {
  arrow: 'static/images/verify/arrow.png',
  success: 'static/images/verify/success.png',
} as const

export const CLOSE_AFTER = 600
export const RESET_AFTER = 1500

export interface SliderState {
  disabled: boolean
  success: boolean
  fail: boolean
  startLeft: number
  left: number
}

export const newSlider = (): SliderState => ({ disabled: true, success: false, fail: false, startLeft: 0, left: 0 })

/** a touch on the knob; false when it is ignored (after success, while a failure shows) */
export function touchStart(s: SliderState, x: number, area: ElementRect): boolean {
  if (s.success || s.fail) return false
  s.startLeft = x - area.left
  s.disabled = false
  return true
}

/** a move on the track; true when this move reached the end */
export function touchMove(s: SliderState, x: number, area: ElementRect, knob: ElementRect): boolean {
  if (s.disabled) return false
  const p = x - s.startLeft
  if (p < area.left) {
    s.left = 0
    return false
  }
  if (p > area.right - knob.width) {
    s.left = area.right - knob.width - area.left
    s.disabled = true
    s.success = true
    return true
  }
  s.left = x - area.left - s.startLeft
  return false
}

export function touchEnd(s: SliderState): void {
  s.disabled = true
  if (!s.success) s.fail = true
}

export function resetSlider(s: SliderState): void {
  s.success = false
  s.fail = false
  s.left = 0
}

// The star row's figures: whole stars, the partly filled one, and what a tap makes of the score.
import { numberOr } from '@/utils/records'

/** a host's score as a number: text such as "3.5" is read as a decimal, anything else is 0 */
export function scoreOf(value: unknown): number {
  return numberOr(value)
}

/** `sliceValue`: the score to two decimals split into the partly filled star's index W and its filled hundredths P */
export function sliceValue(value: number): { cutIndex: number; cutPercent: number; rounded: number } {
  const rounded = Math.round(value * 100) / 100
  const cutIndex = Math.floor(rounded)
  // rounded again: 2.3 - 2 is 0.2999… in floating point
  const cutPercent = Math.round((rounded - cutIndex) * 100)
  return { cutIndex, cutPercent, rounded }
}

/** `updateStyle`: one colour per star; the fill follows the same rounded score as the partial star */
export function starColors(value: number, max: number, activeColor: string): string[] {
  const { rounded } = sliceValue(value)
  return Array.from({ length: Math.max(0, Math.floor(max)) }, (_, k) => (k <= rounded - 1 ? activeColor : '#ccc'))
}

/** `handleClick`: the score after a tap on star k (0-based) */
export function tappedScore(k: number, current: number, min: number): number {
  if (current === k + 1) return k < min ? min : k
  return k + 1 < min ? min : k + 1
}

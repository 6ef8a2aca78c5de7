/** Screen units: 750 rpx span the window's width. */
export function rpxToPx(rpx: number, windowWidth: number): number {
  return (rpx * windowWidth) / 750
}

export const DEFAULT_DURATION = '10s'

/** One pass of the marquee: the box's width at `speed` rpx per second. */
export function scrollDuration(textWidth: number, speed: number | string, windowWidth: number): string {
  const pxPerSecond = rpxToPx(Number(speed), windowWidth)
  // a speed that is not a positive number would make the pass endless or negative
  if (!(pxPerSecond > 0) || !(textWidth > 0)) return DEFAULT_DURATION
  return `${textWidth / pxPerSecond}s`
}

// A leading-edge debounce: an attempt runs at once unless another came within `wait` ms before it.

export function debounceLeading<Args extends unknown[]>(fn: (...args: Args) => void, wait: number): (...args: Args) => void {
  let last = -Infinity
  return (...args: Args) => {
    const now = Date.now()
    const quiet = now - last >= wait
    // a dropped attempt still counts: the quiet time starts again from it
    last = now
    if (quiet) fn(...args)
  }
}

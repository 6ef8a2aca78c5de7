// What the runtime layer shows over the page (a picture preview, an action sheet) takes the browser's back
// for itself, as a phone's back key closes it first: the page beneath never hears that press.

const catchers: (() => void)[] = []

/** `close` answers the next back press instead of the page; the returned function stops that */
export function catchBack(close: () => void): () => void {
  catchers.push(close)
  return () => {
    const at = catchers.lastIndexOf(close)
    if (at >= 0) catchers.splice(at, 1)
  }
}

/** true when something over the page took the press */
export function backCaught(): boolean {
  const close = catchers.pop()
  if (!close) return false
  close()
  return true
}

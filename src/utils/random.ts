// The app's one source of random draws (stock covers, badge colours, avatars); tests put their own here.
export const randomSource = { next: (): number => Math.random() }

/** one entry of a list, each with equal chance */
export function pickOne<T>(list: readonly T[]): T {
  const at = Math.min(list.length - 1, Math.max(0, Math.floor(randomSource.next() * list.length)))
  return list[at]
}

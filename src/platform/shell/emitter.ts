/**
 * Keeps listeners per event name in the order they were added and calls them synchronously with
 * the emitted arguments.
 */
type Listener = (...args: unknown[]) => void

/** A small named-event emitter; every `on` returns its `off`. */
export class Emitter {
  private listeners = new Map<string, Listener[]>()

  on(name: string, fn: Listener): () => void {
    const list = this.listeners.get(name) ?? []
    list.push(fn)
    this.listeners.set(name, list)
    return () => this.off(name, fn)
  }

  once(name: string, fn: Listener): () => void {
    const wrapper: Listener = (...args) => {
      // Removed before it runs, so an emit from inside `fn` can't call it again.
      this.off(name, wrapper)
      fn(...args)
    }
    return this.on(name, wrapper)
  }

  off(name: string, fn?: Listener): void {
    if (!fn) {
      this.listeners.delete(name)
      return
    }
    const list = this.listeners.get(name)
    if (!list) return
    const at = list.indexOf(fn)
    if (at >= 0) list.splice(at, 1)
  }

  emit(name: string, ...args: unknown[]): void {
    // Walks a copy: a `once` listener removes itself mid-loop, which would otherwise make the next
    // one be skipped.
    for (const fn of [...(this.listeners.get(name) ?? [])]) fn(...args)
  }

  clear(): void {
    this.listeners.clear()
  }
}

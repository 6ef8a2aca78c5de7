import type { Storage } from '../types'

/** Each key under its own name in localStorage, its value as JSON text. */
export const webStorage: Storage = {
  get<T>(key: string): T | undefined {
    const raw = window.localStorage.getItem(key)
    if (raw === null) return undefined
    try {
      return JSON.parse(raw) as T
    } catch {
      return raw as T
    }
  },
  set(key, value) {
    window.localStorage.setItem(key, JSON.stringify(value ?? ''))
  },
  remove(key) {
    window.localStorage.removeItem(key)
  },
  keys() {
    return Object.keys(window.localStorage)
  },
}

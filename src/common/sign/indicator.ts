// The loading indicator of overlapping list requests: shown while any runs, hidden when the last settles.
import { Loading, LoadingOff } from '@/utils/public'

export function createIndicator(mask = false) {
  let running = 0
  return async function withIndicator<T>(work: () => Promise<T>): Promise<T> {
    if (running++ === 0) Loading(mask)
    try {
      return await work()
    } finally {
      if (--running === 0) LoadingOff()
    }
  }
}

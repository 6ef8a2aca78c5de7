// The presence counter: marks of play kept per user in storage, shared by every course and edition, kept at sign-out.
import type { UserInfo } from '@/common/appState'
import { numberOr } from '@/utils/records'

export const PRESENCE_LIMIT = 120
/** a gap this long (5 h) starts the count again */
export const PRESENCE_GAP = 18000
/** runs closer together than this add no mark */
export const PRESENCE_STEP = 55

export interface CounterStorage {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
}

export function presenceKeys(userInfo: UserInfo | undefined): { count: string; time: string } {
  const prefix = (typeof userInfo?.userid === 'string' && userInfo.userid) || (typeof userInfo?.id === 'string' ? userInfo.id : '')
  return { count: `${prefix}_playCount`, time: `${prefix}_playTime` }
}

const stored = (value: unknown): number => numberOr(value)

/** `setLocalStudyTime`: moves the count and the mark; true when the check is due */
export function runPresence(storage: CounterStorage, userInfo: UserInfo | undefined, nowMs: number, reset = false): boolean {
  const keys = presenceKeys(userInfo)
  const now = nowMs / 1000
  let count = 0
  let due = false
  if (!reset) {
    count = stored(storage.get(keys.count))
    const last = stored(storage.get(keys.time))
    if (last !== 0 && now - last >= PRESENCE_GAP) count = 1
    else if (now - last > PRESENCE_STEP) count += 1
    due = count >= PRESENCE_LIMIT
  }
  storage.set(keys.count, count)
  storage.set(keys.time, now)
  return due
}

import type { LocationControl, PermissionAnswer, Position } from '../types'

type PositionScript = Position | { fail: string } | (() => Promise<Position>)

const DEFAULTS = () => ({
  serviceEnabled: true,
  permission: 1 as PermissionAnswer,
  position: { latitude: 39.98412, longitude: 116.30749 } as PositionScript,
})

/** The phone's location, scripted: switch, permission answer and position; what was asked is recorded. */
export function createFakeLocation() {
  const state = DEFAULTS()
  const permissionRequests: string[] = []
  const settingsOpened: ('location' | 'app')[] = []
  const watchers = new Set<{ onPosition: (p: Position) => void; onError?: (f: { errMsg: string }) => void }>()
  let positionRequests = 0

  const member: LocationControl = {
    async serviceEnabled() {
      return state.serviceEnabled
    },
    async requestPermission(permission) {
      permissionRequests.push(permission)
      return state.permission
    },
    async getPosition() {
      positionRequests++
      const script = state.position
      if (typeof script === 'function') return script()
      if ('fail' in script) throw { errMsg: script.fail }
      return { ...script }
    },
    watchPosition(onPosition, onError) {
      const watcher = { onPosition, onError }
      watchers.add(watcher)
      return () => { watchers.delete(watcher) }
    },
    openLocationSettings() {
      settingsOpened.push('location')
    },
    openAppSettings() {
      settingsOpened.push('app')
    },
  }

  const control = {
    state,
    permissionRequests,
    settingsOpened,
    positionRequests: () => positionRequests,
    watching: () => watchers.size,
    /** a location update to every watcher */
    move(position: Position) {
      for (const w of [...watchers]) w.onPosition(position)
    },
    failUpdates(errMsg: string) {
      for (const w of [...watchers]) w.onError?.({ errMsg })
    },
  }

  function reset() {
    Object.assign(state, DEFAULTS())
    permissionRequests.length = 0
    settingsOpened.length = 0
    watchers.clear()
    positionRequests = 0
  }

  return { member, control, reset }
}

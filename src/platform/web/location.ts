import { webDialogs } from './dialogs'
import type { LocationControl, PermissionAnswer, Position } from '../types'

const LOCATION_PERMISSIONS = ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION']

const OPTIONS: PositionOptions = { enableHighAccuracy: true, timeout: 15000, maximumAge: 0 }

function positionOf({ coords }: GeolocationPosition): Position {
  // browsers report WGS84 coordinates
  return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy }
}

function failureOf(error: GeolocationPositionError, prefix: string) {
  return { errMsg: `${prefix}:fail ${error.message || `code ${error.code}`}`.trim(), code: error.code }
}

async function permissionState(): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions?.query({ name: 'geolocation' }))?.state
  } catch {
    return undefined
  }
}

/** A browser asks for the location permission only when a position is wanted. */
function promptForPosition(): Promise<'granted' | 'denied' | 'unavailable'> {
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'unavailable'),
      { enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 },
    )
  })
}

export const webLocation: LocationControl = {
  // a page cannot see the system switch; geolocation missing (or an insecure origin) is the nearest "off"
  async serviceEnabled() {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator && window.isSecureContext !== false
  },

  async requestPermission(permission): Promise<PermissionAnswer> {
    if (!LOCATION_PERMISSIONS.includes(permission)) return 0
    const before = await permissionState()
    if (before === 'granted') return 1
    if (before === 'denied') return -1
    const outcome = await promptForPosition()
    if (outcome !== 'denied') return 1
    // a blocked site stays blocked until the user changes the site settings: that is "for good"
    return (await permissionState()) === 'denied' ? -1 : 0
  },

  getPosition() {
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) {
        reject({ errMsg: 'getLocation:fail no geolocation in this browser' })
        return
      }
      navigator.geolocation.getCurrentPosition(
        (position) => resolve(positionOf(position)),
        (error) => reject(failureOf(error, 'getLocation')),
        OPTIONS,
      )
    })
  },

  watchPosition(onPosition, onError) {
    if (!('geolocation' in navigator)) {
      onError?.({ errMsg: 'startLocationUpdate:fail no geolocation in this browser' })
      return () => {}
    }
    const id = navigator.geolocation.watchPosition(
      (position) => onPosition(positionOf(position)),
      (error) => onError?.(failureOf(error, 'onLocationChange')),
      OPTIONS,
    )
    return () => navigator.geolocation.clearWatch(id)
  },

  // a web page cannot open the phone's settings: it says where the switch is
  openLocationSettings() {
    void webDialogs.modal({
      title: '打开定位服务',
      content: '请在手机的“设置”中打开“定位服务”（位置信息），然后回到本页重试。',
      showCancel: false,
      confirmText: '知道了',
    })
  },

  openAppSettings() {
    void webDialogs.modal({
      title: '允许使用位置',
      content: '请在浏览器的网站设置中允许本站使用位置信息，然后回到本页重试。',
      showCancel: false,
      confirmText: '知道了',
    })
  },
}

// What the check-in features need of the phone's position: the permission gate, the reverse geocoder, one lookup.
import { platform, type HttpAnswer, type Position } from '@/platform'
import { settings } from '@/config/settings'
import { Loading, LoadingOff } from './public'

export const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION'

/** the longest a caller of `getLocationInfo` waits */
export const LOCATION_WAIT = 3000

/** The reverse geocoder's answer body, as far as the callers read it. */
export interface PositionAnswer {
  /** 0: an address was found */
  status: number
  message?: string
  result?: {
    address?: string
    formatted_addresses?: { recommend?: string }
    location?: { lat: number | string; lng: number | string }
  }
}

export interface GeocodeParams {
  latitude: number
  longitude: number
}

/** what the caller works with when no address came in time (servers accept these values) */
function fallbackAnswer(): PositionAnswer {
  return { status: 0, result: { address: '未知', location: { lat: '-47', lng: '-145' } } }
}

/** Shows the modal that leads to the system's location settings. */
async function openSystemLocation(): Promise<void> {
  try {
    const { confirm } = await platform.dialogs.modal({
      title: '使用定位提示',
      content: '系统定位服务未启用，前往打开',
      confirmText: '前往',
      cancelText: '取消',
    })
    if (confirm) platform.location.openLocationSettings()
  } catch (error) {
    console.warn('location settings modal', error)
  }
}

/** true when granted; false (after telling the user) when refused; no value for any other answer. */
async function requestAndroidLocationPermission(): Promise<boolean | undefined> {
  const answer = await platform.location.requestPermission(FINE_LOCATION)
  if (answer === 1) return true
  if (answer === 0) {
    LoadingOff()
    platform.dialogs.toast({ title: '未获取定位权限', icon: 'none' })
    return false
  }
  if (answer === -1) {
    LoadingOff()
    platform.dialogs.modal({ title: '提示', content: '未获取定位权限，请打开授权' })
      .then(({ confirm }) => { if (confirm) platform.location.openAppSettings() })
      .catch((error) => console.warn('permission modal', error))
    return false
  }
  return undefined
}

/** true when the location service is on and the fine-location permission is granted. */
async function checkLocationPermision(): Promise<boolean> {
  Loading(true, '')
  try {
    if (!(await platform.location.serviceEnabled())) {
      LoadingOff()
      void openSystemLocation()
      return false
    }
    if ((await requestAndroidLocationPermission()) !== true) {
      LoadingOff()
      return false
    }
    LoadingOff()
    return true
  } catch (error) {
    // a runtime that cannot answer counts as a refusal
    console.warn('location permission', error)
    LoadingOff()
    return false
  }
}

/** The vendor's answer body on HTTP 200; rejects with the whole response, or the transport failure. */
async function queryGeocodedByGPS({ latitude, longitude }: GeocodeParams): Promise<PositionAnswer> {
  const response: HttpAnswer = await platform.http.request({
    url: settings.geocoderUrl,
    method: 'GET',
    data: { key: locationUtils.KEY, location: `${latitude},${longitude}` },
  })
  if (response.statusCode !== 200) throw response
  return response.data as PositionAnswer
}

/** The address of the current position, or the fallback answer once 3000 ms have passed without one. */
function getLocationInfo(): Promise<PositionAnswer> {
  return new Promise((resolve, reject) => {
    // whichever settles first wins; a later outcome changes nothing
    setTimeout(() => resolve(fallbackAnswer()), LOCATION_WAIT)
    platform.location.getPosition().then(
      (position: Position) => queryGeocodedByGPS(position).then(resolve, reject),
      reject,
    )
  })
}

export const locationUtils = {
  /** the map vendor's web-service key */
  KEY: settings.geocoderKey,
  checkLocationPermision,
  openSystemLocation,
  requestAndroidLocationPermission,
  queryGeocodedByGPS,
  getLocationInfo,
}

export { checkLocationPermision, openSystemLocation, requestAndroidLocationPermission, queryGeocodedByGPS, getLocationInfo }

export default locationUtils

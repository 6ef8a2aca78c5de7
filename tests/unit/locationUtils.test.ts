/*
 * Checks the location helpers in three layers: the permission gate, the reverse geocoder call, and
 * the lookup that joins locating and geocoding under a 3000 ms limit. Each case calls start first,
 * which installs a new harness and fakes the timers, so time moves only when a case advances it.
 * Delayed answers come from later and failLater, and track records how a promise ended without
 * waiting for it. The geocoder key is a writable field shared by the cases and is put back after
 * each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import locationUtils, { checkLocationPermision, getLocationInfo, queryGeocodedByGPS } from '@/utils/locationUtils'
import { settings } from '@/config/settings'
import { Harness } from '../support/harness'
import { setCurrentHarness } from '../support/current'

const GEOCODER = new URL(settings.geocoderUrl).pathname
const KEY = 'ABCDE-12345-FGHIJ-67890-KLMNO-PQRST'

const answer = (address = '北京市海淀区中关村大街27号') => ({
  status: 0,
  result: { address, formatted_addresses: { recommend: '中关村' }, location: { lat: 39.98412, lng: 116.30749 } },
})

/**
 * The coordinates are strings here, unlike the numbers of a geocoder answer, and toStrictEqual
 * holds the helper to exactly this shape.
 */
const FALLBACK = { status: 0, result: { address: '未知', location: { lat: '-47', lng: '-145' } } }

/** the test runtime and its clock; the helpers need no page */
async function start(): Promise<Harness> {
  const h = new Harness()
  setCurrentHarness(h)
  h.control.reset()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  return h
}

/** the outcome of a promise, read after the clock has moved */
function track<T>(promise: Promise<T>) {
  // Awaiting a pending promise would hang, since the faked clock moves only between the checks.
  // Handling both outcomes also keeps an expected rejection from being reported as unhandled.
  const outcome: { value?: T; error?: unknown; settled: boolean } = { settled: false }
  promise.then((value) => Object.assign(outcome, { value, settled: true }), (error) => Object.assign(outcome, { error, settled: true }))
  return outcome
}

/**
 * Gives a function, so the delay starts when the value is asked for and not when the case is set
 * up.
 */
const later = <T>(ms: number, value: T) => () => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms))
const failLater = (ms: number, errMsg: string) => () => new Promise<never>((_, reject) => setTimeout(() => reject({ errMsg }), ms))

afterEach(() => {
  locationUtils.KEY = settings.geocoderKey
})

describe('location permission gate', () => {
  it('gives false at once when the location service is off, asks nothing and offers the settings', async () => {
    const h = await start()
    h.control.location.state.serviceEnabled = false
    // the user has not answered the modal yet
    const modal = vi.spyOn(h.platform.dialogs, 'modal').mockImplementation(() => new Promise(() => {}))
    await expect(checkLocationPermision()).resolves.toBe(false)
    expect(h.control.location.permissionRequests).toEqual([])
    expect(modal).toHaveBeenCalledWith({ title: '使用定位提示', content: '系统定位服务未启用，前往打开', confirmText: '前往', cancelText: '取消' })
    expect(h.control.state.loading).toBeNull()
  })

  it('opens the location settings when the user taps "前往"', async () => {
    const h = await start()
    h.control.location.state.serviceEnabled = false
    h.control.answerModal({ confirm: true, cancel: false })
    await checkLocationPermision()
    // The gate resolves before the modal's answer is dealt with, so the settings are looked at
    // only after settling.
    await h.settle()
    expect(h.control.location.settingsOpened).toEqual(['location'])
  })

  it('leaves the settings closed when the user cancels the location modal', async () => {
    const h = await start()
    h.control.location.state.serviceEnabled = false
    h.control.answerModal({ confirm: false, cancel: true })
    await checkLocationPermision()
    await h.settle()
    expect(h.control.location.settingsOpened).toEqual([])
  })

  // Each row gives the helper's answer, the gate's result, then the expected toasts and modals.
  // Only 1 passes. 0 brings a toast and -1 a modal, while the unknown 2 is refused silently. In
  // all four the indicator is gone at the end.
  it.each([
    ['granted (1)', 1, true, [], []],
    ['refused (0)', 0, false, ['未获取定位权限'], []],
    ['refused for good (-1)', -1, false, [], ['未获取定位权限，请打开授权']],
    ['an answer the helper does not know (2)', 2, false, [], []],
  ])('answers %s from the permission helper', async (_, permission, passed, toasts, modals) => {
    const h = await start()
    h.control.location.state.permission = permission
    await expect(checkLocationPermision()).resolves.toBe(passed)
    await h.settle()
    expect(h.control.location.permissionRequests).toEqual(['android.permission.ACCESS_FINE_LOCATION'])
    expect(h.toastTitles()).toEqual(toasts)
    expect(h.modals.map((m) => m.content)).toEqual(modals)
    expect(h.control.state.loading).toBeNull()
    if (toasts.length) expect(h.toasts[0].icon).toBe('none')
  })

  it('shows a masked indicator without text while it asks', async () => {
    const h = await start()
    let seen: unknown
    h.control.location.state.permission = 1
    const request = h.platform.location.requestPermission
    h.platform.location.requestPermission = async (name) => {
      // The indicator is hidden again once the gate is done, so it has to be copied while the
      // permission request is running.
      seen = { ...h.control.state.loading }
      return request(name)
    }
    try {
      await checkLocationPermision()
    } finally {
      h.platform.location.requestPermission = request
    }
    expect(seen).toEqual({ title: '', mask: true })
  })

  it('opens the app settings from the refused-for-good modal only on confirm', async () => {
    const h = await start()
    h.control.location.state.permission = -1
    h.control.answerModal({ confirm: true, cancel: false })
    await checkLocationPermision()
    await h.settle()
    // A permission refused for good leads to the app's own settings, whereas a location service
    // that is off leads to the 'location' settings.
    expect(h.control.location.settingsOpened).toEqual(['app'])
  })
})

describe('reverse geocoder', () => {
  it('sends the key and "latitude,longitude" and gives the vendor answer of a 200', async () => {
    const h = await start()
    // The key is read when the request is made, so setting it here is enough for it to appear in
    // the data sent.
    locationUtils.KEY = KEY
    h.ok('GET', GEOCODER, answer())
    await expect(queryGeocodedByGPS({ latitude: 39.9, longitude: 116.3 })).resolves.toEqual(answer())
    const [sent] = h.sent('GET', GEOCODER)
    expect(sent.url).toBe(settings.geocoderUrl)
    expect(sent.data).toEqual({ key: KEY, location: '39.9,116.3' })
    // The request goes to an outside service and must not carry an Authorization header.
    expect(sent.header.Authorization).toBeUndefined()
  })

  it('resolves a vendor refusal normally, so the caller can show its message', async () => {
    const h = await start()
    // The HTTP status is still 200 here; 311 is the status inside the body, and it does not cause
    // a rejection.
    h.ok('GET', GEOCODER, { status: 311, message: 'key格式错误' })
    await expect(queryGeocodedByGPS({ latitude: 1, longitude: 2 })).resolves.toEqual({ status: 311, message: 'key格式错误' })
  })

  it('rejects with the whole response of another status, and with a transport failure', async () => {
    const h = await start()
    h.serve('GET', GEOCODER, { status: 502, body: 'bad gateway' })
    // An HTTP error rejects with the status and the body, a transport failure with just its
    // errMsg, so callers must handle both shapes.
    await expect(queryGeocodedByGPS({ latitude: 1, longitude: 2 })).rejects.toMatchObject({ statusCode: 502, data: 'bad gateway' })
    h.serve('GET', GEOCODER, { fail: 'request:fail timeout' })
    await expect(queryGeocodedByGPS({ latitude: 1, longitude: 2 })).rejects.toEqual({ errMsg: 'request:fail timeout' })
  })
})

describe('getLocationInfo within 3000 ms', () => {
  it('gives the real address when locating and geocoding finish in time; the timer changes nothing', async () => {
    const h = await start()
    // The delays run one after the other: 800 + 1000 = 1800 ms, inside the limit and before the
    // 1900 ms check. The further 2000 ms pass the 3000 ms mark and must not swap in the fallback.
    h.control.location.state.position = later(800, { latitude: 31.2, longitude: 121.5 })
    h.serve('GET', GEOCODER, later(1000, { status: 200, body: answer('上海市浦东新区') }))
    const outcome = track(getLocationInfo())
    await h.advance(1900)
    expect(outcome.value).toEqual(answer('上海市浦东新区'))
    await h.advance(2000)
    expect(outcome.value).toEqual(answer('上海市浦东新区'))
    expect(h.sent('GET', GEOCODER)[0].data).toMatchObject({ location: '31.2,121.5' })
  })

  it('gives exactly the fallback at 3000 ms when the address comes later, and ignores it', async () => {
    const h = await start()
    h.serve('GET', GEOCODER, later(3500, { status: 200, body: answer() }))
    const outcome = track(getLocationInfo())
    // Pins the limit to the millisecond: still open at 2999, fallback at 3000. The real address
    // arrives at 3500 and leaves the value as it is at 4000.
    await h.advance(2999)
    expect(outcome.settled).toBe(false)
    await h.advance(1)
    expect(outcome.value).toStrictEqual(FALLBACK)
    await h.advance(1000)
    expect(outcome.value).toStrictEqual(FALLBACK)
  })

  // A null in either column means that step succeeds, so each row fails just one of the two.
  it.each([
    ['locating fails', () => ({ fail: 'getLocation:fail permission denied' }), null],
    ['geocoding answers 500', null, { status: 500, body: { message: 'oops' } }],
  ])('rejects when %s before 3000 ms, and nothing happens at 3000 ms', async (_, position, geocoder) => {
    const h = await start()
    if (position) h.control.location.state.position = position()
    h.serve('GET', GEOCODER, geocoder ?? { status: 200, body: answer() })
    const outcome = track(getLocationInfo())
    await h.advance(10)
    expect(outcome.settled).toBe(true)
    expect(outcome.error).toMatchObject(position ? { errMsg: 'getLocation:fail permission denied' } : { statusCode: 500 })
    // The clock now stands at 3010 ms, past the limit, and the earlier rejection has not been
    // followed by a fallback value.
    await h.advance(3000)
    expect(outcome.value).toBeUndefined()
  })

  it('keeps the fallback when locating fails only after 3000 ms', async () => {
    const h = await start()
    // The failure at 4000 ms comes after the fallback was given at 3000, so it must not surface as
    // an error. With no position there is nothing to geocode, hence no request.
    h.control.location.state.position = failLater(4000, 'getLocation:fail timeout')
    const outcome = track(getLocationInfo())
    await h.advance(3000)
    expect(outcome.value).toStrictEqual(FALLBACK)
    await h.advance(2000)
    expect(outcome.error).toBeUndefined()
    expect(h.sent('GET', GEOCODER)).toEqual([])
  })
})

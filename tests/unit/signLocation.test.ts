import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Harness } from '../support/harness'
import { trainingUser } from '../support/fixtures'
import { settings } from '@/config/settings'
import type { ScriptedAnswer } from '@/platform/fake'
import { SIGN, atHome, geocoded, held, minutesFromNow, open, serveGeocoder, stubFrames } from '../support/signHarness'

const PUNCH = `${SIGN}/studentSignLocation`
const PAGE = '/pages/peixun/sign-location/sign-location'

beforeEach(stubFrames)
afterEach(() => vi.unstubAllGlobals())

const punchRow = (fields: Record<string, unknown> = {}) => ({
  id: 'r1', signId: 's9', name: '跟岗打卡', studentName: '李老师', address: '实验小学东门',
  startTime: minutesFromNow(-10), endTime: minutesFromNow(30), signTime: '', ...fields,
})

async function punchPage(row: Record<string, unknown>, script: (h: Harness) => void = () => {}) {
  const h = await atHome(trainingUser(), script)
  h.platform.storage.set('userSignInfo', row)
  await open(h, PAGE)
  return h
}

const button = (h: Harness) => h.topPage()!.querySelector<HTMLButtonElement>('.punch__button')!
const caption = (h: Harness) => button(h).querySelector('.punch__caption')!.textContent

describe('location punch page', () => {
  it.each([
    ['before the window', { startTime: minutesFromNow(5) }, '未到打卡时间', true],
    ['inside it', {}, '打卡', false],
    ['inside it, punched', { signTime: '2026-10-15 09:10:00' }, '重新打卡', false],
    ['after it', { startTime: minutesFromNow(-60), endTime: minutesFromNow(-1) }, '已过打卡时间', true],
  ])('offers the button %s', async (_, fields, shown, disabled) => {
    const h = await punchPage(punchRow(fields), (h) => serveGeocoder(h))
    expect(caption(h)).toBe(shown)
    expect(button(h).disabled).toBe(disabled)
  })

  it('sends the row\'s address before any place was geocoded, and holds the button while locating and punching', async () => {
    const place = held<ScriptedAnswer>()
    const answer = held<ScriptedAnswer>()
    const h = await punchPage(punchRow(), (h) => {
      h.serve('GET', settings.geocoderUrl, () => place.promise)
      h.serve('POST', PUNCH, () => answer.promise, 'peixun')
    })
    expect(h.topPage()!.textContent).toContain('定位中..')
    expect(button(h).disabled).toBe(true)
    await h.advance(3000)
    // the fallback record changes nothing: the row's place stays
    expect(button(h).disabled).toBe(false)
    button(h).click()
    button(h).click()
    await h.settle()
    expect(h.sent('POST', PUNCH)).toHaveLength(1)
    expect(h.sent('POST', PUNCH)[0].data).toEqual({ signId: 's9', studentName: '李老师', latitude: '', longitude: '', address: '实验小学东门' })
    expect(button(h).disabled).toBe(true)
    answer.release({ status: 200, body: { success: true } })
    await h.settle()
    expect(h.toasts.at(-1)).toMatchObject({ title: '打卡成功', duration: 3000 })
    // a success without the session keeps the row's window
    expect(caption(h)).toBe('重新打卡')
    await h.advance(1000)
    expect(caption(h)).toBe('重新打卡')
    place.release({ status: 200, body: geocoded('late', 'late') })
  })

  it('geocodes location updates at most once in 5 s and never during a one-shot location', async () => {
    const h = await punchPage(punchRow(), (h) => serveGeocoder(h))
    const geocodes = () => h.requests.filter((r) => r.url.startsWith(settings.geocoderUrl.split('?')[0])).length
    expect(geocodes()).toBe(1)
    h.control.location.move({ latitude: 40, longitude: 116 })
    await h.settle()
    expect(geocodes()).toBe(1)
    await h.advance(5000)
    h.control.location.move({ latitude: 40.1, longitude: 116.1 })
    h.control.location.move({ latitude: 40.2, longitude: 116.2 })
    await h.settle()
    expect(geocodes()).toBe(2)
    await h.advance(4900)
    h.control.location.move({ latitude: 40.3, longitude: 116.3 })
    await h.settle()
    expect(geocodes()).toBe(2)
    await h.advance(100)
    h.control.location.move({ latitude: 40.4, longitude: 116.4 })
    await h.settle()
    expect(geocodes()).toBe(3)
    expect(h.topPage()!.textContent).toContain('北京市海淀区中关村大街1号')
  })

  it('stops its clock, gate and updates at unload', async () => {
    const h = await punchPage(punchRow(), (h) => serveGeocoder(h))
    expect(h.control.location.watching()).toBe(1)
    // the lookup's own 3000 ms fallback has run; the 5000 ms gate and the clock are still set
    await h.advance(3000)
    expect(vi.getTimerCount()).toBe(2)
    await h.platform.nav.navigateBack()
    await h.settle()
    expect(h.control.location.watching()).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows a refused punch with the server\'s text and keeps the button usable', async () => {
    const h = await punchPage(punchRow(), (h) => {
      serveGeocoder(h)
      h.ok('POST', PUNCH, { success: false, error: '不在打卡范围内' }, 'peixun')
    })
    button(h).click()
    await h.settle()
    expect(h.toasts.at(-1)).toMatchObject({ title: '不在打卡范围内', duration: 3000 })
    expect(button(h).disabled).toBe(false)
  })

  const place = (h: Harness) => ({
    name: h.topPage()!.querySelector('.punch__name')!.textContent, address: h.topPage()!.querySelector('.punch__address')?.textContent,
  })
  /** the geocoder names each position by its coordinates */
  const geocodeEach = (h: Harness) => h.serve('GET', settings.geocoderUrl.split('?')[0], (req) => {
    const [lat, lng] = String((req.data as { location: string }).location).split(',').map(Number)
    return { status: 200, body: geocoded(`地点${lat}`, `地址${lat},${lng}`, lat, lng) }
  })

  it('punches with the geocoded place, and with the place of an update let through after the 5 s gate', async () => {
    const h = await punchPage(punchRow(), (h) => {
      geocodeEach(h)
      h.ok('POST', PUNCH, { success: true }, 'peixun')
    })
    // the one-shot location geocodes the phone's own position
    const { latitude, longitude } = h.control.location.state.position as { latitude: number; longitude: number }
    expect(place(h)).toEqual({ name: `地点${latitude}`, address: `地址${latitude},${longitude}` })
    button(h).click()
    await h.settle()
    await h.advance(5000)
    h.control.location.move({ latitude: 40.5, longitude: 116.5 })
    await h.settle()
    expect(place(h)).toEqual({ name: '地点40.5', address: '地址40.5,116.5' })
    button(h).click()
    await h.settle()
    expect(h.sent('POST', PUNCH).map((r) => r.data)).toEqual([
      { signId: 's9', studentName: '李老师', latitude, longitude, address: `地址${latitude},${longitude}` },
      { signId: 's9', studentName: '李老师', latitude: 40.5, longitude: 116.5, address: '地址40.5,116.5' },
    ])
  })

  it('keeps the last place when a later lookup ends in the 3000 ms fallback record', async () => {
    const h = await punchPage(punchRow(), (h) => {
      geocodeEach(h)
      h.ok('POST', PUNCH, { success: true }, 'peixun')
    })
    const before = place(h)
    // the next lookup gets no answer: the helper gives its fallback after 3000 ms
    h.serve('GET', settings.geocoderUrl.split('?')[0], () => new Promise<ScriptedAnswer>(() => {}))
    h.topPage()!.querySelector<HTMLElement>('.punch__place')!.click()
    await h.settle()
    expect(h.topPage()!.textContent).toContain('定位中..')
    await h.advance(3000)
    expect(place(h)).toEqual(before)
    expect(h.topPage()!.textContent).not.toContain('未知')
    expect(h.toastTitles()).toEqual([])
    button(h).click()
    await h.settle()
    expect(h.sent('POST', PUNCH)[0].data).toMatchObject({ address: before.address })
    expect(h.sent('POST', PUNCH)[0].data).not.toMatchObject({ latitude: '-47' })
  })

  it('after a failed punch request hides the indicator, says "打卡失败" and lets the user try again', async () => {
    let n = 0
    const h = await punchPage(punchRow(), (h) => {
      serveGeocoder(h)
      h.serve('POST', PUNCH, () => (++n === 1 ? { fail: 'request:fail' } : { status: 200, body: { success: true } }), 'peixun')
    })
    button(h).click()
    await h.settle()
    expect(h.control.state.loading).toBeNull()
    expect(h.toastTitles()).toContain('打卡失败')
    expect(button(h).disabled).toBe(false)
    expect(caption(h)).toBe('打卡')
    button(h).click()
    await h.settle()
    expect(h.sent('POST', PUNCH)).toHaveLength(2)
    expect(h.toasts.at(-1)).toMatchObject({ title: '打卡成功' })
    expect(caption(h)).toBe('重新打卡')
  })
})

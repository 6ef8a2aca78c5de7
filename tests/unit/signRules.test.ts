import { describe, expect, it } from 'vitest'
import { formatTime, serverTime, windowState } from '@/utils/formatTime'
import { rowState } from '@/common/sign/signType'
import { checkSession, initData, pickedText, pickerValue } from '@/pages/peixun/sign-edit/sign-edit'
import { placeOf } from '@/pages/peixun/sign-map/sign-map'
import { settings } from '@/config/settings'

const at = (text: string) => new Date(text.replace(/-/g, '/')).getTime()
const START = '2026-10-15 09:00:00'
const END = '2026-10-15 11:30:00'

describe('check-in date rules', () => {
  it('splits a date into two-digit texts (five past nine is 09:05)', () => {
    expect(formatTime(new Date(2026, 0, 3, 9, 5, 7))).toEqual({
      year: '2026', month: '01', day: '03', hour: '09', minute: '05', second: '07', yyyy_mm_dd: '2026-01-03',
    })
  })

  it.each([
    ['a second before the start', '2026-10-15 08:59:59', 'not'],
    ['at the start', START, 'process'],
    ['inside', '2026-10-15 10:00:00', 'process'],
    ['at the end', END, 'process'],
    ['a second after the end', '2026-10-15 11:30:01', 'end'],
  ])('reads now %s as %s', (_, now, state) => {
    expect(windowState(at(now), START, END)).toBe(state)
  })

  it('reads server dates as local times after every "-" is replaced', () => {
    expect(serverTime('2026-10-15 09:00')).toBe(new Date(2026, 9, 15, 9, 0).getTime())
    expect(serverTime(undefined)).toBeNaN()
  })

  it.each([
    ['QR, checked in, window open', '0', '2026-10-15 09:10:00', '2026-10-15 10:00:00', 'yes'],
    ['QR, not checked in, open', '0', '', '2026-10-15 10:00:00', 'progress'],
    ['QR, before the window', '0', '', '2026-10-15 08:00:00', 'not'],
    ['QR, missed', '0', '', '2026-10-15 12:00:00', 'end'],
    ['location, punched, open', '1', '2026-10-15 09:10:00', '2026-10-15 10:00:00', 'progress'],
    ['location, punched, over', '1', '2026-10-15 09:10:00', '2026-10-15 12:00:00', 'yes'],
    ['location, missed', '1', '', '2026-10-15 12:00:00', 'end'],
  ] as const)('gives a row %s the state %s', (_, kind, signTime, now, state) => {
    expect(rowState(kind, { startTime: START, endTime: END, signTime }, at(now))).toBe(state)
  })
})

describe('session editor rules', () => {
  const good = {
    type: '0', name: '开班签到', startTime: '2026-10-15 09:00', endTime: '2026-10-15 09:00', limitTime: 30, isLocation: 0,
  }

  it.each([
    ['an interval below 2 before any other check', { ...good, name: '', limitTime: 1 }, '刷新时间不能小于2秒'],
    ['an empty name', { ...good, name: '' }, '必填项不可为空'],
    ['a missing end', { ...good, endTime: '' }, '必填项不可为空'],
    ['a checked place not picked', { ...good, isLocation: 1 }, '请选择签到位置'],
    ['a location session without its place', { ...good, type: '1', isLocation: '1' }, '请选择打卡位置'],
    ['an end before the start', { ...good, endTime: '2026-10-15 08:59' }, '请选择正确的时间范围'],
  ])('refuses %s', (_, session, message) => {
    expect(checkSession(session)).toMatchObject({ ok: false, message })
  })

  it('accepts a start and an end at the same minute and a name of blanks; only an inverted window empties the times', () => {
    expect(checkSession(good)).toEqual({ ok: true })
    expect(checkSession({ ...good, name: '   ' })).toEqual({ ok: true })
    expect(checkSession({ ...good, endTime: '2026-10-14 09:00' })).toMatchObject({ clearTimes: true })
  })

  it('starts a new session from the stored kind and schedule item, an edited one from the whole row', () => {
    const user = { projectId: 'p1', classId: 'c1' }
    expect(initData('add', { type: '1', scheduleId: 'sch-1' }, user)).toEqual({
      title: '新增打卡', isLocationFlag: true,
      qd_data: {
        id: '', type: '1', scheduleId: 'sch-1', projectId: 'p1', classId: 'c1', name: '', startTime: '', endTime: '',
        limitTime: 30, isLocation: '1', longitude: '', latitude: '', location: '', distance: 1000,
      },
    })
    expect(initData('add', undefined, user)).toMatchObject({ title: '新增签到', isLocationFlag: false, qd_data: { type: '0', isLocation: '0' } })
    const row = { id: 's1', type: '0', name: '旧', studentNum: 40, signNum: 3, businessType: 'CLASS' }
    expect(initData('edit', row, user)).toEqual({ title: '修改签到', isLocationFlag: false, qd_data: row })
  })

  it('opens the picker at a field value and writes "YYYY-MM-DD HH:mm"', () => {
    const value = pickerValue('2026-3-5 7:04:00')
    expect(value).toEqual({ date: ['2026', '03', '05'], time: ['07', '04'] })
    expect(pickedText(value)).toBe('2026-03-05 07:04')
    expect(pickerValue('', new Date(2027, 11, 31, 23, 59).getTime())).toEqual({ date: ['2027', '12', '31'], time: ['23', '59'] })
  })
})

describe('map picker messages', () => {
  const origin = new URL(settings.webUrl).origin
  const place = { title: '海淀区实验小学', location: { lat: 39.98, lng: 116.3 } }

  it.each([
    ['another origin', JSON.stringify(place), 'https://evil.example'],
    ['text that is not JSON', '{title:', origin],
    ['no title', JSON.stringify({ ...place, title: ' ' }), origin],
    ['a title that is not text', JSON.stringify({ ...place, title: 7 }), origin],
    ['NaN coordinates', JSON.stringify({ title: 'x', location: { lat: 'abc', lng: 116 } }), origin],
    ['a latitude out of range', JSON.stringify({ title: 'x', location: { lat: 91, lng: 116 } }), origin],
    ['a record instead of text', place, origin],
  ])('ignores %s', (_, data, from) => {
    expect(placeOf({ data: [data], origin: from })).toHaveProperty('refused')
  })

  it('takes the place of the web host\'s page', () => {
    expect(placeOf({ data: [JSON.stringify(place)], origin })).toEqual(place)
    expect(placeOf({ data: ['{"title":"b","location":{"lat":"-33.5","lng":"151"}}'], origin }))
      .toEqual({ title: 'b', location: { lat: -33.5, lng: 151 } })
  })
})

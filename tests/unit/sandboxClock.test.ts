// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readServerDate, serverDate, serverDay, zoneName, zoneOffsetMinutes } from '../../sandbox/clock'

// 2027-01-04 23:30:00 UTC: already the 5th in UTC+8, still the 4th in UTC-5:30
const AT = Date.UTC(2027, 0, 4, 23, 30, 0)

describe('the sandbox clock', () => {
  // The sign applies to hours and minutes together: -05:30 is -(5 × 60 + 30) = -330, and -3.5
  // hours is -210. A missing or empty setting gives 480, while '0' is a real zero.
  it.each([
    [undefined, 480], ['', 480], ['+08:00', 480], ['-05:30', -330], ['+0530', 330], ['8', 480], ['-3.5', -210], ['0', 0],
  ])('reads the zone setting %j as %i minutes', (setting, minutes) => {
    expect(zoneOffsetMinutes(setting)).toBe(minutes)
  })

  it.each(['Asia/Shanghai', '+25:00', '8h'])('stops at a zone setting it cannot read: %s', (setting) => {
    expect(() => zoneOffsetMinutes(setting)).toThrow(/SANDBOX_TZ_OFFSET/)
  })

  it('writes and reads wall-clock texts of its zone, not the machine\'s', () => {
    expect(serverDate(AT, 480)).toBe('2027-01-05 07:30:00')
    expect(serverDate(AT, -330)).toBe('2027-01-04 18:00:00')
    // The day is counted in the zone: at +480 the moment falls on the 5th, so one day back is the
    // 4th.
    expect(serverDay(AT, -1, 480)).toBe('2027-01-04')
    expect(readServerDate('2027-01-05 07:30:00', 480)).toBe(AT)
    expect(readServerDate('2027-01-05 07:30', 480)).toBe(AT)
    expect(readServerDate('2027/01/05 07:30', 480)).toBeNaN()
    expect(zoneName(-330)).toBe('UTC-05:30')
  })
})

/*
 * Mounts the month calendar with the date held at 30 May 2026 and checks which events it emits, in
 * what order, and which days it draws. The `calendar` helper records the three events in one
 * shared log, so the order between different events can be compared, and the tests find days by
 * their `data-date`. Tests that care only about later actions empty the log after mounting, since
 * mounting itself reports the month and the first selection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import MonthCalendar from '@/components/MonthCalendar/MonthCalendar.vue'
import { markDay } from '@/components/MonthCalendar/monthCalendar'

beforeEach(() => {
  // Only `Date` is replaced. Timers stay real, so Vue's updates and the awaited triggers still
  // complete.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 4 is May. The 30th is a Saturday, the last day of a week that starts
  // on Sunday, which the week test relies on.
  vi.setSystemTime(new Date(2026, 4, 30, 10, 0, 0))
})
afterEach(() => vi.useRealTimers())

function calendar(dotList: unknown = []) {
  const log: [string, unknown][] = []
  const wrapper = mount(MonthCalendar, {
    props: {
      dotList,
      'onDays-change': (e: unknown) => log.push(['days-change', e]),
      'onInit-selected-change': (e: unknown) => log.push(['init-selected-change', e]),
      'onSelected-change': (e: unknown) => log.push(['selected-change', e]),
    },
  })
  return { wrapper, log }
}

const day = (wrapper: ReturnType<typeof mount>, date: string) => wrapper.find(`[data-date="${date}"]`)

describe('MonthCalendar', () => {
  // A mark is a string or an object with a string `date`; a time after the day is cut off. Days
  // without leading zeros, dates that do not exist such as 30 February, and numbers give an empty
  // string.
  it.each([
    ['2026-05-03', '2026-05-03'],
    [{ date: '2026-05-04' }, '2026-05-04'],
    ['2026-05-05 09:00:00', '2026-05-05'],
    ['2026-5-6', ''], ['2026-02-30', ''], [{ day: 6 }, ''], [null, ''], [20260507, ''], [{ date: 7 }, ''],
  ])('reads the mark %j as "%s"', (entry, expected) => expect(markDay(entry)).toBe(expected))

  it('reports the opening month before its first selection, and marks the days it can read', () => {
    const { wrapper, log } = calendar(['2026-05-03', { date: '2026-05-12' }, 'junk', null, { date: 12 }])
    expect(log).toEqual([
      ['days-change', { year: 2026, month: 5 }],
      ['init-selected-change', { fullDate: '2026-05-30' }],
    ])
    // Of the five entries, only 3 May and 12 May can be read, so two dots remain and the others
    // are skipped without an error.
    expect(wrapper.findAll('.month-calendar__dot')).toHaveLength(2)
    expect(day(wrapper, '2026-05-12').find('.month-calendar__dot').exists()).toBe(true)
    expect(day(wrapper, '2026-05-30').classes()).toContain('month-calendar__day--selected')
    // Six weeks of seven days, so the grid also holds days of the neighbouring months.
    expect(wrapper.findAll('.month-calendar__day')).toHaveLength(42)
  })

  it('a day of the neighbouring month reports that month first; a day of the shown month reports none', async () => {
    const { wrapper, log } = calendar()
    // Empties the same array the listeners push to; assigning a new array would lose the later
    // events.
    log.length = 0
    // 2 June is already on the May grid. The click switches the shown month to June, which is what
    // makes 9 June available for the next click.
    await day(wrapper, '2026-06-02').trigger('click')
    await day(wrapper, '2026-06-09').trigger('click')
    expect(log).toEqual([
      ['days-change', { year: 2026, month: 6 }],
      ['selected-change', { fullDate: '2026-06-02' }],
      ['selected-change', { fullDate: '2026-06-09' }],
    ])
    expect(wrapper.find('.month-calendar__title').text()).toBe('2026年06月')
  })

  it('folds to the selected day\'s week and steps by week, reporting a new month when it enters one', async () => {
    const { wrapper, log } = calendar()
    log.length = 0
    ;(wrapper.vm as unknown as { changeMode: () => void }).changeMode()
    await wrapper.vm.$nextTick()
    const shown = () => wrapper.findAll('.month-calendar__day').map((d) => d.attributes('data-date'))
    expect(shown()).toEqual(['2026-05-24', '2026-05-25', '2026-05-26', '2026-05-27', '2026-05-28', '2026-05-29', '2026-05-30'])
    await wrapper.findAll('.month-calendar__arrow')[1].trigger('click')
    // One week after 24 May the row starts on 31 May. It runs into June, and June is the month
    // reported, with no selection event.
    expect(shown()[0]).toBe('2026-05-31')
    expect(log).toEqual([['days-change', { year: 2026, month: 6 }]])
    ;(wrapper.vm as unknown as { changeMode: () => void }).changeMode()
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.month-calendar__day')).toHaveLength(42)
    expect(wrapper.find('.month-calendar__title').text()).toBe('2026年06月')
  })

  it('steps months with the arrows, across a year', async () => {
    const { wrapper, log } = calendar()
    log.length = 0
    const next = wrapper.findAll('.month-calendar__arrow')[1]
    for (let i = 0; i < 8; i++) await next.trigger('click')
    // Eight steps from May 2026 give January 2027, with one event for each step.
    expect(log.at(-1)).toEqual(['days-change', { year: 2027, month: 1 }])
    expect(log).toHaveLength(8)
  })
})

/*
 * Checks that a row which opens something does so through one native control, and that no control
 * sits inside another. Pages with scripted rows are opened through the harness; `rowButtons` reads
 * the button texts row by row, and `rowFaults` gathers whatever breaks the rule, so an empty list
 * is a pass. The last test mounts a form field without a page around it and puts it through the
 * same fault check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { stubFrames, type Harness } from '../support/harness'
import { trainingUser } from '../support/fixtures'
import { openAt, page, recordOpens } from '../support/noticeHarness'
import { appState } from '@/common/appState'
import ChoiceField from '@/components/EditForm/ChoiceField.vue'

beforeEach(stubFrames)
afterEach(() => vi.unstubAllGlobals())

// a focusable scroll area (the page's body) is no control: only what a tap or a key works
const CONTROL = 'button, a[href], input, select, textarea, [role="button"], [role="checkbox"], [role="link"], [tabindex]:not([tabindex="-1"]):not(.page-frame__body)'
const describeEl = (el: Element) => `<${el.tagName.toLowerCase()} class="${el.getAttribute('class') ?? ''}">`

/** what breaks "one control per row": a role on a list item, a list holding more than items, a control inside a control */
function rowFaults(root: Element): string[] {
  // Faults are kept as texts instead of a count, so a failed comparison with an empty list names
  // the elements at fault.
  const faults = [...root.querySelectorAll('li[role]')].map((li) => `${describeEl(li)} has role ${li.getAttribute('role')}`)
  for (const list of root.querySelectorAll('ul, ol')) {
    // `children` leaves out text nodes, so white space between the items is no fault.
    for (const child of list.children) if (child.tagName !== 'LI') faults.push(`${describeEl(list)} holds ${describeEl(child)}`)
  }
  for (const outer of root.querySelectorAll(CONTROL)) {
    // The inner search sees descendants and not the outer element itself, so a control is not
    // reported against itself. One with two controls around it is reported twice, once for each.
    for (const inner of outer.querySelectorAll(CONTROL)) faults.push(`${describeEl(inner)} inside ${describeEl(outer)}`)
  }
  return faults
}

/** the buttons of each row of `list`, by their text (spaces dropped) */
const rowButtons = (h: Harness, list: string) =>
  [...page(h).querySelectorAll(`${list} > li`)].map((li) => [...li.querySelectorAll('button')].map((b) => b.textContent?.replace(/\s+/g, '')))

/**
 * The date carries a time of day, which tells a list showing the day alone (2026-10-12) from one
 * showing the whole text (2026-10-1209:30:00 once the space is dropped).
 */
const notice = (n: number) => ({ id: `n${n}`, title: `第${n}条`, createDate: '2026-10-12 09:30:00' })

describe('lists of rows that open something', () => {
  it.each([
    ['training notices', 'peixun', '/pages/peixun/msg/msg', '/api/v1/cms/noticeH5/queryList', '.article-list__rows',
      [['第1条时间2026-10-12'], ['第2条时间2026-10-12']]],
    ['the own study logs, with their own buttons beside the row\'s', 'peixun', '/pages/peixun/studylog/studylog?type=0',
      '/api/v1/cms/onstageBlogH5/queryList', '.article-list__rows', [['第1条时间2026-10-12', '修改', '删除'], ['第2条时间2026-10-12', '修改', '删除']]],
    ['studio notices', 'mingshi', '/pages/mingshi/noticelist/noticelist?type=noticeH5&types=NOTICE', '/api/v1/cms/v2/noticeH5/queryListForStudent',
      '.studio-notices__rows', [['第1条时间：2026-10-1209:30:00'], ['第2条时间：2026-10-1209:30:00']]],
  ] as const)('%s: each row is a plain list item holding one button named by its text', async (_, edition, path, list, rows, names) => {
    const h = await openAt(edition, path, (h) => {
      h.ok('GET', list, { success: true, rows: [notice(1), notice(2)], total: 2 }, edition)
      h.ok('GET', '/api/v1/onlineLearning/studentInfo/queryClassByUserId', { success: true, rows: [] }, 'mingshi')
    })
    if (path.includes('studylog')) {
      // the own logs are the second tab
      [...page(h).querySelectorAll<HTMLElement>('.study-log__tab')].find((t) => t.textContent?.trim() === '我的')!.click()
      await h.settle()
    }
    expect(rowButtons(h, rows)).toEqual(names)
    expect(rowFaults(page(h))).toEqual([])
    // Recording starts after the tab switch, so the one address expected below belongs to the
    // row's button. That button is the first in its row, ahead of 修改 and 删除.
    const opened = recordOpens(h)
    // a keyboard's Enter or Space on a native button is its click
    page(h).querySelector<HTMLButtonElement>(`${rows} > li:nth-child(2) button`)!.click()
    await h.settle()
    expect(opened).toEqual([expect.stringContaining('id=n2')])
  })

  it('a live-room row is one button, and so is a meeting card, its questionnaire button beside the card\'s', async () => {
    const channel = (n: number) => ({ channelId: `ch-${n}`, liveState: 'publish', basicSetting: { name: `频道${n}`, startTime: '2026-10-01 14:00' } })
    const h = await openAt('peixun', '/pages/peixun/livemodelist/livemodelist', (h) => {
      // The user is set inside the set-up callback, so it is there before the page opens.
      appState.userInfo = trainingUser()
      h.ok('GET', '/api/v1/live/live/getList', { success: true, rows: [channel(1), channel(2)] }, 'peixun')
    })
    expect(rowButtons(h, '.live-list__rows')).toEqual([['直播中频道1开始时间：2026-10-0114:00'], ['直播中频道2开始时间：2026-10-0114:00']])
    expect(rowFaults(page(h))).toEqual([])
    h.unmount()

    const meeting = { id: 'm1', subject: '会议一', status: 'MEETING_STATE_STARTED', meetingCode: '800123', coverUrl: '', startTimeFormat: '2026-11-01 09:30', testPaperId: 'q1' }
    const m = await openAt('peixun', '/pages/peixun/livemodelistnew/livemodelistnew', (h) => {
      appState.userInfo = trainingUser()
      h.ok('GET', '/api/v1/tencent/live/queryList', { success: true, rows: [meeting] }, 'peixun')
      h.ok('GET', '/api/v1/tencent/meeting/queryList', { success: true, rows: [] }, 'peixun')
    })
    // The card's own button may hold more than the text given here, but the second one must read
    // exactly 填写问卷. The comparison also fails if the card has a third button.
    expect(rowButtons(m, '.meetings__rows')[0]).toEqual([expect.stringContaining('会议一开始时间：2026-11-0109:30'), '填写问卷'])
    expect(rowFaults(page(m))).toEqual([])
  })
})

describe('a field whose value is chosen elsewhere', () => {
  it('keeps its read-only input as the one control, and picks on a tap of the row or Enter in the input', async () => {
    const onPick = vi.fn()
    const w = mount(ChoiceField, { props: { label: '分类', modelValue: '读书心得', onPick } as Record<string, unknown> })
    // The fault check looks at what lies below its root, so it starts from the parent to take in
    // the field's own element as well.
    expect(rowFaults(w.element.parentElement!)).toEqual([])
    expect(w.attributes('role')).toBeUndefined()
    expect(w.find('input').attributes()).toMatchObject({ readonly: '' })
    expect((w.find('input').element as HTMLInputElement).value).toBe('读书心得')
    expect(w.find('.van-cell__right-icon').exists()).toBe(true)
    await w.trigger('click')
    await w.find('input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await w.find('input').trigger('keypress', { key: 'a', keyCode: 65 })
    // Three events lead to two picks: the click on the row and Enter in the input count, the
    // letter a does not.
    expect(onPick).toHaveBeenCalledTimes(2)
  })
})

import { describe, expect, it } from 'vitest'
import { bootApp, type Harness } from '../support/harness'
import { trainingUser } from '../support/fixtures'
import { appState } from '@/common/appState'
import { setAjax } from '@/common/useApp'
import type { ElementRect } from '@/platform'

const VERIFY = 'pages/play-verify/play-verify'
// a track from x 40 to 340 with a 44 px knob: the knob's end position is 256 px from the track's left edge
const TRACK: ElementRect = { left: 40, right: 340, top: 400, bottom: 444, width: 300, height: 44 }
const KNOB: ElementRect = { left: 40, right: 84, top: 400, bottom: 444, width: 44, height: 44 }

interface Check {
  h: Harness
  successes: () => number
}

/** the check over a page; `overPlayer` puts the course player beneath, as in use */
async function openCheck(overPlayer = false): Promise<Check> {
  const h = await bootApp()
  h.control.dom.rect = (el) => (el.classList.contains('verify__knob') ? KNOB : TRACK)
  if (overPlayer) {
    setAjax('peixun', 'T1')
    appState.userInfo = trainingUser()
    appState.app_type = 'peixun'
    h.platform.storage.set('playoptions', { item: { id: 'p', attchType: 'FILE', url: 'https://f.cn/a.png' } })
    await h.platform.nav.navigateTo('/pages/play/play?studyTime=7', { events: { update_study_time: () => {} } })
  }
  let successes = 0
  await h.platform.nav.navigateTo(`/${VERIFY}`, { events: { success: () => { successes++ } } })
  await h.settle()
  return { h, successes: () => successes }
}

const knob = (h: Harness) => h.topPage()!.querySelector<HTMLElement>('.verify__knob')!
const trail = (h: Harness) => h.topPage()!.querySelector<HTMLElement>('.verify__trail')!

async function touch(h: Harness, type: 'touchstart' | 'touchmove' | 'touchend', x: number) {
  const event = new Event(type, { bubbles: true, cancelable: true })
  const points = type === 'touchend' ? [] : [{ clientX: x }]
  Object.defineProperty(event, 'touches', { value: points })
  Object.defineProperty(event, 'changedTouches', { value: [{ clientX: x }] })
  knob(h).dispatchEvent(event)
  await h.settle()
}

/** touch the knob at x 60 and move through `xs` */
async function drag(h: Harness, ...xs: number[]) {
  await touch(h, 'touchstart', 60)
  for (const x of xs) await touch(h, 'touchmove', x)
}

describe('presence check: the slider', () => {
  it.each([
    ['left of the start', [20], 0],
    ['part way', [160], 100],
    ['just short of the end', [315], 255],
  ])('a move %s puts the knob at %d px', async (_name, xs, left) => {
    const { h } = await openCheck()
    await drag(h, ...xs)
    expect(knob(h).style.left).toBe(`${left}px`)
    expect(trail(h).style.width).toBe(`${left}px`)
  })

  it('sends success once at the end, ignores the finger after it, and closes 600 ms later', async () => {
    const c = await openCheck()
    await drag(c.h, 200, 400, 380, 500)
    expect(c.successes()).toBe(1)
    expect(knob(c.h).style.left).toBe('256px')
    expect(c.h.topPage()!.textContent).toContain('验证通过')
    await touch(c.h, 'touchend', 500)
    await touch(c.h, 'touchstart', 300)
    await touch(c.h, 'touchmove', 100)
    expect(knob(c.h).style.left).toBe('256px')
    await c.h.advance(599)
    expect(c.h.top()).toBe(VERIFY)
    await c.h.advance(1)
    expect(c.h.top()).not.toBe(VERIFY)
    expect(c.successes()).toBe(1)
  })

  it('shows a red trail after a short release, ignores touches for 1500 ms, then lets the user try again', async () => {
    const c = await openCheck()
    await drag(c.h, 200)
    await touch(c.h, 'touchend', 200)
    expect(trail(c.h).classList.contains('verify__trail--fail')).toBe(true)
    expect(c.h.topPage()!.textContent).toContain('验证失败')
    await touch(c.h, 'touchstart', 60)
    await touch(c.h, 'touchmove', 400)
    expect(c.successes()).toBe(0)
    await c.h.advance(1499)
    expect(knob(c.h).style.left).toBe('140px')
    await c.h.advance(1)
    expect(knob(c.h).style.left).toBe('0px')
    expect(trail(c.h).classList.contains('verify__trail--fail')).toBe(false)
    await drag(c.h, 400)
    expect(c.successes()).toBe(1)
  })
})

describe('presence check: the back key', () => {
  it('asks before leaving; cancel keeps the check', async () => {
    const c = await openCheck(true)
    c.h.control.answerModal({ confirm: false, cancel: true })
    await c.h.platform.nav.pressBack()
    await c.h.settle()
    expect(c.h.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', '是否退出验证？', true]])
    expect(c.h.top()).toBe(VERIFY)
  })

  it('confirm closes the check and the player beneath, whose closing runs', async () => {
    const c = await openCheck(true)
    await c.h.platform.nav.pressBack()
    await c.h.settle()
    expect(c.h.pages()).not.toContain('pages/play/play')
    expect(c.h.pages()).not.toContain(VERIFY)
    expect(c.h.storage('playoptions')).toBeUndefined()
  })

  it('leaves one page after success, and the 600 ms close does not take the player too', async () => {
    const c = await openCheck(true)
    await drag(c.h, 400)
    await c.h.platform.nav.pressBack()
    await c.h.advance(1000)
    expect(c.h.modals).toEqual([])
    expect(c.h.top()).toBe('pages/play/play')
  })
})

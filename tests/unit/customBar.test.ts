/*
 * Mounts the title bar and the marquee against the fake platform and moves fake time to the exact
 * millisecond at which the display changes. Each component test first sets the element widths or
 * system figures it depends on, then mounts, because the expected sizes and durations follow from
 * them. The floating-view tests at the end boot the whole app instead: they return to real timers
 * and wait through the harness, since the button appears only some time after it is asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { bootApp } from '../support/harness'
import { getFakePlatform } from '@/platform/fake'
import customBar from '@/components/customBar/customBar.vue'
import ScrollNotice from '@/components/ScrollNotice/ScrollNotice.vue'
import { html5plugs } from '@/utils/html5plugs'
import type { SystemInfo } from '@/platform'

const { control } = getFakePlatform()
/**
 * Taken before a test changes anything. The copy is shallow, which is enough because system()
 * replaces the state object and does not write into it.
 */
const phone = { ...control.state.system }
const DEFAULT_TITLE = '自定义标题超出滚动测试 自定义标题超出滚动测试 自定义标题超出滚动测试'

/** widths as a phone would lay them out: the middle column, the still title and the marquee box */
function layout(widths: { column?: number; title?: (text: string) => number; box?: number }) {
  // Stands in for layout by matching class names. The title width is computed from the text
  // present when the measurement is made, so it follows the rendered title. An element not named
  // here measures 0 × 0.
  control.dom.measure = (el) => {
    if (el.classList.contains('custom-bar__middle')) return { width: widths.column ?? 190, height: 44 }
    if (el.classList.contains('custom-bar__title')) return { width: widths.title?.(el.textContent ?? '') ?? 0, height: 25 }
    if (el.classList.contains('scroll-notice__box')) return { width: widths.box ?? 0, height: 22 }
    return { width: 0, height: 0 }
  }
}

/** 18 px a character, as at 36 rpx on a 390 px screen */
const textWidth = (text: string) => text.length * 18

/**
 * Nested values are replaced whole, so a caller that passes safeAreaInsets has to give all four
 * sides.
 */
function system(fields: Partial<SystemInfo>) {
  control.state.system = { ...control.state.system, ...fields }
}

beforeEach(() => {
  vi.useFakeTimers()
  control.reset()
  control.state.system = { ...phone }
})

afterEach(() => {
  vi.useRealTimers()
})

describe('customBar', () => {
  it.each([
    ['a title that fits', '骨干教师培训', false],
    ['a title wider than the middle column', '2026年中小学骨干教师信息技术应用能力提升工程培训项目', true],
    ['an empty title, measured 0 px wide', '', false],
    ['no title: the default text, which is too wide', undefined, true],
  ])('shows %s still or scrolling', async (_, title, scrolls) => {
    // At 18 px a character, the 6-character title takes 108 px and fits in 190; the 28-character
    // one takes 504 px and has to scroll.
    layout({ column: 190, title: textWidth })
    // Passing no title at all brings in the component's default, whereas an empty string counts as
    // a given title and stays empty.
    const bar = mount(customBar, { props: title === undefined ? {} : { title } })
    // Stopping at 299 ms and then adding 1 pins the switch to the marquee to 300 ms after
    // mounting.
    await vi.advanceTimersByTimeAsync(299)
    expect(bar.find('.scroll-notice').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(bar.find('.scroll-notice').exists()).toBe(scrolls)
    const shown = scrolls ? bar.find('.scroll-notice__box') : bar.find('.custom-bar__title')
    expect(shown.text()).toBe(title ?? DEFAULT_TITLE)
    bar.unmount()
  })

  it('measures once: a longer title later stays still', async () => {
    layout({ column: 190, title: textWidth })
    const bar = mount(customBar, { props: { title: '短' } })
    await vi.advanceTimersByTimeAsync(300)
    // The first title is 18 px wide, this one 24 × 18 = 432 px. It would scroll if the bar
    // measured again.
    await bar.setProps({ title: '后来换上的一个很长很长很长很长很长很长的项目名称' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(bar.find('.scroll-notice').exists()).toBe(false)
    expect(bar.find('.custom-bar__title').text()).toContain('后来换上')
    bar.unmount()
  })

  // Each row gives both figures different values to show which one counts: android takes the
  // status bar (44 + 24 = 68, not 74), ios the safe area (44 + 47 = 91, not 64).
  it.each([
    ['android', { platform: 'android', statusBarHeight: 24, safeAreaInsets: { top: 30, bottom: 0, left: 0, right: 0 } }, 68],
    ['ios', { platform: 'ios', statusBarHeight: 20, safeAreaInsets: { top: 47, bottom: 34, left: 0, right: 0 } }, 91],
  ])('is 44 px plus the top inset of %s, with a space-holder as high', (_, info, height) => {
    system(info)
    const bar = mount(customBar, { props: { title: 'x', bgColor: '#4560f1' } })
    const fixed = bar.find<HTMLElement>('.custom-bar__fixed').element
    const holder = bar.find<HTMLElement>('.custom-bar__holder').element
    expect([fixed.style.height, holder.style.height]).toEqual([`${height}px`, `${height}px`])
    // The DOM gives a hex colour back as rgb: 45, 60 and f1 are 69, 96 and 241.
    expect(fixed.style.background).toBe('rgb(69, 96, 241)')
    bar.unmount()
  })

  it('holds the host\'s control on the right', () => {
    const bar = mount(customBar, { props: { title: 'x' }, slots: { right: '<button>切换</button>' } })
    expect(bar.find('.custom-bar__right').text()).toBe('切换')
    bar.unmount()
  })
})

describe('ScrollNotice', () => {
  it('runs one pass of a 320 px box in 4 s when 160 rpx are 80 px, starting 10 ms after measuring', async () => {
    // An rpx is 1/750 of the window width, so at 375 px the 160 rpx are 80 px, and 320 px at 80 px
    // a second take 4 s.
    system({ windowWidth: 375, screenWidth: 375 })
    layout({ box: 320 })
    const notice = mount(ScrollNotice, { props: { title: '一个很长的标题' } })
    const box = () => notice.find<HTMLElement>('.scroll-notice__box').element.style
    // Until the box is measured, the pass has a placeholder length of 10 s and stands still.
    expect([box().animationDuration, box().animationPlayState]).toEqual(['10s', 'paused'])
    await vi.advanceTimersByTimeAsync(100)
    expect([box().animationDuration, box().animationPlayState]).toEqual(['4s', 'paused'])
    await vi.advanceTimersByTimeAsync(10)
    expect(box().animationPlayState).toBe('running')
    notice.unmount()
  })

  it('pauses and plays with playState, and measures again when the speed changes', async () => {
    system({ windowWidth: 375 })
    layout({ box: 320 })
    const notice = mount(ScrollNotice, { props: { title: 't', playState: 'paused' } })
    const box = () => notice.find<HTMLElement>('.scroll-notice__box').element.style
    // Well past the 110 ms start, so the box is held by playState and not by the wait for
    // measuring.
    await vi.advanceTimersByTimeAsync(200)
    expect(box().animationPlayState).toBe('paused')
    await notice.setProps({ playState: 'play' })
    expect(box().animationPlayState).toBe('running')
    await notice.setProps({ playState: 'stop' })
    expect(box().animationPlayState).toBe('paused')
    // Now 320 rpx are 160 px a second, so the 320 px box needs 2 s. The old 4 s would show that no
    // new measurement was made.
    await notice.setProps({ speed: 320, playState: 'play' })
    await nextTick()
    await vi.advanceTimersByTimeAsync(110)
    expect([box().animationDuration, box().animationPlayState]).toEqual(['2s', 'running'])
    notice.unmount()
  })

  it.each([0, -5, 'fast'])('keeps a finite pass for the speed %j', async (speed) => {
    layout({ box: 320 })
    const notice = mount(ScrollNotice, { props: { title: 't', speed } })
    await vi.advanceTimersByTimeAsync(110)
    // Dividing by these speeds would give an infinite, negative or NaN duration; the pass stays at
    // its 10 s placeholder instead.
    expect(notice.find<HTMLElement>('.scroll-notice__box').element.style.animationDuration).toBe('10s')
    notice.unmount()
  })
})

describe('html5plugs.setuser', () => {
  async function app() {
    // beforeEach has installed fake timers, which must go before the app boots.
    vi.useRealTimers()
    const h = await bootApp({
      before: (h) => h.ok('GET', '/api/codeAPP', { success: true, img: '', uuid: 'c1' }, 'account'),
    })
    await h.advance(1100)
    return h
  }

  it('creates one view 60 ms after the first call, below the status bar, however often it is asked', async () => {
    const h = await app()
    html5plugs.setuser(true)
    // 30 + 29 + 1 = 60 ms from the first call. If the second call restarted the wait, the view
    // would come only at 90 ms.
    await h.advance(30)
    html5plugs.setuser(true)
    await h.advance(29)
    expect(h.control.floatingViews).toHaveLength(0)
    await h.advance(1)
    expect(h.control.floatingViews).toHaveLength(1)
    const [view] = h.control.floatingViews
    expect(view.options).toMatchObject({ id: 'setuser', top: 24 + 10, left: 10, width: 25, height: 25 })
    expect(view.options.image).toContain('user_r')
    expect([view.shown, view.shows]).toEqual([true, 1])
  })

  it('ends hidden when it is switched off within the first 60 ms', async () => {
    const h = await app()
    html5plugs.setuser(true)
    // Switching off does not cancel the creation: the view is made but has never been shown. The
    // later call therefore shows it at once, with no further wait.
    html5plugs.setuser(false)
    await h.advance(100)
    expect(h.control.floatingViews.map((v) => [v.shown, v.shows])).toEqual([[false, 0]])
    html5plugs.setuser(true)
    expect(h.control.floatingViews.map((v) => [v.shown, v.shows])).toEqual([[true, 1]])
  })

  it('creates nothing when it is only ever switched off', async () => {
    const h = await app()
    html5plugs.setuser(false)
    await h.advance(100)
    expect(h.control.floatingViews).toEqual([])
  })

  it('opens the user page when tapped', async () => {
    const h = await app()
    // The user page may send requests of its own, for which no answers are scripted here.
    h.permitUnscripted()
    html5plugs.setuser(true)
    await h.advance(60)
    h.control.floatingViews[0].options.onTap()
    await h.settle()
    expect(h.top()).toBe('pages/user/user')
  })
})

import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h as render, type Component } from 'vue'
import { bootApp, type Harness } from '../support/harness'
import { PAGES } from '@/config/pages'
import { TAB_BAR } from '@/config/tabBar'
import { Navigator } from '@/platform/shell/stack'
import PageHost from '@/platform/shell/PageHost.vue'
import { onNavigationBarButtonTap, type TitleBarButtonTap } from '@/platform'
import { setTabbar, setTheme } from '@/common/useApp'

const Blank = defineComponent({ setup: () => () => render('p', 'page') })

async function app(): Promise<Harness> {
  const h = await bootApp({ before: (h) => h.ok('GET', '/api/codeAPP', { success: true, img: '', uuid: 'c1' }, 'account') })
  await h.advance(1100)
  return h
}

/** the real page table and window chrome, with stand-in screens, rendered by the app's own host */
function shellWith(h: Harness, screens: Record<string, Component> = {}) {
  let exits = 0
  const pages = PAGES.map((def) => ({ ...def, load: async () => screens[def.path] ?? Blank }))
  const nav = new Navigator({ pages, exit: () => { exits++ } })
  const el = document.createElement('div')
  h.root.appendChild(el)
  const host = createApp(PageHost, { shell: { ...h.fake.shell, nav } })
  host.mount(el)
  const frame = (path: string) => el.querySelector<HTMLElement>(`[data-page="${path}"]`)!
  return { nav, el, frame, exits: () => exits, done: () => host.unmount() }
}

const visible = (el: HTMLElement) => el.style.display !== 'none'

describe('the page table', () => {
  it('registers 91 distinct paths with the telling settings', () => {
    const count = (test: (p: (typeof PAGES)[number]) => boolean) => PAGES.filter(test).length
    expect(new Set(PAGES.map((p) => p.path)).size).toBe(91)
    expect({
      pullDown: count((p) => p.pullDown),
      noBar: count((p) => p.titleBar === 'none'),
      plainBar: count((p) => p.titleBar === 'plain'),
      root: count((p) => p.root),
      tab: count((p) => p.tab),
      overlay: count((p) => p.overlay),
    }).toEqual({ pullDown: 21, noBar: 9, plainBar: 9, root: 12, tab: 11, overlay: 4 })
    expect(PAGES.filter((p) => p.tab).map((p) => p.path).sort()).toEqual(TAB_BAR.list.map((i) => i.pagePath).sort())
  })
})

describe('the title bar', () => {
  it('draws the buttons of the sign-in management page and hands their taps to the page', async () => {
    const h = await app()
    const taps: TitleBarButtonTap[] = []
    const Page = defineComponent({
      setup() {
        onNavigationBarButtonTap((tap) => taps.push(tap))
        return () => render('p', 'register')
      },
    })
    const t = shellWith(h, { 'pages/peixun/registerCode/registerCode': Page })
    await t.nav.reLaunch('/pages/login/login')
    await t.nav.navigateTo('/pages/peixun/registerCode/registerCode')
    const buttons = [...t.frame('pages/peixun/registerCode/registerCode').querySelectorAll<HTMLButtonElement>('.title-bar__button')]
    expect(buttons.map((b) => [b.textContent, b.style.fontSize, b.style.width])).toEqual([
      ['新增', 'calc(3.73333vw)', ''], // 28 of 750 parts of the width
      ['+', '14px', 'auto'],
    ])
    buttons[1].click()
    buttons[0].click()
    expect(taps).toEqual([
      { index: 1, text: '+', fontSize: '14', width: 'auto' },
      { index: 0, text: '新增', fontSize: '28rpx' },
    ])
    t.done()
  })

  it('keeps the learning statistics\' own colour when an edition sets the window colours', async () => {
    const h = await app()
    const t = shellWith(h)
    setTheme('mingshi')
    await t.nav.reLaunch('/pages/login/login')
    await t.nav.navigateTo('/pages/peixun/learnStatistics/learnStatistics')
    const bar = (path: string) => t.frame(path).querySelector<HTMLElement>('.title-bar')!
    expect(bar('pages/peixun/learnStatistics/learnStatistics').style.background).toBe('rgb(80, 95, 208)')
    expect(bar('pages/login/login').style.background).toBe('rgb(69, 96, 241)')
    expect(bar('pages/peixun/learnStatistics/learnStatistics').querySelector('[aria-label="返回"]')).not.toBeNull()
    expect(bar('pages/login/login').querySelector('[aria-label="返回"]')).toBeNull()
    t.done()
  })
})

describe('the tab bar', () => {
  it.each([
    ['xiaoben', [0, 1, 2], ['首页', '通讯录', '资源中心'], 'peixun/home-fill.png'],
    ['peixun', [3, 4, 5, 6], ['首页', '通讯录', '同学圈', '资源中心'], 'peixun/home-fill.png'],
    ['mingshi', [7, 8, 9, 10], ['首页', '研修活动', '直播', '资源中心'], 'mingshi/home_a.png'],
  ])('shows only the items of %s on its home', async (edition, indexes, texts, selectedIcon) => {
    const h = await app()
    const t = shellWith(h)
    setTabbar(edition)
    await h.advance(0)
    expect(h.fake.shell.chrome.tabVisible.flatMap((shown, i) => (shown ? [i] : []))).toEqual(indexes)
    await t.nav.reLaunch(`/pages/${edition}/home/home`)
    const items = [...t.el.querySelectorAll<HTMLButtonElement>('.tab-bar__item')]
    expect(items.map((b) => b.textContent)).toEqual(texts)
    expect(items[0].classList.contains('is-selected')).toBe(true)
    expect(items[0].querySelector('img')!.getAttribute('src')).toContain(selectedIcon)
    expect(items[1].querySelector('img')!.getAttribute('src')).not.toContain('fill')
    t.done()
  })

  it('draws its top line as its border style says', async () => {
    const h = await app()
    const t = shellWith(h)
    await t.nav.reLaunch('/pages/xiaoben/home/home')
    const bar = t.el.querySelector<HTMLElement>('.tab-bar')!
    expect([TAB_BAR.borderStyle, bar.style.getPropertyValue('--tab-bar-line')]).toEqual(['white', 'rgba(255, 255, 255, 0.33)'])
    t.done()
  })

  it('hides items 3 to 6 and shows 7 to 10 when the studio edition follows the training one', async () => {
    const h = await app()
    setTabbar('peixun')
    await h.advance(0)
    setTabbar('mingshi')
    await h.advance(0)
    expect(h.fake.shell.chrome.tabVisible).toEqual([false, false, false, false, false, false, false, true, true, true, true])
  })
})

describe('the back key', () => {
  it.each([
    ['the start page', ['/pages/start/start'], 1, ['pages/start/start']],
    ['an edition home', ['/pages/peixun/home/home'], 1, ['pages/peixun/home/home']],
    ['another tab page', ['/pages/xiaoben/home/home', '/pages/xiaoben/resources/resources'], 1, ['pages/xiaoben/resources/resources']],
    ['a page opened on top', ['/pages/login/login', '/pages/forgetPwd/forgetPwd'], 0, ['pages/login/login']],
  ])('on %s leaves the app or goes back', async (_, opens, exits, stack) => {
    const h = await app()
    const t = shellWith(h)
    await t.nav.reLaunch(opens[0])
    for (const url of opens.slice(1)) {
      await (PAGES.find((p) => `/${p.path}` === url)!.tab ? t.nav.switchTab(url) : t.nav.navigateTo(url))
    }
    await t.nav.pressBack()
    expect([t.exits(), t.nav.pages().map((p) => p.path)]).toEqual([exits, stack])
    t.done()
  })
})

describe('overlay pages', () => {
  it('fade in without a title bar over the page below, which stays rendered', async () => {
    const h = await app()
    const t = shellWith(h)
    await t.nav.reLaunch('/pages/login/login')
    await t.nav.navigateTo('/pages/no-network/no-network')
    const below = t.frame('pages/login/login')
    const overlay = t.frame('pages/no-network/no-network')
    expect([visible(below), visible(overlay)]).toEqual([true, true])
    expect(overlay.classList.contains('page-frame--overlay')).toBe(true)
    expect(overlay.style.background).toBe('transparent')
    expect(overlay.querySelector('.title-bar')).toBeNull()
    await t.nav.navigateBack()
    await t.nav.navigateTo('/pages/forgetPwd/forgetPwd')
    expect(visible(t.frame('pages/login/login'))).toBe(false)
    t.done()
  })

  it('cover the tab bar of the tab page below, so that no tab leads away from them', async () => {
    const h = await app()
    const t = shellWith(h)
    await t.nav.reLaunch('/pages/xiaoben/home/home')
    const bar = t.el.querySelector<HTMLElement>('.tab-bar')!
    const layer = (el: HTMLElement) => Number(el.style.zIndex)
    expect(layer(bar)).toBeGreaterThanOrEqual(layer(t.frame('pages/xiaoben/home/home')))
    await t.nav.navigateTo('/pages/no-network/no-network')
    // the bar stays drawn below a transparent layer, and under the no-network page
    expect(t.el.querySelector('.tab-bar')).toBe(bar)
    expect(layer(bar)).toBeLessThan(layer(t.frame('pages/no-network/no-network')))
    t.done()
  })
})

describe('the pull-down indicator', () => {
  it('is a circle coming down over the page, not a text', async () => {
    const h = await app()
    const t = shellWith(h)
    await t.nav.reLaunch('/pages/mingshi/home/home')
    const frame = t.frame('pages/mingshi/home/home')
    expect(frame.querySelector('.page-frame__circle')).toBeNull()
    t.nav.startPullDownRefresh()
    await h.settle()
    const circle = frame.querySelector<HTMLElement>('.van-pull-refresh__head .page-frame__circle')!
    expect(circle.classList.contains('is-spinning')).toBe(true)
    expect(circle.querySelector('circle')!.getAttribute('stroke')).toBe('#2BD009')
    expect(frame.querySelector('.van-pull-refresh__head')!.textContent).toBe('')
    t.nav.stopPullDownRefresh()
    await h.advance(400)
    expect(frame.querySelector('.page-frame__circle')).toBeNull()
    t.done()
  })
})

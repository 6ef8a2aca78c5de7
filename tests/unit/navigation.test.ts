/*
 * Checks the page stack through small probe pages that log their lifecycle, then the app shell
 * through real pages. `withProbes` boots the app, builds a second navigator over the probe table
 * and mounts the app's own page host on it, so lifecycle steps run as they do for real components.
 * The tests navigate, then compare the shared log, the received queries or the stack of paths. The
 * probe host must be unmounted at the end through `done`.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { bootApp } from '../support/harness'
import { $toParams } from '@/utils/globalUtils'
import { onBackPress, onHide, onLoad, onShow, onUnload, useOpenerEventChannel } from '@/platform'
import { PAGES } from '@/config/pages'
import { Navigator } from '@/platform/shell/stack'
import type { EventChannel, PageDef, PageQuery } from '@/platform'

/** a page table of probe pages that record their lifecycle */
function probeTable() {
  const log: string[] = []
  const queries: PageQuery[] = []
  const channels: EventChannel[] = []
  // One flag for all probes, read at each back attempt, so `setVeto` also affects pages that are
  // already open.
  let veto = false
  const probe = (name: string) => defineComponent({
    setup() {
      onLoad((q) => { log.push(`${name}:load`); queries.push(q) })
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onBackPress(() => veto)
      // Pushed during setup, so the last entry belongs to the page created last.
      channels.push(useOpenerEventChannel()!)
      return () => render('p', name)
    },
  })
  const def = (path: string, extra: Partial<PageDef> = {}): PageDef => ({
    path, title: path, pullDown: false, titleBar: 'back', root: false, tab: false, overlay: false,
    // The log name is the part after the slash: `p/t1` logs as `t1`. `extra` comes last, so it can
    // override the defaults for `root`, `tab` and the rest.
    load: async () => probe(path.split('/')[1]), ...extra,
  })
  const pages = [def('p/a', { root: true }), def('p/b'), def('p/c'), def('p/t1', { tab: true, root: true }), def('p/t2', { tab: true, root: true })]
  return { pages, log, queries, channels, setVeto: (v: boolean) => { veto = v } }
}

async function withProbes() {
  const h = await bootApp()
  await h.advance(1100)
  const probes = probeTable()
  let exits = 0
  // Separate from the app's own navigator, so the probe stack starts empty and an exit request
  // only raises the counter.
  const nav = new Navigator({ pages: probes.pages, exit: () => { exits++ } })
  // render the probe stack with the app's own host
  const { createApp } = await import('vue')
  const PageHost = (await import('@/platform/shell/PageHost.vue')).default
  const { createShell } = await import('@/platform/shell')
  // Keeps the other shell services and swaps in the probe navigator, so the host draws the probe
  // pages.
  const shell = { ...createShell({ exit: () => {} }), nav }
  const host = document.createElement('div')
  h.root.appendChild(host)
  const app = createApp(PageHost, { shell })
  // Mounted before a test navigates, because the probes log from components, and those run only
  // once the host renders them.
  app.mount(host)
  const names = () => nav.pages().map((p) => p.path)
  // `exits` is handed out as a function because the counter is a plain number; passing its value
  // would fix it at 0.
  return { h, nav, ...probes, names, exits: () => exits, done: () => app.unmount() }
}

describe('page stack', () => {
  it('registers the 91 pages of the table once each', () => {
    expect(PAGES).toHaveLength(91)
    // A repeated path would make the set smaller than the list, so this catches duplicates that
    // the length alone would miss.
    expect(new Set(PAGES.map((p) => p.path)).size).toBe(91)
  })

  it.each([
    ['&', 'a&b'], ['=', 'x=y'], ['?', 'why?'], ['#', '#1'], ['%', '50%'], ['blank', 'a b'],
    ['JSON', JSON.stringify({ id: 3, name: '张三 & 李四', url: 'https://x.cn/?a=1#b' })],
  ])('gives the reader back a value with %s exactly when the opener encodes it', async (_, value) => {
    const t = await withProbes()
    // The value is encoded once by the opener and decoded once by the navigator. The number 1
    // comes back as the string '1', since a query carries only text.
    await t.nav.navigateTo(`/p/b${$toParams({ item: encodeURIComponent(value), n: 1 })}`)
    expect(t.queries.at(-1)).toEqual({ item: value, n: '1' })
    t.done()
  })

  it('keeps a bare "%" that was never encoded', async () => {
    const t = await withProbes()
    // A `%` without two hex digits after it is not a valid escape, and `decodeURIComponent` would
    // throw on it; the raw text has to survive, and so does the parameter after it.
    await t.nav.navigateTo('/p/b?rate=50%&x=1')
    expect(t.queries.at(-1)).toEqual({ rate: '50%', x: '1' })
    t.done()
  })

  it('runs the lifecycle of open, back and redirect in order', async () => {
    const t = await withProbes()
    await t.nav.reLaunch('/p/a')
    await t.nav.navigateTo('/p/b')
    await t.nav.redirectTo('/p/c')
    await t.nav.navigateBack()
    // The redirect unloads `b` without hiding it first and does not show `a` in between; `a` is
    // shown again only when `c` is closed.
    expect(t.log).toEqual(['a:load', 'a:show', 'a:hide', 'b:load', 'b:show', 'b:unload', 'c:load', 'c:show', 'c:unload', 'a:show'])
    t.done()
  })

  it('runs a page\'s load step before its first render and its show step after it; a part drawn with it loads once drawn', async () => {
    const t = await withProbes()
    const seen: string[] = []
    // Looks in the live document for the page's own element, so each log entry tells whether the
    // page had been drawn at that moment.
    const drawn = () => (document.querySelector('[data-page="p/x"] .own') ? 'drawn' : 'not drawn')
    const Part = defineComponent({
      setup() {
        onLoad((q) => seen.push(`part load ${q.n} ${drawn()}`))
        return () => render('i', 'part')
      },
    })
    const Page = defineComponent({
      setup() {
        onLoad((q) => seen.push(`page load ${q.n} ${drawn()}`))
        onShow(() => seen.push(`page show ${drawn()}`))
        return () => { seen.push('page render'); return render('p', { class: 'own' }, [render(Part)]) }
      },
    })
    // Reuses the definition of `p/b` with another path and component, in a navigator of its own,
    // so the probe table stays as it is.
    const nav = new Navigator({ pages: [{ ...t.pages[1], path: 'p/x', load: async () => Page }], exit: () => {} })
    const { createApp } = await import('vue')
    const PageHost = (await import('@/platform/shell/PageHost.vue')).default
    const { createShell } = await import('@/platform/shell')
    const host = document.createElement('div')
    t.h.root.appendChild(host)
    const app = createApp(PageHost, { shell: { ...createShell({ exit: () => {} }), nav } })
    app.mount(host)
    await nav.reLaunch('/p/x?n=1')
    // The page's load step comes before its first render, so it can set up what that render needs.
    // The nested part is created by that render, so its load step, which gets the same query,
    // finds the page already drawn.
    expect(seen).toEqual(['page load 1 not drawn', 'page render', 'part load 1 drawn', 'page show drawn'])
    app.unmount()
    t.done()
  })

  it('goes back by N, never past the bottom page', async () => {
    const t = await withProbes()
    await t.nav.reLaunch('/p/a')
    await t.nav.navigateTo('/p/b')
    await t.nav.navigateTo('/p/c')
    await t.nav.navigateTo('/p/b')
    // From a, b, c, b, going back by 2 leaves a, b. The next call asks for 9, more than the stack
    // holds, and stops at a.
    await t.nav.navigateBack(2)
    expect(t.names()).toEqual(['p/a', 'p/b'])
    await t.nav.navigateBack(9)
    expect(t.names()).toEqual(['p/a'])
    t.done()
  })

  it('rejects a path the table lacks with the navigation failure', async () => {
    const t = await withProbes()
    // The message names the path without its leading slash and query.
    await expect(t.nav.navigateTo('/p/none?x=1')).rejects.toEqual({ errMsg: 'navigateTo:fail page "p/none" is not found' })
    // `p/t1` is in the table but is a tab page, and `navigateTo` refuses those; they are reached
    // with `switchTab` or `reLaunch`.
    await expect(t.nav.navigateTo('/p/t1')).rejects.toMatchObject({ errMsg: expect.stringContaining('navigateTo:fail') })
    t.done()
  })

  it('keeps the opener channel working while and after the opened page unloads', async () => {
    const t = await withProbes()
    await t.nav.reLaunch('/p/a')
    const heard: unknown[] = []
    await t.nav.navigateTo('/p/b', { events: { update: (v) => heard.push(v) } })
    // Kept from the opened page, so that the test can emit on it again after that page has gone.
    const channel = t.channels.at(-1)!
    channel.emit('update', 1)
    await t.nav.navigateBack()
    channel.emit('update', 2)
    expect(heard).toEqual([1, 2])
    t.done()
  })

  it('switches tabs keeping tab pages mounted and closing the pages above', async () => {
    const t = await withProbes()
    await t.nav.reLaunch('/p/t1')
    await t.nav.navigateTo('/p/b')
    await t.nav.switchTab('/p/t2')
    await t.nav.switchTab('/p/t1')
    expect(t.names()).toEqual(['p/t1'])
    // `t1:load` appears once: the return to the first tab only shows it again. `b` is unloaded
    // before `t2` loads, and `t1` is not hidden a second time because opening `b` already hid it.
    expect(t.log).toEqual(['t1:load', 't1:show', 't1:hide', 'b:load', 'b:show', 'b:unload', 't2:load', 't2:show', 't2:hide', 't1:show'])
    await expect(t.nav.switchTab('/p/b')).rejects.toMatchObject({ errMsg: expect.stringContaining('switchTab:fail') })
    t.done()
  })

  it.each([
    ['a root page', ['/p/a'], 1, ['p/a']],
    ['a tab page', ['/p/t1'], 1, ['p/t1']],
    ['another page', ['/p/a', '/p/b'], 0, ['p/a']],
  ])('makes the back key on %s leave the app or go back', async (_, opens, exits, stack) => {
    // The first path is launched as the bottom of the stack and the rest are opened on top, so a
    // single path tests the back key with nothing beneath.
    const t = await withProbes()
    await t.nav.reLaunch(opens[0])
    for (const url of opens.slice(1)) await t.nav.navigateTo(url)
    await t.nav.pressBack()
    expect([t.exits(), t.names()]).toEqual([exits, stack])
    t.done()
  })

  it('closes every page at the end of the app, the top one first, the hidden tab page too', async () => {
    const t = await withProbes()
    await t.nav.reLaunch('/p/t1')
    await t.nav.switchTab('/p/t2')
    await t.nav.navigateTo('/p/b')
    // Empties the shared log in place, so that only the closing steps are compared and the probes
    // keep writing to the same array.
    t.log.splice(0)
    t.nav.closeAll()
    // `b` is visible and is hidden before it unloads. `t2` lies under it and `t1` is the tab left
    // earlier; both are already hidden, so they only unload.
    expect(t.log).toEqual(['b:hide', 'b:unload', 't2:unload', 't1:unload'])
    expect(t.names()).toEqual([])
    t.done()
  })

  it('lets a page refuse the back key', async () => {
    const t = await withProbes()
    await t.nav.reLaunch('/p/a')
    await t.nav.navigateTo('/p/b')
    t.setVeto(true)
    await t.nav.pressBack()
    // The veto holds for a back call from code as well as for the back key, so both leave the
    // stack unchanged.
    await t.nav.navigateBack()
    expect(t.names()).toEqual(['p/a', 'p/b'])
    t.done()
  })
})

describe('the app shell', () => {
  it('shows the top page only and draws its title bar with the window defaults', async () => {
    const h = await bootApp()
    await h.advance(1100)
    await h.platform.nav.navigateTo('/pages/forgetPwd/forgetPwd')
    const frames = [...h.root.querySelectorAll<HTMLElement>('[data-page]')]
    // The login page stays in the document and is only hidden, so its state is still there on
    // return.
    expect(frames.map((f) => [f.dataset.page, f.style.display !== 'none'])).toEqual([
      ['pages/login/login', false], ['pages/forgetPwd/forgetPwd', true],
    ])
    expect(h.topPage()!.querySelector('h1')!.textContent).toBe('找回密码')
    expect(h.topPage()!.querySelector('[aria-label="返回"]')).not.toBeNull()
    expect(document.title).toBe('找回密码')
  })
})

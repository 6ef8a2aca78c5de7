/*
 * Checks the query-string builder, the toast helper, what the app settles on at start-up and how
 * it reports errors. Apart from the first block and the last case, each test boots the app through
 * `bootApp` and then reads what the harness recorded: toasts, open pages or error reports.
 * `appState` is imported directly and filled during the boot, so it is read only after `bootApp`
 * has resolved. Cases that need a different device state set it in the `before` callback.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { mount } from '@vue/test-utils'
import { bootApp } from '../support/harness'
import { $toParams, showMsg } from '@/utils/globalUtils'
import { appState } from '@/common/appState'
import { reportError } from '@/launch'

// Values are joined without percent-encoding: 'x y' keeps its space, and the JSON text keeps its &
// and =. Text, null and undefined give a bare '?', while an array is read as a record keyed by
// index, so ['p', 'q'] becomes '?0=p&1=q'.
describe('$toParams', () => {
  it.each([
    [{ a: 1, b: 'x y' }, '?a=1&b=x y'],
    [{ item: JSON.stringify({ id: 1, t: 'a&b=c' }) }, '?item={"id":1,"t":"a&b=c"}'],
    [{}, '?'],
    ['text', '?'],
    [null, '?'],
    [undefined, '?'],
    [['p', 'q'], '?0=p&1=q'],
  ])('turns %j into %j', (record, query) => {
    expect($toParams(record)).toBe(query)
  })
})

describe('showMsg', () => {
  it.each([
    ['warning', 'error'],
    ['error', 'error'],
    ['success', 'success'],
    ['info', 'none'],
  ])('shows a masked system toast for type %s with the %s icon when no toast control exists', async (type, icon) => {
    const h = await bootApp()
    // Called without a `this`, so there is no component whose toast control could be used and the
    // system toast takes over.
    showMsg('提示', type)
    expect(h.toasts.at(-1)).toMatchObject({ title: '提示', icon, mask: true })
  })

  it('uses the caller\'s toast control with the options laid over title and type', async () => {
    const h = await bootApp()
    const shown: unknown[] = []
    const Host = defineComponent({
      // The string ref puts the child under `$refs.uToast` of Host, and `expose` makes `show` its
      // public method. Each call is recorded instead of drawn.
      setup: () => () => render('div', [render({ setup: (_, { expose }) => { expose({ show: (o: unknown) => shown.push(o) }); return () => null } }, { ref: 'uToast' })]),
    })
    const wrapper = mount(Host)
    // The component instance is passed as `this`. The options win over the arguments: type
    // 'success' gives way to 'warning', while the title stays because the options hold none.
    showMsg.call(wrapper.vm, '已保存', 'success', { duration: 3000, type: 'warning' })
    expect(shown).toEqual([{ title: '已保存', type: 'warning', duration: 3000 }])
    expect(h.toasts).toEqual([])
    wrapper.unmount()
  })
})

describe('launch', () => {
  it('takes the runtime record only when its version code is greater than the installed one', async () => {
    const h = await bootApp({
      before: (h) => {
        // 299 is above the installed code, which is 298 as the tie case below shows, so the
        // version comes from this record. The platform code still comes from the property
        // description.
        h.control.state.runtimeRecord = { ...h.control.state.runtimeRecord, version: '5.5.1', versionCode: 299 }
        h.control.state.property = { ...h.control.state.property, description: 'QX' }
      },
    })
    expect(appState.appInfo).toMatchObject({ version: '5.5.1', platformCode: 'QX', appid: h.platform.runtime.appid })
  })

  it('prefers the property record on a tie', async () => {
    await bootApp({
      before: (h) => { h.control.state.runtimeRecord = { ...h.control.state.runtimeRecord, version: 'wgt', versionCode: 298 } },
    })
    // 298 against 298 is not greater, so 'wgt' is ignored.
    expect(appState.appInfo.version).toBe('5.5.0')
  })

  it('toasts network changes for 3000 ms and opens the no-network page on each loss', async () => {
    const h = await bootApp()
    // The page lists below begin at the login page, so start-up has to finish before the network
    // changes.
    await h.advance(1100)
    h.control.changeNetwork({ isConnected: true, networkType: '4g' })
    await h.settle()
    expect(h.toasts.at(-1)).toMatchObject({ title: '当前网络类型：4g', icon: 'none', duration: 3000 })
    expect(h.pages()).toEqual(['pages/login/login'])
    h.control.changeNetwork({ isConnected: false, networkType: 'none' })
    // The same loss is sent twice on purpose: a repeated state is not merged, and each one adds
    // its own toast and its own page.
    h.control.changeNetwork({ isConnected: false, networkType: 'none' })
    await h.settle()
    expect(h.toastTitles().slice(-2)).toEqual(['网络类型：none', '网络类型：none'])
    expect(h.pages()).toEqual(['pages/login/login', 'pages/no-network/no-network', 'pages/no-network/no-network'])
  })
})

describe('error report', () => {
  const Broken = (name: string) => defineComponent({
    name,
    setup() {
      // Throwing in the render function, not in `setup`, makes the error surface while the app
      // mounts.
      return () => { throw new TypeError(`${name} broke`) }
    },
  })

  it('reports an uncaught component error once with its page, and drops those of f2canvas', async () => {
    const h = await bootApp()
    await h.advance(1100)
    const host = document.createElement('div')
    h.root.appendChild(host)
    const { createApp } = await import('vue')
    // f2canvas goes first, so the single report expected below must have skipped it and kept
    // scoreCard.
    for (const name of ['f2canvas', 'scoreCard']) {
      const app = createApp(Broken(name))
      // A new app has its own config. Without the booted app's handler these errors would never
      // reach the reporter.
      app.config.errorHandler = h.app.config.errorHandler
      app.mount(host)
      // Frees the host element for the next app in the loop.
      app.unmount()
    }
    const reports = h.takeErrorReports()
    expect(reports).toHaveLength(1)
    // `page` is empty because this component was mounted in a separate app, outside any page.
    expect(reports[0].data).toMatchObject({
      appWgtVersion: '5.5.0', page: '', name: 'scoreCard', error_name: 'TypeError', error_message: 'scoreCard broke',
    })
    expect(typeof reports[0].data.error_stack).toBe('string')
    expect(h.toasts).toEqual([])
  })

  it('reports an error thrown in a page hook with the page\'s route path and name', async () => {
    const h = await bootApp()
    await h.advance(1100)
    // Navigating away runs the hide hooks of the page on top, so the report must name login, the
    // page being left, and not the one being opened.
    h.fake.shell.nav.top!.hooks.hide.push(() => { throw new RangeError('hide broke') })
    await h.platform.nav.navigateTo('/pages/xieyi/xieyi')
    await h.settle()
    const reports = h.takeErrorReports()
    expect(reports).toHaveLength(1)
    expect(reports[0].data).toMatchObject({ page: 'pages/login/login', name: 'login', info: 'page hook', error_message: 'hide broke' })
  })

  it('never fails itself on an instance it cannot read', () => {
    // A string has no error name or stack, and null offers no component to read. A throw here
    // would come out of the error handling itself.
    expect(() => reportError('5.5.0', 'plain text', null, '')).not.toThrow()
  })
})

/*
 * Mounts the chart canvas with different onInit functions and follows its life: the surface is
 * sized, the package and surface are handed to onInit once, touches are passed to the returned
 * chart, and the chart is destroyed with the component. Some tests let the real package draw,
 * while others return a small stub chart to watch single calls. Components are attached to the
 * document and kept in a shared list, which is emptied after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render, onMounted, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import F2canvas from '@/components/f2canvas/f2canvas.vue'
import { forwardTouch, type ChartPackage, type ChartSetup, type ChartSurface } from '@/components/f2canvas/adapter'
import { reportError } from '@/launch'
import { bareHarness, type Harness } from '../support/harness'

let F2: ChartPackage
const mounted: VueWrapper[] = []

beforeAll(async () => {
  // Loaded once for all tests, so that the package handed to onInit can be compared with this one
  // by identity.
  F2 = (await import('@antv/f2')).default
})

afterEach(() => {
  while (mounted.length) mounted.pop()?.unmount()
})

const start = bareHarness

/** mounts a component with the app's error report, as a page would hold it */
async function show(h: Harness, component: Component, props: Record<string, unknown> = {}) {
  // Errors go through the app's own handler, so the tests on reporting follow the route an error
  // takes in the app.
  const wrapper = mount(component, {
    props,
    attachTo: document.body,
    global: { config: { errorHandler: (error, instance, info) => reportError('5.5.0', error, instance, info) } },
  })
  mounted.push(wrapper)
  // onInit runs only after asynchronous preparation. Settling here means the component has
  // finished starting when show returns.
  await h.settle()
  return wrapper
}

const ROWS = [
  { item: '参训率', value: 85.67 },
  { item: '学习率', value: 40 },
  { item: '合格率', value: 12.5 },
]

/** a small bar chart with text marks, built the way the hosts build theirs */
const barChart: ChartSetup = (pkg, surface) => {
  // Width and height are layout pixels; the ratio is passed separately and must match the one the
  // backing store was sized with.
  const chart = new pkg.Chart({ context: surface.context, width: surface.width, height: surface.height, pixelRatio: surface.pixelRatio })
  chart.source(ROWS)
  chart.interval().position('item*value').color('item')
  for (const row of ROWS) chart.guide().text({ position: [row.item, row.value], content: String(row.value), offsetY: -10 })
  chart.render()
  return chart
}

describe('f2canvas', () => {
  // The store is the box times the ratio: 300 × 200 at 3 gives 900 × 600, and 350 × 250 at 2 gives
  // 700 × 500.
  it.each([
    [3, 300, 200, 900, 600],
    [2, 350, 250, 700, 500],
  ])('at pixel ratio %i sizes a %i × %i box to a backing store of %i × %i and hands it to onInit once', async (ratio, width, height, storeWidth, storeHeight) => {
    const h = start()
    h.control.state.system.pixelRatio = ratio
    Object.assign(h.control.canvas.state, { width, height })
    const onInit = vi.fn<ChartSetup>(() => undefined)
    const wrapper = await show(h, F2canvas, { onInit })
    expect(onInit).toHaveBeenCalledTimes(1)
    const [pkg, surface] = onInit.mock.calls[0] as [ChartPackage, ChartSurface]
    expect(pkg).toBe(F2)
    expect(surface).toMatchObject({ width, height, pixelRatio: ratio })
    const [drawn] = h.control.canvas.surfaces
    expect(drawn.element).toBe(wrapper.find('canvas').element)
    expect(drawn.store).toEqual({ width: storeWidth, height: storeHeight })
    // A new function in the prop neither builds the chart again nor calls the first one a second
    // time.
    await wrapper.setProps({ onInit: vi.fn() })
    await h.settle()
    expect(onInit).toHaveBeenCalledTimes(1)
  })

  it('lets the package draw a bar chart with its text marks on the surface', async () => {
    const h = start()
    await show(h, F2canvas, { onInit: barChart })
    const texts = h.control.canvas.surfaces[0].texts()
    // Only containment is checked, as the axes add texts of their own.
    expect(texts).toEqual(expect.arrayContaining(['参训率', '学习率', '合格率', '85.67', '40', '12.5']))
  })

  it('passes the touches on the canvas to the chart element under their own names', async () => {
    const h = start()
    const dispatchEvent = vi.fn()
    // The stub answers any get() with the same element, so it does not show which key the
    // component asks for; the next test does so with a real chart.
    const wrapper = await show(h, F2canvas, { onInit: () => ({ get: () => ({ dispatchEvent }) }) })
    const canvas = wrapper.find('canvas')
    await canvas.trigger('touchstart')
    await canvas.trigger('touchmove')
    await canvas.trigger('touchend')
    expect(dispatchEvent.mock.calls.map(([type]) => type)).toEqual(['touchstart', 'touchmove', 'touchend'])
    expect(dispatchEvent.mock.calls[0][1]).toBeInstanceOf(Event)
  })

  it('passes touches to a chart the package built', async () => {
    const h = start()
    let chart: ReturnType<typeof barChart>
    // The assignment inside the arrow keeps the chart that the component receives, so its element
    // can be spied on afterwards.
    const wrapper = await show(h, F2canvas, { onInit: ((pkg, surface) => (chart = barChart(pkg, surface))) satisfies ChartSetup })
    const el = chart!.get('el') as { dispatchEvent: (type: string, e: unknown) => void }
    const seen = vi.spyOn(el, 'dispatchEvent')
    await wrapper.find('canvas').trigger('touchstart')
    expect(seen).toHaveBeenCalledWith('touchstart', expect.any(Event))
  })

  it('leaves the canvas as drawn and passes no touch when onInit returns nothing', async () => {
    const h = start()
    const onInit = vi.fn(() => undefined)
    const wrapper = await show(h, F2canvas, { onInit })
    await wrapper.find('canvas').trigger('touchstart')
    expect(onInit).toHaveBeenCalledTimes(1)
    // A missing chart is a permitted result, so the touch must pass without raising an error.
    expect(h.takeErrorReports()).toEqual([])
  })

  it('gives a touch without preventDefault a harmless one, and leaves a canvas that got the touch itself alone', () => {
    const dispatchEvent = vi.fn()
    const bare: { preventDefault?: () => void } = {}
    // The function is added to the object passed in, so the chart element receives that same
    // object and can call preventDefault on it.
    forwardTouch({ dispatchEvent }, 'touchmove', bare)
    expect(dispatchEvent).toHaveBeenCalledWith('touchmove', bare)
    expect(() => bare.preventDefault?.()).not.toThrow()
    expect(typeof bare.preventDefault).toBe('function')

    const canvas = { dispatchEvent: vi.fn() }
    // The fourth argument is the element that received the touch. When it is also the target,
    // forwarding would deliver the same touch twice.
    forwardTouch(canvas, 'touchstart', {}, canvas)
    expect(canvas.dispatchEvent).not.toHaveBeenCalled()
  })

  it('keeps its own errors out of the error report, unlike any other component', async () => {
    const h = start()
    const broken = () => {
      throw new Error('bad chart set-up')
    }
    await show(h, F2canvas, { onInit: broken })
    expect(h.control.reports).toEqual([])

    const Other = defineComponent({
      name: 'OtherChart',
      setup() {
        // The throw comes after an await, so it reaches Vue as a rejected promise from the hook.
        // The same error text as above is reported here under the component's name, which shows
        // that the silence belongs to the canvas alone.
        onMounted(async () => {
          await Promise.resolve()
          broken()
        })
        return () => render('div')
      },
    })
    await show(h, Other)
    expect(h.takeErrorReports()).toMatchObject([{ data: { name: 'OtherChart', error_message: 'bad chart set-up' } }])
  })

  it('destroys its chart when it leaves', async () => {
    const h = start()
    const destroy = vi.fn()
    const wrapper = await show(h, F2canvas, { onInit: () => ({ get: () => undefined, destroy }) })
    wrapper.unmount()
    // The wrapper is already unmounted, so it is taken off the list to keep afterEach from
    // unmounting it again.
    mounted.length = 0
    expect(destroy).toHaveBeenCalledTimes(1)
  })
})

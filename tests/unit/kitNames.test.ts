// The kit's controls, rendered for real, carry the names and roles the app gives them.
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { Picker, Rate, Stepper, Tab, Tabs } from 'vant'
import KitPopup from '@/components/KitAria/KitPopup'
import { vPickerOptions, vStarNames, vStepperNames, vTabsControl } from '@/components/KitAria/kitAria'
import Rater from '@/components/Rater/Rater.vue'

/** the observer's mends land after the kit's own render */
const settled = async () => {
  // nextTick waits for Vue's render. The zero timeout then lets the microtasks queued by that
  // render run, mutation observer callbacks among them, before a case reads any attribute.
  await nextTick()
  await new Promise((r) => setTimeout(r, 0))
}

/**
 * A missing attribute comes out as null, so a null in an expected list means the attribute is
 * absent, not empty.
 */
const attrs = (els: Iterable<Element>, name: string) => [...els].map((el) => el.getAttribute(name))

afterEach(() => {
  // Some cases leave their component mounted on the body, and the pop-up cases search the whole
  // document, so a leftover overlay would be found in place of the new one.
  document.body.innerHTML = ''
})

describe('stars', () => {
  it('names each of the kit\'s stars by its score, also after a new score', async () => {
    const score = ref(2)
    const w = mount(defineComponent({
      // Reading score.value inside render ties the kit's control to the ref, so that changing the
      // score renders it again.
      render: () => withDirectives(h(Rate, { modelValue: score.value, count: 5 }), [[vStarNames, '评价']]),
    }))
    await settled()
    const stars = () => w.element.querySelectorAll('[role="radio"]')
    expect(w.element.getAttribute('aria-label')).toBe('评价')
    expect(attrs(stars(), 'aria-label')).toEqual(['1星', '2星', '3星', '4星', '5星'])
    score.value = 4
    await settled()
    expect(attrs(stars(), 'aria-label')).toEqual(['1星', '2星', '3星', '4星', '5星'])
    // Four checked stars for score 4 show that the new render really happened, and so that the
    // names above were read after it.
    expect(attrs(stars(), 'aria-checked')).toEqual(['true', 'true', 'true', 'true', 'false'])
  })

  it('names the app\'s own stars by their score', () => {
    const w = mount(Rater, { props: { value: 3, max: 5, disabled: true } })
    expect(w.findAll('.rater__star').map((s) => s.attributes('aria-label'))).toEqual(['1星', '2星', '3星', '4星', '5星'])
  })
})

describe('picker', () => {
  it('turns the kit\'s columns into named lists of options that follow the choice', async () => {
    const picked = ref(['b'])
    const columns = ref([{ text: 'A', value: 'a' }, { text: 'B', value: 'b' }])
    const w = mount(defineComponent({
      render: () => withDirectives(h(Picker, { title: '分类', columns: columns.value, modelValue: picked.value }), [[vPickerOptions]]),
    }))
    await settled()
    const list = w.element.querySelector('.van-picker-column__wrapper')!
    // Given no names of its own, the directive takes the picker's title as the label of the list.
    expect([list.getAttribute('role'), list.getAttribute('aria-label')]).toEqual(['listbox', '分类'])
    const options = () => [...w.element.querySelectorAll('.van-picker-column__item')]
    expect(attrs(options(), 'role')).toEqual(['option', 'option'])
    expect(attrs(options(), 'aria-selected')).toEqual(['false', 'true'])
    // a new choice, and an option the kit renders afresh
    columns.value = [...columns.value, { text: 'C', value: 'c' }]
    // Options and choice change in the same tick and reach the kit in one render. The third option
    // is a new element, so its role has to be added after the first pass.
    picked.value = ['c']
    await settled()
    expect(attrs(options(), 'role')).toEqual(['option', 'option', 'option'])
    expect(attrs(options(), 'aria-selected')).toEqual(['false', 'false', 'true'])
  })

  it('names each wheel by its own name when given', async () => {
    const w = mount(defineComponent({
      // The names go to the columns by position: the first wheel gets the first name.
      render: () => withDirectives(h(Picker, { columns: [[{ text: '1', value: '1' }], [{ text: '2', value: '2' }]] }), [[vPickerOptions, ['时', '分']]]),
    }))
    await settled()
    expect(attrs(w.element.querySelectorAll('[role="listbox"]'), 'aria-label')).toEqual(['时', '分'])
  })
})

describe('tabs over the page\'s own content', () => {
  it('points no tab at a panel the kit did not render, and keeps those it did', async () => {
    const active = ref(0)
    const bar = mount(defineComponent({
      // These tabs have a title and no content, as on a page that draws the content itself, so an
      // aria-controls would point at an empty panel or at nothing.
      render: () => withDirectives(h(Tabs, { active: active.value }, () => ['全部', '已签到'].map((title) => h(Tab, { title }))), [[vTabsControl]]),
    }), { attachTo: document.body })
    await settled()
    const controls = () => attrs(bar.element.querySelectorAll('[role="tab"]'), 'aria-controls')
    expect(controls()).toEqual([null, null])
    // Choosing another tab makes the kit render again, which must not bring the attribute back.
    active.value = 1
    await settled()
    expect(controls()).toEqual([null, null])
    bar.unmount()

    const withPanels = mount(defineComponent({
      render: () => withDirectives(h(Tabs, null, () => [h(Tab, { title: '有内容' }, () => '内容')]), [[vTabsControl]]),
    }), { attachTo: document.body })
    await settled()
    // The id must lead to a real panel: the directive may drop only references without content
    // behind them.
    const kept = withPanels.element.querySelector('[role="tab"]')!.getAttribute('aria-controls')!
    expect(document.getElementById(kept)?.getAttribute('role')).toBe('tabpanel')
    withPanels.unmount()
  })
})

describe('stepper', () => {
  it('names the number and both buttons', async () => {
    const w = mount(defineComponent({
      render: () => withDirectives(h(Stepper, { modelValue: 3 }), [[vStepperNames, '二维码刷新间隔(s)']]),
    }))
    await settled()
    expect(w.find('input').attributes('aria-label')).toBe('二维码刷新间隔(s)')
    // The order is that of the markup, with the decreasing button first.
    expect(w.findAll('button').map((b) => b.attributes('aria-label'))).toEqual(['减少', '增加'])
  })
})

describe('pop-ups', () => {
  it('names the pop-up, the overlay that closes it and its close mark, and keeps the host\'s scoped styles', async () => {
    const show = ref(true)
    const Host = defineComponent({
      __scopeId: 'data-v-host',
      // The show state lives in the host; the pop-up asks to close through update:show, and only
      // this handler makes the change real.
      render: () => h(KitPopup, { name: '当前成绩', show: show.value, closeable: true, class: 'host__popup', 'onUpdate:show': (v: boolean) => { show.value = v } }, () => '76.5'),
    })
    mount(Host, { attachTo: document.body })
    await settled()
    const popup = document.querySelector('.van-popup')!
    expect(popup.getAttribute('aria-label')).toBe('当前成绩')
    expect(popup.classList.contains('host__popup')).toBe(true)
    // Vue marks the elements of a scoped component with this attribute, and a scoped rule for
    // host__popup matches only where it is present, so the wrapper has to pass it on.
    expect(popup.hasAttribute('data-v-host')).toBe(true)
    expect(document.querySelector('.van-overlay')?.getAttribute('aria-label')).toBe('关闭')
    expect(popup.querySelector('.van-popup__close-icon')?.getAttribute('aria-label')).toBe('关闭')
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await settled()
    // The overlay named as a close button must also act as one.
    expect(show.value).toBe(false)
  })

  it('leaves unnamed an overlay that is no button', async () => {
    mount(defineComponent({
      // With closing by overlay switched off, a click there does nothing, so a role or name would
      // announce a button that has no effect.
      render: () => h(KitPopup, { name: '环节列表', show: true, closeOnClickOverlay: false }, () => '环节'),
    }), { attachTo: document.body })
    await settled()
    const overlay = document.querySelector('.van-overlay')!
    expect([overlay.getAttribute('role'), overlay.getAttribute('aria-label')]).toEqual([null, null])
  })
})

import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Rater from '@/components/Rater/Rater.vue'

const ACTIVE = 'rgb(255, 204, 102)'

function view(wrapper: ReturnType<typeof mount>) {
  const stars = wrapper.findAll('.rater__star')
  const filled = stars.filter((s) => (s.element as HTMLElement).style.color === ACTIVE).length
  const part = wrapper.find('.rater__part')
  const inset = part.exists() ? /inset\(0(?:px)? ([\d.]+)%/.exec(part.attributes('style') ?? '')?.[1] : undefined
  return {
    stars: stars.length,
    filled,
    partAt: part.exists() ? stars.findIndex((s) => s.find('.rater__part').exists()) : -1,
    percent: inset === undefined ? 0 : 100 - Number(inset),
  }
}

const inputs = (wrapper: ReturnType<typeof mount>) => (wrapper.emitted('input') ?? []).map((args) => args[0])

describe('Rater', () => {
  it.each([
    // value, filled stars, index of the partial star, its filled percent
    [0, 0, -1, 0],
    [5, 5, -1, 0],
    [3, 3, -1, 0],
    [3.5, 3, 3, 50],
    [2.75, 2, 2, 75],
    [4.25, 4, 4, 25],
    ['3.5', 3, 3, 50],
    // just below a whole star: rounded to two decimals, the star is whole
    [2.996, 3, -1, 0],
    [4.999, 5, -1, 0],
    [2.994, 2, 2, 99],
    [null, 0, -1, 0],
    ['abc', 0, -1, 0],
    [undefined, 0, -1, 0],
  ])('shows %s as %i filled stars with the partial star at %i (%i %%)', (value, filled, partAt, percent) => {
    const wrapper = mount(Rater, { props: { value: value as number } })
    expect(view(wrapper)).toEqual({ stars: 5, filled, partAt, percent })
  })

  it('taps set a whole score, the highest filled star clears itself, and json comes back', async () => {
    const json = { title: '导入新课', id: 7 }
    const wrapper = mount(Rater, { props: { value: 0, json } })
    const stars = () => wrapper.findAll('.rater__star')
    await stars()[2].trigger('click')
    await stars()[2].trigger('click')
    await stars()[0].trigger('click')
    await stars()[0].trigger('click')
    expect(inputs(wrapper)).toEqual([[3, json], [2, json], [1, json], [0, json]])
    expect(view(wrapper).filled).toBe(0)
  })

  it('with min 1 keeps a score of 1 and raises nothing', async () => {
    const wrapper = mount(Rater, { props: { value: 1, min: 1 } })
    await wrapper.findAll('.rater__star')[0].trigger('click')
    expect(inputs(wrapper)).toEqual([])
    expect(view(wrapper).filled).toBe(1)
  })

  it('raises one input for a host change while enabled, none while disabled, and always follows the value', async () => {
    const enabled = mount(Rater, { props: { value: 1, json: { id: 1 } } })
    await enabled.setProps({ value: 4 })
    expect(inputs(enabled)).toEqual([[4, { id: 1 }]])

    const disabled = mount(Rater, { props: { value: 1, disabled: true } })
    await disabled.setProps({ value: 2.5 })
    await disabled.findAll('.rater__star')[4].trigger('click')
    expect(inputs(disabled)).toEqual([])
    expect(view(disabled)).toMatchObject({ filled: 2, partAt: 2, percent: 50 })
    await disabled.setProps({ value: null as unknown as number })
    expect(view(disabled)).toMatchObject({ filled: 0, partAt: -1 })
  })

  it('draws max stars of the given glyph, size and spacing', () => {
    const wrapper = mount(Rater, { props: { max: 3, star: '♥', fontSize: 20, margin: 10, value: 1 } })
    const star = wrapper.find('.rater__star').element as HTMLElement
    expect(wrapper.findAll('.rater__star')).toHaveLength(3)
    expect(star.textContent).toBe('♥')
    expect([star.style.width, star.style.lineHeight, star.style.marginRight]).toEqual(['20px', '20px', '10px'])
  })
})

/*
 * Checks a video player that can be given orders before its real component has loaded. The real
 * module is replaced by a fake that logs each method call to the shared `calls` array, so every
 * case empties that array first. The cases give orders straight after mounting, let the load
 * finish and compare the log.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { VideoPlayer } from '@/platform'

const calls: string[] = []
vi.mock('@/platform/web/video', () => ({
  webVideo: {
    component: defineComponent({
      props: { src: { type: String, default: '' } },
      emits: ['ended'],
      setup(props, { emit, expose }) {
        // `calls` is touched only when a method runs, so the hoisted mock can be set up before the
        // array exists.
        expose({ play: () => calls.push(`play ${props.src}`), pause: () => calls.push('pause'), seek: (s: number) => calls.push(`seek ${s}`) })
        return () => h('video', { src: props.src, onClick: () => emit('ended') })
      },
    }),
  },
}))

const { lazyVideo } = await import('@/platform/web/lazyVideo')

describe('the player loaded on first use', () => {
  it('passes props and events through, and runs what was asked before it loaded, in order', async () => {
    calls.length = 0
    const player = ref<VideoPlayer | null>(null)
    const ended = vi.fn()
    const wrapper = mount(defineComponent({
      setup: () => () => h(lazyVideo.component, { ref: player, src: 'a.mp4', onEnded: ended }),
    }))
    player.value!.seek(12)
    player.value!.play()
    // Still empty: the fake player has not been created, so both orders are waiting.
    expect(calls).toEqual([])
    await flushPromises()
    // The load resolves first, then one more tick lets Vue finish rendering the player.
    await nextTick()
    expect(calls).toEqual(['seek 12', 'play a.mp4'])
    player.value!.pause()
    expect(calls.at(-1)).toBe('pause')
    // The fake emits `ended` on a click, which stands for the video reaching its end.
    await wrapper.find('video').trigger('click')
    expect(ended).toHaveBeenCalledOnce()
    wrapper.unmount()
  })

  it('forgets what was asked once the page left before the player loaded', async () => {
    calls.length = 0
    const player = ref<VideoPlayer | null>(null)
    const wrapper = mount(defineComponent({ setup: () => () => h(lazyVideo.component, { ref: player, src: 'b.mp4' }) }))
    player.value!.play()
    // Unmounting comes before the promises are flushed, so the load ends with no page left to play
    // on.
    wrapper.unmount()
    await flushPromises()
    expect(calls).toEqual([])
  })
})

// The video player's code loads when a page first draws a player: the start never shows one.
import { defineComponent, h, markRaw, onBeforeUnmount, shallowRef, watch, type Component } from 'vue'
import type { VideoPlayer, VideoPlayers } from '../types'

const LazyVideoPlayer = defineComponent({
  name: 'VideoPlayer',
  inheritAttrs: false,
  setup(_, { attrs, expose }) {
    const player = shallowRef<Component | null>(null)
    const handle = shallowRef<VideoPlayer | null>(null)
    // what the page asks before the player exists runs once it does, as the player itself waits for its video
    const waiting: ((target: VideoPlayer) => void)[] = []
    let gone = false
    import('./video')
      .then((m) => { if (!gone) player.value = markRaw(m.webVideo.component) })
      .catch((error) => console.warn('video player', error))
    watch(handle, (target) => { if (target) for (const run of waiting.splice(0)) run(target) })
    onBeforeUnmount(() => {
      gone = true
      waiting.length = 0
    })
    const call = (run: (target: VideoPlayer) => void) => {
      if (handle.value) run(handle.value)
      else if (!gone) waiting.push(run)
    }
    expose({
      play: () => call((target) => target.play()),
      pause: () => call((target) => target.pause()),
      seek: (seconds: number) => call((target) => target.seek(seconds)),
    } satisfies VideoPlayer)
    const keep = (target: unknown) => { handle.value = (target as VideoPlayer | null) ?? null }
    return () => (player.value ? h(player.value, { ...attrs, ref: keep }) : null)
  },
})

export const lazyVideo: VideoPlayers = { component: LazyVideoPlayer }

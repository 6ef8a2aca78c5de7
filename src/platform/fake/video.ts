// A player that plays nothing (tests read what it was asked and raise its events themselves), and the alert.
import { defineComponent, h, onBeforeUnmount, watch, type PropType } from 'vue'
import type { NativeAlert, VideoPlayer, VideoPlayerEvents, VideoPlayers } from '../types'

type EventArgs<K extends keyof VideoPlayerEvents> = Parameters<VideoPlayerEvents[K]>

export interface FakePlayer {
  src: string
  header: Record<string, string>
  controls: boolean
  /** ms of playing per `timeupdate` the page asked for (0: the player's own rhythm) */
  tick: number
  /** the calls that reached the player, after its source was set */
  calls: string[]
  playing: boolean
  mounted: boolean
  /** raises an event as the player would (a tap on its controls, the end of the video) */
  emit<K extends keyof VideoPlayerEvents>(event: K, ...args: EventArgs<K>): void
}

export function createFakeVideo() {
  const players: FakePlayer[] = []

  const FakeVideoPlayer = defineComponent({
    name: 'VideoPlayer',
    props: {
      src: { type: String, default: '' },
      header: { type: Object as PropType<Record<string, string>>, default: () => ({}) },
      controls: { type: Boolean, default: true },
      poster: { type: String, default: '' },
      initialTime: { type: Number, default: 0 },
      tick: { type: Number, default: 0 },
    },
    emits: ['play', 'pause', 'ended', 'timeupdate', 'error'],
    setup(props, { emit, expose }) {
      const waiting: (() => void)[] = []
      const player: FakePlayer = {
        get src() { return props.src },
        get header() { return { ...props.header } },
        get controls() { return props.controls },
        get tick() { return props.tick },
        calls: [],
        playing: false,
        mounted: true,
        emit(event, ...args) {
          if (!player.mounted) return
          if (event === 'play') player.playing = true
          if (event === 'pause' || event === 'ended') player.playing = false
          ;(emit as (name: string, ...rest: unknown[]) => void)(event, ...args)
        },
      }
      players.push(player)

      function call(name: string, effect: () => void) {
        if (!player.mounted) return
        const run = () => {
          player.calls.push(name)
          effect()
        }
        if (props.src) run()
        else waiting.push(run)
      }

      // a real player starts fetching once it has a source, and runs what it was asked meanwhile
      watch(() => props.src, (src) => { if (src) for (const run of waiting.splice(0)) run() })
      const handle: VideoPlayer = {
        play: () => call('play', () => { if (!player.playing) player.emit('play') }),
        pause: () => call('pause', () => { if (player.playing) player.emit('pause') }),
        seek: (seconds) => call(`seek ${seconds}`, () => {}),
      }
      expose(handle)
      onBeforeUnmount(() => {
        player.mounted = false
        waiting.length = 0
      })
      return () => h('div', { class: 'fake-video', 'data-src': props.src, 'data-referer': props.header.Referer ?? '' })
    },
  })

  return {
    member: { component: FakeVideoPlayer } satisfies VideoPlayers,
    control: {
      players,
      /** the newest player still on screen */
      last: () => [...players].reverse().find((p) => p.mounted),
    },
    reset() {
      players.length = 0
    },
  }
}

/** The native alert: records each message in order and closes at once. */
export function createFakeAlert() {
  const alerts: string[] = []
  const member: NativeAlert = {
    async alert(message) {
      alerts.push(message)
    },
  }
  return { member, alerts, reset: () => { alerts.length = 0 } }
}

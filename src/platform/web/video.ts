// The browser's <video> as the phone's native player; HLS streams go through hls.js where the browser lacks them.
import { defineComponent, h, onBeforeUnmount, onMounted, ref, watch, type PropType } from 'vue'
import type { VideoPlayer, VideoPlayers } from '../types'

type HlsInstance = { loadSource(src: string): void; attachMedia(media: HTMLMediaElement): void; destroy(): void }

export const isHlsStream = (src: string) => /\.m3u8(\?|#|$)/i.test(src)

const WebVideoPlayer = defineComponent({
  name: 'VideoPlayer',
  props: {
    src: { type: String, default: '' },
    // a page may not set Referer (a forbidden header): the browser sends its own, so the header is only kept
    header: { type: Object as PropType<Record<string, string>>, default: () => ({}) },
    controls: { type: Boolean, default: true },
    poster: { type: String, default: '' },
    initialTime: { type: Number, default: 0 },
    /** ms: raise `timeupdate` from the player's own timer once per this much playing, instead of the browser's irregular event */
    tick: { type: Number, default: 0 },
  },
  emits: {
    play: () => true,
    pause: () => true,
    ended: () => true,
    timeupdate: (_time: { currentTime: number; duration: number }) => true,
    error: (_message: string) => true,
  },
  setup(props, { emit, expose }) {
    const video = ref<HTMLVideoElement | null>(null)
    let hls: HlsInstance | null = null
    let ready = false
    let gone = false
    let attached = 0
    const waiting: ((element: HTMLVideoElement) => void)[] = []

    function whenReady(run: (element: HTMLVideoElement) => void) {
      if (gone) return
      if (ready && video.value) run(video.value)
      else waiting.push(run)
    }

    function becameReady(element: HTMLVideoElement) {
      ready = true
      if (props.initialTime > 0) element.currentTime = props.initialTime
      for (const run of waiting.splice(0)) run(element)
    }

    function detach() {
      ready = false
      hls?.destroy()
      hls = null
    }

    async function attach(src: string) {
      const element = video.value
      const turn = ++attached
      detach()
      if (!element || !src) return
      if (!isHlsStream(src) || element.canPlayType('application/vnd.apple.mpegurl')) {
        element.src = src
        becameReady(element)
        return
      }
      try {
        const { default: Hls } = await import('hls.js/light')
        if (gone || turn !== attached) return
        if (!Hls.isSupported()) {
          emit('error', 'HLS is not supported')
          return
        }
        const stream = new Hls()
        stream.on(Hls.Events.ERROR, (_event, data) => {
          if (data.fatal) emit('error', String(data.details))
        })
        stream.loadSource(src)
        stream.attachMedia(element)
        hls = stream
        becameReady(element)
      } catch (error) {
        if (!gone) emit('error', String((error as Error)?.message ?? error))
      }
    }

    onMounted(() => { void attach(props.src) })
    watch(() => props.src, (src) => { void attach(src) })
    let ticker: ReturnType<typeof setInterval> | undefined
    function stopTicking() {
      clearInterval(ticker)
      ticker = undefined
    }
    function startTicking(element: HTMLVideoElement) {
      stopTicking()
      if (props.tick <= 0 || gone) return
      ticker = setInterval(() => {
        if (!gone) emit('timeupdate', { currentTime: element.currentTime, duration: element.duration })
      }, props.tick)
    }
    watch(() => props.src, stopTicking)

    onBeforeUnmount(() => {
      stopTicking()
      gone = true
      waiting.length = 0
      detach()
    })

    const handle: VideoPlayer = {
      play() {
        // a refused autoplay leaves the player paused, with its controls for the user
        whenReady((element) => { element.play().catch((error) => console.warn('video play', error)) })
      },
      pause() {
        whenReady((element) => element.pause())
      },
      seek(seconds) {
        whenReady((element) => { element.currentTime = seconds })
      },
    }
    expose(handle)

    return () => h('video', {
      ref: video,
      class: 'video-player',
      controls: props.controls,
      poster: props.poster || undefined,
      playsinline: true,
      'webkit-playsinline': true,
      preload: 'metadata',
      'data-referer': props.header.Referer ?? '',
      style: { display: 'block', width: '100%', height: '100%', background: '#000' },
      onPlay: () => { if (!gone) emit('play') },
      onPause: () => { stopTicking(); if (!gone) emit('pause') },
      onEnded: () => { stopTicking(); if (!gone) emit('ended') },
      onPlaying: (event: Event) => { if (props.tick > 0) startTicking(event.target as HTMLVideoElement) },
      onWaiting: stopTicking,
      onTimeupdate: (event: Event) => {
        const element = event.target as HTMLVideoElement
        if (!gone && props.tick <= 0) emit('timeupdate', { currentTime: element.currentTime, duration: element.duration })
      },
      onError: (event: Event) => {
        const code = (event.target as HTMLVideoElement).error?.code ?? 0
        if (!gone && props.src && !hls) emit('error', `media error ${code}`)
      },
    })
  },
})

export const webVideo: VideoPlayers = { component: WebVideoPlayer }

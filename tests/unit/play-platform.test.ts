// The browser's side of the player's runtime: the <video> player, the queued alert and the course-page web view.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick, ref } from 'vue'
import type { VideoPlayer } from '@/platform'

/**
 * Created with vi.hoisted because vitest moves vi.mock calls to the top of the file, where an
 * ordinary constant would not be initialised yet.
 */
const hls = vi.hoisted(() => ({ created: [] as { src: string; media: unknown; destroyed: boolean }[], supported: true }))
vi.mock('hls.js/light', () => {
  class FakeHls {
    static Events = { ERROR: 'hlsError' }
    static isSupported = () => hls.supported
    entry = { src: '', media: null as unknown, destroyed: false }
    /**
     * The entry is shared by reference, so the source and the destroyed flag set later can be read
     * from hls.created.
     */
    constructor() { hls.created.push(this.entry) }
    on() {}
    loadSource(src: string) { this.entry.src = src }
    attachMedia(media: unknown) { this.entry.media = media }
    destroy() { this.entry.destroyed = true }
  }
  return { default: FakeHls }
})

const shown = vi.hoisted(() => ({ messages: [] as string[], close: [] as (() => void)[] }))
vi.mock('@/platform/web/vantDialogs', () => ({
  allowMultipleToast: () => {},
  // Each dialog stays open until the test calls its resolve, kept in shown.close in the order the
  // dialogs appeared.
  showDialog: ({ message }: { message: string }) => new Promise<void>((resolve) => {
    shown.messages.push(message)
    shown.close.push(resolve)
  }),
}))

const { webVideo } = await import('@/platform/web/video')
const { webAlert } = await import('@/platform/web/alert')
const { webViews } = await import('@/platform/web/webview')

let plays: string[] = []
beforeEach(() => {
  plays = []
  hls.created.length = 0
  // An ordinary function, since an arrow function would not receive the media element as this. It
  // notes the src at the moment of the call.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    plays.push(this.src)
    return Promise.resolve()
  })
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

function mountPlayer(src: string, canPlayHls = '') {
  vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue(canPlayHls as CanPlayTypeResult)
  const source = ref(src)
  const player = ref<VideoPlayer | null>(null)
  // The render function reads source.value, so changing the ref hands the mounted player a new
  // src.
  const wrapper = mount({ setup: () => () => h(webVideo.component, { ref: player, src: source.value, header: { Referer: 'KELDORA' } }) })
  return { wrapper, source, player }
}

const flush = async () => {
  // Several timer turns and not one, so that steps which wait for one another can all finish.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

describe('web video player', () => {
  it('keeps a play asked before the source arrives until it is set, and does nothing once gone', async () => {
    const { wrapper, source, player } = mountPlayer('')
    await nextTick()
    // There is no source yet, so the call must be remembered. It reaches the element once, after
    // the address is set.
    player.value!.play()
    expect(plays).toEqual([])
    source.value = 'http://v.example.cn/a.webm'
    await flush()
    expect(plays).toEqual(['http://v.example.cn/a.webm'])
    expect(wrapper.find('video').attributes('data-referer')).toBe('KELDORA')
    // Taken before unmounting, because Vue sets the template ref to null when the component goes.
    const handle = player.value!
    wrapper.unmount()
    handle.play()
    expect(plays).toHaveLength(1)
  })

  it('loads hls.js only for an .m3u8 stream the browser cannot play itself', async () => {
    mountPlayer('http://v/a.mp4')
    await flush()
    expect(hls.created).toHaveLength(0)
    // The query after '.m3u8' checks that the stream is still recognised when the address does not
    // end in the extension.
    const { wrapper } = mountPlayer('http://v/live.m3u8?sign=1')
    await flush()
    expect(hls.created.map((e) => e.src)).toEqual(['http://v/live.m3u8?sign=1'])
    wrapper.unmount()
    expect(hls.created[0].destroyed).toBe(true)
    // 'maybe' means the browser can play the stream itself, so no second hls instance is made.
    mountPlayer('http://v/b.m3u8', 'maybe')
    await flush()
    expect(hls.created).toHaveLength(1)
  })
})

describe('native alert', () => {
  it('shows two alerts one after the other', async () => {
    void webAlert.alert('一')
    const second = webAlert.alert('二')
    await vi.waitFor(() => expect(shown.messages).toEqual(['一']), { timeout: 5000 })
    // Extra waiting shows that the second alert is really held back and not just slow. It appears
    // only after the first is closed.
    await flush()
    expect(shown.messages).toEqual(['一'])
    shown.close.shift()!()
    await vi.waitFor(() => expect(shown.messages).toEqual(['一', '二']), { timeout: 5000 })
    shown.close.shift()!()
    await second
  })
})

describe('course-page web view', () => {
  // The last two columns are anyHost and whether a frame is expected. With anyHost a foreign web
  // page is framed, but a script address and the app's own origin are still refused.
  it.each([
    ['a course page of another host', 'https://mooc.example.org/c/1', true, true],
    ['a page off the web host without anyHost', 'https://mooc.example.org/c/1', false, false],
    ['a script address', 'javascript:alert(1)', true, false],
    ["the app's own origin", `${window.location.origin}/#/pages/user/user`, true, false],
  ])('%s: framed %s', (_name, src, anyHost, framed) => {
    const wrapper = mount(webViews.component, { props: { src, anyHost } })
    const frame = wrapper.find('iframe')
    expect(frame.exists()).toBe(framed)
    // Without this token the browser keeps the framed page from navigating the top window away
    // from the app.
    if (framed) expect(frame.attributes('sandbox')).not.toContain('allow-top-navigation')
  })
})

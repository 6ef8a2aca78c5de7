import { defineComponent, h, onBeforeUnmount, onMounted, ref } from 'vue'
import { settings } from '@/config/settings'
import type { WebViewMessage, WebViews } from '../types'

function webHostOrigin(): string {
  try {
    return new URL(settings.webUrl).origin
  } catch {
    return ''
  }
}

/** Only pages of the training web host are shown in a web view. */
export function isWebHostPage(src: string): boolean {
  try {
    const url = new URL(src)
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.origin === webHostOrigin()
  } catch {
    return false
  }
}

/** A course page may lie on any host, but only on http(s) and never on the app's own origin. */
export function isCoursePage(src: string): boolean {
  try {
    const url = new URL(src)
    const own = typeof window === 'undefined' ? '' : window.location.origin
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.origin !== own
  } catch {
    return false
  }
}

/**
 * The frame runs its own scripts but may not navigate the app; its own origin only when that is not
 * the app's, since scripts of the app's origin could lift the sandbox.
 */
export function sandboxOf(src: string): string {
  const base = 'allow-scripts allow-forms allow-popups'
  try {
    const own = typeof window === 'undefined' ? '' : window.location.origin
    return new URL(src).origin === own ? base : `${base} allow-same-origin`
  } catch {
    return base
  }
}

const WebView = defineComponent({
  name: 'WebView',
  // `anyHost`: a course page of any host (still a sandboxed frame)
  props: { src: { type: String, required: true }, anyHost: { type: Boolean, default: false } },
  emits: { message: (message: WebViewMessage) => !!message },
  setup(props, { emit }) {
    const frame = ref<HTMLIFrameElement | null>(null)
    // only messages whose source is this view's own frame
    const onMessage = (event: MessageEvent) => {
      if (frame.value && event.source === frame.value.contentWindow) emit('message', { data: [event.data], origin: event.origin })
    }
    onMounted(() => window.addEventListener('message', onMessage))
    onBeforeUnmount(() => window.removeEventListener('message', onMessage))
    return () => {
      if (props.anyHost ? isCoursePage(props.src) : isWebHostPage(props.src)) {
        return h('iframe', {
          ref: frame, class: 'web-view', src: props.src, title: 'web-view', sandbox: sandboxOf(props.src),
          style: { display: 'block', width: '100%', height: '100%', border: '0' },
        })
      }
      console.warn('web view refused a page outside the web host', props.src)
      return h('p', { class: 'web-view web-view--refused', style: { padding: '32px 16px', textAlign: 'center', color: 'var(--app-text-secondary)' } },
        '无法打开该页面')
    }
  },
})

export const webViews: WebViews = { component: WebView }

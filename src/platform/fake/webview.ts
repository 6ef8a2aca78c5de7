import { defineComponent, h, onBeforeUnmount } from 'vue'
import { isCoursePage, isWebHostPage } from '../web/webview'
import type { WebViewMessage, WebViews } from '../types'

const mountedViews = new Set<(message: WebViewMessage) => void>()

/** Tests post a page's message to every mounted web view, as if it came from `origin`. */
export const fakeWebViewControl = {
  post(data: unknown, origin: string) {
    for (const post of [...mountedViews]) post({ data: [data], origin })
  },
  mounted: () => mountedViews.size,
}

/** Loads nothing: it shows which page it was given and whether the web host allows it. */
const FakeWebView = defineComponent({
  name: 'WebView',
  props: { src: { type: String, required: true }, anyHost: { type: Boolean, default: false } },
  emits: { message: (message: WebViewMessage) => !!message },
  setup(props, { emit }) {
    const post = (message: WebViewMessage) => emit('message', message)
    mountedViews.add(post)
    onBeforeUnmount(() => { mountedViews.delete(post) })
    return () => h('div', {
      class: 'fake-web-view', 'data-src': props.src,
      'data-allowed': String(props.anyHost ? isCoursePage(props.src) : isWebHostPage(props.src)),
    })
  },
})

export const fakeWebViews: WebViews = { component: FakeWebView }

import { defineComponent, h } from 'vue'
import { isWebHostPage } from '../web/webview'
import type { WebViews } from '../types'

/** Loads nothing: it shows which page it was given and whether the web host allows it. */
const FakeWebView = defineComponent({
  name: 'WebView',
  props: { src: { type: String, required: true } },
  setup(props) {
    return () => h('div', { class: 'fake-web-view', 'data-src': props.src, 'data-allowed': String(isWebHostPage(props.src)) })
  },
})

export const fakeWebViews: WebViews = { component: FakeWebView }

import { defineComponent, h } from 'vue'
import { settings } from '@/config/settings'
import type { WebViews } from '../types'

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

const WebView = defineComponent({
  name: 'WebView',
  props: { src: { type: String, required: true } },
  setup(props) {
    return () => {
      if (isWebHostPage(props.src)) {
        return h('iframe', {
          class: 'web-view', src: props.src, title: 'web-view',
          style: { display: 'block', width: '100%', height: '100%', border: '0' },
        })
      }
      console.warn('web view refused a page outside the web host', props.src)
      return h('p', { class: 'web-view web-view--refused', style: { padding: '32px 16px', textAlign: 'center', color: '#999' } },
        '无法打开该页面')
    }
  },
})

export const webViews: WebViews = { component: WebView }

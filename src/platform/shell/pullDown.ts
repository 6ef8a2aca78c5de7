import { markRaw, type Component } from 'vue'

// The kit's pull-down control is fetched only once a page that can be pulled down opens.
let control: Component | undefined
let loading: Promise<Component> | undefined

export function loadPullDown(): Promise<Component> {
  loading ??= Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style')])
    .then(([m]) => (control = markRaw(m.PullRefresh)))
  return loading
}

/** the control, once a pull-down page has been opened */
export function pullDownControl(): Component | undefined {
  return control
}

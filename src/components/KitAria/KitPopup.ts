// The kit's pop-up with a name: every attribute, event, prop and slot passes to it.
import { Popup } from 'vant'
import 'vant/es/popup/style'
import { defineComponent, getCurrentInstance, h, mergeProps, ref, unref, type Ref } from 'vue'
import { OVERLAY_NAME, setAria } from './kitAria'

export default defineComponent({
  name: 'KitPopup',
  inheritAttrs: false,
  props: {
    /** what the pop-up is, for a screen reader: its title, or what it is for */
    name: { type: String, required: true },
  },
  setup(props, { attrs, slots }) {
    const popup = ref<{ popupRef?: Ref<HTMLElement | undefined> } | null>(null)
    // the kit's close mark is an icon with a button's role and no name
    const nameCloseMark = () => {
      const mark = unref(popup.value?.popupRef)?.querySelector(':scope > .van-popup__close-icon')
      if (mark) setAria(mark, 'aria-label', '关闭')
    }
    // the host's scoped styles reach the pop-up and its overlay as they would without this wrapper
    const scopeId = getCurrentInstance()?.vnode.scopeId ?? null
    return () => {
      // only an overlay that closes the pop-up is a button, and only a button takes a name
      const closesOnTap = (attrs.closeOnClickOverlay ?? attrs['close-on-click-overlay']) !== false
      const overlayProps = { ...(closesOnTap ? OVERLAY_NAME : {}), ...(attrs.overlayProps ?? attrs['overlay-props'] ?? {}) }
      const vnode = h(Popup, mergeProps(attrs, {
        ref: popup, 'aria-label': props.name, overlayProps, onOpen: nameCloseMark, onOpened: nameCloseMark,
      }), slots)
      vnode.scopeId = scopeId
      return vnode
    }
  },
})

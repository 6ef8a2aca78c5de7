import type { FloatingViews } from '../types'

/**
 * A native floating view stands in as a fixed picture button above the page it is shown on. It lives
 * inside that page's frame, so that the page's pop-ups and masks cover it as they cover the page.
 */
export function createWebFloating(topFrame: () => HTMLElement | null): FloatingViews {
  return {
    create({ id, top, left, width, height, image, onTap }) {
      const el = document.createElement('button')
      el.type = 'button'
      el.id = id
      el.setAttribute('aria-label', '我的')
      // the picture is small: a finger still finds it
      el.className = 'hit-area'
      el.style.cssText = `position:fixed;z-index:950;top:${top}px;left:${left}px;width:${width}px;height:${height}px;`
        + `padding:0;border:0;background:transparent url("${image}") center/100% 100% no-repeat;display:none`
      el.addEventListener('click', onTap)
      document.body.appendChild(el)
      return {
        show() {
          const frame = topFrame() ?? document.body
          if (el.parentElement !== frame) frame.appendChild(el)
          el.style.display = 'block'
        },
        hide() { el.style.display = 'none' },
      }
    },
  }
}

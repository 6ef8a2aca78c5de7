// Names and roles the kit's controls leave out, set on their rendered markup.
import type { OverlayProps } from 'vant'
import type { Directive } from 'vue'

/** what every overlay that closes its pop-up on a tap is called (the kit's type lists only its props; any attribute passes) */
export const OVERLAY_NAME = { 'aria-label': '关闭' } as Partial<OverlayProps> & Record<string, unknown>

/** the kit's notice bar at the top tells of a warning: an alert, not a dialog to answer */
export const ALERT_ROLE = { role: 'alert' }

/** writes only a changed value, so the observer's own writes end quietly */
export function setAria(el: Element, name: string, value: string | null): void {
  if (value === null) {
    if (el.hasAttribute(name)) el.removeAttribute(name)
  } else if (el.getAttribute(name) !== value) {
    el.setAttribute(name, value)
  }
}

type Mend<T> = (root: HTMLElement, value: T) => void

/** runs `mend` on mounting and again whenever the kit re-renders the control's insides */
function mending<T>(mend: Mend<T>): Directive<HTMLElement, T> {
  const watched = new WeakMap<HTMLElement, { observer: MutationObserver; value: T }>()
  return {
    mounted(el, { value }) {
      const entry = { value, observer: new MutationObserver(() => mend(el, entry.value)) }
      watched.set(el, entry)
      mend(el, value)
      entry.observer.observe(el, { childList: true, subtree: true, attributes: true, attributeFilter: ['role', 'class', 'aria-controls'] })
    },
    updated(el, { value }) {
      const entry = watched.get(el)
      if (entry) entry.value = value
      mend(el, value)
    },
    unmounted(el) {
      watched.get(el)?.observer.disconnect()
      watched.delete(el)
    },
  }
}

/** the kit's star rating: each star is named by its score, "1星" to "5星"; the value names the group */
export const vStarNames = mending<string | undefined>((root, group) => {
  if (group) setAria(root, 'aria-label', group)
  root.querySelectorAll('[role="radio"]').forEach((star, index) => {
    setAria(star, 'aria-label', `${star.getAttribute('aria-posinset') ?? index + 1}星`)
  })
})

/**
 * The kit's picker columns are lists of choices: a listbox of options (an item of a list may not be a button),
 * each column named by the value's entry for it, or else by the picker's title.
 */
export const vPickerOptions = mending<readonly string[] | undefined>((root, names) => {
  const title = root.querySelector('.van-picker__title')?.textContent?.trim() || null
  root.querySelectorAll('.van-picker-column__wrapper').forEach((column, index) => {
    setAria(column, 'role', 'listbox')
    setAria(column, 'aria-label', names?.[index] ?? title)
  })
  root.querySelectorAll('.van-picker-column__item').forEach((item) => {
    setAria(item, 'role', 'option')
    setAria(item, 'aria-selected', String(item.classList.contains('van-picker-column__item--selected')))
    setAria(item, 'aria-disabled', item.classList.contains('van-picker-column__item--disabled') ? 'true' : null)
  })
})

/**
 * The kit's tabs used as a bar over content of the page's own: a tab points at the element that holds
 * the content (the value, its id), or at nothing, never at a panel the kit did not render.
 */
export const vTabsControl = mending<string | undefined>((root, contentId) => {
  root.querySelectorAll('[role="tab"]').forEach((tab) => {
    const controls = tab.getAttribute('aria-controls')
    if (contentId) setAria(tab, 'aria-controls', contentId)
    else if (controls && !document.getElementById(controls)) setAria(tab, 'aria-controls', null)
  })
})

/** the kit's stepper: the number is named by the value, its two buttons by what they do */
export const vStepperNames = mending<string>((root, label) => {
  const input = root.querySelector('input')
  if (input) setAria(input, 'aria-label', label)
  const minus = root.querySelector('.van-stepper__minus')
  if (minus) setAria(minus, 'aria-label', '减少')
  const plus = root.querySelector('.van-stepper__plus')
  if (plus) setAria(plus, 'aria-label', '增加')
})

/** the kit's drop-down menus: the overlay under an open menu closes it on a tap, and takes no name through props */
export const vOverlayNames = mending<undefined>((root) => {
  root.querySelectorAll('.van-overlay[role="button"]').forEach((overlay) => setAria(overlay, 'aria-label', OVERLAY_NAME['aria-label'] as string))
})

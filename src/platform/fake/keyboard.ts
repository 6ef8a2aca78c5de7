import type { ActionSheetOptions, ActionSheetResult, ActionSheets, KeyboardControl } from '../types'

/** The soft keyboard as a test moves it: `setHeight` tells every listener. */
export function createFakeKeyboard() {
  const listeners = new Set<(height: number) => void>()
  let height = 0

  const member: KeyboardControl = {
    onHeightChange(fn) {
      listeners.add(fn)
      return () => { listeners.delete(fn) }
    },
  }

  const control = {
    get height() { return height },
    get listeners() { return listeners.size },
    setHeight(next: number) {
      height = next
      for (const fn of [...listeners]) fn(next)
    },
  }

  function reset() {
    listeners.clear()
    height = 0
  }

  return { member, control, reset }
}

type SheetScript = { tapIndex: number } | { cancel: true } | (() => Promise<ActionSheetResult>)

/** Action sheets answer from a queue of scripted taps; an empty queue means the user cancelled. */
export function createFakeActionSheets() {
  const queue: SheetScript[] = []
  const shown: ActionSheetOptions[] = []

  const member: ActionSheets = {
    async show(options) {
      shown.push({ itemList: [...options.itemList] })
      const script = queue.shift() ?? { cancel: true }
      if (typeof script === 'function') return script()
      if ('cancel' in script) throw { errMsg: 'showActionSheet:fail cancel' }
      return { tapIndex: script.tapIndex }
    },
  }

  const control = {
    shown,
    /** the next sheet is answered with a tap on this item */
    willTap(tapIndex: number) {
      queue.push({ tapIndex })
    },
    willCancel() {
      queue.push({ cancel: true })
    },
    willAnswer(fn: () => Promise<ActionSheetResult>) {
      queue.push(fn)
    },
  }

  function reset() {
    queue.length = 0
    shown.length = 0
  }

  return { member, control, reset }
}

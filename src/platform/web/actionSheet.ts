import { createApp, h, ref } from 'vue'
import type { ActionSheets } from '../types'
import { catchBack } from './backCatch'

/** The kit's action sheet, mounted for one choice and removed when it has closed. */
export const webActionSheets: ActionSheets = {
  async show({ itemList }) {
    const { ActionSheet } = await import('vant')
    await import('vant/es/action-sheet/style')
    return new Promise((resolve, reject) => {
      const host = document.createElement('div')
      document.body.appendChild(host)
      const shown = ref(true)
      let answer: { tapIndex: number } | null = null
      // the back key closes the sheet as a cancel and leaves the page as it is
      const release = catchBack(() => { shown.value = false })
      const app = createApp({
        render: () => h(ActionSheet, {
          show: shown.value,
          actions: itemList.map((name) => ({ name })),
          cancelText: '取消',
          // the sheet's pop-up and the overlay that cancels it on a tap, named for a screen reader
          'aria-label': '选择操作',
          overlayProps: { 'aria-label': '关闭' } as object,
          closeOnClickAction: true,
          closeOnPopstate: false,
          teleport: 'body',
          'onUpdate:show': (value: boolean) => { shown.value = value },
          onSelect: (_: unknown, index: number) => { answer = { tapIndex: index } },
          onClosed: () => {
            release()
            app.unmount()
            host.remove()
            if (answer) resolve(answer)
            else reject({ errMsg: 'showActionSheet:fail cancel' })
          },
        }),
      })
      app.mount(host)
    })
  },
}

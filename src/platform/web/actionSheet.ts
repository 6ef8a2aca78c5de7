import { createApp, h, ref } from 'vue'
import type { ActionSheets } from '../types'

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
      const app = createApp({
        render: () => h(ActionSheet, {
          show: shown.value,
          actions: itemList.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          teleport: 'body',
          'onUpdate:show': (value: boolean) => { shown.value = value },
          onSelect: (_: unknown, index: number) => { answer = { tapIndex: index } },
          onClosed: () => {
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

import { beforeEach, describe, expect, it, vi } from 'vitest'

/** the kit's toasts as it keeps them: one shared toast unless several are allowed */
const kit = vi.hoisted(() => {
  const shown: { message: string; type: string; open: boolean }[] = []
  let multiple = false
  const show = (type: string) => (options: { message: string }) => {
    const current = shown.at(-1)
    if (!multiple && current?.open) {
      Object.assign(current, { message: options.message, type })
      return { close: () => { current.open = false } }
    }
    const toast = { message: options.message, type, open: true }
    shown.push(toast)
    return { close: () => { toast.open = false } }
  }
  return {
    shown,
    reset() { shown.length = 0 },
    module: {
      allowMultipleToast: (value = true) => { multiple = value },
      showToast: (options: { message: string; type?: string }) => show(options.type ?? 'text')(options),
      showLoadingToast: show('loading'),
      closeToast: () => { const open = shown.filter((t) => t.open); if (open[0]) open[0].open = false },
      showDialog: async () => undefined,
      showConfirmDialog: async () => undefined,
    },
  }
})
vi.mock('@/platform/web/vantDialogs', () => kit.module)

const { webDialogs, loadDialogs } = await import('@/platform/web/dialogs')

const onScreen = () => kit.shown.filter((t) => t.open).map((t) => t.message)
const flush = async () => { await loadDialogs(); await new Promise((r) => setTimeout(r, 0)) }

describe('web toasts and loading indicator', () => {
  beforeEach(() => {
    webDialogs.hideLoading()
    kit.reset()
  })

  it.each([
    ['a message shown after the indicator', () => {
      webDialogs.loading({ title: '检测更新', mask: true })
      webDialogs.toast({ title: '已是最新版本', icon: 'none', duration: 2000 })
    }],
    ['a message shown while the indicator is up', () => {
      webDialogs.toast({ title: '已是最新版本', icon: 'none', duration: 2000 })
      webDialogs.loading({ title: '加载中', mask: true })
    }],
  ])('keeps %s when the indicator is hidden', async (_, show) => {
    show()
    webDialogs.hideLoading()
    await flush()
    expect(onScreen()).toEqual(['已是最新版本'])
  })

  it('hides the indicator it showed, and a new message replaces the one before', async () => {
    webDialogs.loading({ title: '加载中' })
    webDialogs.hideLoading()
    webDialogs.toast({ title: '一' })
    webDialogs.toast({ title: '二' })
    await flush()
    expect(onScreen()).toEqual(['二'])
  })
})

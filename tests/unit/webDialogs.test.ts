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
  /** the kit's one dialog: a second one shown over it takes its place and the first never answers */
  const dialogs: { options: Record<string, unknown>; answer: (confirm: boolean) => void }[] = []
  const showDialog = (options: Record<string, unknown>) => new Promise((resolve, reject) => {
    dialogs.push({ options, answer: (confirm) => (confirm ? resolve('confirm') : reject('cancel')) })
  })
  return {
    shown,
    dialogs,
    reset() { shown.length = 0 },
    module: {
      allowMultipleToast: (value = true) => { multiple = value },
      showToast: (options: { message: string; type?: string }) => show(options.type ?? 'text')(options),
      showLoadingToast: show('loading'),
      closeToast: () => { const open = shown.filter((t) => t.open); if (open[0]) open[0].open = false },
      showDialog,
      showConfirmDialog: (options: Record<string, unknown>) => showDialog({ showCancelButton: true, ...options }),
    },
  }
})
vi.mock('@/platform/web/vantDialogs', () => kit.module)

const { webDialogs, loadDialogs } = await import('@/platform/web/dialogs')
const { webAlert } = await import('@/platform/web/alert')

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

describe('web dialogs and alerts', () => {
  const answer = async (confirm: boolean) => {
    await flush()
    kit.dialogs.at(-1)!.answer(confirm)
  }

  it('never lets the browser\'s back close a dialog that a caller waits on', async () => {
    const modal = webDialogs.modal({ title: '提示', content: '是否退出验证？' })
    const alert = webAlert.alert('已提交')
    await answer(false)
    await answer(true)
    expect(await modal).toEqual({ confirm: false, cancel: true })
    await alert
    expect(kit.dialogs.map((d) => d.options.closeOnPopstate)).toEqual([false, false])
    expect(kit.dialogs[0].options).toMatchObject({ title: '提示', message: '是否退出验证？', showCancelButton: true })
  })

  it('shows an alert asked while a modal is up after that modal has been answered, and both callers go on', async () => {
    kit.dialogs.length = 0
    const modal = webDialogs.modal({ content: '确认删除？' })
    const alert = webAlert.alert('网络异常')
    await flush()
    // the alert waits its turn instead of taking the modal's place
    expect(kit.dialogs.map((d) => d.options.message)).toEqual(['确认删除？'])
    await answer(true)
    expect(await modal).toEqual({ confirm: true, cancel: false })
    await flush()
    expect(kit.dialogs.map((d) => d.options.message)).toEqual(['确认删除？', '网络异常'])
    await answer(true)
    await expect(alert).resolves.toBeUndefined()
    // a later alert still shows: the queue did not stall
    const next = webAlert.alert('再次提示')
    await answer(true)
    await expect(next).resolves.toBeUndefined()
  })

  it('names each dialog by its title, or by its message when it has none', async () => {
    kit.dialogs.length = 0
    const modal = webDialogs.modal({ title: '提示', content: '是否退出验证？' })
    await answer(true)
    await modal
    const alert = webAlert.alert('网络异常')
    await answer(true)
    await alert
    expect(kit.dialogs.map((d) => d.options['aria-label'])).toEqual(['提示', '网络异常'])
  })
})

import { platform } from '@/platform'

/** The system loading indicator; it blocks taps on the page when `mask` is truthy. */
export function Loading(mask?: unknown, title = '加载中'): void {
  platform.dialogs.loading({ title, mask: !!mask })
}

export function LoadingOff(): void {
  try {
    platform.dialogs.hideLoading()
  } catch (error) {
    console.warn('hide loading failed', error)
  }
}

/** The system toast: the success icon only for type 1, no icon otherwise. */
export function Toast(title: string, type?: unknown, duration = 2000): void {
  platform.dialogs.toast({ title, icon: type === 1 ? 'success' : 'none', duration })
}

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

/** The reason a refusal gives in its `error`, or the page's own text when that is no text: a refusal never reads as nothing. */
export function refusalText(answer: unknown, fallback = '服务器异常'): string {
  const error = answer && typeof answer === 'object' ? (answer as { error?: unknown }).error : undefined
  return typeof error === 'string' && error ? error : fallback
}

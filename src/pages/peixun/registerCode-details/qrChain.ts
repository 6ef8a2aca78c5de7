// The session's QR code: fetch, count down to its expiry, fetch again; one 1000 ms timer at a time.
import { reactive } from 'vue'
import { Loading, LoadingOff } from '@/utils/public'
import { queryQRCode, type QrCodeAnswer } from '@/common/sign/api'

export const FETCH_DELAY = 800
export const COUNT_STEP = 1000
export const UPDATING = '更新中...'

export interface QrChainHooks {
  /** runs at every countdown step, after the caption moved on */
  onStep: () => void
  /** a failed fetch closes the enlarged code */
  onFailure: () => void
}

export function createQrChain(id: string, hooks: QrChainHooks) {
  const state = reactive({ baseCodeUrl: '', tips: '' })
  let timer: ReturnType<typeof setTimeout> | undefined
  let closed = false
  let indicator = false

  function hideIndicator() {
    if (!indicator) return
    indicator = false
    LoadingOff()
  }

  function later(fn: () => void, ms: number) {
    clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      if (!closed) fn()
    }, ms)
  }

  /** `getQrCode` */
  function fetchCode() {
    if (closed) return
    Loading()
    indicator = true
    state.tips = UPDATING
    later(async () => {
      let answer: QrCodeAnswer
      try {
        answer = await queryQRCode(id)
      } catch (error) {
        hideIndicator()
        if (closed) return
        console.warn('QR code not loaded', error)
        hooks.onFailure()
        return
      }
      hideIndicator()
      if (closed) return
      const code = typeof answer?.code === 'string' ? answer.code : ''
      // without a code the picture and caption stay and no countdown follows
      if (!code) return
      state.baseCodeUrl = `data:image/png;base64,${code.replace(/[\r\n]/g, '')}`
      countdown(Math.floor(Number(answer.time) / 1000))
    }, FETCH_DELAY)
  }

  /** `setTime_updateQrcode` */
  function countdown(n: number) {
    if (closed || !Number.isFinite(n)) return
    // a code already expired (0 or less) is replaced at once
    if (n <= 0) {
      fetchCode()
      return
    }
    state.tips = `${n} 秒后过期`
    later(() => {
      countdown(n - 1)
      hooks.onStep()
    }, COUNT_STEP)
  }

  function close() {
    closed = true
    clearTimeout(timer)
    timer = undefined
    hideIndicator()
  }

  return { state, fetchCode, countdown, close, running: () => timer !== undefined }
}

import type { ScanControl, ScanOptions, ScanResult } from '../types'

type ScanScript = { result: string } | { fail: string } | (() => Promise<ScanResult>)

/** QR scans answer from a queue of scripted results; an empty queue means the user cancelled. */
export function createFakeScan() {
  const queue: ScanScript[] = []
  const scans: ScanOptions[] = []

  const member: ScanControl = {
    async scanCode(options = {}) {
      scans.push({ ...options })
      const script = queue.shift() ?? { fail: 'scanCode:fail cancel' }
      if (typeof script === 'function') return script()
      if ('fail' in script) throw { errMsg: script.fail }
      return { result: script.result, scanType: 'QR_CODE' }
    },
  }

  const control = {
    scans,
    /** the next scan reads this text */
    willRead(result: string) {
      queue.push({ result })
    },
    /** the next scan ends with this failure ("scanCode:fail cancel" is a cancel) */
    willFail(errMsg = 'scanCode:fail cancel') {
      queue.push({ fail: errMsg })
    },
    willAnswer(fn: () => Promise<ScanResult>) {
      queue.push(fn)
    },
  }

  function reset() {
    queue.length = 0
    scans.length = 0
  }

  return { member, control, reset }
}

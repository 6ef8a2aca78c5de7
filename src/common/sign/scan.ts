// The QR check-in's scan, shared by the training home and the trainee's check-in list.
import { nextTick } from 'vue'
import { platform } from '@/platform'

export const BARCODE_PAGE = '/pages/peixun/barcode/barcode'

/** the pause between the scanner closing and the result page opening */
export const SCAN_OPEN_DELAY = 200

/** The scanned text, or null when the scan was cancelled or failed (which ends quietly). */
export async function scanSignCode(): Promise<string | null> {
  try {
    const { result } = await platform.scan.scanCode({ onlyFromCamera: true, scanType: ['qrCode'] })
    return typeof result === 'string' ? result : null
  } catch (error) {
    console.log('scan ended', error)
    return null
  }
}

/** The result page's address: the reader gets the scanned text back exactly, it is encoded only for the trip. */
export function barcodeUrl(code: string, extra: Record<string, string> = {}): string {
  const query = Object.entries({ code, ...extra }).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
  return `${BARCODE_PAGE}?${query}`
}

/**
 * After the next render and 200 ms, runs `open` with the scanned text; the returned stop
 * (for the page's unload) keeps it from running.
 */
export function openAfterScan(open: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let stopped = false
  void nextTick(() => {
    if (stopped) return
    timer = setTimeout(() => {
      timer = undefined
      if (!stopped) open()
    }, SCAN_OPEN_DELAY)
  })
  return () => {
    stopped = true
    clearTimeout(timer)
  }
}

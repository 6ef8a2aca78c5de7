import { PACKAGE } from '@/config/window'
import type { NetworkChange, SystemControl, SystemInfo } from '../types'

interface NetworkInformation extends EventTarget {
  type?: string
  effectiveType?: string
}

const connection = (): NetworkInformation | undefined =>
  (navigator as Navigator & { connection?: NetworkInformation }).connection

function networkType(): string {
  if (!navigator.onLine) return 'none'
  const c = connection()
  if (c?.type === 'wifi' || c?.type === 'ethernet') return c.type
  return c?.effectiveType ?? 'unknown'
}

function osName(): string {
  const ua = navigator.userAgent
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'web'
}

type Insets = SystemInfo['safeAreaInsets']

interface WindowShape {
  width: number
  height: number
  insets: Insets
}

// Reading the window's size or probing its safe area lays the page out when its styles are pending: both
// are read once, and again only when the window changes shape. `measureWindowAhead` reads them in an idle
// moment, when the page is laid out already and the reading costs nothing, so that a page that asks for
// them while it is being built does not lay out the one beneath it.
let shape: WindowShape | null = null
window.addEventListener('resize', () => { shape = null })

function windowShape(): WindowShape {
  shape ??= { width: window.innerWidth, height: window.innerHeight, insets: measureInsets() }
  return shape
}

export function measureWindowAhead(): void {
  windowShape()
}

function measureInsets(): Insets {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const s = getComputedStyle(probe)
  const result = {
    top: parseFloat(s.paddingTop) || 0,
    right: parseFloat(s.paddingRight) || 0,
    bottom: parseFloat(s.paddingBottom) || 0,
    left: parseFloat(s.paddingLeft) || 0,
  }
  probe.remove()
  return result
}

export const webSystem: SystemControl = {
  info(): SystemInfo {
    const os = osName()
    return {
      platform: os,
      osName: os,
      pixelRatio: window.devicePixelRatio || 1,
      // the sizes are read when asked: the start asks for the version and the platform alone
      // a browser draws no status bar over the page; the safe area stands in for it
      get statusBarHeight() { return windowShape().insets.top },
      get screenWidth() { return window.screen.width },
      get screenHeight() { return window.screen.height },
      get windowWidth() { return windowShape().width },
      get windowHeight() { return windowShape().height },
      get safeAreaInsets() { return windowShape().insets },
      appWgtVersion: PACKAGE.version,
    }
  },
  async networkType() {
    return networkType()
  },
  onNetworkChange(fn: (change: NetworkChange) => void) {
    // the browser tells one change through more than one event: report it once
    let last = `${navigator.onLine}:${networkType()}`
    const notify = () => {
      const change = { isConnected: navigator.onLine, networkType: networkType() }
      const key = `${change.isConnected}:${change.networkType}`
      if (key === last) return
      last = key
      fn(change)
    }
    window.addEventListener('online', notify)
    window.addEventListener('offline', notify)
    connection()?.addEventListener('change', notify)
    return () => {
      window.removeEventListener('online', notify)
      window.removeEventListener('offline', notify)
      connection()?.removeEventListener('change', notify)
    }
  },
}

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

// measuring forces a style pass, so it is done once and again only when the window changes shape
let measured: Insets | null = null
window.addEventListener('resize', () => { measured = null })

function insets(): Insets {
  measured ??= measureInsets()
  return measured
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
      // the safe area is measured only when read: the start asks for the version and the platform alone
      // a browser draws no status bar over the page; the safe area stands in for it
      get statusBarHeight() { return insets().top },
      screenWidth: window.screen.width,
      screenHeight: window.screen.height,
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      get safeAreaInsets() { return insets() },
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

import { webDialogs } from './dialogs'
import type { ScanControl, ScanResult } from '../types'

// frames are read at this width at most: enough for a QR code, light on a phone
const FRAME_WIDTH = 640

const OVERLAY_STYLE = 'position:fixed;inset:0;z-index:2000;background:#000;display:flex;flex-direction:column;'
  + 'align-items:center;justify-content:center;color:#fff;font-size:14px'
const VIDEO_STYLE = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover'
const FRAME_STYLE = 'position:relative;width:240px;height:240px;border:2px solid var(--app-primary-color);border-radius:8px;'
  + 'box-shadow:0 0 0 9999px rgba(0,0,0,.45)'
const HINT_STYLE = 'position:relative;margin-top:24px'
const CANCEL_STYLE = 'position:absolute;left:50%;bottom:calc(env(safe-area-inset-bottom,0px) + 48px);'
  + 'transform:translateX(-50%);padding:10px 36px;border:1px solid #fff;border-radius:20px;background:transparent;'
  + 'color:#fff;font-size:15px'

function element<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text = ''): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  el.style.cssText = style
  if (text) el.textContent = text
  return el
}

/** The camera in a full-screen view; frames are read with jsQR, which loads only when a scan starts. */
export const webScan: ScanControl = {
  async scanCode(): Promise<ScanResult> {
    if (!navigator.mediaDevices?.getUserMedia) {
      webDialogs.toast({ title: '当前浏览器无法使用摄像头', icon: 'none', duration: 2000 })
      throw { errMsg: 'scanCode:fail no camera' }
    }
    const overlay = element('div', OVERLAY_STYLE)
    overlay.setAttribute('role', 'dialog')
    overlay.setAttribute('aria-label', '扫码')
    const video = element('video', VIDEO_STYLE)
    video.muted = true
    video.playsInline = true
    video.setAttribute('playsinline', '')
    const cancel = element('button', CANCEL_STYLE, '取消')
    cancel.type = 'button'
    overlay.append(video, element('div', FRAME_STYLE), element('p', HINT_STYLE, '将二维码放入框内，即可自动扫描'), cancel)
    document.body.appendChild(overlay)

    let stream: MediaStream | undefined
    let frame = 0
    let finished = false
    const finish = () => {
      finished = true
      cancelAnimationFrame(frame)
      stream?.getTracks().forEach((track) => track.stop())
      overlay.remove()
    }

    return new Promise<ScanResult>((resolve, reject) => {
      cancel.addEventListener('click', () => {
        finish()
        reject({ errMsg: 'scanCode:fail cancel' })
      })
      Promise.all([
        navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false }),
        import('jsqr'),
      ]).then(async ([media, { default: jsQR }]) => {
        stream = media
        if (finished) {
          finish()
          return
        }
        video.srcObject = media
        await video.play()
        const canvas = document.createElement('canvas')
        const context = canvas.getContext('2d', { willReadFrequently: true })
        const read = () => {
          if (finished) return
          if (context && video.videoWidth) {
            const scale = Math.min(1, FRAME_WIDTH / video.videoWidth)
            canvas.width = Math.round(video.videoWidth * scale)
            canvas.height = Math.round(video.videoHeight * scale)
            context.drawImage(video, 0, 0, canvas.width, canvas.height)
            const pixels = context.getImageData(0, 0, canvas.width, canvas.height)
            const code = jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: 'attemptBoth' })
            if (code?.data) {
              finish()
              resolve({ result: code.data, scanType: 'QR_CODE' })
              return
            }
          }
          frame = requestAnimationFrame(read)
        }
        read()
      }).catch((error: unknown) => {
        if (finished) return
        finish()
        const name = (error as { name?: string })?.name ?? ''
        const refused = name === 'NotAllowedError' || name === 'SecurityError'
        webDialogs.toast({ title: refused ? '未获得摄像头权限' : '无法打开摄像头', icon: 'none', duration: 2000 })
        reject({ errMsg: `scanCode:fail ${(error as Error)?.message ?? name}`.trim() })
      })
    })
  },
}

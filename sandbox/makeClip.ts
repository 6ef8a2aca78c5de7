// Records the sandbox's short course video (a WebM: headless Chromium plays no H.264) from a drawn canvas,
// with the headless Chromium of the browser tests, into sandbox/fixtures/clip.webm.
// Run: npx tsx sandbox/makeClip.ts
import { writeFile } from 'node:fs/promises'
import { resolve } from 'node:path'
import { launchBrowser } from '../tests/e2e/browser'

const SECONDS = 12

async function main() {
  const browser = await launchBrowser()
  try {
    const page = await browser.newPage()
    // handed over as text: the test runner's transform would add helpers the page does not have
    const bytes = await page.evaluate<number[]>(`(async (seconds) => {
      const canvas = document.createElement('canvas')
      canvas.width = 320
      canvas.height = 180
      document.body.appendChild(canvas)
      const context = canvas.getContext('2d')
      const stream = canvas.captureStream(15)
      const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 120000 })
      const chunks = []
      recorder.ondataavailable = (event) => chunks.push(event.data)
      const started = performance.now()
      const draw = () => {
        const t = (performance.now() - started) / 1000
        context.fillStyle = '#1d3a6b'
        context.fillRect(0, 0, 320, 180)
        context.fillStyle = '#ffffff'
        context.font = 'bold 22px sans-serif'
        context.fillText('课程示例视频', 24, 48)
        context.font = '18px sans-serif'
        context.fillText(t.toFixed(1) + ' s', 24, 84)
        context.fillStyle = '#1176FD'
        context.fillRect(24, 140, (272 * t) / seconds, 12)
      }
      const timer = setInterval(draw, 1000 / 15)
      draw()
      recorder.start(500)
      await new Promise((r) => setTimeout(r, seconds * 1000))
      const stopped = new Promise((r) => { recorder.onstop = r })
      recorder.stop()
      await stopped
      clearInterval(timer)
      const buffer = await new Blob(chunks, { type: 'video/webm' }).arrayBuffer()
      return [...new Uint8Array(buffer)]
    })(${SECONDS})`)
    const target = resolve(import.meta.dirname, 'fixtures/clip.webm')
    await writeFile(target, Buffer.from(bytes))
    console.log(`recorded ${target} (${bytes.length} bytes)`)
  } finally {
    await browser.close()
  }
}

await main()

// The upload host (multipart, field `file`, form field `serviceFolder`) and a stand-in reverse geocoder.
import { randomBytes } from 'node:crypto'
import type { Router, SandboxRequest } from './http'

interface Part {
  name: string
  filename?: string
  type: string
  data: Buffer
}

interface StoredFile {
  folder: string
  name: string
  type: string
  data: Buffer
}

const LARGEST = 20 * 1024 * 1024

/** every stored upload by its `attId`, for the edition servers that build posts from them */
export const storedUploads = new Map<string, { folder: string; fileUrl: string }>()

const SAFE_FOLDER = /^[A-Za-z0-9_-]+$/

/** the parts of a multipart/form-data body */
export function parseMultipart(raw: Buffer, contentType: string): Part[] | null {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!boundary) return null
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`)
  const parts: Part[] = []
  let at = raw.indexOf(delimiter)
  while (at >= 0) {
    const start = at + delimiter.length
    if (raw.subarray(start, start + 2).toString() === '--') break
    const next = raw.indexOf(delimiter, start)
    if (next < 0) break
    const chunk = raw.subarray(start + 2, next - 2)
    const headEnd = chunk.indexOf('\r\n\r\n')
    if (headEnd >= 0) {
      const head = chunk.subarray(0, headEnd).toString('utf8')
      const name = /name="([^"]*)"/i.exec(head)?.[1]
      const filename = /filename="([^"]*)"/i.exec(head)?.[1]
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream'
      if (name !== undefined) parts.push({ name, filename, type, data: chunk.subarray(headEnd + 4) })
    }
    at = next
  }
  return parts
}

function refused(status: number, message: string) {
  return { status, body: { success: false, error: message, message } }
}

export function uploadHost(router: Router): void {
  const files = new Map<string, StoredFile>()

  const store = (req: SandboxRequest) => {
    if (req.raw.length > LARGEST) return refused(413, '文件过大')
    const parts = parseMultipart(req.raw, String(req.headers['content-type'] ?? ''))
    const file = parts?.find((p) => p.name === 'file' && p.filename !== undefined)
    if (!parts || !file) return refused(400, '缺少文件')
    const folder = parts.find((p) => p.name === 'serviceFolder' && p.filename === undefined)?.data.toString('utf8') ?? ''
    if (!SAFE_FOLDER.test(folder)) return refused(400, 'serviceFolder 无效')
    const name = (file.filename ?? 'file').split(/[\\/]/).pop() || 'file'
    const attId = randomBytes(8).toString('hex')
    files.set(attId, { folder, name, type: file.type, data: file.data })
    const fileUrl = `http://${req.headers.host}/uploads/${attId}/${encodeURIComponent(name)}`
    storedUploads.set(attId, { folder, fileUrl })
    // the real host answers with JSON text; the control parses it
    return { status: 200, text: JSON.stringify({ fileName: name, fileUrl, attId }), headers: { 'content-type': 'text/plain; charset=utf-8' } }
  }

  router.post('/zuul/api/v1/resource/uploadH5/uploadFile', store)
  router.post('/zuul/api/v1/resource/uploadH5/uploadImg', store)
  router.get(/^\/uploads\/[0-9a-f]+\/[^/]+$/, (req) => {
    const stored = files.get(req.path.split('/')[2])
    if (!stored) return refused(404, 'not found')
    // the file host also serves web pages: anything but a picture goes out as a download
    const picture = /^image\/(png|jpe?g|gif|webp)$/i.test(stored.type)
    return {
      headers: {
        'content-type': picture ? stored.type : 'application/octet-stream',
        'x-content-type-options': 'nosniff',
        'cache-control': 'no-store',
        ...(picture ? {} : { 'content-disposition': 'attachment' }),
      },
      text: stored.data,
    }
  })

  // the map vendor's reverse geocoder, answering every position with one campus address
  const geocode = (req: SandboxRequest) => {
    const [lat, lng] = String(req.query.location ?? '').split(',').map(Number)
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return { body: { status: 310, message: '请求参数信息有误' } }
    }
    return {
      body: {
        status: 0,
        message: 'query ok',
        result: {
          location: { lat, lng },
          address: '北京市海淀区中关村大街27号',
          formatted_addresses: { recommend: '中关村大厦' },
        },
      },
    }
  }
  router.get('/ws/geocoder/v1/', geocode)
  router.get('/ws/geocoder/v1', geocode)
}

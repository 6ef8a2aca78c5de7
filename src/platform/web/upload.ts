import { NETWORK_TIMEOUT } from '@/config/window'
import { blobOf } from './image'
import type { UploadAnswer, UploadControl, UploadProgress, UploadRequest, UploadTask } from '../types'

function fileNameOf(path: string, blob: Blob): string {
  const hash = path.indexOf('#')
  let fromPath = hash >= 0 ? path.slice(hash + 1) : path.split('/').pop() ?? ''
  try {
    fromPath = decodeURIComponent(fromPath)
  } catch { /* keep it as it is */ }
  if (/\.\w+$/.test(fromPath)) return fromPath
  const subtype = blob.type.split('/')[1]
  return subtype ? `image.${subtype}` : 'file'
}

/** Multipart upload of one file by XHR, for its progress reports. */
export const webUpload: UploadControl = {
  uploadFile(request: UploadRequest): UploadTask {
    const listeners: ((report: UploadProgress) => void)[] = []
    const xhr = new XMLHttpRequest()
    let aborted = false

    const done = (async (): Promise<UploadAnswer> => {
      // a picture chosen in this run is at hand; any other address is read first
      const blob: Blob = blobOf(request.filePath) ?? await (await fetch(request.filePath)).blob()
      if (aborted) throw { errMsg: 'uploadFile:fail abort' }
      const form = new FormData()
      for (const [key, value] of Object.entries(request.formData ?? {})) form.append(key, value)
      form.append(request.name, blob, fileNameOf(request.filePath, blob))
      return new Promise<UploadAnswer>((resolve, reject) => {
        xhr.open('POST', request.url)
        xhr.timeout = NETWORK_TIMEOUT
        for (const [key, value] of Object.entries(request.header ?? {})) xhr.setRequestHeader(key, value)
        xhr.upload.onprogress = (event) => {
          if (!event.lengthComputable) return
          const report = {
            progress: Math.round((event.loaded / event.total) * 100),
            totalBytesSent: event.loaded,
            totalBytesExpectedToSend: event.total,
          }
          for (const fn of listeners) fn(report)
        }
        xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
        xhr.onerror = () => reject({ errMsg: 'uploadFile:fail network error' })
        xhr.ontimeout = () => reject({ errMsg: 'uploadFile:fail timeout' })
        xhr.onabort = () => reject({ errMsg: 'uploadFile:fail abort' })
        xhr.send(form)
      })
    })().catch((error: unknown) => {
      if (error && typeof error === 'object' && 'errMsg' in error) throw error
      throw { errMsg: `uploadFile:fail ${(error as Error)?.message ?? ''}`.trim() }
    })

    return {
      done,
      onProgress(fn) {
        listeners.push(fn)
      },
      abort() {
        aborted = true
        xhr.abort()
      },
    }
  },
}

import type { HttpAnswer, HttpRequest, UploadControl, UploadProgress, UploadRequest } from '../types'

export interface FakeUploadTask {
  request: UploadRequest
  aborted: boolean
  /** sends a progress report to the uploader */
  progress(percent: number): void
}

/**
 * Uploads go through the scripted servers like any request (POST, `data` = field name, file path and form fields),
 * so tests script their answers with the same routes; progress is reported by the test.
 */
export function createFakeUpload(send: (request: HttpRequest) => Promise<HttpAnswer>) {
  const tasks: FakeUploadTask[] = []

  const member: UploadControl = {
    uploadFile(request) {
      const listeners: ((report: UploadProgress) => void)[] = []
      let abort: (failure: { errMsg: string }) => void = () => {}
      const task: FakeUploadTask = {
        request: { ...request, formData: { ...(request.formData ?? {}) }, header: { ...(request.header ?? {}) } },
        aborted: false,
        progress(percent) {
          const total = 1024
          for (const fn of listeners) {
            fn({ progress: percent, totalBytesSent: Math.round((total * percent) / 100), totalBytesExpectedToSend: total })
          }
        },
      }
      tasks.push(task)
      const aborted = new Promise<never>((_, reject) => { abort = reject })
      const answered = send({
        url: request.url,
        method: 'POST',
        header: { ...(request.header ?? {}) },
        data: { name: request.name, filePath: request.filePath, formData: { ...(request.formData ?? {}) } },
      }).then((answer) => ({
        statusCode: answer.statusCode,
        data: typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data),
      }))
      return {
        done: Promise.race([answered, aborted]),
        onProgress(fn) {
          listeners.push(fn)
        },
        abort() {
          task.aborted = true
          abort({ errMsg: 'uploadFile:fail abort' })
        },
      }
    },
  }

  const control = { tasks }

  function reset() {
    tasks.length = 0
  }

  return { member, control, reset }
}

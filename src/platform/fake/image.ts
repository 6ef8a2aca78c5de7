import type { ChooseImageOptions, ChooseImageResult, ChosenFile, ImageControl } from '../types'

type ChoiceScript = ChosenFile[] | { fail: string }

/** The image chooser gives what the test scripted, even beyond the count (an empty queue is a cancel); previews are recorded. */
export function createFakeImage() {
  const queue: ChoiceScript[] = []
  const choices: ChooseImageOptions[] = []
  const previews: { urls: string[]; current: number }[] = []
  const state = { previewFails: false }

  const member: ImageControl = {
    async choose(options) {
      choices.push(structuredClone(options))
      const script = queue.shift() ?? { fail: 'chooseImage:fail cancel' }
      if ('fail' in script) throw { errMsg: script.fail }
      const files = script.map((f) => ({ ...f }))
      return { tempFilePaths: files.map((f) => f.path), tempFiles: files } satisfies ChooseImageResult
    },
    async preview(options) {
      if (state.previewFails) throw { errMsg: 'previewImage:fail' }
      previews.push({ urls: [...options.urls], current: options.current })
    },
  }

  const control = {
    state,
    choices,
    previews,
    /** the next choice gives these files; a path alone makes a 1 kB file */
    willChoose(...files: (string | ChosenFile)[]) {
      queue.push(files.map((f) => (typeof f === 'string' ? { path: f, size: 1024 } : f)))
    },
    willFail(errMsg = 'chooseImage:fail cancel') {
      queue.push({ fail: errMsg })
    },
  }

  function reset() {
    queue.length = 0
    choices.length = 0
    previews.length = 0
    state.previewFails = false
  }

  return { member, control, reset }
}

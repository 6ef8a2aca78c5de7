import { catchBack } from './backCatch'
import type { ChooseImageOptions, ChooseImageResult, ChosenFile, ImageControl, ImageCrop } from '../types'

/** chosen pictures by their path, for the upload */
const chosen = new Map<string, Blob>()

export function blobOf(path: string): Blob | undefined {
  return chosen.get(path)
}

function extensionOf(name: string): string {
  const at = name.lastIndexOf('.')
  return at >= 0 ? name.slice(at + 1) : ''
}

function loadImage(file: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file)
    const img = new Image()
    img.onload = () => {
      URL.revokeObjectURL(url)
      resolve(img)
    }
    img.onerror = () => {
      URL.revokeObjectURL(url)
      reject(new Error('not a picture'))
    }
    img.src = url
  })
}

/** Fits the picture inside the crop box (never enlarging it) and encodes it as JPEG at the crop quality. */
async function cropped(file: File, crop: ImageCrop): Promise<{ blob: Blob; extension: string }> {
  const img = await loadImage(file)
  const scale = Math.min(1, crop.width / img.naturalWidth, crop.height / img.naturalHeight)
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(img.naturalWidth * scale))
  canvas.height = Math.max(1, Math.round(img.naturalHeight * scale))
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no canvas')
  context.fillStyle = '#fff'
  context.fillRect(0, 0, canvas.width, canvas.height)
  context.drawImage(img, 0, 0, canvas.width, canvas.height)
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', crop.quality / 100))
  if (!blob) throw new Error('not encoded')
  return { blob, extension: 'jpg' }
}

async function prepare(file: File, options: ChooseImageOptions): Promise<ChosenFile> {
  let blob: Blob = file
  let extension = extensionOf(file.name)
  const compress = options.crop ?? (options.sizeType && !options.sizeType.includes('original')
    ? { quality: 80, width: Infinity, height: Infinity } : undefined)
  if (compress && file.type.startsWith('image/')) {
    // a picture the browser cannot decode goes as it is, and the type check decides
    try {
      ({ blob, extension } = await cropped(file, compress))
    } catch { /* keep the original */ }
  }
  // a blob address has no file name: the fragment carries it (browsers ignore it when loading)
  const stem = file.name.slice(0, file.name.length - (extensionOf(file.name) ? extensionOf(file.name).length + 1 : 0)) || 'image'
  const path = `${URL.createObjectURL(blob)}#${encodeURIComponent(stem)}.${extension || 'unknown'}`
  chosen.set(path, blob)
  return { path, size: blob.size }
}

let releasePreview = () => {}

/** the name of the preview's n-th picture (from 0): the pictures come without captions */
const previewPictureName = (index: number, count: number) => `图片${index + 1}/${count}`

/** the kit's preview leaves its pictures without a text and its close mark without a name: both are set as they render */
function nameWhileShown(count: number): () => void {
  const mend = () => {
    const root = document.querySelector('.van-image-preview')
    if (!root) return
    const mark = root.querySelector('.van-image-preview__close-icon')
    if (mark && mark.getAttribute('aria-label') !== '关闭') mark.setAttribute('aria-label', '关闭')
    root.querySelectorAll('img').forEach((img, index) => {
      if (!img.hasAttribute('alt')) img.setAttribute('alt', previewPictureName(index, count))
    })
  }
  const observer = new MutationObserver(mend)
  observer.observe(document.body, { childList: true, subtree: true })
  mend()
  return () => observer.disconnect()
}

export const webImage: ImageControl = {
  choose(options) {
    return new Promise<ChooseImageResult>((resolve, reject) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = options.count > 1
      if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      let settled = false
      const done = () => {
        settled = true
        input.remove()
      }
      input.addEventListener('cancel', () => {
        if (settled) return
        done()
        reject({ errMsg: 'chooseImage:fail cancel' })
      })
      input.addEventListener('change', () => {
        if (settled) return
        const files = [...(input.files ?? [])].slice(0, Math.max(1, options.count))
        done()
        if (!files.length) {
          reject({ errMsg: 'chooseImage:fail cancel' })
          return
        }
        Promise.all(files.map((file) => prepare(file, options)))
          .then((tempFiles) => resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles }))
          .catch((error: unknown) => reject({ errMsg: `chooseImage:fail ${(error as Error)?.message ?? ''}`.trim() }))
      })
      document.body.appendChild(input)
      // the picker opens only inside the tap that asked for it
      input.click()
    })
  },

  async preview({ urls, current }) {
    if (!urls.length) throw { errMsg: 'previewImage:fail no pictures' }
    // the kit's preview loads with the first picture shown
    const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
    // the kit keeps one preview: a new one takes the place of the one shown
    releasePreview()
    const stopNaming = nameWhileShown(urls.length)
    const preview = showImagePreview({
      // the kit passes these to the pop-up beneath: its name and its overlay's, which closes it on a tap
      ...({ 'aria-label': '图片预览', overlayProps: { 'aria-label': '关闭' } } as object),
      images: urls,
      startPosition: Math.min(Math.max(0, current), urls.length - 1),
      closeable: true,
      // the back key closes the preview alone, as a phone's does; the page beneath stays
      closeOnPopstate: false,
      onClose: () => releasePreview(),
    })
    const releaseBack = catchBack(() => preview?.close())
    releasePreview = () => {
      stopNaming()
      releaseBack()
    }
  },
}

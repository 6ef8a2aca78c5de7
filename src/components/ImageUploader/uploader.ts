// The upload control's rules: choosing with its checks, the one-at-a-time upload run, retry, removal, preview.
import { reactive, toRaw, watch } from 'vue'
import { platform, type ChosenFile, type ToastIcon, type UploadAnswer, type UploadProgress, type UploadTask } from '@/platform'
import { Loading, LoadingOff } from '@/utils/public'
import { STORED_STATUSES, isSafeFolder, type UploadedFile } from './api'

/** one tile of the list */
export interface UploadTile {
  /** the chosen picture's local path, or the address of a pre-listed file */
  url: string
  /** 0 to 100; 100 = uploaded */
  progress: number
  /** the last upload of it failed */
  error: boolean
  file?: ChosenFile
  /** the parsed answer once uploaded */
  response?: UploadedFile | string
}

export type HostIndex = number | string

/** a host check: false or a rejecting promise says no */
export type HostCheck = (index: number, lists: UploadTile[]) => unknown

export interface UploaderProps {
  action?: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  name?: string
  maxCount?: number | string
  multiple?: boolean
  maxSize?: number
  limitType?: string[]
  sizeType?: string[]
  sourceType?: string[]
  crop?: { quality: number; width: number; height: number }
  autoUpload?: boolean
  disabled?: boolean
  deletable?: boolean
  showProgress?: boolean
  showUploadList?: boolean
  previewFullImage?: boolean
  showTips?: boolean
  toJson?: boolean
  beforeUpload?: HostCheck
  beforeRemove?: HostCheck
  fileList?: { url: string }[]
  index?: HostIndex
  uploadText?: string
  customBtn?: boolean
  width?: number | string
  height?: number | string
  imageMode?: string
  delIcon?: string
  delColor?: string
  delBgColor?: string
}

export const UPLOADER_DEFAULTS = {
  action: '',
  name: 'file',
  maxCount: 52,
  multiple: true,
  maxSize: Number.MAX_VALUE,
  limitType: ['png', 'jpg', 'jpeg', 'webp', 'gif', 'image'],
  sizeType: ['original', 'compressed'],
  sourceType: ['album', 'camera'],
  crop: { quality: 80, width: 540, height: 960 },
  autoUpload: true,
  disabled: false,
  deletable: true,
  showProgress: true,
  showUploadList: true,
  previewFullImage: true,
  showTips: true,
  toJson: true,
  index: '',
  uploadText: '选择图片',
  customBtn: false,
  width: 200,
  height: 200,
  imageMode: 'aspectFill',
  delIcon: 'close',
  delColor: '#ffffff',
  delBgColor: '#fa3534',
} as const

type Lists = UploadTile[]

export interface UploaderEvents {
  'on-list-change': [lists: Lists, index: HostIndex]
  'on-oversize': [file: ChosenFile, lists: Lists, index: HostIndex]
  'on-exceed': [file: ChosenFile, lists: Lists, index: HostIndex]
  'on-choose-complete': [lists: Lists, index: HostIndex]
  'on-choose-fail': [error: unknown]
  'on-progress': [report: UploadProgress, tile: number, lists: Lists, index: HostIndex]
  'on-success': [response: UploadedFile | string, tile: number, lists: Lists, index: HostIndex]
  'on-error': [failure: unknown, tile: number, lists: Lists, index: HostIndex]
  'on-change': [result: unknown, tile: number, lists: Lists, index: HostIndex]
  'on-uploaded': [lists: Lists, index: HostIndex]
  'on-remove': [tile: number, lists: Lists, index: HostIndex]
  'on-preview': [url: string, lists: Lists, index: HostIndex]
}

export type UploaderEmit = <K extends keyof UploaderEvents>(event: K, ...args: UploaderEvents[K]) => void

export const TEXT = {
  noAction: '请配置上传地址',
  badFolder: '上传目录无效，无法上传',
  failed: '上传失败，请重试',
  retrying: '重新上传',
  oversize: '超出允许的文件大小',
  exceed: '超出最大允许的文件个数',
  askRemove: '您确定要删除此项吗？',
  removeStopped: '已终止移除',
  removed: '移除成功',
  previewFailed: '预览图片失败',
} as const

/** the text after the last "." of a path, lower-cased */
export function extensionOf(path: string): string {
  return path.substring(path.lastIndexOf('.') + 1).toLowerCase()
}

/** how many pictures the chooser is asked for */
export function chooseCount(multiple: boolean, maxCount: number, listed: number): number {
  return multiple ? Math.min(9, maxCount - listed) : 1
}

function parseBody(text: string, toJson: boolean): UploadedFile | string {
  if (!toJson || typeof text !== 'string') return text
  try {
    const parsed: unknown = JSON.parse(text)
    return parsed && typeof parsed === 'object' ? (parsed as UploadedFile) : text
  } catch {
    return text
  }
}

function formFields(formData: Record<string, unknown> | undefined): Record<string, string> {
  const fields: Record<string, string> = {}
  for (const [key, value] of Object.entries(formData ?? {})) {
    if (value !== undefined && value !== null) fields[key] = typeof value === 'object' ? JSON.stringify(value) : String(value)
  }
  return fields
}

/** A host check gives "go on" unless it returns false or a promise that rejects. */
async function hostAllows(check: HostCheck, index: number, lists: Lists): Promise<boolean> {
  try {
    const answer = check(index, lists)
    if (answer && typeof (answer as Promise<unknown>).then === 'function') {
      await answer
      return true
    }
    return answer !== false
  } catch (error) {
    console.warn('host check refused', error)
    return false
  }
}

export function createUploader(props: Required<Pick<UploaderProps, keyof typeof UPLOADER_DEFAULTS>> & UploaderProps, emit: UploaderEmit) {
  const lists = reactive<UploadTile[]>([])
  const state = reactive({ uploading: false })
  /** the upload under way, by tile */
  const tasks = new Map<UploadTile, UploadTask>()
  /** a retry's indicator is up: a run that ends without sending anything must still hide it */
  let retryLoading = false

  const raw = (tile: UploadTile) => toRaw(tile)
  const at = (tile: UploadTile) => lists.findIndex((t) => raw(t) === raw(tile))

  function tip(title: string, icon: ToastIcon = 'error') {
    if (props.showTips) platform.dialogs.toast({ title, icon, duration: 2000 })
  }

  watch(() => [...lists], () => emit('on-list-change', lists, props.index))

  watch(() => props.fileList, (files) => {
    for (const file of files ?? []) {
      if (file?.url && !lists.some((t) => t.url === file.url)) lists.push({ url: file.url, progress: 100, error: false })
    }
  }, { immediate: true, deep: true })

  function selectFile(): void {
    if (props.disabled) return
    const maxCount = Number(props.maxCount)
    const count = chooseCount(props.multiple, maxCount, lists.length)
    if (count < 1) {
      tip(TEXT.exceed)
      return
    }
    platform.image.choose({ count, sourceType: [...props.sourceType], sizeType: [...props.sizeType], crop: { ...props.crop } })
      .then(({ tempFiles }) => {
        const allowed = props.limitType.map((t) => t.toLowerCase())
        let firstAdded: UploadTile | undefined
        for (const file of props.multiple ? tempFiles : tempFiles.slice(0, 1)) {
          const extension = extensionOf(file.path)
          if (!allowed.includes(extension)) {
            tip(`不允许选择${extension}格式的文件`)
            continue
          }
          if (file.size > props.maxSize) {
            emit('on-oversize', file, lists, props.index)
            tip(TEXT.oversize)
            continue
          }
          if (lists.length >= maxCount) {
            emit('on-exceed', file, lists, props.index)
            tip(TEXT.exceed)
            continue
          }
          lists.push({ url: file.path, progress: 0, error: false, file })
          firstAdded ??= lists[lists.length - 1]
        }
        emit('on-choose-complete', lists, props.index)
        if (props.autoUpload && firstAdded) void uploadFile(at(firstAdded))
      }, (error: unknown) => emit('on-choose-fail', error))
  }

  /** Sends one tile; its outcome is dropped when the tile left the list meanwhile. */
  async function send(tile: UploadTile): Promise<void> {
    tile.error = false
    const task = platform.upload.uploadFile({
      url: props.action,
      filePath: tile.file?.path ?? tile.url,
      name: props.name,
      formData: formFields(props.formData),
      header: { ...(props.header ?? {}) },
    })
    tasks.set(raw(tile), task)
    task.onProgress((report) => {
      if (report.progress <= 0 || tasks.get(raw(tile)) !== task) return
      // 100 means stored: a tile reaches it with the answer, not with the last byte sent
      tile.progress = Math.min(report.progress, 99)
      emit('on-progress', report, at(tile), lists, props.index)
    })
    let answer: UploadAnswer | undefined
    let failure: unknown
    try {
      answer = await task.done
    } catch (error) {
      failure = error
    }
    tasks.delete(raw(tile))
    LoadingOff()
    retryLoading = false
    const index = at(tile)
    if (index < 0) return
    if (answer && STORED_STATUSES.includes(answer.statusCode)) {
      tile.response = parseBody(answer.data, props.toJson)
      tile.progress = 100
      emit('on-success', tile.response, index, lists, props.index)
    } else {
      tile.progress = 0
      tile.error = true
      tile.response = undefined
      emit('on-error', answer ?? failure, index, lists, props.index)
      tip(TEXT.failed)
    }
    emit('on-change', answer ?? failure, index, lists, props.index)
  }

  /** The upload run: one tile after another from `index`, through tiles added meanwhile. */
  async function uploadFile(index = 0): Promise<void> {
    if (props.disabled || state.uploading) return
    state.uploading = true
    // tiles before the start are not part of this run; tiles visited are not visited again
    const before = new Set(lists.slice(0, index).map(raw))
    const visited = new Set<UploadTile>()
    const next = () => lists.find((t) => !before.has(raw(t)) && !visited.has(raw(t)))
    try {
      for (let tile = next(); ; tile = next()) {
        if (!tile) {
          emit('on-uploaded', lists, props.index)
          return
        }
        visited.add(raw(tile))
        if (tile.progress >= 100) {
          if (props.autoUpload) return
          continue
        }
        if (props.beforeUpload && !(await hostAllows(props.beforeUpload, at(tile), lists))) continue
        if (at(tile) < 0) continue
        if (!props.action) {
          LoadingOff()
          tip(TEXT.noAction)
          return
        }
        if (props.formData && 'serviceFolder' in props.formData && !isSafeFolder(props.formData.serviceFolder)) {
          LoadingOff()
          tip(TEXT.badFolder)
          return
        }
        await send(tile)
      }
    } finally {
      state.uploading = false
      if (retryLoading) {
        retryLoading = false
        LoadingOff()
      }
    }
  }

  function retry(index: number): void {
    const tile = lists[index]
    // a run under way would not come back to this tile
    if (!tile || props.disabled || state.uploading) return
    tile.progress = 0
    tile.error = false
    tile.response = undefined
    retryLoading = true
    Loading(false, TEXT.retrying)
    void uploadFile(index)
  }

  function drop(tile: UploadTile): void {
    const task = tasks.get(raw(tile))
    tasks.delete(raw(tile))
    task?.abort()
    const index = at(tile)
    if (index >= 0) lists.splice(index, 1)
  }

  /** host operation: no question, no toast */
  function remove(index: number): void {
    const tile = lists[index]
    if (tile) drop(tile)
  }

  /** the user's removal: asks first, then the host may stop it */
  async function askRemove(index: number): Promise<void> {
    const tile = lists[index]
    if (!tile) return
    const { confirm } = await platform.dialogs.modal({ title: '提示', content: TEXT.askRemove })
    if (!confirm || at(tile) < 0) return
    if (props.beforeRemove && !(await hostAllows(props.beforeRemove, at(tile), lists))) {
      tip(TEXT.removeStopped, 'success')
      return
    }
    const removedAt = at(tile)
    if (removedAt < 0) return
    drop(tile)
    emit('on-remove', removedAt, lists, props.index)
    tip(TEXT.removed, 'success')
  }

  function clear(): void {
    for (const tile of [...lists]) drop(tile)
  }

  function preview(index: number): void {
    const tile = lists[index]
    if (!tile || !props.previewFullImage) return
    platform.image.preview({ urls: lists.map((t) => t.url), current: index })
      .then(() => emit('on-preview', tile.url, lists, props.index), () => tip(TEXT.previewFailed))
  }

  return {
    lists,
    state,
    selectFile,
    upload: () => uploadFile(0),
    reUpload: () => uploadFile(0),
    uploadFile,
    retry,
    remove,
    askRemove,
    clear,
    preview,
  }
}

export type Uploader = ReturnType<typeof createUploader>

/*
 * Mounts the uploader component on a scripted platform and checks its requests, tiles, events and
 * toasts. A test gets its harness from start, mounts through show, and picks files through choose,
 * which scripts the picker before tapping the add tile. With automatic upload the sending begins
 * as soon as files are chosen, so the answers have to be registered first, with h.ok for instant
 * ones or with holdUploads for ones the test releases itself. State is read after h.settle(), once
 * pending work is through. Mounted components go into one shared list that is emptied after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import ImageUploader from '@/components/ImageUploader/ImageUploader.vue'
import { homeworkFolder, uploadUrl, wallFolder } from '@/components/ImageUploader/api'
import type { UploadTile } from '@/components/ImageUploader/uploader'
import { reportError } from '@/launch'
import type { ScriptedAnswer } from '@/platform/fake'
import { bareHarness, type Harness } from '../support/harness'

/**
 * ACTION is what the component is given, PATH is what the harness matches requests by. They have
 * to name the same endpoint, or the served answers and sentFiles would miss the uploads.
 */
const ACTION = uploadUrl('uploadFile')
const PATH = '/zuul/api/v1/resource/uploadH5/uploadFile'
const FOLDER = { serviceFolder: 'taskFile_u1' }

interface Exposed {
  lists: UploadTile[]
  upload(): Promise<void>
  clear(): void
  retry(index: number): void
  remove(index: number): void
  selectFile(): void
}

const mounted: VueWrapper[] = []
afterEach(() => {
  while (mounted.length) mounted.pop()?.unmount()
})

const start = bareHarness

async function show(h: Harness, props: Record<string, unknown> = {}) {
  const wrapper = mount(ImageUploader, {
    props: { action: ACTION, formData: FOLDER, ...props },
    attachTo: document.body,
    global: { config: { errorHandler: (error, instance, info) => reportError('5.5.0', error, instance, info) } },
  })
  mounted.push(wrapper)
  await h.settle()
  const vm = wrapper.vm as unknown as Exposed
  // tiles is a function because the list changes during a test: each call takes a fresh copy of
  // four fields, and other fields of a tile stay out of the toEqual comparisons.
  return { wrapper, vm, tiles: () => vm.lists.map((t) => ({ url: t.url, progress: t.progress, error: t.error, response: t.response })) }
}

/** uploads wait until the test answers them, in the order they were sent */
function holdUploads(h: Harness, path = PATH) {
  const waiting: ((answer: ScriptedAnswer) => void)[] = []
  // Each request gets its own promise, whose resolve function is kept in arrival order. The upload
  // stays open until answer calls that function.
  h.serve('POST', path, () => new Promise<ScriptedAnswer>((resolve) => waiting.push(resolve)))
  return {
    get count() {
      // Counts the uploads still waiting, not those sent so far: after one of three files is
      // answered, a count of 1 means the next has already gone out.
      return waiting.length
    },
    async answer(answer: ScriptedAnswer) {
      const next = waiting.shift()
      if (!next) throw new Error('no upload is waiting')
      next(answer)
      // Settling here lets the component take in the answer and send the next file, so a test can
      // check count straight after.
      await h.settle()
    },
  }
}

/**
 * A successful answer whose body is built from the file name, so a.png gives the attId att-a.png
 * and a test can tell which answer landed on which tile.
 */
const stored = (name: string) => ({ status: 200, body: { fileName: name, fileUrl: `http://files.example.cn/${name}`, attId: `att-${name}` } })
const sentFiles = (h: Harness) => h.sent('POST', PATH).map((r) => (r.data as { filePath: string }).filePath)

async function choose(h: Harness, wrapper: VueWrapper, ...paths: string[]) {
  // The picker's result has to be scripted before the tap, because the tap opens it. With no paths
  // the call serves tests that look only at the request made to the chooser.
  h.control.image.willChoose(...paths)
  await wrapper.find('[data-role="add"]').trigger('click')
  await h.settle()
}

describe('ImageUploader: choosing', () => {
  // The count asked for is the room left: 10 - 3 = 7, and 5 - 1 = 4 with the limit given as text.
  // Without multiple it is 1 although 7 places are free, and with no limit passed and an empty
  // list it is 9.
  it.each([
    ['several with room for 7', { maxCount: 10 }, 3, 7],
    ['several from an empty list', {}, 0, 9],
    ['one when not multiple', { multiple: false, maxCount: 10 }, 3, 1],
    ['a text maxCount', { maxCount: '5' }, 1, 4],
  ])('asks the chooser for %s', async (_, props, listed, count) => {
    const h = start()
    const fileList = Array.from({ length: listed }, (_, i) => ({ url: `http://files.example.cn/old-${i}.png` }))
    const { wrapper } = await show(h, { ...props, fileList })
    await choose(h, wrapper)
    expect(h.control.image.choices).toEqual([{
      count, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'], crop: { quality: 80, width: 540, height: 960 },
    }])
  })

  it('checks each chosen file: type without case, size, then count', async () => {
    const h = start()
    const { wrapper, tiles } = await show(h, { autoUpload: false, maxCount: 3, maxSize: 2048 })
    // Of six files the PNG, jpeg and webp fill the three places. The pdf fails on type and the
    // 4096 file on size (limit 2048), neither using up a place, so the gif is the first to fail on
    // count. Plain paths come with size 1024, as the on-exceed payload shows.
    await choose(h, wrapper, '_doc/a/photo.PNG', '_doc/a/plan.pdf', '_doc/a/b.jpeg', { path: '_doc/big.jpg', size: 4096 } as never,
      '_doc/c.webp', '_doc/d.gif')
    expect(tiles().map((t) => t.url)).toEqual(['_doc/a/photo.PNG', '_doc/a/b.jpeg', '_doc/c.webp'])
    expect(tiles().every((t) => t.progress === 0 && !t.error)).toBe(true)
    expect(h.toastTitles()).toEqual(['不允许选择pdf格式的文件', '超出允许的文件大小', '超出最大允许的文件个数'])
    expect(h.toasts.every((t) => t.icon === 'error')).toBe(true)
    expect(wrapper.emitted('on-oversize')?.[0]).toEqual([{ path: '_doc/big.jpg', size: 4096 }, expect.any(Array), ''])
    expect(wrapper.emitted('on-exceed')?.[0][0]).toEqual({ path: '_doc/d.gif', size: 1024 })
    expect(wrapper.emitted('on-choose-complete')).toHaveLength(1)
    expect(h.requests).toEqual([])
    // the list is full: the add tile goes
    expect(wrapper.find('[data-role="add"]').exists()).toBe(false)
  })

  it('keeps its toasts to itself without showTips, and ends a cancelled choice quietly', async () => {
    const h = start()
    const { wrapper } = await show(h, { showTips: false })
    await choose(h, wrapper, 'x.pdf')
    h.control.image.willFail('chooseImage:fail cancel')
    // Taps by hand, since choose would also script a selection and this tap needs the failure.
    await wrapper.find('[data-role="add"]').trigger('click')
    await h.settle()
    expect(h.toasts).toEqual([])
    expect(wrapper.emitted('on-choose-fail')).toEqual([[{ errMsg: 'chooseImage:fail cancel' }]])
  })
})

describe('ImageUploader: the upload run', () => {
  it('uploads chosen pictures one after another with the field, form fields and no token', async () => {
    const h = start()
    const uploads = holdUploads(h)
    const { wrapper, tiles } = await show(h)
    await choose(h, wrapper, 'a.png', 'b.png', 'c.png')
    // Three files are chosen but one request is out. The count stays 1 after the first answer
    // because b.png has taken its place, which shows that the uploads do not overlap.
    expect(uploads.count).toBe(1)
    await uploads.answer(stored('a.png'))
    expect(uploads.count).toBe(1)
    await uploads.answer(stored('b.png'))
    await uploads.answer(stored('c.png'))
    expect(sentFiles(h)).toEqual(['a.png', 'b.png', 'c.png'])
    const [first] = h.control.upload.tasks
    expect(first.request).toMatchObject({ url: ACTION, name: 'file', formData: { serviceFolder: 'taskFile_u1' }, header: {} })
    expect(tiles().map((t) => [t.progress, t.response])).toEqual([
      [100, stored('a.png').body], [100, stored('b.png').body], [100, stored('c.png').body],
    ])
    expect(wrapper.emitted('on-success')?.map(([, index]) => index)).toEqual([0, 1, 2])
    expect(wrapper.emitted('on-uploaded')).toHaveLength(1)
  })

  // 200, 201 and 204 count as stored, the last without a body. A 400, a 500 and a broken
  // connection leave the tile at 0 with its error flag set. None of them may stop the run, so
  // b.png has to reach 100 in every row.
  it.each([
    ['200', true, stored('a.png')],
    ['201', true, { ...stored('a.png'), status: 201 }],
    ['204 without a body', true, { status: 204, body: '' }],
    ['400', false, { status: 400, body: { message: 'bad' } }],
    ['500', false, { status: 500, body: { message: 'oops' } }],
    ['a transport failure', false, { fail: 'uploadFile:fail network error' }],
  ])('after an answer of %s (stored: %s) goes on with the next tile', async (_, ok, answer) => {
    const h = start()
    const uploads = holdUploads(h)
    const { wrapper, tiles } = await show(h)
    await choose(h, wrapper, 'a.png', 'b.png')
    await uploads.answer(answer as ScriptedAnswer)
    await uploads.answer(stored('b.png'))
    const [first, second] = tiles()
    expect(first.progress).toBe(ok ? 100 : 0)
    expect(first.error).toBe(!ok)
    if (!ok) expect(first.response).toBeUndefined()
    expect(second).toMatchObject({ progress: 100, error: false, response: stored('b.png').body })
    expect(h.toastTitles()).toEqual(ok ? [] : ['上传失败，请重试'])
    expect(wrapper.emitted(ok ? 'on-success' : 'on-error')?.[0][1]).toBe(0)
    expect(wrapper.emitted('on-change')?.map(([, index]) => index)).toEqual([0, 1])
  })

  it('skips uploaded tiles when the host starts the run, then says the run reached the end', async () => {
    const h = start()
    h.ok('POST', PATH, stored('x.png').body)
    const { wrapper, vm, tiles } = await show(h, { autoUpload: false, fileList: [{ url: 'http://files.example.cn/old.png' }] })
    await choose(h, wrapper, 'b.png', 'c.png')
    expect(h.requests).toEqual([])
    await vm.upload()
    await h.settle()
    expect(sentFiles(h)).toEqual(['b.png', 'c.png'])
    expect(tiles().map((t) => t.progress)).toEqual([100, 100, 100])
    expect(tiles()[0].response).toBeUndefined()
    expect(wrapper.emitted('on-uploaded')).toHaveLength(1)
  })

  // The rejection is created inside the function, when the hook is called. One made in the table
  // itself would sit there unhandled before the test began.
  it.each([
    ['a plain false', () => false],
    ['a rejecting promise', () => Promise.reject(new Error('no'))],
  ])('goes past a tile the host refuses with %s', async (_, refusal) => {
    const h = start()
    h.ok('POST', PATH, stored('x.png').body)
    // Only index 1 is refused. The others resolve to undefined, which has to count as permission,
    // while a plain false or a rejection holds the tile back.
    const beforeUpload = vi.fn((index: number) => (index === 1 ? refusal() : Promise.resolve()))
    const { wrapper, vm, tiles } = await show(h, { autoUpload: false, beforeUpload })
    await choose(h, wrapper, 'a.png', 'b.png', 'c.png')
    await vm.upload()
    await h.settle()
    expect(sentFiles(h)).toEqual(['a.png', 'c.png'])
    expect(tiles().map((t) => t.progress)).toEqual([100, 0, 100])
    expect(beforeUpload.mock.calls.map(([index]) => index)).toEqual([0, 1, 2])
  })

  it('lets choosing work without an upload address but sends nothing', async () => {
    const h = start()
    const { wrapper, tiles } = await show(h, { action: '' })
    await choose(h, wrapper, 'a.png')
    expect(tiles()).toHaveLength(1)
    expect(h.toastTitles()).toEqual(['请配置上传地址'])
    expect(h.requests).toEqual([])
  })

  it.each([
    ['a folder that climbs out', '../taskFile_u1'],
    ['a folder with a slash', 'p1_pictureWall_u1/x'],
    ['no folder at all', ''],
  ])('uploads nothing with %s and says why', async (_, serviceFolder) => {
    const h = start()
    const { wrapper } = await show(h, { formData: { serviceFolder } })
    await choose(h, wrapper, 'a.png')
    expect(h.toastTitles()).toEqual(['上传目录无效，无法上传'])
    expect(h.requests).toEqual([])
  })

  // Hyphens and underscores are kept, and a number such as 1024 is turned into text. A missing id,
  // or one with a slash or a space, gives an empty folder name, and one bad id of a pair is
  // enough, as with p1 and undefined.
  it.each([
    [['u1'], 'taskFile_u1', ['p-9', 'u_1'], 'p-9_pictureWall_u_1'],
    [[1024], 'taskFile_1024', [7, 8], '7_pictureWall_8'],
    [[undefined], '', ['p1', undefined], ''],
    [['u1/../x'], '', ['p 1', 'u1'], ''],
  ])('builds the folders from safe ids only: %j', (homework, homeworkWanted, wall, wallWanted) => {
    expect(homeworkFolder(homework[0])).toBe(homeworkWanted)
    expect(wallFolder(wall[0], wall[1])).toBe(wallWanted)
  })

  it('reports progress on the tile, and keeps 100 for the stored answer', async () => {
    const h = start()
    const uploads = holdUploads(h)
    const { wrapper, tiles } = await show(h)
    await choose(h, wrapper, 'a.png')
    h.control.upload.tasks[0].progress(40)
    await h.settle()
    expect(tiles()[0].progress).toBe(40)
    expect(wrapper.find('[role="progressbar"]').attributes('aria-valuenow')).toBe('40')
    h.control.upload.tasks[0].progress(100)
    await h.settle()
    // A report of 40 shows unchanged, but 100 shows as 99, because sending all the bytes does not
    // mean the server has stored the file. The tile reaches 100 with the answer, while on-progress
    // still passes on the raw 100.
    expect(tiles()[0].progress).toBe(99)
    expect(wrapper.emitted('on-progress')?.map(([report, index]) => [(report as { progress: number }).progress, index])).toEqual([[40, 0], [100, 0]])
    await uploads.answer(stored('a.png'))
    expect(tiles()[0].progress).toBe(100)
  })

  it('retries a failed tile with the loading indicator', async () => {
    const h = start()
    const uploads = holdUploads(h)
    const { wrapper, tiles } = await show(h)
    await choose(h, wrapper, 'a.png')
    await uploads.answer({ status: 500, body: {} })
    expect(tiles()[0].error).toBe(true)
    await wrapper.find('.uploader__retry').trigger('click')
    await h.settle()
    expect(h.control.state.loading).toEqual({ title: '重新上传', mask: false })
    await uploads.answer(stored('a.png'))
    expect(tiles()[0]).toMatchObject({ progress: 100, error: false, response: stored('a.png').body })
    expect(h.control.state.loading).toBeNull()
  })

  it('hides the retry indicator when the host then refuses the tile and nothing is sent', async () => {
    const h = start()
    const uploads = holdUploads(h)
    let allow = true
    const { wrapper, tiles } = await show(h, { beforeUpload: () => allow })
    await choose(h, wrapper, 'a.png')
    await uploads.answer({ status: 500, body: {} })
    // The hook reads this variable at each call, so the first upload was allowed and the retry is
    // refused. No answer will come to end the loading indicator on this path, so the refusal
    // itself has to.
    allow = false
    await wrapper.find('.uploader__retry').trigger('click')
    await h.settle()
    expect(uploads.count).toBe(0)
    expect(tiles()[0]).toMatchObject({ progress: 0 })
    expect(h.control.state.loading).toBeNull()
  })

  it('runs one upload at a time even when the host starts another run', async () => {
    const h = start()
    const uploads = holdUploads(h)
    const { wrapper, vm } = await show(h)
    await choose(h, wrapper, 'a.png')
    await choose(h, wrapper, 'b.png')
    // Not awaited: the run may wait for answers that the test gives only further down. It is a
    // third start, after the two choices, and still a single request may be open.
    void vm.upload()
    await h.settle()
    expect(uploads.count).toBe(1)
    await uploads.answer(stored('a.png'))
    expect(uploads.count).toBe(1)
    await uploads.answer(stored('b.png'))
    expect(sentFiles(h)).toEqual(['a.png', 'b.png'])
  })
})

describe('ImageUploader: removing and previewing', () => {
  it('aborts the upload of a tile the user removes and goes on with the next one', async () => {
    const h = start()
    const uploads = holdUploads(h)
    const { wrapper, tiles } = await show(h)
    await choose(h, wrapper, 'a.png', 'b.png')
    h.control.answerModal({ confirm: true, cancel: false })
    await wrapper.findAll('.uploader__delete')[0].trigger('click')
    await h.settle()
    expect(h.modals.map((m) => m.content)).toEqual(['您确定要删除此项吗？'])
    expect(h.control.upload.tasks[0].aborted).toBe(true)
    expect(h.toastTitles()).toEqual(['移除成功'])
    expect(h.toasts[0].icon).toBe('success')
    expect(wrapper.emitted('on-remove')?.[0][0]).toBe(0)
    // the aborted upload's late answer lands nowhere; b goes up next
    await uploads.answer(stored('a.png'))
    // The held request of a.png was at the head of the queue, so it had to be answered first for
    // this answer to reach b.png.
    await uploads.answer(stored('b.png'))
    expect(sentFiles(h)).toEqual(['a.png', 'b.png'])
    expect(tiles()).toEqual([{ url: 'b.png', progress: 100, error: false, response: stored('b.png').body }])
    expect(wrapper.emitted('on-success')?.map(([response, index]) => [(response as { fileName: string }).fileName, index]))
      .toEqual([['b.png', 0]])
  })

  it('lands an answer on its own tile when an earlier tile is removed meanwhile', async () => {
    const h = start()
    const uploads = holdUploads(h)
    const { wrapper, vm, tiles } = await show(h)
    await choose(h, wrapper, 'a.png', 'b.png', 'c.png')
    await uploads.answer(stored('a.png'))
    // b.png is uploading at index 1 and moves to 0 here. An answer stored by the old index would
    // land on c.png, so the component has to follow the tile and not its position.
    vm.remove(0)
    await h.settle()
    await uploads.answer(stored('b.png'))
    expect(tiles().map((t) => [t.url, t.progress])).toEqual([['b.png', 100], ['c.png', 0]])
    expect(tiles()[0].response).toEqual(stored('b.png').body)
    expect(wrapper.emitted('on-remove')).toBeUndefined()
    await uploads.answer(stored('c.png'))
    expect(tiles()[1].response).toEqual(stored('c.png').body)
  })

  it.each([
    ['a plain false', () => false],
    ['a rejecting promise', () => Promise.reject(new Error('keep it'))],
  ])('keeps the tile when the host stops the removal with %s', async (_, beforeRemove) => {
    const h = start()
    const { vm, wrapper, tiles } = await show(h, { fileList: [{ url: 'http://files.example.cn/old.png' }], beforeRemove })
    expect(vm.lists).toHaveLength(1)
    await wrapper.find('.uploader__delete').trigger('click')
    await h.settle()
    expect(tiles()).toHaveLength(1)
    expect(h.toastTitles()).toEqual(['已终止移除'])
    expect(h.toasts[0].icon).toBe('success')
  })

  it('leaves the tile when the user says no', async () => {
    const h = start()
    const { wrapper, tiles } = await show(h, { fileList: [{ url: 'http://files.example.cn/old.png' }] })
    h.control.answerModal({ confirm: false, cancel: true })
    await wrapper.find('.uploader__delete').trigger('click')
    await h.settle()
    expect(tiles()).toHaveLength(1)
    expect(h.toasts).toEqual([])
  })

  it('previews all pictures from the tapped one, and says so when it cannot', async () => {
    const h = start()
    const fileList = [{ url: 'http://files.example.cn/1.png' }, { url: 'http://files.example.cn/2.png' }]
    const { wrapper } = await show(h, { fileList })
    await wrapper.findAll('.uploader__image')[1].trigger('click')
    await h.settle()
    expect(h.control.image.previews).toEqual([{ urls: fileList.map((f) => f.url), current: 1 }])
    expect(wrapper.emitted('on-preview')?.[0][0]).toBe('http://files.example.cn/2.png')
    h.control.image.state.previewFails = true
    await wrapper.findAll('.uploader__image')[0].trigger('click')
    await h.settle()
    expect(h.toastTitles()).toEqual(['预览图片失败'])
  })

  it('takes pre-listed files once, also when the host adds some later', async () => {
    const h = start()
    const { wrapper, tiles } = await show(h, { fileList: [{ url: 'http://files.example.cn/1.png' }] })
    // The new array repeats the first url. It must not make a second tile, so only 2.png is added,
    // at 100 like the other pre-listed file and so outside the upload run.
    await wrapper.setProps({ fileList: [{ url: 'http://files.example.cn/1.png' }, { url: 'http://files.example.cn/2.png' }] })
    await h.settle()
    expect(tiles().map((t) => [t.url, t.progress])).toEqual([['http://files.example.cn/1.png', 100], ['http://files.example.cn/2.png', 100]])
    expect(wrapper.emitted('on-list-change')?.at(-1)?.[0]).toHaveLength(2)
  })
})

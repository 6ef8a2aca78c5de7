import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Harness } from '../support/harness'
import type { ScriptedAnswer, SentRequest } from '@/platform/fake'
import { POST, byText, held, openPage, page, tap } from '../support/wallHarness'

const FILE = '/zuul/api/v1/resource/uploadH5/uploadFile'
const IMG = '/zuul/api/v1/resource/uploadH5/uploadImg'

let h: Harness | undefined
afterEach(() => {
  h?.unmount()
  h = undefined
  vi.unstubAllGlobals()
})

const stored = (r: SentRequest): ScriptedAnswer => {
  const path = (r.data as { filePath: string }).filePath
  return { status: 200, body: JSON.stringify({ fileName: path, fileUrl: `http://files.cn/${path}`, attId: `att-${path}` }) }
}

interface Kind {
  name: string
  url: string
  upload: string
  title: string
  maxLength: string
  event: string
  pictures: string[]
  body: Record<string, string>
}

const KINDS: Kind[] = [
  {
    name: 'a wall photo', url: '/pages/peixun/walladd/walladd?id=w-7&type=1', upload: FILE, title: '拍照上墙', maxLength: '30',
    event: 'walldetails_update', pictures: ['a.png'],
    body: { title: '开班', type: '1', pictureWallId: 'w-7', imageUrl: 'http://files.cn/a.png' },
  },
  {
    name: 'a circle post', url: '/pages/peixun/walladd/walladd?id=-1&type=2', upload: IMG, title: '同学圈', maxLength: '200',
    event: 'circle_list_update', pictures: ['a.png', 'b.png', 'c.png'],
    body: { title: '开班', type: '2', pictureWallId: '-1', attIds: 'att-a.png,att-b.png,att-c.png' },
  },
]

async function open(kind: Kind, events: string[], script: (h: Harness) => void = () => {}, projectId = 'p1') {
  h = await openPage(kind.url, {
    user: { userid: 'u1', name: '李明', roles: ['ROLE_TEACHER_USER'], projectId },
    events: { [kind.event]: (value: unknown) => events.push(String(value)) },
    script: (h) => {
      h.serve('POST', kind.upload, stored)
      script(h)
    },
  })
  return h
}

const field = (h: Harness) => page(h).querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')!

async function type(h: Harness, value: string) {
  const input = field(h)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await h.settle()
}

async function choose(h: Harness, ...files: string[]) {
  h.control.image.willChoose(...files)
  await tap(h, page(h).querySelector('[data-role="add"]'))
}

describe('the posting page', () => {
  it.each(KINDS)('posts $name with its pictures, then reports "列表" and goes back after 1000 ms', async (kind) => {
    const events: string[] = []
    h = await open(kind, events, (h) => h.ok('POST', POST, { success: true }, 'peixun'), 'p9')
    expect(h.fake.shell.nav.top!.title).toBe(kind.title)
    await type(h, '长'.repeat(Number(kind.maxLength) + 5))
    expect(field(h).value).toHaveLength(Number(kind.maxLength))
    await type(h, '开班')
    await choose(h, ...kind.pictures)
    expect(h.control.upload.tasks.map((t) => t.request.formData)).toEqual(kind.pictures.map(() => ({ serviceFolder: 'p9_pictureWall_u1' })))
    await tap(h, byText(h, '提交'))
    expect(h.sent('POST', POST).map((r) => r.data)).toEqual([kind.body])
    expect(h.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
    await h.advance(990)
    expect(events).toEqual([])
    expect(h.top()).toBe('pages/peixun/walladd/walladd')
    await h.advance(20)
    expect(events).toEqual(['列表'])
    expect(h.top()).not.toBe('pages/peixun/walladd/walladd')
  })

  it.each([
    [KINDS[0], '', [], '标题不能为空'],
    [KINDS[0], '标题', [], '请选择图片'],
    [KINDS[1], '', ['a.png'], '分享内容不能为空'],
    [KINDS[1], '内容', [], '请选择图片'],
  ])('checks the text before the pictures (%#)', async (kind, title, pictures, message) => {
    h = await open(kind, [])
    if (title) await type(h, title)
    if (pictures.length) await choose(h, ...pictures)
    await tap(h, byText(h, '提交'))
    expect(h.toasts.at(-1)?.title).toBe(message)
    expect(h.sent('POST', POST)).toEqual([])
    expect(byText(h, '提交').hasAttribute('disabled')).toBe(false)
  })

  it('takes a text of spaces, and leaves out a picture still uploading', async () => {
    let uploads: ReturnType<typeof held> | undefined
    h = await open(KINDS[1], [], (h) => {
      uploads = held(h, 'POST', IMG, null)
      h.ok('POST', POST, { success: true }, 'peixun')
    })
    await type(h, '   ')
    await choose(h, 'a.png', 'b.png')
    await uploads!.answer(stored(uploads!.waiting[0].request))
    await tap(h, byText(h, '提交'))
    expect(h.sent('POST', POST).map((r) => r.data)).toEqual([{ title: '   ', type: '2', pictureWallId: '-1', attIds: 'att-a.png' }])
  })

  it('keeps "提交" disabled while the post is sent; a refusal shows its error and keeps the form', async () => {
    let posts: ReturnType<typeof held> | undefined
    const events: string[] = []
    h = await open(KINDS[0], events, (h) => { posts = held(h, 'POST', POST) })
    await type(h, '开班')
    await choose(h, 'a.png')
    await tap(h, byText(h, '提交'))
    expect(byText(h, '提交').hasAttribute('disabled')).toBe(true)
    await tap(h, byText(h, '提交'))
    expect(posts!.waiting).toHaveLength(1)
    await posts!.answer({ status: 200, body: { success: false, error: '内容不合规' } })
    expect(h.toasts.at(-1)?.title).toBe('内容不合规')
    expect(byText(h, '提交').hasAttribute('disabled')).toBe(false)
    expect(field(h).value).toBe('开班')
    expect(page(h).querySelectorAll('.uploader__tile')).toHaveLength(1)
    await h.advance(1500)
    expect(events).toEqual([])
    // a failed request only gives the button back; an answer without `success` counts as done
    await tap(h, byText(h, '提交'))
    await posts!.answer({ fail: 'request:fail timeout' })
    expect(byText(h, '提交').hasAttribute('disabled')).toBe(false)
    await tap(h, byText(h, '提交'))
    await posts!.answer({ status: 200, body: {} })
    expect(h.toasts.at(-1)?.title).toBe('提交成功')
  })

  it('reports at once when the user leaves before the 1000 ms, and does not go back a second time', async () => {
    const events: string[] = []
    h = await open(KINDS[0], events, (h) => h.ok('POST', POST, { success: true }, 'peixun'))
    await type(h, '开班')
    await choose(h, 'a.png')
    await tap(h, byText(h, '提交'))
    const below = h.pages().slice(0, -1)
    await h.advance(300)
    await h.platform.nav.navigateBack()
    await h.settle()
    expect(events).toEqual(['列表'])
    await h.advance(2000)
    expect(events).toEqual(['列表'])
    expect(h.pages()).toEqual(below)
  })
})

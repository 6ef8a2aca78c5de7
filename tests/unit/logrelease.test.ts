import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stubFrames, type Harness } from '../support/harness'
import type { ScriptedAnswer } from '@/platform/fake'
import { stripTags } from '@/pages/peixun/logrelease/logrelease'
import { appState } from '@/common/appState'
import { setAjax } from '@/common/useApp'
import { USERS, button, openAt, page, tap } from '../support/noticeHarness'

const DICT = '/api/v1/identity/dict/queryCombo'
const PREVIEW = '/api/v1/cms/onstageBlogH5/preview'
const SAVE_LOG = '/api/v1/cms/onstageBlogH5/saveOrUpdate'
const SAVE_POST = '/api/v1/onlineLearning/post'
const EDITOR = '/pages/peixun/logrelease/logrelease'
const LOG_ADD = `${EDITOR}?title=研修日志&type=BLOG_TYPE`
const LOG_EDIT = `${LOG_ADD}&type_mode=edit`
const POST_ADD = `${EDITOR}?title=讨论&type=PostTheme`
const DRAFT = 'u1_logrelease_draft'

const dicts = {
  BLOG_TYPE: [{ id: 'b1', code: 'TEACHING', name: '教学反思' }, { id: 'b2', code: 'READING', name: '读书心得' }],
  PostTheme: [{ id: 'th-1', code: 'D', name: '教学研讨' }, { id: 'th-2', code: 'Q', name: '问题求助' }],
}
const stored = { id: 'lg-7', title: '旧标题', blogType: 'READING', scope: 'self', createDate: '2026-10-01' }

function script(h: Harness, save: ScriptedAnswer | ((n: number) => ScriptedAnswer | Promise<ScriptedAnswer>) = { body: { success: true } }) {
  h.serve('GET', DICT, (r) => ({ body: { success: true, dictList: dicts[new URL(r.url).searchParams.get('code') as keyof typeof dicts] } }), 'peixun')
  h.ok('GET', PREVIEW, { success: true, object: { content: '<p>第一段<b>重点</b></p><br/>第二段' } }, 'peixun')
  let n = 0
  for (const path of [SAVE_LOG, SAVE_POST]) h.serve('POST', path, () => (typeof save === 'function' ? save(++n) : save), 'peixun')
}

async function open(path: string, save?: Parameters<typeof script>[1], storage: Record<string, unknown> = { blog_data: stored }) {
  const h = await openAt('peixun', `/pages/peixun/studylog/studylog`, (h) => {
    h.ok('GET', '/api/v1/cms/onstageBlogH5/queryList', { rows: [] }, 'peixun')
    script(h, save)
  }, storage)
  await h.platform.nav.navigateTo(encodeURI(path))
  await h.settle()
  return h
}

const field = (h: Harness, label: string) => {
  const cell = [...page(h).querySelectorAll('.van-field')].find((c) => c.querySelector('.van-field__label')?.textContent?.trim() === label)
  return cell?.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea') ?? null
}

async function type(h: Harness, label: string, value: string) {
  const input = field(h, label)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await h.settle()
}

const saves = (h: Harness) => h.requests.filter((r) => r.method === 'POST').map((r) => JSON.parse(String(r.data)))
const submit = (h: Harness) => tap(h, button(h, '提交'))

beforeEach(() => {
  stubFrames()
})
afterEach(() => vi.unstubAllGlobals())

describe('the log editor', () => {
  it.each([
    ['', '', '标题不能空'],
    ['', '内容', '标题不能空'],
    ['标题', '', '内容不能空'],
  ])('with title "%s" and content "%s" says "%s" and sends nothing', async (title, content, message) => {
    const h = await open(LOG_ADD)
    await type(h, '标题', title)
    await type(h, '内容', content)
    await submit(h)
    expect(h.toastTitles()).toEqual([message])
    expect(saves(h)).toEqual([])
  })

  it.each([
    ['a new log', LOG_ADD, SAVE_LOG, { title: '  ', content: '正文', blogType: 'TEACHING', blogTag: '0', scope: 'all' }],
    ['an edited log', LOG_EDIT, SAVE_LOG, { title: '  ', content: '正文', blogType: 'READING', blogTag: '0', scope: 'self', id: 'lg-7' }],
    ['a new post', POST_ADD, SAVE_POST, {
      classId: 'c 1&x', content: '正文', editorValue: '正文', openState: '0', postType: 'CLASS', themeId: 'th-1', themeName: '', title: '  ',
    }],
  ])('saves %s with its own body, keys in order', async (_name, path, savePath, body) => {
    const h = await open(path)
    expect(h.fake.shell.nav.top!.title).toBe(path.includes('讨论') ? '讨论' : '研修日志')
    expect(!!field(h, '可见范围')).toBe(savePath === SAVE_LOG)
    await type(h, '标题', '  ')
    await type(h, '内容', '正文')
    await submit(h)
    const sent = h.requests.filter((r) => r.method === 'POST')
    expect(sent.map((r) => new URL(r.url).pathname)).toEqual([savePath])
    expect(typeof sent[0].data).toBe('string')
    expect(Object.entries(saves(h)[0])).toEqual(Object.entries(body))
  })

  it('shows an edited log as text without tags, its category and visibility from the stored row', async () => {
    const h = await open(LOG_EDIT)
    expect(field(h, '标题')!.value).toBe('旧标题')
    expect(field(h, '分类')!.value).toBe('读书心得')
    expect(field(h, '可见范围')!.value).toBe('仅自己')
    expect(field(h, '内容')!.value).toBe('第一段重点第二段')
    await type(h, '标题', '一'.repeat(31))
    expect(field(h, '标题')!.value).toBe('一'.repeat(30))
    await type(h, '内容', '长'.repeat(5000))
    expect(field(h, '内容')!.value).toHaveLength(5000)
  })

  it.each([
    ['<p a="1>">x</p>', '">x'],
    ['a < b and c > d', 'a  d'],
    ['<<b>>', '>'],
    [undefined, ''],
  ])('strips the tags of %j to %j', (html, plain) => {
    expect(stripTags(html)).toBe(plain)
  })

  it('sends a stored visibility it does not know unless the user picks, showing "坊内"', async () => {
    const h = await open(LOG_EDIT, undefined, { blog_data: { ...stored, scope: 'class' } })
    expect(field(h, '可见范围')!.value).toBe('坊内')
    await submit(h)
    expect(saves(h)[0].scope).toBe('class')
  })

  it('takes a picked category and visibility', async () => {
    const h = await open(LOG_ADD)
    for (const label of ['分类', '可见范围']) {
      await tap(h, field(h, label)!.closest<HTMLElement>('.van-field')!)
      const picker = [...page(h).querySelectorAll<HTMLElement>('.van-picker')].find((p) => p.textContent?.includes(label))!
      // the column moves by a tap on an option, then the confirm button takes it
      await tap(h, picker.querySelectorAll<HTMLElement>('.van-picker-column__item')[1])
      await tap(h, picker.querySelector<HTMLElement>('.van-picker__confirm')!)
    }
    expect(field(h, '分类')!.value).toBe('读书心得')
    expect(field(h, '可见范围')!.value).toBe('仅自己')
    await type(h, '标题', '题')
    await type(h, '内容', '文')
    await submit(h)
    expect(saves(h)[0]).toMatchObject({ blogType: 'READING', scope: 'self' })
  })

  it('says "发布成功", ignores a second tap, and goes back 700 ms later', async () => {
    let release: (a: ScriptedAnswer) => void = () => {}
    const h = await open(LOG_ADD, () => new Promise((resolve) => { release = resolve }))
    await type(h, '标题', '题')
    await type(h, '内容', '文')
    await submit(h)
    await submit(h)
    expect(saves(h)).toHaveLength(1)
    release({ body: { success: true } })
    await h.settle()
    expect(h.toastTitles()).toEqual(['发布成功'])
    expect(field(h, '标题')!.value).toBe('')
    await submit(h)
    await h.advance(699)
    expect(h.top()).toBe('pages/peixun/logrelease/logrelease')
    await h.advance(1)
    expect(h.top()).toBe('pages/peixun/studylog/studylog')
    expect(saves(h)).toHaveLength(1)
    expect(h.storage(DRAFT)).toBeUndefined()
  })

  it('leaves the opener alone when the editor is closed before the 700 ms', async () => {
    const h = await open(LOG_ADD)
    await type(h, '标题', '题')
    await type(h, '内容', '文')
    await submit(h)
    await h.platform.nav.navigateBack()
    await h.advance(1000)
    expect(h.pages().at(-1)).toBe('pages/peixun/studylog/studylog')
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    [{ body: { success: false, error: '标题重复' } }, ['标题重复']],
    [{ body: { success: false } }, ['服务器异常']],
    [{ fail: 'request:fail' }, ['网络故障，请检查连接！', '服务器异常']],
  ] as const)('keeps the form and lets the user send again after %j', async (answer, messages) => {
    const h = await open(LOG_ADD, (n) => (n === 1 ? answer : { body: { success: true } }))
    await type(h, '标题', '题')
    await type(h, '内容', '文')
    await submit(h)
    expect(h.toastTitles()).toEqual(messages)
    expect(field(h, '内容')!.value).toBe('文')
    await submit(h)
    expect(saves(h)).toHaveLength(2)
  })

  it('gives back the draft of a save answered 401 the next time that log is edited, over the stored body', async () => {
    const h = await open(LOG_EDIT, (n) => (n === 1 ? { status: 401, body: {} } : { body: { success: true } }))
    await type(h, '内容', '改过的正文')
    await submit(h)
    expect(h.storage(DRAFT)).toMatchObject({ kind: 'BLOG_TYPE', id: 'lg-7', form: { content: '改过的正文', title: '旧标题' } })
    await h.advance(400)
    expect(h.top()).toBe('pages/login/login')
    // signed in again: the same log opens with the text typed before
    appState.userInfo = { ...USERS.peixun }
    setAjax('peixun', 'T2')
    await h.platform.nav.navigateTo(encodeURI(LOG_EDIT))
    await h.settle()
    expect(field(h, '内容')!.value).toBe('改过的正文')
    expect(field(h, '分类')!.value).toBe('读书心得')
    // a new log or another kind does not take it
    await h.platform.nav.navigateTo(encodeURI(POST_ADD))
    await h.settle()
    expect(field(h, '内容')!.value).toBe('')
  })
})

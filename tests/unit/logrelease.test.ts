import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stubFrames, type Harness } from '../support/harness'
import type { ScriptedAnswer } from '@/platform/fake'
import { stripTags } from '@/pages/peixun/logrelease/logrelease'
import { appState } from '@/common/appState'
import { setAjax } from '@/common/useApp'
import { USERS, button, openAt, page, tap } from '../support/noticeHarness'
import { held } from '../support/signHarness'

const DICT = '/api/v1/identity/dict/queryCombo'
const PREVIEW = '/api/v1/cms/onstageBlogH5/preview'
const SAVE_LOG = '/api/v1/cms/onstageBlogH5/saveOrUpdate'
const SAVE_POST = '/api/v1/onlineLearning/post'
const EDITOR = '/pages/peixun/logrelease/logrelease'
const LOG_ADD = `${EDITOR}?title=研修日志&type=BLOG_TYPE`
const LOG_EDIT = `${LOG_ADD}&type_mode=edit`
const POST_ADD = `${EDITOR}?title=讨论&type=PostTheme`
/** the kept draft of user u1 in `project` for a new log of `kind`, or for the log `id` */
const draftOf = (project: string, kind: string, id = '') => `u1_logrelease_draft_${project}_${kind}_${id}`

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
    expect(h.storage(draftOf('p1', 'BLOG_TYPE'))).toBeUndefined()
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

  it.each([
    ['a text', 'lg-7', 'id=lg-7'],
    ['a number', 9, 'id=9'],
  ])('sends back an edited log\'s id stored as %s as it is stored', async (_, storedId, asked) => {
    const h = await open(LOG_EDIT, undefined, { blog_data: { ...stored, id: storedId } })
    expect(h.sent('GET', PREVIEW)[0].url).toMatch(new RegExp(`preview\\?${asked}$`))
    await submit(h)
    expect(saves(h)[0].id).toStrictEqual(storedId)
  })
})

describe('the kept draft', () => {
  const refused = { body: { success: false, error: '标题重复' } }
  const signInAgain = () => {
    appState.userInfo = { ...USERS.peixun }
    setAjax('peixun', 'T2')
  }
  const reopen = async (h: Harness, path: string) => {
    await h.platform.nav.navigateTo(encodeURI(path))
    await h.settle()
  }

  it('gives back an edited log\'s text after a save answered 401, over the same server text, for that log only', async () => {
    const h = await open(LOG_EDIT, (n) => (n === 1 ? { status: 401, body: {} } : { body: { success: true } }))
    await type(h, '内容', '改过的正文')
    await submit(h)
    expect(h.storage(draftOf('p1', 'BLOG_TYPE', 'lg-7'))).toMatchObject({
      kind: 'BLOG_TYPE', id: 'lg-7', form: { content: '改过的正文', title: '旧标题' }, base: { title: '旧标题', content: '第一段重点第二段' },
    })
    await h.advance(400)
    expect(h.top()).toBe('pages/login/login')
    signInAgain()
    await reopen(h, LOG_EDIT)
    expect(field(h, '内容')!.value).toBe('改过的正文')
    expect(field(h, '分类')!.value).toBe('读书心得')
    // another log, a new log and a post do not take it
    h.platform.storage.set('blog_data', { ...stored, id: 'lg-8' })
    await reopen(h, LOG_EDIT)
    expect(field(h, '内容')!.value).toBe('第一段重点第二段')
    await reopen(h, LOG_ADD)
    expect(field(h, '内容')!.value).toBe('')
    await reopen(h, POST_ADD)
    expect(field(h, '内容')!.value).toBe('')
  })

  it.each([
    ['its text', { content: '<p>班主任改过</p>' }, {}, '班主任改过', '旧标题'],
    ['its title', {}, { title: '新标题' }, '第一段重点第二段', '新标题'],
  ])('gives up an edited log\'s draft when the server changed %s since', async (_, preview, row, content, title) => {
    const h = await open(LOG_EDIT, { status: 401, body: {} })
    await type(h, '内容', '改过的正文')
    await submit(h)
    // past the 1000 ms answer cache, so the preview reaches the server again
    await h.advance(1000)
    signInAgain()
    h.ok('GET', PREVIEW, { success: true, object: { content: '<p>第一段<b>重点</b></p><br/>第二段', ...preview } }, 'peixun')
    h.platform.storage.set('blog_data', { ...stored, ...row })
    await reopen(h, LOG_EDIT)
    expect(field(h, '内容')!.value).toBe(content)
    expect(field(h, '标题')!.value).toBe(title)
    expect(h.storage(draftOf('p1', 'BLOG_TYPE', 'lg-7'))).toBeUndefined()
  })

  it('keeps a new log\'s draft for its own project and kind, with that project\'s category', async () => {
    const h = await open(LOG_ADD, refused)
    await tap(h, field(h, '分类')!.closest<HTMLElement>('.van-field')!)
    const picker = [...page(h).querySelectorAll<HTMLElement>('.van-picker')].find((p) => p.textContent?.includes('分类'))!
    await tap(h, picker.querySelectorAll<HTMLElement>('.van-picker-column__item')[1])
    await tap(h, picker.querySelector<HTMLElement>('.van-picker__confirm')!)
    await type(h, '标题', '题')
    await type(h, '内容', '没存上的正文')
    await submit(h)
    expect(h.storage(draftOf('p1', 'BLOG_TYPE'))).toMatchObject({ form: { content: '没存上的正文', select: { code: 'READING' } } })
    // a post of the same project starts empty
    await reopen(h, POST_ADD)
    expect(field(h, '内容')!.value).toBe('')
    // so does a new log of another project, which sends its own first category
    appState.userInfo = { ...USERS.peixun, projectId: 'p2' }
    await reopen(h, LOG_ADD)
    expect(field(h, '内容')!.value).toBe('')
    await type(h, '标题', '另一个')
    await type(h, '内容', '别的')
    await submit(h)
    expect(saves(h).at(-1)).toMatchObject({ title: '另一个', blogType: 'TEACHING' })
    appState.userInfo = { ...USERS.peixun }
    await reopen(h, LOG_ADD)
    expect(field(h, '内容')!.value).toBe('没存上的正文')
    expect(field(h, '分类')!.value).toBe('读书心得')
  })

  it('holds the text while a save is under way, and drops it when the user leaves by the editor\'s back', async () => {
    const answer = held<ScriptedAnswer>()
    const h = await open(LOG_ADD, () => answer.promise)
    await type(h, '标题', '题')
    await type(h, '内容', '写了一半')
    await submit(h)
    // the app may close now: the text is in storage already
    expect(h.storage(draftOf('p1', 'BLOG_TYPE'))).toMatchObject({ form: { title: '题', content: '写了一半' } })
    answer.release(refused)
    await h.settle()
    expect(h.storage(draftOf('p1', 'BLOG_TYPE'))).toMatchObject({ form: { content: '写了一半' } })
    await h.platform.nav.pressBack()
    await h.settle()
    expect(h.top()).toBe('pages/peixun/studylog/studylog')
    expect(h.storage(draftOf('p1', 'BLOG_TYPE'))).toBeUndefined()
    await reopen(h, LOG_ADD)
    expect(field(h, '内容')!.value).toBe('')
  })
})

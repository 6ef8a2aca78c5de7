// @vitest-environment node
import { readFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mingshiServer, peixunServer, xiaobenServer } from '../../sandbox/editions'
import { fileHost } from '../../sandbox/files'
import { serve, type Router } from '../../sandbox/http'
import { createState } from '../../sandbox/state'

/**
 * The text is left unparsed because the link checks below scan it by pattern, whichever field a
 * link sits in.
 */
const fixtureText = (name: string) => readFileSync(new URL(`../../sandbox/fixtures/${name}`, import.meta.url), 'utf8')
const FIXTURES = ['notices.json', 'resources.json', 'walls.json']

/** one file host on a free port for the whole file */
let origin = ''
/**
 * Starts as a function that does nothing, so `afterAll` can call it even when the server did not
 * come up.
 */
let close: () => Promise<void> = async () => {}
beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is then read back from the listening server.
  const server = await serve(fileHost(), 0)
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  close = () => new Promise((r) => server.close(() => r()))
})
afterAll(() => close())

describe('the sandbox file host and the fixtures that link to it', () => {
  it('leaves no address of the article fixtures outside the file host, but the hostile notice\'s', () => {
    // A match stops at a quote, a backslash or white space. The backslash matters because a quote
    // inside a JSON string is written with one before it, which would otherwise end up in the
    // address. Links to the file host begin with the {files} mark and so do not match.
    const outside = FIXTURES.flatMap((name) => [...fixtureText(name).matchAll(/(?:https?|javascript):[^"\\\s]*/g)].map((m) => m[0]))
    expect(new Set(outside)).toEqual(new Set(['javascript:alert(1)', 'javascript:window.__hacked', 'https://evil.example/steal', 'https://evil.example/']))
  })

  it('serves every file the fixtures link to, with the type of its kind', async () => {
    const addresses = new Set(FIXTURES.flatMap((name) => [...fixtureText(name).matchAll(/\{files\}(\/[^"\\\s]*)/g)].map((m) => m[1])))
    // Without this floor a pattern that found nothing would leave the loop empty and the test
    // green.
    expect(addresses.size).toBeGreaterThan(5)
    for (const path of addresses) {
      const answer = await fetch(`${origin}${path}`)
      const type = answer.headers.get('content-type') ?? ''
      // Takes the extension before the query or the end of the path: /courses/handout.pdf?name=x
      // gives pdf.
      const kind = /\.(\w+)(?:\?|$)/.exec(path)?.[1]
      // The path stands on both sides so that a failure names the file it is about.
      expect([path, answer.status]).toEqual([path, 200])
      // A kind missing from the table, svg for one, falls back to the type received and is
      // compared with itself, so for such a file the status is the only real check.
      expect([path, type]).toEqual([path, {
        pdf: 'application/pdf',
        docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
        txt: 'text/plain; charset=utf-8',
        png: 'image/png',
        html: 'text/html; charset=utf-8',
      }[kind ?? ''] ?? type])
    }
  })

  it.each([
    ['/docs/handbook.pdf', 'application/pdf', '%PDF-'],
    ['/docs/form.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'PK'],
    ['/docs/campus.png', 'image/png', '\u0089PNG'],
    ['/courses/handout.pdf?name=讲义&v=2', 'application/pdf', '%PDF-'],
    ['/wall-pictures/lake.svg', 'image/svg+xml', '<svg'],
  ])('sends %s as %s, starting as that kind of file does', async (path, type, start) => {
    const answer = await fetch(`${origin}${path}`)
    expect(answer.status).toBe(200)
    expect(answer.headers.get('content-type')).toBe(type)
    expect(Buffer.from(await answer.arrayBuffer()).subarray(0, start.length).toString('latin1')).toBe(start)
  })

  // Besides two files that do not exist, the list holds an escape that is not complete UTF-8 and
  // makes `decodeURIComponent` throw, a name that plain objects inherit, and a step to the parent
  // folder behind an encoded slash. The answer must be a plain 404 for each.
  it.each(['/docs/missing.pdf', '/docs/%E0', '/docs/constructor', '/docs/..%2Fnotices.json', '/wall-pictures/moon.svg'])(
    'answers %s with 404', async (path) => {
      expect((await fetch(`${origin}${path}`)).status).toBe(404)
    })
})

describe('article reads in the sandbox', () => {
  const state = createState({ account: 1, peixun: 2, mingshi: 3, xiaoben: 4, files: 5 })
  // Entering the tokens by hand stands in for a login. The xiaoben entry below uses a token that
  // this block does not add.
  state.editionTokens.set('t-peixun', { username: 'teacher', edition: 'peixun', scope: 'p2026' })
  state.editionTokens.set('t-mingshi', { username: 'teacher', edition: 'mingshi', scope: 'mc-26' })
  const servers: Record<string, { router: Router; token: string }> = {
    peixun: { router: peixunServer(state), token: 't-peixun' },
    mingshi: { router: mingshiServer(state), token: 't-mingshi' },
    xiaoben: { router: xiaobenServer(state), token: 'sandbox-school-teacher' },
  }
  // Calls the route's handler directly, with no HTTP in between. A path without a route throws
  // with its name, which is clearer than a later error on an undefined handler.
  const ask = async (edition: string, path: string, query: Record<string, string>) => {
    const { router, token } = servers[edition]
    const handler = router.find('GET', path)
    if (!handler) throw new Error(`no route ${path}`)
    const answer = await handler({ method: 'GET', path, query, headers: { authorization: token }, body: undefined, raw: Buffer.alloc(0) })
    return answer.body as Record<string, Record<string, unknown>>
  }

  it.each([
    ['peixun', '/api/v1/cms/noticeH5/preview', 'pn-001', 'notice', 'readNum'],
    ['peixun', '/api/v1/cms/scheme/preview', 'ps-001', 'object', 'viewCount'],
    ['peixun', '/api/v1/cms/onstageBlogH5/preview', 'lg-001', 'object', 'viewCount'],
    ['peixun', '/api/v1/onlineLearning/post/queryById', 'pt-001', 'post', 'viewCount'],
    ['peixun', '/api/v1/cms/userResourceH5/preview', 'ur-1', 'object', 'viewCount'],
    ['mingshi', '/api/v1/cms/noticeH5/preview', 'n-301', 'notice', 'readNum'],
    ['mingshi', '/api/v1/cms/noticeH5/preview', 'sn-001', 'notice', 'readNum'],
    ['xiaoben', '/api/v1/school/school/noticeDetail', 'xn-001', 'detail', 'readNum'],
    ['xiaoben', '/api/v1/school/school/planSummaryDetail', 'xp-001', 'detail', 'readNum'],
    ['xiaoben', '/api/v1/activity/userResource/preview', 'sr-1', 'object', 'viewCount'],
  ])('%s %s counts the reading of %s', async (edition, path, id, record, field) => {
    const first = await ask(edition, path, { id })
    const second = await ask(edition, path, { id })
    expect(first.success).toBe(true)
    expect(Number(first[record][field])).toBeGreaterThan(0)
    // The tests of this block share one state, so earlier reads may have raised a count already.
    // The check is therefore on the difference between two reads and not on a fixed number;
    // `Number` takes counts stored as text as well.
    expect(Number(second[record][field])).toBe(Number(first[record][field]) + 1)
  })

  it('links an article\'s files to the file host of its own run', async () => {
    const notice = await ask('peixun', '/api/v1/cms/noticeH5/preview', { id: 'pn-001' })
    const files = notice.notice.attachmentList as unknown as { fileUrl: string; url?: string }[]
    // A file may carry its address in either field, and an empty `fileUrl` falls through to `url`.
    // The order of the list is checked too.
    expect(files.map((f) => f.fileUrl || f.url)).toEqual([
      'http://127.0.0.1:5/docs/handbook.pdf', 'http://127.0.0.1:5/docs/form.docx',
      'http://127.0.0.1:5/docs/notes.txt', 'http://127.0.0.1:5/docs/campus.png',
    ])
    expect(notice.notice.content).toContain('href="http://127.0.0.1:5/guide.html"')
  })

  it('shows a school notice\'s count in its list as its article does', async () => {
    // The article is read before the list because reading raises the count; the list must then
    // show the raised number.
    const read = await ask('xiaoben', '/api/v1/school/school/noticeDetail', { id: 'xn-002' })
    const list = await ask('xiaoben', '/api/v1/school/school/pageQueryNotice', { page: '1', pageSize: '15', noticeType: 'NOTICE' })
    const row = (list.rows as unknown as Record<string, unknown>[]).find((r) => r.id === 'xn-002')
    expect(row?.readNum).toBe(read.detail.readNum)
  })
})

describe('the viewers of the file host', () => {
  // The file's address is encoded as a whole, so a ? or & of its own stays part of the one
  // parameter. The status is read from the HTML as served, without running a script, and is
  // undefined if the page has no such element.
  const status = async (viewer: string, file: string) => {
    const page = await (await fetch(`${origin}${viewer}${encodeURIComponent(file)}`)).text()
    return /class="(?:viewer|preview)-status">([^<]*)</.exec(page)?.[1]
  }

  it.each([
    ['/pages/common/lib/pdfjs/web/viewer.html?file=', '/courses/handout.pdf?name=讲义&v=2', '已载入 PDF 文件，1 页，842 字节'],
    ['/pages/common/lib/pdfjs/web/viewer.html?file=', '/docs/handbook.pdf', '已载入 PDF 文件，1 页，842 字节'],
    ['/online/preview/APP?key=1&src=', '/docs/form.docx?id=sr-1', '已载入 DOCX 文件，967 字节'],
    ['/pages/common/lib/pdfjs/web/viewer.html?file=', '/docs/missing.pdf', '无法载入该文件'],
  ])('%s%s shows "%s"', async (viewer, path, shown) => {
    expect(await status(viewer, `${origin}${path}`)).toBe(shown)
  })

  it('does not claim a file of another host', async () => {
    // The path exists on the sandbox host, so it is the foreign host that makes the viewer answer
    // as it does for a missing file.
    expect(await status('/pages/common/lib/pdfjs/web/viewer.html?file=', 'https://files.example.cn/docs/handbook.pdf')).toBe('无法载入该文件')
  })
})

describe('the classmates\' circle in the sandbox', () => {
  // A state of its own keeps the comment and the like written here apart from the block of article
  // reads.
  const state = createState({ account: 1, peixun: 2, mingshi: 3, xiaoben: 4, files: 5 })
  state.editionTokens.set('t-peixun', { username: 'teacher', edition: 'peixun', scope: 'p2026' })
  const router = peixunServer(state)
  const call = async (method: string, path: string, query: Record<string, string>, body?: unknown) => {
    const handler = router.find(method, path)
    if (!handler) throw new Error(`no route ${method} ${path}`)
    const answer = await handler({ method, path, query, headers: { authorization: 't-peixun' }, body, raw: Buffer.alloc(0) })
    return answer.body as { success?: boolean; rows?: Record<string, unknown>[] }
  }
  // Reads the list afresh at each call and gives undefined when the post is not among the rows of
  // the first page.
  const post = async (id: string) => {
    const answer = await call('GET', '/api/v1/cms/wall/queryWorkListByUser', { pageSize: '10', defaultCurrent: '1', type: 'all', pictureWallId: '-1' })
    return answer.rows?.find((row) => row.id === id)
  }

  it('shows a comment and a like written since the last read on the next one', async () => {
    const before = await post('cp-5')
    // This also proves that the post was found, since undefined would fail here. Without it the
    // optional reads of `before` further down could turn into NaN.
    expect(before).toMatchObject({ agreeStatus: '0' })
    expect((await call('POST', '/api/v1/cms/reviewCommentH5/saveOrUpdate', {}, { objectId: 'cp-5', commentText: '学习了', type: 'NOTICE' })).success).toBe(true)
    expect((await call('POST', '/api/v1/cms/wall/agree', {}, { id: 'cp-5' })).success).toBe(true)
    const after = await post('cp-5')
    expect(after).toMatchObject({ commentNum: Number(before?.commentNum) + 1, agreeNum: Number(before?.agreeNum) + 1, agreeStatus: '1' })
  })
})

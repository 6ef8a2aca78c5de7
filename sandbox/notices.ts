// Notices, briefings, guides, schemes, study logs, class posts and school plans: lists, articles and the
// log and post writes. Rows come from a fixture file whose files live on the file host; logs written, edited or
// deleted, new posts and every article read are kept in memory for one sandbox run.
import { readFileSync } from 'node:fs'
import type { Router, SandboxRequest } from './http'
import type { SandboxState } from './state'

type Row = Record<string, unknown>

interface NoticesFixture {
  peixunNotices: Row[]
  schemes: Row[]
  logs: Row[]
  posts: Row[]
  dicts: Record<string, Row[]>
  studioNotices: Row[]
  studioNoticeBodies: Record<string, Row>
  studioClasses: Record<string, Row[]>
  schoolNotices: Row[]
  plans: Row[]
}

const fixtureText = readFileSync(new URL('./fixtures/notices.json', import.meta.url), 'utf8')

/** the fixture with its `{files}` addresses on the file host at `filesPort` */
const load = (filesPort: number): NoticesFixture =>
  JSON.parse(fixtureText.replaceAll('{files}', `http://127.0.0.1:${filesPort}`)) as NoticesFixture

/** the rows a list may show without a port; articles and their files come from the run's own copy */
const fixture = JSON.parse(fixtureText) as NoticesFixture
const refused = { status: 401, body: { success: false, message: '未登录' } }

function positive(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

function now(): string {
  const at = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
}

/** one page of rows, without the bodies a list does not carry */
function page(rows: Row[], req: SandboxRequest, pageKey: 'defaultCurrent' | 'page') {
  const current = positive(req.query[pageKey], 1)
  const size = positive(req.query.pageSize, 10)
  const slice = rows.slice((current - 1) * size, current * size).map(({ content: _content, ...row }) => row)
  return { body: { success: true, rows: slice, total: rows.length } }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** the articles of one sandbox run, with its logs, posts and read counts */
interface World {
  fixture: NoticesFixture
  logs: Row[]
  posts: Row[]
  /** the studio's notices, their bodies folded in */
  studioRows: Row[]
  next: number
}
const worlds = new WeakMap<SandboxState, World>()
function worldOf(state: SandboxState): World {
  let found = worlds.get(state)
  if (!found) {
    const own = load(state.ports.files)
    const studioRows = studioNoticeRows().map((row) => ({ ...row, ...own.studioNoticeBodies[text(row.id)] }))
    for (const row of studioRows) {
      const older = own.studioNotices.find((r) => r.id === row.id)
      if (older) Object.assign(row, older)
    }
    // the count now lives on the row, where reads raise it
    for (const body of Object.values(own.studioNoticeBodies)) delete body.readNum
    found = { fixture: own, logs: own.logs, posts: own.posts, studioRows, next: 1 }
    worlds.set(state, found)
  }
  return found
}

/** an article opened is an article read: its count goes up before it is sent, as the server counts it */
function countRead(row: Row, field: 'readNum' | 'viewCount'): Row {
  row[field] = (Number(row[field]) || 0) + 1
  return { ...row }
}

function peixunUser(state: SandboxState, req: SandboxRequest): Row | null {
  const session = state.editionSession(req, 'peixun')
  return session ? session.account.peixunUsers[session.scope] ?? {} : null
}

function byId(rows: Row[], id: unknown): Row | undefined {
  return rows.find((r) => r.id === id)
}

export function peixunNotices(router: Router, state: SandboxState): void {
  const { fixture } = worldOf(state)
  router.get('/api/v1/cms/noticeH5/queryList', (req) => {
    if (!state.editionSession(req, 'peixun')) return refused
    return page(fixture.peixunNotices.filter((r) => r.businessType === req.query.businessType), req, 'defaultCurrent')
  })
  router.get('/api/v1/cms/noticeH5/preview', (req) => {
    if (!state.editionSession(req, 'peixun')) return refused
    const row = byId(fixture.peixunNotices, req.query.id)
    return { body: row ? { success: true, notice: countRead(row, 'readNum') } : { success: false, error: '通知不存在' } }
  })
  router.get('/api/v1/cms/scheme/queryList', (req) => {
    if (!state.editionSession(req, 'peixun')) return refused
    return page(fixture.schemes.filter((r) => r.schemeType === req.query.schemeType), req, 'defaultCurrent')
  })
  router.get('/api/v1/cms/scheme/preview', (req) => {
    if (!state.editionSession(req, 'peixun')) return refused
    const row = byId(fixture.schemes, req.query.id)
    return { body: row ? { success: true, object: countRead(row, 'viewCount') } : { success: false, error: '方案不存在' } }
  })

  router.get('/api/v1/cms/onstageBlogH5/queryList', (req) => {
    const user = peixunUser(state, req)
    if (!user) return refused
    const { logs } = worldOf(state)
    // "1": what the class may read; "0": the user's own, whatever their visibility
    const rows = req.query.type === '0' ? logs.filter((r) => r.createUserId === user.userid) : logs.filter((r) => r.scope === 'all')
    return page(rows, req, 'defaultCurrent')
  })
  router.get('/api/v1/cms/onstageBlogH5/preview', (req) => {
    const user = peixunUser(state, req)
    if (!user) return refused
    const row = byId(worldOf(state).logs, req.query.id)
    if (!row || (row.scope !== 'all' && row.createUserId !== user.userid)) return { body: { success: false, error: '日志不存在' } }
    return { body: { success: true, object: countRead(row, 'viewCount') } }
  })
  router.get('/api/v1/cms/onstageBlogH5/delete', (req) => {
    const user = peixunUser(state, req)
    if (!user) return refused
    const { logs } = worldOf(state)
    const at = logs.findIndex((r) => r.id === req.query.id && r.createUserId === user.userid)
    if (at < 0) return { body: { success: false, error: '只能删除自己的日志' } }
    logs.splice(at, 1)
    return { body: { success: true } }
  })
  router.post('/api/v1/cms/onstageBlogH5/saveOrUpdate', (req) => {
    const user = peixunUser(state, req)
    if (!user) return refused
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Row
    if (!text(body.title) || !text(body.content)) return { body: { success: false, error: '标题和内容不能为空' } }
    const store = worldOf(state)
    const fields = { title: text(body.title), content: text(body.content), blogType: text(body.blogType), scope: text(body.scope) || 'all' }
    if (body.id) {
      const row = byId(store.logs, body.id)
      if (!row || row.createUserId !== user.userid) return { body: { success: false, error: '只能修改自己的日志' } }
      Object.assign(row, fields)
      return { body: { success: true } }
    }
    store.logs.unshift({
      id: `lg-new-${store.next++}`, ...fields, createName: user.name, createUserId: user.userid, createDate: now(), viewCount: 0,
    })
    return { body: { success: true } }
  })

  router.get('/api/v1/onlineLearning/post/pageQueryAll', (req) => {
    if (!state.editionSession(req, 'peixun')) return refused
    return page(worldOf(state).posts.filter((r) => r.classId === req.query.classId), req, 'defaultCurrent')
  })
  router.get('/api/v1/onlineLearning/post/queryById', (req) => {
    if (!state.editionSession(req, 'peixun')) return refused
    const row = byId(worldOf(state).posts, req.query.id)
    return { body: row ? { success: true, post: countRead(row, 'viewCount') } : { success: false, error: '帖子不存在' } }
  })
  router.post('/api/v1/onlineLearning/post', (req) => {
    const user = peixunUser(state, req)
    if (!user) return refused
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Row
    if (!text(body.title) || !text(body.content)) return { body: { success: false, error: '标题和内容不能为空' } }
    const store = worldOf(state)
    store.posts.unshift({
      id: `pt-new-${store.next++}`, title: text(body.title), content: text(body.content), classId: text(body.classId),
      themeId: text(body.themeId), themeName: text(body.themeName), postingName: user.name, createDate: now(), viewCount: 0,
    })
    return { body: { success: true } }
  })

  router.get('/api/v1/identity/dict/queryCombo', (req) => {
    if (!state.editionSession(req, 'peixun')) return refused
    const dictList = fixture.dicts[req.query.code ?? '']
    return { body: dictList ? { success: true, dictList } : { success: false, error: '字典不存在' } }
  })
}

/** the studio's notices as a list carries them: the home's rows with their classes, then older ones */
export function studioNoticeRows(): Row[] {
  const homes = JSON.parse(readFileSync(new URL('./fixtures/homes.json', import.meta.url), 'utf8')) as { mingshi: { notices: unknown[] } }
  const first = homes.mingshi.notices.filter((r): r is Row => !!r && typeof r === 'object')
    .map((r): Row => ({ ...r, classId: text(fixture.studioNoticeBodies[text(r.id)]?.classId) }))
  return [...first, ...fixture.studioNotices].map(({ content: _content, attachmentList: _files, ...row }) => row)
}

/** the notices of one class, or all of them for an empty code */
export function forClass(rows: Row[], noticeCode: unknown): Row[] {
  const code = text(noticeCode)
  return code ? rows.filter((r) => r.classId === code) : rows
}

export function mingshiNotices(router: Router, state: SandboxState): void {
  const { studioRows: rows, fixture } = worldOf(state)
  router.get('/api/v1/cms/noticeH5/preview', (req) => {
    if (!state.editionSession(req, 'mingshi')) return refused
    const row = byId(rows, req.query.id)
    if (!row) return { body: { success: false, error: '通知不存在' } }
    countRead(row, 'readNum')
    return { body: { success: true, notice: { ...row, ...fixture.studioNoticeBodies[text(row.id)] } } }
  })
}

export function xiaobenNotices(router: Router, state: SandboxState): void {
  const { fixture } = worldOf(state)
  router.get('/api/v1/school/school/pageQueryNotice', (req) => {
    if (!state.editionSession(req, 'xiaoben')) return refused
    return page(fixture.schoolNotices.filter((r) => r.noticeType === req.query.noticeType), req, 'page')
  })
  router.get('/api/v1/school/school/noticeDetail', (req) => {
    if (!state.editionSession(req, 'xiaoben')) return refused
    const row = byId(fixture.schoolNotices, req.query.id)
    return { body: row ? { success: true, detail: countRead(row, 'readNum') } : { success: false, error: '通知不存在' } }
  })
  router.get('/api/v1/school/school/pageQueryPlanSummary', (req) => {
    if (!state.editionSession(req, 'xiaoben')) return refused
    return page(fixture.plans, req, 'page')
  })
  router.get('/api/v1/school/school/planSummaryDetail', (req) => {
    if (!state.editionSession(req, 'xiaoben')) return refused
    const row = byId(fixture.plans, req.query.id)
    return { body: row ? { success: true, detail: countRead(row, 'readNum') } : { success: false, error: '计划不存在' } }
  })
}

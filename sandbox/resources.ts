// The three resource centres: their lists, the school's filter dictionaries and the resources' article records.
// Their files are on the file host; each sandbox run keeps its own copy, whose read counts go up as articles open.
import { readFileSync } from 'node:fs'
import type { Router, SandboxRequest } from './http'
import type { SandboxState } from './state'

type Row = Record<string, unknown>

interface ResourcesFixture {
  training: Row[]
  dicts: Record<string, Row[]>
  school: Row[]
  studio: Row[]
}

const fixtureText = readFileSync(new URL('./fixtures/resources.json', import.meta.url), 'utf8')
const copies = new WeakMap<SandboxState, ResourcesFixture>()
/** the run's resources, their `{files}` addresses on its file host */
function fixtureOf(state: SandboxState): ResourcesFixture {
  let found = copies.get(state)
  if (!found) {
    found = JSON.parse(fixtureText.replaceAll('{files}', `http://127.0.0.1:${state.ports.files}`)) as ResourcesFixture
    copies.set(state, found)
  }
  return found
}
const refused = { status: 401, body: { success: false, message: '未登录' } }

function positive(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** one page of rows without the bodies a list does not carry */
function page(rows: Row[], req: SandboxRequest, pageKey: 'defaultCurrent' | 'page') {
  const current = positive(req.query[pageKey], 1)
  const size = positive(req.query.pageSize, 10)
  const slice = rows.slice((current - 1) * size, current * size)
    .map(({ content: _content, resourceDesc: _desc, attachmentList: _files, ...row }) => row)
  return { body: { success: true, rows: slice, total: rows.length } }
}

const byId = (rows: Row[], id: unknown) => rows.find((row) => row.id === id)

/** an opened resource is a read one: the count goes up before it is sent */
function countRead(row: Row): Row {
  row.viewCount = (Number(row.viewCount) || 0) + 1
  return { ...row }
}

export function peixunResources(router: Router, state: SandboxState): void {
  const fixture = fixtureOf(state)
  router.get('/api/v1/cms/userResourceH5/queryList', (req) => {
    if (!state.editionSession(req, 'peixun')) return refused
    return page(fixture.training, req, 'defaultCurrent')
  })
  router.get('/api/v1/cms/userResourceH5/preview', (req) => {
    if (!state.editionSession(req, 'peixun')) return refused
    const row = byId(fixture.training, req.query.id)
    return { body: row ? { success: true, object: countRead(row) } : { success: false, error: '资源不存在' } }
  })
}

export function xiaobenResources(router: Router, state: SandboxState): void {
  const fixture = fixtureOf(state)
  router.get('/api/v1/identity/dict/listByCode', (req) => {
    if (!state.editionSession(req, 'xiaoben')) return refused
    const answer: Row = { success: true }
    for (const code of (req.query.codeStr ?? '').split(',')) answer[code] = fixture.dicts[code] ?? []
    return { body: answer }
  })
  router.get('/api/v1/activity/userResource/queryList', (req) => {
    if (!state.editionSession(req, 'xiaoben')) return refused
    const { periodCode = '', subjectCode = '', resourceType = '' } = req.query
    const rows = fixture.school.filter((row) => (!periodCode || row.periodCode === periodCode)
      && (!subjectCode || row.subjectCode === subjectCode) && (!resourceType || row.resourceType === resourceType))
    return page(rows, req, 'page')
  })
  router.get('/api/v1/activity/userResource/preview', (req) => {
    if (!state.editionSession(req, 'xiaoben')) return refused
    const row = byId(fixture.school, req.query.id)
    return { body: row ? { success: true, object: countRead(row) } : { success: false, error: '资源不存在' } }
  })
}

export function mingshiResources(router: Router, state: SandboxState): void {
  const fixture = fixtureOf(state)
  router.get('/api/v1/resource/studyResource/queryForMasterOrStudent', (req) => {
    if (!state.editionSession(req, 'mingshi')) return refused
    return page(fixture.studio, req, 'defaultCurrent')
  })
}

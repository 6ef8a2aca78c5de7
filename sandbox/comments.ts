// The comment services: segment comments, review comments (training and studio content service, school
// common service), the report save and the activity service's clock. Rows come from a fixture file;
// posts, replies, deletes and hides are kept in memory.
import { readFileSync } from 'node:fs'
import type { Router, SandboxRequest } from './http'
import type { SandboxState } from './state'
import { serverDate } from './clock'

type Row = Record<string, unknown>
type Edition = 'peixun' | 'mingshi' | 'xiaoben'

interface CommentsFixture {
  segments: Record<string, Row[]>
  reviews: Record<string, Row[]>
  schoolSegments: Record<string, Row[]>
  schoolReviews: Record<string, Row[]>
}

const load = (): CommentsFixture =>
  JSON.parse(readFileSync(new URL('./fixtures/comments.json', import.meta.url), 'utf8')) as CommentsFixture

const refused = { status: 401, body: { success: false, message: '未登录' } }

function positive(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

function now(clock: number | null): string {
  return serverDate(clock ?? Date.now())
}

interface Person {
  id: string
  name: string
  role: string
}

function personOf(state: SandboxState, req: SandboxRequest, edition: Edition): Person | null {
  const session = state.editionSession(req, edition)
  if (!session) return null
  if (edition === 'peixun') {
    const user = session.account.peixunUsers[session.scope] ?? {}
    return { id: String(user.userid ?? ''), name: String(user.name ?? ''), role: String((user.roles as string[] | undefined)?.[0] ?? '') }
  }
  if (edition === 'mingshi') {
    const user = session.account.mingshiUser
    return { id: String(user.userid ?? ''), name: String(user.userCname ?? ''), role: 'STUDENT' }
  }
  const user = session.account.school.userInfo
  return { id: String(user.id ?? ''), name: String(user.name ?? ''), role: ((user.roles as string[] | undefined) ?? []).join(',') }
}

/** the clock of the activity service, per sandbox: a test may set it, else it is the machine's */
const clocks = new WeakMap<SandboxState, { times: number | null }>()
export function serverClock(state: SandboxState): { times: number | null } {
  let clock = clocks.get(state)
  if (!clock) {
    clock = { times: null }
    clocks.set(state, clock)
  }
  return clock
}

let nextId = 1
const newId = (prefix: string) => `${prefix}-new-${nextId++}`

/** one comment store: top rows per object, each with a flat list of replies */
function store(fixture: Record<string, Row[]>) {
  const byObject = new Map<string, Row[]>(Object.entries(fixture).map(([k, rows]) => [k, structuredClone(rows)]))
  return {
    rows(objectId: string): Row[] {
      let rows = byObject.get(objectId)
      if (!rows) {
        rows = []
        byObject.set(objectId, rows)
      }
      return rows
    },
    find(objectId: string | null, id: string): { top: Row; list: Row[] } | null {
      const lists = objectId !== null ? [this.rows(objectId)] : [...byObject.values()]
      for (const list of lists) {
        for (const top of list) {
          if (String(top.id) === id) return { top, list }
          for (const key of ['answerList', 'reviewList']) {
            const replies = top[key]
            if (Array.isArray(replies) && replies.some((r: Row) => String(r.id) === id)) return { top, list }
          }
        }
      }
      return null
    },
    remove(id: string): boolean {
      for (const list of byObject.values()) {
        const at = list.findIndex((r) => String(r.id) === id)
        if (at >= 0) {
          list.splice(at, 1)
          return true
        }
      }
      return false
    },
  }
}

function page(rows: Row[], req: SandboxRequest, pageKey: string) {
  const at = positive(req.query[pageKey], 1)
  const size = positive(req.query.pageSize, 5)
  return { success: true, rows: rows.slice((at - 1) * size, at * size), total: rows.length }
}

const AUTHORS = ['王丽', '陈静', '孙伟', '赵敏', '周杰', '吴芳', '郑强'] as const

/** `count` top review comments on an object, every third with one reply, dated a minute apart */
function manyReviews(objectId: string, count: number, dateKey: string): Row[] {
  const at = Date.UTC(2026, 9, 1, 8, 0)
  return Array.from({ length: count }, (_, i) => {
    const author = AUTHORS[i % AUTHORS.length]
    const id = `${objectId}-many-${i + 1}`
    const date = new Date(at + i * 60000).toISOString().slice(0, 19).replace('T', ' ')
    const reply = (i % 3 === 0) ? [{
      id: `${id}-r`, parentId: id, commentUserId: 'u-2009', commentUserName: '郑强', commentUserRole: 'ROLE_TEACHER_USER',
      commentText: `回复第${i + 1}条：同意。`, [dateKey]: date, toUserId: `u-${3000 + (i % 7)}`, toUserName: author, toUserRole: 'ROLE_EXPERT',
    }] : []
    return {
      id, parentId: null, commentUserId: `u-${3000 + (i % 7)}`, commentUserName: author, commentUserRole: 'ROLE_EXPERT',
      commentText: `第${i + 1}条评论：这一节把教学目标和评价任务对应起来讲，很实用。`, [dateKey]: date, reviewList: reply,
    }
  })
}

export function commentServices(router: Router, state: SandboxState, edition: Edition): void {
  const fixture = load()
  const school = edition === 'xiaoben'
  const segments = store(school ? fixture.schoolSegments : fixture.segments)
  const reviews = store(school ? fixture.schoolReviews : fixture.reviews)
  const clock = serverClock(state)
  const dateKey = school ? 'createTime' : 'createDate'
  const authorKey = school ? 'createId' : 'createUserId'

  router.post('/__sandbox/server-time', (req) => {
    const body = req.body as { times?: unknown } | undefined
    clock.times = typeof body?.times === 'number' ? body.times : null
    return { body: { success: true, times: clock.times } }
  })
  router.get('/api/v1/activity/activities/queryCurrentTimes', (req) => {
    if (!state.editionSession(req, edition)) return refused
    return { body: { success: true, times: clock.times ?? Date.now() } }
  })

  // the benchmark's long lists: the object's review comments become `count` generated ones
  router.post('/__sandbox/comments', (req) => {
    const body = (req.body ?? {}) as Row
    const objectId = String(body.objectId ?? '')
    if (!objectId) return { status: 400, body: { success: false } }
    reviews.rows(objectId).splice(0, Infinity, ...manyReviews(objectId, positive(body.count, 0), dateKey))
    return { body: { success: true, total: reviews.rows(objectId).length } }
  })

  // ---------- segment comments ----------
  router.get('/api/v1/activity/segments/pageQueryComment', (req) => {
    const me = personOf(state, req, edition)
    if (!me) return refused
    const all = segments.rows(String(req.query.segmentId ?? ''))
    const mine = req.query.searchType === 'my' || req.query.searchType === 'self'
    return { body: page(mine ? all.filter((r) => String(r[authorKey]) === me.id) : all, req, school ? 'page' : 'defaultCurrent') }
  })
  router.post('/api/v1/activity/segments/comment', (req) => {
    const me = personOf(state, req, edition)
    if (!me) return refused
    const body = (req.body ?? {}) as Row
    const content = typeof body.content === 'string' ? body.content : ''
    const segmentId = String(body.segmentId ?? '')
    if (!content || !segmentId) return { body: { success: false, error: '评论内容不能为空' } }
    const row: Row = {
      id: newId('sc'), createName: me.name, createUserRole: me.role, [authorKey]: me.id, content, [dateKey]: now(clock.times),
    }
    if (body.answerId !== undefined) {
      const found = segments.find(segmentId, String(body.answerId))
      if (!found) return { body: { success: false, error: '回复的评论不存在' } }
      const answered = String(body.answerId) === String(found.top.id)
        ? found.top
        : (found.top.answerList as Row[]).find((r) => String(r.id) === String(body.answerId)) ?? found.top
      Object.assign(row, { answerId: answered[authorKey], answerName: body.answerName ?? answered.createName, answerRole: answered.createUserRole })
      ;(found.top.answerList as Row[] | undefined ?? (found.top.answerList = [])).push(row)
    } else {
      segments.rows(segmentId).unshift({ ...row, answerList: [] })
    }
    return {
      body: {
        success: true, msg: '评论成功',
        segmentParticipation: { id: `part-${segmentId}`, state: 'PARTICIPATING', studyTime: 0, selectedCourseIds: '' },
      },
    }
  })
  router.on('DELETE', '/api/v1/activity/segments/deleteComment', (req) => {
    const me = personOf(state, req, edition)
    if (!me) return refused
    const found = segments.find(null, String(req.query.id ?? ''))
    if (!found || String(found.top[authorKey]) !== me.id) return { body: { success: false, error: '不能删除' } }
    return { body: { success: segments.remove(String(found.top.id)) } }
  })

  // ---------- review comments ----------
  const base = school ? '/api/v1/common/reviewComment' : '/api/v1/cms/reviewCommentH5'
  router.get(`${base}/queryList`, (req) => {
    const me = personOf(state, req, edition)
    if (!me) return refused
    const all = reviews.rows(String(req.query.objectId ?? '')).filter((r) => !r.shielded)
    const rows = req.query.type === '0' ? all.filter((r) => String(r.commentUserId) === me.id) : all
    return { body: page(rows, req, school ? 'page' : 'defaultCurrent') }
  })
  router.post(`${base}/saveOrUpdate`, (req) => {
    const me = personOf(state, req, edition)
    if (!me) return refused
    const body = (req.body ?? {}) as Row
    const commentText = typeof body.commentText === 'string' ? body.commentText : ''
    const objectId = String(body.objectId ?? '')
    if (!commentText || !objectId) return { body: { success: false } }
    const row: Row = {
      id: newId('rc'), parentId: null, commentUserId: me.id, commentUserName: me.name, commentUserRole: me.role,
      commentText, [dateKey]: now(clock.times), type: body.type,
    }
    if (body.parentId !== undefined && body.parentId !== null && body.parentId !== '') {
      const found = reviews.find(objectId, String(body.parentId))
      if (!found) return { body: { success: false } }
      Object.assign(row, { parentId: found.top.id, toUserId: body.toUserId, toUserName: body.toUserName })
      const to = [found.top, ...(found.top.reviewList as Row[])].find((r) => String(r.commentUserId) === String(body.toUserId))
      row.toUserRole = to?.commentUserRole ?? ''
      ;(found.top.reviewList as Row[] | undefined ?? (found.top.reviewList = [])).push(row)
    } else {
      reviews.rows(objectId).unshift({ ...row, reviewList: [] })
    }
    return { body: { success: true } }
  })
  router.get(`${base}/delete`, (req) => {
    const me = personOf(state, req, edition)
    if (!me) return refused
    const found = reviews.find(null, String(req.query.id ?? ''))
    if (!found || String(found.top.commentUserId) !== me.id) return { body: { success: false } }
    return { body: { success: reviews.remove(String(found.top.id)) } }
  })
  if (!school) {
    router.post(`${base}/shield`, (req) => {
      if (!personOf(state, req, edition)) return refused
      const found = reviews.find(null, String((req.body as Row | undefined)?.id ?? ''))
      if (!found) return { body: { success: false } }
      found.top.shielded = true
      return { body: { success: true } }
    })
    const reports: Row[] = []
    router.post('/api/v1/cms/accusation/save', (req) => {
      if (!personOf(state, req, edition)) return refused
      const body = (req.body ?? {}) as Row
      const ok = body.businessId !== undefined && body.businessId !== '' && typeof body.reason === 'string' && body.reason.trim().length >= 6
      if (ok) reports.push({ businessId: body.businessId, reason: body.reason })
      return { body: { success: ok } }
    })
    // the browser tests read back what was reported
    router.get('/__sandbox/accusations', () => ({ body: { success: true, rows: reports } }))
  }
}

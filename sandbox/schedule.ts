// The class schedule around the sandbox's today, its month marks and edits, and roll call with its records.
import { readFileSync } from 'node:fs'
import type { Router, SandboxRequest } from './http'
import { traineesOf, type SandboxState } from './state'
import { serverDay } from './clock'

interface ItemFixture {
  id: string; dayOffset: number; startTime: string; endTime: string; name: string; address: string
  teacherName: string; testPaperId: string; description: string
}
interface Member { studentInfoId: string; studentName: string }
interface Fixture {
  items: ItemFixture[]
  members: Record<string, Member[]>
  records: Record<string, string[]>
}
type Item = Record<string, unknown> & { id: string; date: string }

const fixture = JSON.parse(readFileSync(new URL('./fixtures/schedule.json', import.meta.url), 'utf8')) as Fixture

/** a class's members: its roster's trainees, or the fixture's list */
const membersOf = (classId: string): Member[] => {
  const roster = traineesOf(classId)
  return roster.length ? roster.map((t) => ({ studentInfoId: t.studentId, studentName: t.name })) : fixture.members[classId] ?? []
}

const refused = { status: 401, body: { success: false, message: '未登录' } }
const two = (n: number) => String(n).padStart(2, '0')
const DATE = /^\d{4}-\d{2}-\d{2}$/
const TIME = /^\d{2}:\d{2}:\d{2}$/
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function bodyOf(req: SandboxRequest): Record<string, unknown> {
  let body = req.body
  if (typeof body === 'string') {
    try { body = JSON.parse(body) } catch { body = {} }
  }
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

export function scheduleRoutes(router: Router, state: SandboxState): void {
  /** items by project, copied from the fixture when a project is first asked */
  const schedules = new Map<string, Map<string, Item>>()
  /** roll-call draws by class: the record and its rating */
  const draws = new Map<string, { id: string; studentName: string; evaluate: string }[]>()
  let nextId = 1

  const session = (req: SandboxRequest) => {
    const s = state.editionSession(req, 'peixun')
    if (!s) return undefined
    const record = s.account.peixunUsers[s.scope] ?? {}
    return { project: s.scope, classId: String(record.classId ?? ''), leader: (record.roles as string[] | undefined)?.[0] !== 'ROLE_TEACHER_USER' }
  }
  const itemsOf = (project: string) => {
    let items = schedules.get(project)
    if (!items) {
      items = new Map()
      const now = Date.now()
      for (const { dayOffset, ...f } of fixture.items) items.set(f.id, { ...f, date: serverDay(now, dayOffset) })
      schedules.set(project, items)
    }
    return items
  }
  const sorted = (items: Iterable<Item>) => [...items].sort((a, b) => `${a.date} ${str(a.startTime)}`.localeCompare(`${b.date} ${str(b.startTime)}`))

  router.get('/api/v1/cms/schedule/queryMonth', (req) => {
    const me = session(req)
    if (!me) return refused
    const prefix = `${req.query.year}-${two(Number(req.query.month))}-`
    const days = new Set(sorted(itemsOf(me.project).values()).map((i) => i.date).filter((d) => d.startsWith(prefix)))
    return { body: { success: true, list: [...days].map((date) => ({ date })) } }
  })

  router.get('/api/v1/cms/schedule/list', (req) => {
    const me = session(req)
    if (!me) return refused
    const date = req.query.date ?? ''
    if (!DATE.test(date)) return { body: { success: false, error: '日期有误', list: [] } }
    const month = date.slice(0, 8)
    const byDay = new Map<number, Item[]>()
    for (const item of sorted(itemsOf(me.project).values())) {
      if (!item.date.startsWith(month)) continue
      const day = Number(item.date.slice(8, 10))
      byDay.set(day, [...(byDay.get(day) ?? []), item])
    }
    return { body: { success: true, list: [...byDay].map(([day, list]) => ({ day, list })) } }
  })

  router.post('/api/v1/cms/schedule/addOrUpdate', (req) => {
    const me = session(req)
    if (!me) return refused
    if (!me.leader) return { body: { success: false, error: '暂无权限' } }
    const body = bodyOf(req)
    const fields = ['name', 'address', 'teacherName', 'date', 'startTime', 'endTime'].map((k) => str(body[k]).trim())
    if (fields.some((f) => !f) || !DATE.test(fields[3]) || !TIME.test(fields[4]) || !TIME.test(fields[5])) {
      return { body: { success: false, error: '参数不完整' } }
    }
    const items = itemsOf(me.project)
    const id = str(body.id)
    const old = id ? items.get(id) : undefined
    if (id && !old) return { body: { success: false, error: '日程不存在' } }
    const [name, address, teacherName, date, startTime, endTime] = fields
    const saved: Item = {
      ...old, id: id || `sch-new-${nextId++}`, name, address, teacherName, date, startTime, endTime,
      description: str(body.description), testPaperId: str(body.testPaperId ?? old?.testPaperId),
    }
    items.set(saved.id, saved)
    return { body: { success: true } }
  })

  router.get('/api/v1/cms/schedule/delete', (req) => {
    const me = session(req)
    if (!me) return refused
    if (!me.leader) return { body: { success: false, error: '暂无权限' } }
    return { body: { success: itemsOf(me.project).delete(req.query.id ?? '') } }
  })

  // ---------- roll call ----------

  router.get('/api/v1/cms/sign/rollCall', (req) => {
    const me = session(req)
    if (!me) return refused
    return { body: { success: true, studentList: membersOf(me.classId) } }
  })

  router.get('/api/v1/cms/sign/callName', (req) => {
    const me = session(req)
    if (!me) return refused
    const members = membersOf(me.classId)
    if (!members.length) return { body: { success: false, error: '班级暂无学员' } }
    const member = members[Math.floor(Math.random() * members.length)]
    const id = `rc-${nextId++}`
    const list = draws.get(me.classId) ?? []
    list.unshift({ id, studentName: member.studentName, evaluate: '' })
    draws.set(me.classId, list)
    return { body: { success: true, ...member, rollCallId: id } }
  })

  router.post('/api/v1/cms/sign/saveRollCallEvaluate', (req) => {
    const me = session(req)
    if (!me) return refused
    const body = bodyOf(req)
    const draw = (draws.get(me.classId) ?? []).find((d) => d.id === str(body.id))
    const evaluate = str(body.evaluate)
    if (!draw || !['COMMONLY', 'PREFERABLY', 'NICE'].includes(evaluate)) return { body: { success: false, error: '点名记录不存在' } }
    draw.evaluate = evaluate
    return { body: { success: true } }
  })

  router.get('/api/v1/cms/sign/rollCall/record', (req) => {
    const me = session(req)
    if (!me) return refused
    const names = [...(draws.get(me.classId) ?? []).map((d) => d.studentName), ...(fixture.records[me.classId] ?? [])]
    return { body: { success: true, rows: names.map((studentName) => ({ studentName })), total: names.length } }
  })
}

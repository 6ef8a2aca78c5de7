// The check-in endpoints: sessions of both kinds around the sandbox's clock, server-made QR codes, the attendance.
import { readFileSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import QRCode from 'qrcode'
import type { Router, SandboxRequest } from './http'
import { traineesOf, type SandboxState } from './state'
import { readServerDate, serverDate } from './clock'

interface Member {
  userId: string
  userName: string
  phone: string
}

interface SessionFixture {
  id: string
  classId: string
  type: '0' | '1'
  name: string
  businessType: string
  scheduleId: string
  startMinutes: number
  endMinutes: number
  limitTime: number
  isLocation: string
  distance: number
  location?: string
  latitude?: string
  longitude?: string
  /** member → minutes from now of the check-in */
  signed: Record<string, number>
  supplementary?: string[]
}

interface SignFixture {
  /** the members of the classes without a roster */
  members: Record<string, Member[]>
  sessions: SessionFixture[]
}

type Session = Record<string, unknown> & { id: string; type: string; startTime: string; endTime: string }

interface Attendance {
  signTime: string
  isSupplementary: string
}

const fixture = JSON.parse(readFileSync(new URL('./fixtures/sign.json', import.meta.url), 'utf8')) as SignFixture

const refused = { status: 401, body: { success: false, message: '未登录' } }
const BASE = '/api/v1/cms/sign'

const readDate = readServerDate

/** a class's members: its roster's trainees, or the fixture's list */
function membersOf(classId: string): Member[] {
  const roster = traineesOf(classId)
  return roster.length ? roster.map((t) => ({ userId: t.userid, userName: t.name, phone: t.phone })) : fixture.members[classId] ?? []
}

/** the project of each class, for the sessions it holds */
const PROJECT_OF: Record<string, string> = { 'c-201': 'p2026', 'c-301': 'pinfo', 'c-401': 'pstd' }

/** "YYYY-MM-DD HH:mm" from the editor is kept with seconds, as the server lists it */
function withSeconds(text: unknown): string {
  const s = typeof text === 'string' ? text.trim() : ''
  return /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(s) ? `${s}:00` : s
}

function page(query: Record<string, string>, size: number): { from: number; to: number } {
  const current = Math.max(1, Number(query.defaultCurrent) || 1)
  const pageSize = Math.max(1, Math.min(100, Number(query.pageSize) || size))
  return { from: (current - 1) * pageSize, to: current * pageSize }
}

function bodyOf(req: SandboxRequest): Record<string, unknown> {
  let body = req.body
  if (typeof body === 'string') {
    try { body = JSON.parse(body) } catch { body = {} }
  }
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

export function signRoutes(router: Router, state: SandboxState): void {
  const now = Date.now()
  const sessions = new Map<string, Session>()
  const attendance = new Map<string, Map<string, Attendance>>()
  /** issued QR texts: the session they name and when they expire */
  const codes = new Map<string, { sessionId: string; expires: number }>()
  let nextId = 1

  for (const f of fixture.sessions) {
    const { signed, supplementary = [], startMinutes, endMinutes, ...fields } = f
    sessions.set(f.id, {
      ...fields, projectId: PROJECT_OF[f.classId] ?? '', location: f.location ?? '', latitude: f.latitude ?? '',
      longitude: f.longitude ?? '', startTime: serverDate(now + startMinutes * 60000), endTime: serverDate(now + endMinutes * 60000),
    })
    const records = new Map<string, Attendance>()
    for (const [userId, minutes] of Object.entries(signed)) records.set(userId, { signTime: serverDate(now + minutes * 60000), isSupplementary: '0' })
    for (const userId of supplementary) records.set(userId, { signTime: serverDate(now + endMinutes * 60000 + 600000), isSupplementary: '1' })
    attendance.set(f.id, records)
  }

  const user = (req: SandboxRequest) => {
    const session = state.editionSession(req, 'peixun')
    if (!session) return undefined
    const record = session.account.peixunUsers[session.scope] ?? {}
    return { userId: String(record.userid ?? ''), name: String(record.name ?? ''), classId: String(record.classId ?? ''), project: session.scope }
  }
  const recordsOf = (id: string) => {
    let records = attendance.get(id)
    if (!records) attendance.set(id, records = new Map())
    return records
  }
  const open = (s: Session, at = Date.now()) => at >= readDate(s.startTime) && at <= readDate(s.endTime)
  const ofList = (classId: string, query: Record<string, string>) => [...sessions.values()]
    .filter((s) => s.classId === classId)
    .filter((s) => s.type === (query.type === '1' ? '1' : '0'))
    .filter((s) => !query.scheduleId || s.scheduleId === query.scheduleId)
    .sort((a, b) => readDate(b.startTime) - readDate(a.startTime))
  const signInfo = (s: Session) => ({
    name: s.name, isLocation: String(s.isLocation ?? '0'), location: s.location, distance: s.distance,
  })

  router.get(`${BASE}/queryListForStudent`, (req) => {
    const me = user(req)
    if (!me) return refused
    let rows = ofList(me.classId, req.query).map((s) => {
      const mine = recordsOf(s.id).get(me.userId)
      return {
        id: s.id, signId: s.id, name: s.name, startTime: s.startTime, endTime: s.endTime, address: s.location ?? '',
        signTime: mine?.signTime ?? '', isSupplementary: mine?.isSupplementary ?? '0', studentName: me.name,
      }
    })
    if (req.query.signStatus === 'YES') rows = rows.filter((r) => r.signTime)
    if (req.query.signStatus === 'NO') rows = rows.filter((r) => !r.signTime)
    const { from, to } = page(req.query, 10)
    return { body: { success: true, rows: rows.slice(from, to), total: rows.length } }
  })

  router.post(`${BASE}/studentSign`, (req) => {
    const me = user(req)
    if (!me) return refused
    const code = String(bodyOf(req).signId ?? '')
    const issued = codes.get(code)
    const session = issued ? sessions.get(issued.sessionId) : undefined
    if (!issued || !session || session.classId !== me.classId) return { body: { success: false, error: '无效的签到二维码' } }
    if (Date.now() > issued.expires) return { body: { success: false, error: '二维码已过期，请重新扫码', signInfo: signInfo(session) } }
    if (!open(session)) return { body: { success: false, error: '不在签到时间内', signInfo: signInfo(session) } }
    const records = recordsOf(session.id)
    if (!records.has(me.userId)) records.set(me.userId, { signTime: serverDate(Date.now()), isSupplementary: '0' })
    return { body: { success: true, signInfo: signInfo(session) } }
  })

  router.post(`${BASE}/studentSignLocation`, (req) => {
    const me = user(req)
    if (!me) return refused
    const body = bodyOf(req)
    const session = sessions.get(String(body.signId ?? ''))
    if (!session || session.type !== '1' || session.classId !== me.classId) return { body: { success: false, error: '打卡不存在' } }
    if (!open(session)) return { body: { success: false, error: '不在打卡时间内' } }
    const signTime = serverDate(Date.now())
    recordsOf(session.id).set(me.userId, { signTime, isSupplementary: '0' })
    return { body: { success: true, signInfo: { ...signInfo(session), signTime, startTime: session.startTime, endTime: session.endTime } } }
  })

  router.get(`${BASE}/queryList`, (req) => {
    const me = user(req)
    if (!me) return refused
    const rows = ofList(me.classId, req.query).map((s) => ({
      ...s, studentNum: membersOf(me.classId).length, signNum: recordsOf(s.id).size,
    }))
    const { from, to } = page(req.query, 10)
    return { body: { success: true, rows: rows.slice(from, to), total: rows.length } }
  })

  router.post(`${BASE}/addOrUpdate`, (req) => {
    const me = user(req)
    if (!me) return refused
    const body = bodyOf(req)
    const name = typeof body.name === 'string' ? body.name.trim() : ''
    const startTime = withSeconds(body.startTime)
    const endTime = withSeconds(body.endTime)
    if (!name || Number.isNaN(readDate(startTime)) || Number.isNaN(readDate(endTime))) {
      return { body: { success: false, error: '参数不完整' } }
    }
    const id = String(body.id ?? '')
    const old = id ? sessions.get(id) : undefined
    if (id && (!old || old.classId !== me.classId)) return { body: { success: false, error: '签到不存在' } }
    if (old?.businessType === 'PROJECT') return { body: { success: false, error: '项目签到不可修改' } }
    const fields = { ...body }
    delete fields.studentNum
    delete fields.signNum
    const saved: Session = {
      ...old, ...fields, id: id || `s-new-${nextId++}`, type: String(body.type) === '1' ? '1' : '0', name, startTime, endTime,
      businessType: old?.businessType ?? 'CLASS', isLocation: String(body.isLocation ?? '0'),
      classId: me.classId, projectId: me.project,
    }
    sessions.set(saved.id, saved)
    return { body: { success: true, id: saved.id } }
  })

  router.on('DELETE', `${BASE}/delete`, (req) => {
    const me = user(req)
    if (!me) return refused
    const session = sessions.get(req.query.id ?? '')
    if (!session || session.classId !== me.classId || session.businessType === 'PROJECT') return { body: { success: false, error: '无法删除' } }
    sessions.delete(session.id)
    attendance.delete(session.id)
    return { body: { success: true } }
  })

  router.get(`${BASE}/queryQRCode`, async (req) => {
    if (!user(req)) return refused
    const session = sessions.get(req.query.id ?? '')
    if (!session || session.type !== '0') return { body: { success: false, error: '签到不存在' } }
    const limit = Math.max(2, Number(session.limitTime) || 30) * 1000
    for (const [text, issued] of codes) if (issued.expires < Date.now() - 60000) codes.delete(text)
    const text = `TANDREL-SIGN:${session.id}:${randomBytes(6).toString('hex')}`
    codes.set(text, { sessionId: session.id, expires: Date.now() + limit })
    const picture = await QRCode.toBuffer(text, { type: 'png', margin: 2, scale: 6, errorCorrectionLevel: 'M' })
    // the server breaks its Base64 into lines, as MIME does
    const code = picture.toString('base64').replace(/.{76}/g, '$&\r\n')
    return { body: { success: true, code, time: limit } }
  })

  router.get(`${BASE}/querySignRecord`, (req) => {
    const me = user(req)
    if (!me) return refused
    const records = recordsOf(req.query.id ?? '')
    let rows = membersOf(me.classId).map((m) => ({
      ...m, signTime: records.get(m.userId)?.signTime ?? '', isSupplementary: records.get(m.userId)?.isSupplementary ?? '0',
    }))
    if (req.query.done === 'true') rows = rows.filter((r) => r.signTime)
    if (req.query.done === 'false') rows = rows.filter((r) => !r.signTime)
    const { from, to } = page(req.query, 15)
    return { body: { success: true, rows: rows.slice(from, to), total: rows.length } }
  })

  router.post(`${BASE}/signSupplementary`, (req) => {
    const me = user(req)
    if (!me) return refused
    const body = bodyOf(req)
    const session = sessions.get(String(body.signId ?? ''))
    const member = membersOf(me.classId).find((m) => m.userId === String(body.userId ?? ''))
    if (!session || session.classId !== me.classId || !member) return { body: { success: false, error: '补签对象不存在' } }
    const signTime = serverDate(Date.now())
    recordsOf(session.id).set(member.userId, { signTime, isSupplementary: '1' })
    return { body: { success: true, msg: session.type === '1' ? '补卡成功' : '补签成功', signInfo: { signTime } } }
  })
}

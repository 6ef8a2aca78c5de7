// The address books, the school groups and their members. Rows come from a fixture file;
// joins add the member to the group for the rest of the run.
import { readFileSync } from 'node:fs'
import type { Router, SandboxRequest } from './http'
import { traineesOf, type SandboxState } from './state'

type Row = Record<string, unknown>

interface CommunityFixture {
  classmates: Record<string, Row[]>
  teachers: Row[]
  groups: Row[]
  members: Row[]
}

const fixture = JSON.parse(readFileSync(new URL('./fixtures/community.json', import.meta.url), 'utf8')) as CommunityFixture
const refused = { status: 401, body: { success: false, message: '未登录' } }

function positive(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

function page(rows: Row[], req: SandboxRequest) {
  const current = positive(req.query.page, 1)
  const size = positive(req.query.pageSize, 10)
  return { body: { success: true, rows: rows.slice((current - 1) * size, current * size), total: rows.length } }
}

/** the members who joined each group during this run: group id → person id → member row */
const joins = new WeakMap<SandboxState, Map<string, Map<string, Row>>>()
function joinsOf(state: SandboxState, groupId: string): Map<string, Row> {
  let byGroup = joins.get(state)
  if (!byGroup) joins.set(state, (byGroup = new Map()))
  let members = byGroup.get(groupId)
  if (!members) byGroup.set(groupId, (members = new Map()))
  return members
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** classes made at run time for the benchmark: class id → its people */
const madeClasses = new Map<string, Row[]>()

const SURNAMES: [string, string][] = [
  ['王', 'W'], ['李', 'L'], ['张', 'Z'], ['刘', 'L'], ['陈', 'C'], ['杨', 'Y'], ['黄', 'H'], ['赵', 'Z'], ['吴', 'W'], ['周', 'Z'],
  ['徐', 'X'], ['孙', 'S'], ['马', 'M'], ['朱', 'Z'], ['胡', 'H'], ['郭', 'G'], ['何', 'H'], ['高', 'G'], ['林', 'L'], ['罗', 'L'],
  ['郑', 'Z'], ['梁', 'L'], ['谢', 'X'], ['宋', 'S'], ['唐', 'T'], ['许', 'X'], ['韩', 'H'], ['冯', 'F'], ['邓', 'D'], ['曹', 'C'],
  ['彭', 'P'], ['曾', 'Z'], ['肖', 'X'], ['田', 'T'], ['董', 'D'], ['袁', 'Y'], ['潘', 'P'], ['于', 'Y'], ['蒋', 'J'], ['蔡', 'C'],
  ['余', 'Y'], ['杜', 'D'], ['叶', 'Y'], ['程', 'C'], ['苏', 'S'], ['魏', 'W'], ['吕', 'L'], ['丁', 'D'], ['任', 'R'], ['沈', 'S'],
  ['欧阳', 'O'], ['安', 'A'], ['白', 'B'], ['卡', 'K'], ['农', 'N'], ['秦', 'Q'], ['钱', 'Q'], ['万', 'W'], ['严', 'Y'], ['牛', 'N'],
]
const GIVEN = '明华丽静伟芳娜敏强磊军洋勇艳杰娟涛超霞平刚桂英秀兰玉红建国文辉雪梅晓燕子墨'

/** `count` classmates with names of one or two given characters after a surname, as the server lists them */
function madeClass(classId: string, count: number): Row[] {
  return Array.from({ length: count }, (_, i) => {
    const [surname, letter] = SURNAMES[i % SURNAMES.length]
    const n = Math.floor(i / SURNAMES.length)
    const given = GIVEN[n % GIVEN.length] + (n >= GIVEN.length ? GIVEN[Math.floor(n / GIVEN.length) % GIVEN.length] : '')
    return { id: `${classId}-${i + 1}`, name: surname + given, firstLetter: letter }
  })
}

/** the address book of a class: one made at run time, the fixture's, or its roster's */
export function classmatesOf(classId: string): Row[] | undefined {
  const made = madeClasses.get(classId)
  if (made) return made
  const roster = traineesOf(classId).map((t) => ({ id: t.studentId, name: t.name, firstLetter: t.firstLetter }))
  return fixture.classmates[classId] ?? (roster.length ? roster : undefined)
}

export function peixunCommunity(router: Router, state: SandboxState): void {
  // the benchmark's big address books: a class of `count` generated people
  router.post('/__sandbox/class', (req) => {
    const body = (req.body ?? {}) as Row
    const classId = text(body.classId)
    if (!classId) return { status: 400, body: { success: false } }
    madeClasses.set(classId, madeClass(classId, positive(body.count, 0)))
    return { body: { success: true, total: madeClasses.get(classId)?.length ?? 0 } }
  })
  router.get('/api/v1/read/onlineLearning/stuScore/findByClassIdForFirstLetter', (req) => {
    if (!state.editionSession(req, 'peixun')) return refused
    const rows = classmatesOf(req.query.classId ?? '')
    return { body: rows ? { success: true, rows } : { success: false, error: '班级不存在' } }
  })
}

export function xiaobenCommunity(router: Router, state: SandboxState): void {
  router.get('/api/v1/identity/teacher/pageQuery', (req) => {
    if (!state.editionSession(req, 'xiaoben')) return refused
    return page(fixture.teachers.filter(() => req.query.workState === '1'), req)
  })
  router.get('/api/v1/school/school/pageQueryGroup', (req) => {
    const session = state.editionSession(req, 'xiaoben')
    if (!session) return refused
    const me = String(session.account.school.userInfo.id ?? '')
    const rows = fixture.groups
      .map((group) => {
        const joined = joinsOf(state, String(group.id))
        return joined.size
          ? { ...group, personCount: Number(group.personCount) + joined.size, join: joined.has(me) ? 'yes' : group.join }
          : group
      })
      .filter((group) => req.query.join !== 'yes' || group.join !== 'no')
    return page(rows, req)
  })
  router.post('/api/v1/school/school/joinGroupSelf', (req) => {
    const session = state.editionSession(req, 'xiaoben')
    if (!session) return refused
    const body = (req.body ?? {}) as Row
    const group = fixture.groups.find((g) => g.id === text(body.groupId))
    if (!group) return { body: { success: false, error: '小组不存在' } }
    const me = String(session.account.school.userInfo.id ?? '')
    if (group.join === 'yes' || joinsOf(state, String(group.id)).has(me)) return { body: { success: false, error: '您已加入该小组' } }
    // the member row as the list shows it, from what the join sent
    joinsOf(state, String(group.id)).set(me, {
      personName: text(body.personName), groupRole: '1', deptName: text(body.deptName), periodText: text(body.periodText),
      subjectText: text(body.subjectText), identityNo: text(body.identityNo),
    })
    return { body: { success: true } }
  })
  router.get('/api/v1/school/school/pageQueryGroupPerson', (req) => {
    if (!state.editionSession(req, 'xiaoben')) return refused
    const groupId = req.query.groupId ?? ''
    if (!fixture.groups.some((g) => g.id === groupId)) return { body: { success: false, error: '小组不存在' } }
    return page([...fixture.members, ...joinsOf(state, groupId).values()], req)
  })
}

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { createState, trainingClasses } from '../../sandbox/state'
import { sandboxPorts } from '../../sandbox'
import { SCORE_TILES } from '../../src/pages/peixun/mailDetail/card'

const fixture = <T>(name: string): T => JSON.parse(readFileSync(new URL(`../../sandbox/fixtures/${name}`, import.meta.url), 'utf8')) as T

/**
 * The port number only serves to build the state; no server is started.
 */
const accounts = [...createState(sandboxPorts(9990)).accounts.values()]
/**
 * Classes without a trainee list are left out, as there is nothing to hold their answers against.
 */
const rosters = Object.entries(trainingClasses).filter(([, c]) => c.trainees)

describe('the sandbox world', () => {
  it('gives every user record the fields the pages read', () => {
    for (const a of accounts) {
      for (const user of Object.values(a.peixunUsers)) {
        expect(user, a.username).toMatchObject({ name: a.person.name, phone: a.person.mobile })
        // The second argument is the message of a failure, naming the account and the class at
        // fault.
        expect(a.peixunClasses[String(user.classId)]?.className, `${a.username} ${String(user.classId)}`).toBeTruthy()
      }
      expect(a.school.userInfo.tenantName, a.username).toBeTruthy()
      expect(a.mingshiUser.userCname).toBe(a.person.name)
    }
  })

  it('seats the class leader\'s trainees, the teacher among them, each with a person and a distinct value in every score tile', () => {
    const leader = accounts.find((a) => a.username === 'leader')!
    // Class ids are turned into text to serve as keys. A missing list becomes an empty one, which
    // fails the length check below instead of throwing.
    const trainees = trainingClasses[String(leader.peixunUsers.pstd.classId)].trainees ?? []
    expect(trainees.length).toBeGreaterThanOrEqual(5)
    expect(trainees.map((t) => t.studentId)).toContain(accounts.find((a) => a.username === 'teacher')!.peixunUsers.pstd.studentId)
    for (const t of trainees) {
      expect([t.name, t.orgName, t.schoolName, t.phone].every(Boolean), t.name).toBe(true)
      const values = SCORE_TILES.map(([, , field]) => t.scores[field]).filter((v) => v !== undefined)
      // A trainee has either no scores at all or one for every tile. Comparing the number of
      // distinct values with the number of tiles catches a missing score and a repeated one alike.
      if (values.length) expect(new Set(values).size, t.name).toBe(SCORE_TILES.length)
    }
  })

  it('keeps the answers and check-ins of a class with a roster among its trainees, never more than it has', () => {
    const answers = fixture<{ classAnswers: Record<string, { daily: Record<string, { userId: string }[]>; course: Record<string, { userId: string }[]> }> }>('questionnaires.json').classAnswers
    const sign = fixture<{ sessions: { classId: string; signed: Record<string, number>; supplementary?: string[] }[] }>('sign.json').sessions
    for (const [classId, group] of rosters) {
      const ids = new Set(group.trainees!.map((t) => t.userid))
      // Daily and course answers are checked list by list, so a trainee may appear in several
      // lists but once in each. A class without seeded answers passes.
      const seeded = [...Object.values(answers[classId]?.daily ?? {}), ...Object.values(answers[classId]?.course ?? {})]
      for (const list of seeded) {
        expect(list.length).toBeLessThanOrEqual(ids.size)
        expect(new Set(list.map((a) => a.userId)).size).toBe(list.length)
        for (const a of list) expect(ids.has(a.userId), `${classId} ${a.userId}`).toBe(true)
      }
      for (const s of sign.filter((x) => x.classId === classId)) {
        // `signed` has the user ids as its keys, while `supplementary` is a list of them that may
        // be absent.
        for (const userId of [...Object.keys(s.signed), ...(s.supplementary ?? [])]) expect(ids.has(userId), `${classId} ${userId}`).toBe(true)
      }
    }
  })
})

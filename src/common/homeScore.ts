// The training home's score request. Entering the edition starts it, so its answer is on the way while
// the home's code loads and renders; the home takes that one answer once instead of asking again.
import { $ajax } from '@/globals'
import { forThisPage } from '@/utils/http'
import { ROLE } from './constants'
import type { ScoreSheet } from './scores'

/** the view follows the first role: every role but the class leader's gets the trainee view */
export function isTeacherView(roles: readonly string[] | undefined): boolean {
  return roles?.[0] !== ROLE.FANGMASTER_USER
}

const scorePath = (studentId: string) => `/api/v1/onlineLearning/stuScore/queryStatByStuId?studentId=${encodeURIComponent(studentId)}`

/** `getstuScore` */
export function getStuScore(studentId: string): Promise<ScoreSheet> {
  return $ajax.get<ScoreSheet>(scorePath(studentId))
}

let early: { studentId: string; answer: Promise<ScoreSheet> } | null = null

/** Starts the score request the home will make for `user`, if its view asks for one. */
export function startHomeScore(user: unknown): void {
  early = null
  // the home waits for a user record before it asks; so does this
  if (!user || typeof user !== 'object' || Array.isArray(user)) return
  const { roles, studentId } = user as { roles?: unknown; studentId?: unknown }
  if (!isTeacherView(Array.isArray(roles) ? roles : [])) return
  const id = studentId == null ? '' : String(studentId)
  // asked while the entry page is still on top, which the home replaces: the answer is the home's, handed over when it takes it
  const answer = $ajax.get<ScoreSheet>(scorePath(id), undefined, { detached: true })
  // a failure is the home's to show once it takes the answer
  answer.catch(() => {})
  early = { studentId: id, answer }
}

/** The early answer for `studentId`, once; after that, or for another student, a request of its own. */
export function homeScore(studentId: string): Promise<ScoreSheet> {
  const taken = early
  early = null
  return taken && taken.studentId === studentId ? forThisPage(taken.answer) : getStuScore(studentId)
}

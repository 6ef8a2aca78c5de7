// The sandbox's data: fixtures read from files, everything written kept in memory.
import { readFileSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import type { SandboxRequest } from './http'
import { createPasswordKey } from './passwordKey'

export interface Account {
  username: string
  password: string
  enable?: boolean
  person: Record<string, string>
  peixunProjects: Record<string, unknown>[]
  peixunUsers: Record<string, Record<string, unknown>>
  peixunClasses: Record<string, Record<string, string>>
  mingshiProjects: Record<string, unknown>[]
  mingshiUser: Record<string, unknown>
  school: { token: string; userInfo: Record<string, unknown> }
}

/** one training project as the account describes it: the project record and the account's place in it */
interface TrainingPlace {
  id: string
  role: string
  proType: string
  classId?: string
  studentId?: string
  themePaper?: string
  [field: string]: unknown
}

/** an account as the fixture describes it, each fact once */
interface AccountFixture {
  username: string
  password: string
  person: Record<string, string>
  trainingUserId: string
  training: TrainingPlace[]
  studioUserId: string
  studios: Record<string, unknown>[]
  school: { token: string; id: string; tenantName: string; roles: string[] }
}

/** a trainee of a class with a roster: the person, the logins and the achieved scores by field name */
export interface Trainee {
  studentId: string
  userid: string
  name: string
  firstLetter: string
  phone: string
  orgName: string
  schoolName: string
  loginNum: number
  scores: Record<string, number>
}

export interface TrainingClass {
  className: string
  projectName: string
  subjectName: string
  /** a total from which a trainee qualifies */
  passScore?: number
  /** the project's full marks by field name */
  strategy?: Record<string, number>
  /** the class's trainees; classes without one keep their figures in the modules' fixtures */
  trainees?: Trainee[]
}

interface Fixture {
  accounts: AccountFixture[]
  sessions: Record<string, string>
  classes: Record<string, TrainingClass>
}

export interface EditionSession {
  username: string
  edition: 'peixun' | 'mingshi' | 'xiaoben'
  /** the training project or studio class the token was issued for */
  scope: string
}

function load(): Fixture {
  return JSON.parse(readFileSync(new URL('./fixtures/accounts.json', import.meta.url), 'utf8')) as Fixture
}

/** the records each edition serves, built from the account's one description */
export function accountOf(a: AccountFixture, classes: Record<string, TrainingClass>): Account {
  const person = a.person
  const peixunUsers: Account['peixunUsers'] = {}
  const peixunClasses: Account['peixunClasses'] = {}
  for (const place of a.training) {
    if (!place.classId) continue
    peixunUsers[place.id] = {
      userid: a.trainingUserId, name: person.name, avatar: '', phone: person.mobile ?? '', roles: [place.role],
      classId: place.classId, projectId: place.id, projectType: place.proType, themePaper: place.themePaper ?? '1',
      studentId: place.studentId ?? '',
    }
    const names = classes[place.classId]
    if (names) {
      peixunClasses[place.classId] = { className: names.className, projectName: names.projectName, subjectName: names.subjectName }
    }
  }
  return {
    username: a.username,
    password: a.password,
    person,
    // the account centre lists the projects without the account's place in them
    peixunProjects: a.training.map(({ classId: _c, studentId: _s, themePaper: _t, ...project }) => project),
    peixunUsers,
    peixunClasses,
    mingshiProjects: a.studios,
    mingshiUser: { userid: a.studioUserId, userCname: person.name, avatar: '', roles: ['ROLE_USER'] },
    school: {
      token: a.school.token,
      userInfo: { id: a.school.id, name: person.name, identityNo: person.identityNo ?? '', avatar: '', tenantName: a.school.tenantName, roles: [...a.school.roles] },
    },
  }
}

/** the classes with a roster, as they are at the start of a run */
export const trainingClasses: Record<string, TrainingClass> = load().classes

/** the trainees of a class with a roster; none for the others */
export const traineesOf = (classId: string): Trainee[] => trainingClasses[classId]?.trainees ?? []

export function createState(ports: Record<'account' | 'peixun' | 'mingshi' | 'xiaoben' | 'files', number>) {
  const fixture = load()
  const accounts = new Map(fixture.accounts.map((a) => [a.username, accountOf(a, fixture.classes)]))
  /** account-centre tokens */
  const gatewayTokens = new Map<string, string>(Object.entries(fixture.sessions))
  /** edition tokens */
  const editionTokens = new Map<string, EditionSession>()
  for (const a of accounts.values()) editionTokens.set(a.school.token, { username: a.username, edition: 'xiaoben', scope: '' })

  const newToken = (prefix: string) => `${prefix}-${randomBytes(12).toString('hex')}`

  return {
    ports,
    accounts,
    gatewayTokens,
    editionTokens,
    newToken,
    /** progress in research activities, by edition, user and activity; saves move it */
    activityProgress: new Map<string, Record<string, unknown>[]>(),
    /** the password key pair of this run; the build gets its public half */
    passwordKey: createPasswordKey(),
    /** the account a request's `Author` header signs in */
    gatewayAccount(req: SandboxRequest): Account | undefined {
      const token = String(req.headers.author ?? '')
      const name = gatewayTokens.get(token)
      const account = name ? accounts.get(name) : undefined
      return account && account.enable !== false ? account : undefined
    },
    /** the edition session of a request's `Authorization` header */
    editionSession(req: SandboxRequest, edition: EditionSession['edition']): (EditionSession & { account: Account }) | undefined {
      const session = editionTokens.get(String(req.headers.authorization ?? ''))
      const account = session ? accounts.get(session.username) : undefined
      if (!session || !account || session.edition !== edition) return undefined
      return { ...session, account }
    },
  }
}

export type SandboxState = ReturnType<typeof createState>

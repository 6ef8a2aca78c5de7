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

interface Fixture {
  accounts: Account[]
  sessions: Record<string, string>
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

export function createState(ports: Record<'account' | 'peixun' | 'mingshi' | 'xiaoben' | 'files', number>) {
  const fixture = load()
  const accounts = new Map(fixture.accounts.map((a) => [a.username, a]))
  /** account-centre tokens */
  const gatewayTokens = new Map<string, string>(Object.entries(fixture.sessions))
  /** edition tokens */
  const editionTokens = new Map<string, EditionSession>()
  for (const a of fixture.accounts) editionTokens.set(a.school.token, { username: a.username, edition: 'xiaoben', scope: '' })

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

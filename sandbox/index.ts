// Starts the stand-in servers on loopback: account centre, the three editions and the file host.
import type { Server } from 'node:http'
import { accountCentre, withPasswordChange } from './account'
import { mingshiServer, peixunServer, xiaobenServer } from './editions'
import { fileHost } from './files'
import { serve } from './http'
import { createState, traineesOf, type Account } from './state'
import { zoneName } from './clock'

/** the servers' ports: the base port plus 1 to 5 */
export function sandboxPorts(base = 7300) {
  // Both the app's settings and the servers take their ports from here; base 7300 gives 7301 to
  // 7305.
  return { account: base + 1, peixun: base + 2, mingshi: base + 3, xiaoben: base + 4, files: base + 5 }
}

/** the app settings that point a build at a sandbox on `base` */
export function sandboxSettings(base = 7300): Record<string, string> {
  // The base must be the one given to startSandbox, or the build will call ports where nothing
  // listens.
  const p = sandboxPorts(base)
  const at = (port: number) => `http://127.0.0.1:${port}`
  return {
    VITE_ACCOUNT_URL: at(p.account),
    VITE_PEIXUN_URL: at(p.peixun),
    VITE_MINGSHI_URL: at(p.mingshi),
    VITE_XIAOBEN_URL: at(p.xiaoben),
    VITE_UPDATE_URL: `${at(p.files)}/APPupdate/update_peixun.json`,
    VITE_UPLOAD_URL: at(p.files),
    VITE_WEB_URL: at(p.files),
    VITE_GEOCODER_URL: `${at(p.files)}/ws/geocoder/v1/`,
  }
}

export const SANDBOX_SIGN_IN = { username: 'teacher', password: 'Sandbox@2026' }

/**
 * A role code missing from this table is shown as the code itself.
 */
const TRAINING_ROLES: Record<string, string> = {
  ROLE_TEACHER_USER: 'trainee', ROLE_FANGMASTER_USER: 'class leader', ROLE_EXPERT: 'expert (computer only)',
}
/**
 * Pairs in a list, since an account can hold several of these roles and this order is the order in
 * which they are shown.
 */
const SCHOOL_ROLES: [role: string, shows: string][] = [
  ['ROLE_SCHOOL_ADMIN', 'school manager'], ['ROLE_GROUP_LEADER', 'group leader'], ['ROLE_TEACHER', 'school teacher'],
]

/** one line per account and entry on the chooser: what it is and what it shows */
export function accountRows(accounts: Iterable<Account>): [account: string, entry: string, shows: string][] {
  const rows: [string, string, string][] = []
  for (const a of accounts) {
    for (const p of a.peixunProjects) {
      // Users are keyed by project id as a string. Without one the row shows the project id alone,
      // and the trainee count stays 0 and is left out.
      const user = a.peixunUsers[String(p.id)]
      const place = user ? `${String(p.id)}, class ${String(user.classId)}` : String(p.id)
      const roster = user ? traineesOf(String(user.classId)).length : 0
      const shows = TRAINING_ROLES[String(p.role)] ?? String(p.role)
      rows.push([a.username, `training: ${String(p.projectName)} (${place})`, roster ? `${shows}; the class has ${roster} trainees` : shows])
    }
    for (const p of a.mingshiProjects) {
      const classes = (p.classUserVOS as Record<string, string>[] | undefined) ?? []
      // One class with the STUDENT role is enough to make the account a studio student; with none
      // the row says tutor.
      const student = classes.filter((c) => c.role === 'STUDENT').map((c) => c.className)
      rows.push([a.username, `studio: ${String(p.name)}`, student.length ? `studio student (${student.join(', ')})` : 'studio tutor (not listed)'])
    }
    const roles = (a.school.userInfo.roles as string[] | undefined) ?? []
    const shows = SCHOOL_ROLES.filter(([role]) => roles.includes(role)).map(([, text]) => text)
    // Added for each account, even one without projects, so every account has at least one row.
    // Without a known role its last column is empty.
    rows.push([a.username, `school: ${String(a.school.userInfo.tenantName ?? '')}`, shows.join(', ')])
  }
  return rows
}

/** the accounts table that npm start prints */
export function accountTable(): string {
  // A state made just for the table, so it can be printed without a running server and shows the
  // accounts as they start out.
  const rows = accountRows(createState(sandboxPorts()).accounts.values())
  // Characters above 0x2e7f, Chinese ones among them, count as two columns, the width terminals
  // usually give them: 教师A measures 5.
  const width = (i: number) => Math.max(...rows.map((r) => [...r[i]].reduce((n, c) => n + (c.charCodeAt(0) > 0x2e7f ? 2 : 1), 0)))
  // padEnd would count characters instead of columns and leave Chinese rows out of line.
  const pad = (text: string, to: number) => text + ' '.repeat(Math.max(0, to - [...text].reduce((n, c) => n + (c.charCodeAt(0) > 0x2e7f ? 2 : 1), 0)))
  const [w0, w1] = [width(0), width(1)]
  // The last column needs no padding, so its width is not measured.
  return rows.map(([a, e, s]) => `    ${pad(a, w0)}  ${pad(e, w1)}  ${s}`).join('\n')
}

/** the zone in which the sandbox writes its times */
export const SANDBOX_ZONE = zoneName()

export async function startSandbox(base = 7300): Promise<{ close: () => Promise<void>; passwordPublicKey: string }> {
  // The account centre and the three edition servers share this one object, which is how they work
  // on the same accounts; the file host does without it.
  const state = createState(sandboxPorts(base))
  const ports = sandboxPorts(base)
  // Waits until all five servers listen. One port that cannot be opened rejects the whole start.
  const servers: Server[] = await Promise.all([
    serve(accountCentre(state), ports.account),
    serve(withPasswordChange(peixunServer(state), state, 'peixun'), ports.peixun),
    serve(withPasswordChange(mingshiServer(state), state, 'mingshi'), ports.mingshi),
    serve(withPasswordChange(xiaobenServer(state), state, 'xiaoben'), ports.xiaoben),
    serve(fileHost(), ports.files),
  ])
  return {
    // Resolves after every server has reported its close, which Node does once its open
    // connections have ended.
    close: () => Promise.all(servers.map((s) => new Promise<void>((r) => s.close(() => r())))).then(() => {}),
    /** the build that runs against this sandbox encrypts passwords with it (VITE_PASSWORD_PUBLIC_KEY) */
    passwordPublicKey: state.passwordKey.publicKey,
  }
}

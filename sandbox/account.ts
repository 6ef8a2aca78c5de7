// The account centre: sign-in records and the exchanges into each edition.
import { Router } from './http'
import { signInRoutes } from './signin'
import type { Account, EditionSession, SandboxState } from './state'

const refused = { status: 401, body: { success: false, message: '登录已失效' } }

export function gatewayRecord(account: Account) {
  return {
    Peixun: { userInfo: { success: true, ...account.person } },
    Mingshi: { userInfo: { ...account.person } },
    School: { token: account.school.token, userInfo: { ...account.school.userInfo } },
  }
}

export function accountCentre(state: SandboxState): Router {
  const router = new Router()
  signInRoutes(router, state)

  router.post('/api/currentUserAPP', (req) => {
    const account = state.gatewayAccount(req)
    if (!account) return refused
    const token = String(req.headers.author)
    return { body: { success: true, data: gatewayRecord(account), token } }
  })

  router.post('/api/Change', (req) => {
    const account = state.gatewayAccount(req)
    if (!account) return refused
    const project = req.body as { id?: string } | undefined
    const known = account.peixunProjects.find((p) => p.id === project?.id)
    if (!known || !account.peixunUsers[String(known.id)]) return { body: { success: false, error: '您未参加该项目' } }
    const token = state.newToken('px')
    state.editionTokens.set(token, { username: account.username, edition: 'peixun', scope: String(known.id) })
    return { body: { success: true, url: `http://127.0.0.1:${state.ports.peixun}/#/login?token=${token}` } }
  })

  router.get('/api/ChangeMS', (req) => {
    const account = state.gatewayAccount(req)
    if (!account) return refused
    const classes = account.mingshiProjects.flatMap((p) => (p.classUserVOS as Record<string, string>[]) ?? [])
    const cls = req.query.type === '0'
      ? classes.find((c) => c.role === 'STUDENT')
      : classes.find((c) => c.studentId === req.query.studentId && c.role === 'STUDENT')
    if (!cls) return { body: { success: false, error: '您不是该工作室的学员' } }
    const token = state.newToken('ms')
    state.editionTokens.set(token, { username: account.username, edition: 'mingshi', scope: cls.classId })
    return { body: { success: true, url: `http://127.0.0.1:${state.ports.mingshi}/?token=${token}&studentId=${cls.studentId}` } }
  })

  // account deletion: the account is disabled, so its account-centre token stops working
  router.get('/api/updateEnable', (req) => {
    const account = state.gatewayAccount(req)
    if (!account) return refused
    if (req.query.enable !== 'false') return { body: { success: false, error: '参数错误' } }
    account.enable = false
    return { body: { success: true } }
  })

  return router
}

/** The password change each edition server offers; it changes the account's one password. */
export function withPasswordChange(router: Router, state: SandboxState, edition: EditionSession['edition']): Router {
  return router.post('/api/v1/identity/users/changePassword', (req) => {
    const session = state.editionSession(req, edition)
    if (!session) return { status: 401, body: { success: false, message: '未登录' } }
    const form = (req.body ?? {}) as Record<string, unknown>
    const text = (value: unknown) => (typeof value === 'string' ? value : '')
    if (text(form.oldPassword) !== session.account.password) return { body: { success: false, error: '原始密码错误' } }
    if (!text(form.password)) return { body: { success: false, error: '新密码不能为空' } }
    if (text(form.password) !== text(form.confirmPassword)) return { body: { success: false, error: '两次密码不一致' } }
    session.account.password = text(form.password)
    return { body: { success: true } }
  })
}

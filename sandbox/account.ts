// The account centre: sign-in records and the exchanges into each edition.
import { Router } from './http'
import type { Account, SandboxState } from './state'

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

  return router
}

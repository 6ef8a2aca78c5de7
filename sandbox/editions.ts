// The three edition servers.
import { Router } from './http'
import { mingshiHomes, peixunHomes, xiaobenHomes } from './homes'
import type { SandboxState } from './state'

const refused = { status: 401, body: { success: false, message: '未登录' } }

export function peixunServer(state: SandboxState): Router {
  const router = new Router()
  router.get('/api/v1/identity/currentUser', (req) => {
    const session = state.editionSession(req, 'peixun')
    if (!session) return refused
    return { body: { ...session.account.peixunUsers[session.scope] } }
  })
  router.get('/api/v1/onlineLearning/proInfo/getProjectAndClassInfo', (req) => {
    const session = state.editionSession(req, 'peixun')
    if (!session) return refused
    const names = session.account.peixunClasses[req.query.classId]
    return names ? { body: { success: true, object: names } } : { body: { success: false, error: '班级不存在' } }
  })
  peixunHomes(router, state)
  return router
}

export function mingshiServer(state: SandboxState): Router {
  const router = new Router()
  router.get('/api/v1/identity/currentUser', (req) => {
    const session = state.editionSession(req, 'mingshi')
    if (!session) return refused
    return { body: { ...session.account.mingshiUser } }
  })
  mingshiHomes(router, state)
  return router
}

export function xiaobenServer(state: SandboxState): Router {
  const router = new Router()
  router.get('/api/v1/identity/currentUser', (req) => {
    const session = state.editionSession(req, 'xiaoben')
    if (!session) return refused
    return { body: { ...session.account.school.userInfo } }
  })
  xiaobenHomes(router, state)
  return router
}

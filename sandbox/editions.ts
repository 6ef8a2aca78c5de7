// The three edition servers.
import { Router } from './http'
import { mingshiHomes, peixunHomes, xiaobenHomes } from './homes'
import { activities } from './activities'
import { liveEndpoints } from './live'
import { commentServices } from './comments'
import { mingshiActivityLists, peixunActivityLists, xiaobenActivityLists } from './activityLists'
import { courseEndpoints } from './courses'
import { catalogueEndpoints } from './catalogues'
import { signRoutes } from './sign'
import { questionnaireRoutes } from './questionnaires'
import { scheduleRoutes } from './schedule'
import { lectureEndpoints } from './lecture'
import { reportEndpoints, schoolCounterEndpoints } from './reports'
import { peixunWalls, xiaobenWalls } from './walls'
import { mingshiNotices, peixunNotices, xiaobenNotices } from './notices'
import { peixunCommunity, xiaobenCommunity } from './community'
import { mingshiResources, peixunResources, xiaobenResources } from './resources'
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
  peixunCommunity(router, state)
  peixunResources(router, state)
  peixunHomes(router, state)
  peixunNotices(router, state)
  activities(router, state, 'peixun')
  liveEndpoints(router, state, 'peixun')
  commentServices(router, state, 'peixun')
  peixunActivityLists(router, state)
  // before the player's endpoints: the catalogue segments share its segment path
  catalogueEndpoints(router, state, 'peixun')
  courseEndpoints(router, state, 'peixun')
  lectureEndpoints(router, state, 'peixun')
  reportEndpoints(router, state)
  signRoutes(router, state)
  questionnaireRoutes(router, state)
  scheduleRoutes(router, state)
  peixunWalls(router, state)
  return router
}

export function mingshiServer(state: SandboxState): Router {
  const router = new Router()
  router.get('/api/v1/identity/currentUser', (req) => {
    const session = state.editionSession(req, 'mingshi')
    if (!session) return refused
    return { body: { ...session.account.mingshiUser } }
  })
  mingshiResources(router, state)
  mingshiHomes(router, state)
  mingshiNotices(router, state)
  activities(router, state, 'mingshi')
  liveEndpoints(router, state, 'mingshi')
  commentServices(router, state, 'mingshi')
  mingshiActivityLists(router, state)
  // before the player's endpoints: the catalogue segments share its segment path
  catalogueEndpoints(router, state, 'mingshi')
  courseEndpoints(router, state, 'mingshi')
  lectureEndpoints(router, state, 'mingshi')
  return router
}

export function xiaobenServer(state: SandboxState): Router {
  const router = new Router()
  router.get('/api/v1/identity/currentUser', (req) => {
    const session = state.editionSession(req, 'xiaoben')
    if (!session) return refused
    return { body: { ...session.account.school.userInfo } }
  })
  xiaobenCommunity(router, state)
  xiaobenResources(router, state)
  xiaobenHomes(router, state)
  xiaobenNotices(router, state)
  activities(router, state, 'xiaoben')
  liveEndpoints(router, state, 'xiaoben')
  commentServices(router, state, 'xiaoben')
  xiaobenActivityLists(router, state)
  // before the player's segment path, which would take getMyCount for a segment id
  schoolCounterEndpoints(router, state)
  // before the player's endpoints: the catalogue segments share its segment path
  catalogueEndpoints(router, state, 'xiaoben')
  courseEndpoints(router, state, 'xiaoben')
  lectureEndpoints(router, state, 'xiaoben')
  xiaobenWalls(router, state)
  return router
}

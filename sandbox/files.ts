// The file host: the update manifest (and, later, uploads and the training web pages).
import { Router } from './http'

export function fileHost(): Router {
  const router = new Router()
  // the manifest offers nothing newer than the installed 5.5.0
  router.get('/APPupdate/update_peixun.json', () => ({
    body: { QX: { version: '5.5.0', url: '', IOSurl: '', ANZurl: '' } },
  }))
  return router
}

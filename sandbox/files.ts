// The file host: the update manifest (and, later, uploads and the training web pages).
import { Router } from './http'
import { policyPage } from './policy'
import { uploadHost } from './uploads'
import { courseFiles } from './courseFiles'
import { mapPickerPage } from './signMap'

export function fileHost(): Router {
  const router = new Router()
  policyPage(router)
  mapPickerPage(router)
  uploadHost(router)
  courseFiles(router)
  // the manifest offers nothing newer than the installed 5.5.0, unless a test has set an offer
  let offer: Record<string, unknown> | null = null
  router.get('/APPupdate/update_peixun.json', () => ({
    body: { QX: offer ?? { version: '5.5.0', url: '', IOSurl: '', ANZurl: '' } },
  }))
  // a JSON descriptor sets the offer; an empty body takes it back
  router.post('/__sandbox/update-offer', (req) => {
    offer = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body as Record<string, unknown> : null
    return { body: { success: true, offer } }
  })
  // the two default avatars of the account pages
  router.get(/^\/static\/avatar\/avatar-[12]\.svg$/, (req) => ({
    headers: { 'content-type': 'image/svg+xml' },
    text: avatarPicture(req.path.includes('avatar-1') ? '#1176fd' : '#12b886'),
  }))
  return router
}

function avatarPicture(color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><rect width="96" height="96" fill="${color}"/>`
    + '<circle cx="48" cy="38" r="17" fill="#fff" opacity=".92"/>'
    + '<path d="M16 92c3-19 16-29 32-29s29 10 32 29z" fill="#fff" opacity=".92"/></svg>'
}

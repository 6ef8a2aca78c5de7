// The file host: the update manifest, uploads, the training web pages and the documents the fixtures link to.
import { Router } from './http'
import { policyPage } from './policy'
import { uploadHost } from './uploads'
import { courseFiles } from './courseFiles'
import { mapPickerPage } from './signMap'
import { wallPictures } from './walls'
import { documentAnswer } from './documents'

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** the platform guide the notice bodies link to */
const GUIDE = '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">'
  + '<meta name="viewport" content="width=device-width, initial-scale=1"><title>研修平台说明</title>'
  + '<style>body{margin:0;padding:16px;font:15px/1.7 sans-serif;color:#333}h1{font-size:18px;margin:0 0 12px}</style></head>'
  + '<body><h1>研修平台说明</h1><p>学员登录后在首页选择培训项目，按研修计划完成课程学习、研修活动和作业。</p>'
  + `<p>附件：<a href="/docs/handbook.pdf">${escape('研修手册.pdf')}</a></p></body></html>`

function documents(router: Router): void {
  router.get(/^\/docs\/[^/]+$/, (req) => {
    let name = ''
    try { name = decodeURIComponent(req.path.slice('/docs/'.length)) } catch { /* a broken escape names no document */ }
    return documentAnswer(name)
  })
  router.get('/guide.html', () => ({ headers: { 'content-type': 'text/html; charset=utf-8' }, text: GUIDE }))
}

export function fileHost(): Router {
  const router = new Router()
  policyPage(router)
  mapPickerPage(router)
  uploadHost(router)
  courseFiles(router)
  documents(router)
  wallPictures(router)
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

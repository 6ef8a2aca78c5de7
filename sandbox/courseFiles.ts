// The training web host's pages the course player shows in a web view (the PDF viewer and the document
// preview, as stand-ins that name the file they got and whether this host holds it), and the course media.
import { readFileSync } from 'node:fs'
import type { Router } from './http'
import { documentAnswer, documentStatus } from './documents'

const clip = readFileSync(new URL('./fixtures/clip.webm', import.meta.url))

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">`
    + '<meta name="viewport" content="width=device-width, initial-scale=1">'
    + `<title>${escape(title)}</title><style>body{margin:0;padding:16px;font:15px/1.7 sans-serif;color:#333}`
    + 'h1{font-size:18px;margin:0 0 12px}code{display:block;padding:8px;background:#f3f5f8;word-break:break-all}</style>'
    + `</head><body>${body}</body></html>`
}

const html = (text: string) => ({ headers: { 'content-type': 'text/html; charset=utf-8' }, text })

const MAP = '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400">'
  + '<rect width="640" height="400" fill="#f4f8ff"/><rect x="250" y="30" width="140" height="50" rx="8" fill="#1176FD"/>'
  + '<text x="320" y="62" font-size="20" text-anchor="middle" fill="#fff">新课标</text>'
  + '<path d="M320 80v50M140 130h360M140 130v40M320 130v40M500 130v40" stroke="#1176FD" stroke-width="3" fill="none"/>'
  + '<rect x="70" y="170" width="140" height="46" rx="8" fill="#52c41a"/><text x="140" y="200" font-size="18" text-anchor="middle" fill="#fff">核心素养</text>'
  + '<rect x="250" y="170" width="140" height="46" rx="8" fill="#52c41a"/><text x="320" y="200" font-size="18" text-anchor="middle" fill="#fff">课程内容</text>'
  + '<rect x="430" y="170" width="140" height="46" rx="8" fill="#52c41a"/><text x="500" y="200" font-size="18" text-anchor="middle" fill="#fff">学业质量</text>'
  + '</svg>'

export function courseFiles(router: Router): void {
  router.get('/pages/common/lib/pdfjs/web/viewer.html', (req) => html(page('PDF 预览',
    `<h1>PDF 预览</h1><p>文件：</p><code class="viewer-file">${escape(req.query.file ?? '')}</code>`
    + `<p class="viewer-status">${escape(documentStatus(req.query.file ?? '', String(req.headers.host ?? '')))}</p>`)))
  router.get('/online/preview/APP', (req) => html(page('文档预览',
    `<h1>文档预览</h1><p>文件：</p><code class="preview-src">${escape(req.query.src ?? '')}</code>`
    + `<p>key：<span class="preview-key">${escape(req.query.key ?? '')}</span></p>`
    + `<p class="preview-status">${escape(documentStatus(req.query.src ?? '', String(req.headers.host ?? '')))}</p>`)))
  router.get('/courses/page.html', () => html(page('在线课程页',
    '<h1>在线课程页</h1><p>这是课程提供方的网页，在应用内的网页视图中打开。</p>')))
  // the course's handout and design document are the host's sample files
  router.get('/courses/handout.pdf', () => documentAnswer('handbook.pdf'))
  router.get('/courses/design.docx', () => documentAnswer('form.docx'))
  router.get('/courses/map.png', () => ({ headers: { 'content-type': 'image/svg+xml' }, text: MAP }))
  router.get(/^\/media\/clip(-hd)?\.webm$/, () => ({
    headers: { 'content-type': 'video/webm', 'cache-control': 'no-cache' },
    text: clip,
  }))
}

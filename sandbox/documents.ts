// The small real files the fixtures link to: a PDF, a Word document, a text and a picture, with their types.
import { readFileSync } from 'node:fs'

/** the documents under /docs/, with the type each goes out as */
export const DOCUMENTS: Record<string, { type: string; download: boolean }> = {
  'handbook.pdf': { type: 'application/pdf', download: false },
  'form.docx': { type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', download: true },
  'notes.txt': { type: 'text/plain; charset=utf-8', download: false },
  'campus.png': { type: 'image/png', download: false },
}

const documentBytes = new Map(Object.keys(DOCUMENTS).map((name) => [name, readFileSync(new URL(`./fixtures/files/${name}`, import.meta.url))]))

/** one document as the host sends it; the query of an address (a copy's mark) does not change the file */
export function documentAnswer(name: string) {
  const kind = Object.hasOwn(DOCUMENTS, name) ? DOCUMENTS[name] : undefined
  const data = documentBytes.get(name)
  if (!kind || !data) return { status: 404, body: { success: false, error: 'not found' } }
  return {
    headers: {
      'content-type': kind.type,
      'x-content-type-options': 'nosniff',
      'cache-control': 'max-age=3600',
      ...(kind.download ? { 'content-disposition': `attachment; filename="${name}"` } : {}),
    },
    text: data,
  }
}

/** the same files under the course folder's names */
const COURSE_COPIES: Record<string, string> = { '/courses/handout.pdf': 'handbook.pdf', '/courses/design.docx': 'form.docx' }

/** the document an address on the host `host` names, if it names one */
export function documentAt(address: string, host: string): string | undefined {
  let url: URL
  try { url = new URL(address) } catch { return undefined }
  if (url.host !== host) return undefined
  if (Object.hasOwn(COURSE_COPIES, url.pathname)) return COURSE_COPIES[url.pathname]
  let name: string
  try { name = decodeURIComponent(url.pathname.replace(/^\/docs\//, '')) } catch { return undefined }
  return url.pathname.startsWith('/docs/') && Object.hasOwn(DOCUMENTS, name) ? name : undefined
}

/** what a viewer shows of the file at `address`: its kind and size, or that it cannot load it */
export function documentStatus(address: string, host: string): string {
  const name = documentAt(address, host)
  const data = name ? documentBytes.get(name) : undefined
  if (!name || !data) return '无法载入该文件'
  const pages = name.endsWith('.pdf') ? `，${data.toString('latin1').match(/\/Type\s*\/Page\b/g)?.length ?? 0} 页` : ''
  return `已载入 ${name.split('.').pop()!.toUpperCase()} 文件${pages}，${data.length} 字节`
}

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

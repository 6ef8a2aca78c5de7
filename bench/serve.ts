// Serves a built folder as a static host does: gzip for text files, long caching for hashed assets.
import { createServer, type Server } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { gzipSync } from 'node:zlib'
import { extname, join, normalize, resolve } from 'node:path'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.json': 'application/json', '.webp': 'image/webp',
}
const COMPRESSED = new Set(['.html', '.js', '.css', '.svg', '.json'])

export function serveCompressed(root: string, port: number): Promise<Server> {
  const base = resolve(root)
  const gzipped = new Map<string, Buffer>()
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    const file = normalize(join(base, path === '/' ? 'index.html' : path))
    if (!file.startsWith(base)) {
      res.writeHead(403).end()
      return
    }
    try {
      if (!(await stat(file)).isFile()) throw new Error('not a file')
      const ext = extname(file)
      const headers: Record<string, string> = {
        'content-type': TYPES[ext] ?? 'application/octet-stream',
        'cache-control': file.startsWith(join(base, 'assets')) ? 'public, max-age=31536000, immutable' : 'no-cache',
      }
      let body: Buffer = await readFile(file)
      if (COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        const packed = gzipped.get(file) ?? gzipSync(body, { level: 9 })
        gzipped.set(file, packed)
        body = packed
        headers['content-encoding'] = 'gzip'
        headers.vary = 'Accept-Encoding'
      }
      res.writeHead(200, headers).end(body)
    } catch {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found')
    }
  })
  return new Promise((ok, fail) => {
    server.once('error', fail)
    server.listen(port, '127.0.0.1', () => ok(server))
  })
}

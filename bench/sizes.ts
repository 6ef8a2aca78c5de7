// Sizes of a build: what loads before the login page shows, the largest lazy chunk, and all of dist/.
// The start counts the page itself, every script and style it names (with what those import) and
// the chunks of the pages on the way to the login page.
// `tsx bench/sizes.ts --check` fails when a size exceeds bench/budget.json.
import { gzipSync } from 'node:zlib'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

type Manifest = Record<string, ManifestChunk>

/** the modules the app loads on its way to the login page */
const INITIAL_ROOTS = ['index.html', 'src/pages/start/start.vue', 'src/pages/login/login.vue']

export interface Sizes {
  /** gzip bytes of index.html and the JavaScript and CSS loaded before the login page shows */
  initial: number
  initialFiles: string[]
  /** gzip bytes and name of the largest chunk loaded later */
  largestLazy: number
  largestLazyFile: string
  /** bytes of everything in dist/ */
  total: number
}

const gzipSize = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? walk(path) : [path]
  })
}

/** the scripts and styles a page names: module scripts, module preloads and style sheets */
export function namedInHtml(html: string): string[] {
  const files: string[] = []
  for (const [tag] of html.matchAll(/<(script|link)\b[^>]*>/g)) {
    const rel = /\brel="([^"]*)"/.exec(tag)?.[1]
    const address = (tag.startsWith('<script') ? /\bsrc="([^"]*)"/ : /\bhref="([^"]*)"/).exec(tag)?.[1]
    if (!address || (tag.startsWith('<link') && rel !== 'modulepreload' && rel !== 'stylesheet')) continue
    files.push(address.replace(/^\//, ''))
  }
  return files
}

export function measureSizes(dist = 'dist'): Sizes {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Manifest
  const byFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]))
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const initial = new Set<string>()
  const visit = (key: string) => {
    const chunk = manifest[key]
    if (!chunk || initial.has(chunk.file)) return
    initial.add(chunk.file)
    for (const css of chunk.css ?? []) initial.add(css)
    for (const dep of chunk.imports ?? []) visit(dep)
  }
  for (const root of INITIAL_ROOTS) visit(root)
  for (const file of namedInHtml(html)) {
    const key = byFile.get(file)
    if (key) visit(key)
    else initial.add(file)
  }
  const files = [...initial].filter((f) => /\.(js|css)$/.test(f))
  let largestLazy = 0
  let largestLazyFile = ''
  for (const chunk of Object.values(manifest)) {
    if (initial.has(chunk.file) || !chunk.file.endsWith('.js')) continue
    const size = gzipSize(join(dist, chunk.file))
    if (size > largestLazy) {
      largestLazy = size
      largestLazyFile = chunk.src ?? chunk.file
    }
  }
  const total = walk(dist).filter((f) => !f.includes(`${join('.vite', '')}`)).reduce((sum, f) => sum + statSync(f).size, 0)
  return {
    initial: gzipSync(html, { level: 9 }).length + files.reduce((sum, f) => sum + gzipSize(join(dist, f)), 0),
    initialFiles: ['index.html', ...files],
    largestLazy,
    largestLazyFile,
    total,
  }
}

export interface Budget {
  /** the timings, as ratios to the floor pages (medians of the paired ratios) or in ms; "Slow" with a phone's round trip */
  entryToStaticRatio: number
  entryToStaticSlowRatio: number
  loginRatio: number
  loginToFormRatio: number
  loginSlowRatio: number
  loginToFormSlowRatio: number
  homeRatio: number
  homeSlowNetworkRatio: number
  pageOpenMs: number
  pageBackMs: number
  /** a comment page appended at 1000 rows over one appended at 50 (medians) */
  commentAppendRatio: number
  /** the training address book of 1000 people: tap to every row drawn, and one search */
  addressBookOpenMs: number
  addressBookSearchMs: number
  initialGzip: number
  largestLazyGzip: number
  distTotal: number
}

export function readBudget(): Budget {
  return JSON.parse(readFileSync(new URL('./budget.json', import.meta.url), 'utf8')) as Budget
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const sizes = measureSizes()
  const budget = readBudget()
  const rows: [string, number, number, string][] = [
    ['initial load (gzip)', sizes.initial, budget.initialGzip, sizes.initialFiles.join(', ')],
    ['largest lazy chunk (gzip)', sizes.largestLazy, budget.largestLazyGzip, sizes.largestLazyFile],
    ['dist/ total', sizes.total, budget.distTotal, ''],
  ]
  let over = false
  for (const [name, size, limit, what] of rows) {
    const ok = size <= limit
    over ||= !ok
    console.log(`${ok ? 'ok  ' : 'OVER'} ${name}: ${kb(size)} (budget ${kb(limit)})${what ? `  ${what}` : ''}`)
  }
  if (process.argv.includes('--check') && over) {
    console.error('The build is over its size budget (bench/budget.json).')
    process.exit(1)
  }
}

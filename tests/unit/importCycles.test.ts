// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

const SRC = resolve(__dirname, '../../src')
const EXTENSIONS = ['', '.ts', '.vue', '/index.ts']

/** every `from '…'`, `import '…'` and `import('…')` of a module, type-only ones included */
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(?\s*)['"]([^'"]+)['"]/g

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts') ? [path] : []
  })
}

/** the file `specifier` names from `file`, or null when it lies outside src (a package) */
function resolveImport(file: string, request: string): string | null {
  const specifier = request.split('?')[0]
  let base: string
  if (specifier.startsWith('@/')) base = join(SRC, specifier.slice(2))
  else if (specifier.startsWith('.')) base = resolve(dirname(file), specifier)
  else return null
  for (const ending of EXTENSIONS) {
    const candidate = base + ending
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  // an import the walk cannot place would hide a cycle: name it
  throw new Error(`${relative(SRC, file)} imports ${specifier}, which names no file`)
}

function importGraph(files: string[]): Map<string, string[]> {
  const graph = new Map<string, string[]>()
  for (const file of files) {
    const text = readFileSync(file, 'utf8')
    const targets = [...text.matchAll(SPECIFIER)].map((m) => resolveImport(file, m[1])).filter((t): t is string => t !== null)
    graph.set(file, [...new Set(targets)].filter((t) => /\.(ts|vue)$/.test(t)))
  }
  return graph
}

/** a cycle for each edge the walk finds leading back into its own trail: none found means there is none */
function cycles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = []
  const state = new Map<string, 'open' | 'done'>()
  const trail: string[] = []
  const visit = (node: string) => {
    state.set(node, 'open')
    trail.push(node)
    for (const next of graph.get(node) ?? []) {
      if (state.get(next) === 'open') found.push([...trail.slice(trail.indexOf(next)), next])
      else if (!state.has(next)) visit(next)
    }
    trail.pop()
    state.set(node, 'done')
  }
  for (const node of graph.keys()) if (!state.has(node)) visit(node)
  return found
}

describe('imports of src', () => {
  it('form no cycle', () => {
    const found = cycles(importGraph(sources(SRC))).map((c) => c.map((f) => relative(SRC, f)).join(' -> '))
    expect(found).toEqual([])
  })

  it('the walk finds a cycle it is shown', () => {
    const graph = new Map([['a', ['b']], ['b', ['c']], ['c', ['a', 'd']], ['d', []]])
    expect(cycles(graph)).toEqual([['a', 'b', 'c', 'a']])
  })
})

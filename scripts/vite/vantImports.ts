// Named imports from the kit's index go straight to the component folder that declares them. The index
// imports every component, so a chunk plan that follows imports would otherwise see the whole kit
// behind each page that uses one button.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

/** each name the kit's index exports, with the module it comes from (`vant/es/<folder>/index.mjs`) */
export function kitExports(): Map<string, string> {
  const index = createRequire(import.meta.url).resolve('vant/es/index.mjs')
  const root = dirname(index)
  const names = new Map<string, string>()
  for (const [, folder] of readFileSync(index, 'utf8').matchAll(/export \* from "\.\/([\w-]+)\/index\.mjs"/g)) {
    const source = readFileSync(join(root, folder, 'index.mjs'), 'utf8')
    for (const [, list] of source.matchAll(/export\s*\{([^}]*)\}/g)) {
      for (const part of list.split(',')) {
        const exported = part.trim().split(/\s+as\s+/).pop()
        if (exported && exported !== 'default' && !names.has(exported)) names.set(exported, `vant/es/${folder}/index.mjs`)
      }
    }
  }
  return names
}

const FROM_KIT = /\b(import|export)\s*\{([^}]*)\}\s*from\s*["']vant["'];?/g

/** rewrites `import { A, B as C } from 'vant'` (and the same `export`) into one statement per folder */
export function splitKitImports(code: string, names: Map<string, string>): string {
  return code.replace(FROM_KIT, (whole, keyword: string, list: string) => {
    const byModule = new Map<string, string[]>()
    for (const part of list.split(',').map((p) => p.trim()).filter(Boolean)) {
      const name = part.split(/\s+as\s+/)[0].trim()
      const from = names.get(name) ?? 'vant'
      byModule.set(from, [...byModule.get(from) ?? [], part])
    }
    if (byModule.has('vant') && byModule.size === 1) return whole
    return [...byModule].map(([from, parts]) => `${keyword} { ${parts.join(', ')} } from "${from}";`).join('\n')
  })
}

export function vantImports(): Plugin {
  let names: Map<string, string> | undefined
  return {
    name: 'tandrel:vant-imports',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('node_modules') || !/["']vant["']/.test(code)) return null
      names ??= kitExports()
      const next = splitKitImports(code, names)
      return next === code ? null : { code: next, map: null }
    },
  }
}

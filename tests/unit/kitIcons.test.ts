import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { createRequire } from 'node:module'
import { nodeIcon } from '@/components/learn/leftNav'

const SRC = join(import.meta.dirname, '../../src')

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

/** every icon the kit draws: a name the kit has no rule for draws nothing */
const KIT_ICONS = new Set([...readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
  .matchAll(/\.van-icon-([\w-]+):before/g)].map(([, name]) => name))

const literals = (code: string) => [...code.matchAll(/'([\w-]+)'/g)].map(([, name]) => name)

/** the icon names a file asks of the kit, each with where it is asked */
function iconNames(file: string): string[] {
  const code = readFileSync(file, 'utf8')
  const names: string[] = []
  if (file.endsWith('.vue')) {
    for (const [tag] of code.matchAll(/<(?:Icon|van-icon|VanIcon)\b[^>]*>/g)) {
      for (const [, bound, value] of tag.matchAll(/(:?)\bname="([^"]*)"/g)) names.push(...(bound ? literals(value) : [value]))
    }
    // the kit's font drawn straight in an element: class="van-icon van-icon-arrow"
    for (const [, name] of code.matchAll(/\bclass="[^"]*\bvan-icon-([\w-]+)/g)) names.push(name)
    // the icon props of the kit's other controls: a cell's icon, a field's left and right icons, a close icon
    for (const [, bound, value] of code.matchAll(/\s(:?)(?:left-|right-|close-)?icon="([^"]*)"/g)) {
      names.push(...(bound ? literals(value) : [value]))
    }
  }
  // tables of icons kept beside a component: `icon: 'scan'`, `{ name: 'checked', color: ... }`
  // (a toast's `icon` is the runtime's kind of toast, not a kit icon)
  for (const line of code.split('\n').filter((l) => !/toast\(|showMsg\(/.test(l))) {
    for (const [, name] of line.matchAll(/\bicon: '([\w-]+)'/g)) names.push(name)
    for (const [, name] of line.matchAll(/\{ name: '([\w-]+)', color:/g)) names.push(name)
  }
  return names
}

describe('kit icons', () => {
  it('names only icons the kit has, in every template and icon table of the app', () => {
    const files = filesUnder(SRC).filter((f) => /\.(vue|ts)$/.test(f) && !f.includes(`${join('src', 'platform')}`))
    const asked = files.flatMap((file) => iconNames(file).map((name) => `${relative(SRC, file)}: ${name}`))
    expect(asked.length).toBeGreaterThan(40)
    expect(asked.filter((entry) => !KIT_ICONS.has(entry.split(': ')[1]))).toEqual([])
  })

  it('draws the segment states with icons the kit has', () => {
    for (const state of ['COMPLETED', 'PARTICIPATING', 'INIT']) expect(KIT_ICONS.has(nodeIcon(state))).toBe(true)
  })
})

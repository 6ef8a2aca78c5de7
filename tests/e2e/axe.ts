// Runs axe-core's WCAG 2.1 A/AA rules on the states the browser tests reach; E2E_AXE=report lists instead of failing.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { AxeBuilder } from '@axe-core/playwright'
import type { Page } from 'playwright-core'

export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

/** "fail" (the default) fails the test that met a violation; "report" writes them all down; "off" skips the checks */
export type AxeMode = 'fail' | 'report' | 'off'
export const AXE_MODE: AxeMode = process.env.E2E_AXE === 'report' || process.env.E2E_AXE === 'off' ? process.env.E2E_AXE : 'fail'

/**
 * Violations the app cannot reach, each with its reason. `target` matches a node's selector; a rule's nodes
 * that match are dropped; the rule's other nodes still count.
 */
export const AXE_EXCEPTIONS: { rule: string; target: RegExp; why: string }[] = [
  {
    rule: 'color-contrast',
    target: /\.rich-text\b/,
    why: 'a notice\'s body is HTML its author wrote on the server, inline colours and all; the app shows it as sent',
  },
  {
    rule: 'color-contrast',
    target: /\.van-toast__text$/,
    why: 'the kit\'s toast is caught while it fades in; shown, it is white on rgba(0, 0, 0, 0.7), 8.4 : 1',
  },
]

export const axeReportFile = (port: number) => resolve(`node_modules/.e2e-axe/report-${port}.json`)

export interface AxeFinding {
  rule: string
  impact: string
  help: string
  path: string
  targets: string[]
  /** what axe says of each target, as its failure summary */
  summaries: string[]
  count: number
}

/** what a page shows now: its route and a digest of the rendered elements, so one state is checked once */
async function stateOf(page: Page): Promise<string> {
  return page.evaluate(() => {
    let text = location.hash
    const walk = (el: Element) => {
      if (!el.checkVisibility()) return
      text += `<${el.tagName}${el.getAttribute('class') ?? ''}${el.getAttribute('role') ?? ''}${el.getAttribute('aria-label') ?? ''}>`
      for (const node of el.childNodes) {
        if (node.nodeType === Node.TEXT_NODE) text += node.textContent
        else if (node.nodeType === Node.ELEMENT_NODE) walk(node as Element)
      }
    }
    walk(document.body)
    let h = 0
    for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0
    return `${location.hash}#${h.toString(16)}`
  })
}

/** the finite animations have ended (a spinner's never does), or two seconds have passed */
async function transitionsSettled(page: Page): Promise<void> {
  await page.evaluate(() => Promise.race([
    Promise.all(document.getAnimations()
      .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
      .map((a) => a.finished.catch(() => {}))),
    new Promise((r) => setTimeout(r, 2000)),
  ])).catch(() => {})
}

const checked = new Set<string>()

function isExcepted(rule: string, target: string): boolean {
  return AXE_EXCEPTIONS.some((e) => e.rule === rule && e.target.test(target))
}

/** the violations on the page as it is now, exceptions taken out */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const path = new URL(page.url()).hash.replace(/^#\/?/, '') || '/'
  const result = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze()
  return result.violations.flatMap((v) => {
    const nodes = v.nodes.map((n) => ({ target: n.target.map(String).join(' '), summary: n.failureSummary ?? '' }))
      .filter((n) => !isExcepted(v.id, n.target))
    if (!nodes.length) return []
    return [{
      rule: v.id, impact: v.impact ?? '', help: v.help, path,
      targets: nodes.map((n) => n.target), summaries: nodes.map((n) => n.summary), count: nodes.length,
    }]
  })
}

export function describeFindings(findings: AxeFinding[]): string {
  return findings.map((f) => `  ${f.rule} (${f.impact}) on ${f.path}: ${f.help}; ${f.count} node(s): ${f.targets.slice(0, 3).join(' | ')}`).join('\n')
}

function appendReport(port: number, findings: AxeFinding[]) {
  const file = axeReportFile(port)
  mkdirSync(join(file, '..'), { recursive: true })
  let kept: AxeFinding[] = []
  try { kept = JSON.parse(readFileSync(file, 'utf8')) as AxeFinding[] } catch { /* the first */ }
  writeFileSync(file, JSON.stringify([...kept, ...findings], null, 1))
}

/**
 * Checks the page once per distinct state. In "fail" mode a violation throws, naming the rule and its first
 * targets; in "report" mode it is written to the report and the test goes on.
 */
export async function checkAxe(page: Page, port: number, mode: AxeMode = AXE_MODE): Promise<void> {
  if (mode === 'off' || page.isClosed()) return
  // a pop-up still fading in would be measured half transparent
  await transitionsSettled(page)
  const state = await stateOf(page)
  if (checked.has(state)) return
  checked.add(state)
  const findings = await axeFindings(page)
  if (!findings.length) return
  if (mode === 'report') appendReport(port, findings)
  else throw new Error(`accessibility violations:\n${describeFindings(findings)}`)
}

export function clearAxeReport(port: number) {
  rmSync(axeReportFile(port), { force: true })
}

/** the report's summary: each rule with its pages and how many nodes on each */
export function summarizeAxeReport(port: number): string | undefined {
  let findings: AxeFinding[]
  try { findings = JSON.parse(readFileSync(axeReportFile(port), 'utf8')) as AxeFinding[] } catch { return undefined }
  const byRule = new Map<string, Map<string, Set<string>>>()
  for (const f of findings) {
    const pages = byRule.get(f.rule) ?? new Map<string, Set<string>>()
    const nodes = pages.get(f.path) ?? new Set<string>()
    f.targets.forEach((t) => nodes.add(t))
    pages.set(f.path, nodes)
    byRule.set(f.rule, pages)
  }
  const lines = [...byRule].map(([rule, pages]) => `${rule}: ${[...pages].map(([p, n]) => `${p} (${n.size})`).join(', ')}`)
  return `axe report (${axeReportFile(port)}):\n  ${lines.join('\n  ')}`
}

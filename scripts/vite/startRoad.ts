// The start road: the entry chunk and the pages every cold start opens first. The browser is told
// about their chunks and styles in index.html, so it fetches them alongside the entry chunk instead
// of one after another as the code asks; and the engine is asked to compile their functions while
// the files stream in, off the main thread, instead of one by one on first call. Every module the
// road imports statically goes into one chunk with one style sheet: a dozen small files cost the
// start a fetch and an evaluation each.
import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite'

type OutputBundle = Rolldown.OutputBundle
type OutputChunk = Rolldown.OutputChunk
type CodeSplittingGroup = NonNullable<NonNullable<Rolldown.CodeSplittingOptions['groups']>>[number]

/** read by Chromium's engine (V8): compile every function of the file eagerly */
const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n'

const TEST_RUNTIME = /[\\/]src[\\/]platform[\\/]fake[\\/]/

const chunksOf = (bundle: OutputBundle) => Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')

/** the chunk and every chunk it imports statically */
function closure(bundle: OutputBundle, from: OutputChunk, into = new Set<string>()): Set<string> {
  if (into.has(from.fileName)) return into
  into.add(from.fileName)
  for (const name of from.imports) {
    const next = bundle[name]
    if (next?.type === 'chunk') closure(bundle, next, into)
  }
  return into
}

const entryChunks = (bundle: OutputBundle) => chunksOf(bundle).filter((c) => c.isEntry)

function pageChunks(bundle: OutputBundle, pageFiles: string[]): OutputChunk[] {
  return chunksOf(bundle).filter((c) => pageFiles.some((file) => c.facadeModuleId?.endsWith(file)))
}

const BUILT_STYLE = /[ \t]*<link rel="stylesheet"[^>]*href="\/assets\/[^"]*"[^>]*>\n?/g
const ENTRY_SCRIPT = /[ \t]*<script type="module"[^>]*src="\/assets\/[^"]*"[^>]*><\/script>\n?/g

/**
 * The app's style sheets and its entry script go to the end of the body: a style sheet in the head
 * would hold back the first paint of the entry screen that the page itself draws. The script still
 * runs only once the style sheets before it have loaded. The sheets that load later follow them in
 * the body (see `sheetsAfterFirst`), so that a page's rule wins over a shared one of equal weight.
 */
function afterScreen(html: string): string {
  const moved = [...html.matchAll(BUILT_STYLE), ...html.matchAll(ENTRY_SCRIPT)].map(([tag]) => tag.trim())
  if (!moved.length) return html
  const rest = html.replace(BUILT_STYLE, '').replace(ENTRY_SCRIPT, '')
  return rest.replace('</body>', `  ${moved.join('\n    ')}\n  </body>`)
}

/** the build's loader of chunks and their style sheets */
const PRELOAD_HELPER = '\0vite/preload-helper.js'
const HEAD_APPEND = 'document.head.appendChild(link)'
/**
 * The loader puts every sheet it fetches at the end of the head, before the app's first sheets at the
 * end of the body, where each of their rules would win over a page's rule of equal weight: its sheets
 * go to the end of the body instead, after the first ones. Its script hints stay in the head.
 */
export function sheetsAfterFirst(code: string): string {
  // the loader names its link `link` and whether it is a sheet `isCss`: a loader written otherwise stops the build
  if (!code.includes(HEAD_APPEND) || !/\bconst isCss\b/.test(code)) {
    throw new Error(`start road: the build's loader no longer holds "${HEAD_APPEND}" and "isCss"; its style sheets would go before the first ones`)
  }
  return code.replace(HEAD_APPEND, '(isCss ? document.body : document.head).appendChild(link)')
}

/**
 * `pageFiles`: the source files of the pages on the road, as their paths end. The first of `groups`
 * goes into the build's code splitting: it takes the entry and every module the road's pages import
 * statically. `laterPages` names pages opened right after the start (a home): each gets one chunk of
 * its own too, with every module it imports statically that the start does not hold already.
 */
export function startRoad(pageFiles: string[], laterPages: Record<string, string> = {}): { plugin: Plugin; groups: CodeSplittingGroup[] } {
  const road = new Set<string>()
  const later = Object.entries(laterPages).map(([name, file]) => ({ name, file, modules: new Set<string>() }))
  const groups: CodeSplittingGroup[] = [
    { name: 'start', priority: 10, test: (id) => road.has(id) },
    ...later.map(({ name, modules }) => ({ name, priority: 9, test: (id: string) => modules.has(id) })),
  ]
  const plugin: Plugin = {
    name: 'tandrel:start-road',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (id === PRELOAD_HELPER) return sheetsAfterFirst(code)
    },
    buildEnd() {
      const visitInto = (into: Set<string>, skip: Set<string>) => {
        const visit = (id: string) => {
          // the test runtime is never run in a build: what it imports is not on the road
          if (into.has(id) || skip.has(id) || TEST_RUNTIME.test(id)) return
          const info = this.getModuleInfo(id)
          if (!info) return
          into.add(id)
          for (const next of info.importedIds) visit(next)
        }
        return visit
      }
      road.clear()
      const visitRoad = visitInto(road, new Set())
      const ids = [...this.getModuleIds()]
      for (const id of ids) {
        const info = this.getModuleInfo(id)
        if (info?.isEntry || pageFiles.some((file) => id.endsWith(file))) visitRoad(id)
      }
      // a module two later pages share goes with the first that reaches it
      const taken = new Set(road)
      for (const page of later) {
        page.modules.clear()
        const visitPage = visitInto(page.modules, taken)
        for (const id of ids) if (id.endsWith(page.file)) visitPage(id)
        for (const id of page.modules) taken.add(id)
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(source, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const html = afterScreen(source)
        // the entry's own chunks and styles are in the page already
        const inEntry = new Set<string>()
        for (const chunk of entryChunks(bundle)) closure(bundle, chunk, inEntry)
        const scripts = new Set<string>()
        const styles = new Set<string>()
        for (const page of pageChunks(bundle, pageFiles)) {
          for (const name of closure(bundle, page)) {
            if (inEntry.has(name)) continue
            scripts.add(name)
            for (const sheet of (bundle[name] as OutputChunk).viteMetadata?.importedCss ?? []) styles.add(sheet)
          }
        }
        // the entry chunk is named too when a page has a chunk of its own: the pages import from it,
        // and the build's loader announces every import that the page does not already name
        if (scripts.size) for (const chunk of entryChunks(bundle)) scripts.add(chunk.fileName)
        // a page's sheet follows the first ones, as the sheets the loader fetches later do
        const link = (rel: string, file: string): HtmlTagDescriptor => ({
          tag: 'link', attrs: { rel, crossorigin: true, href: `/${file}` }, injectTo: rel === 'stylesheet' ? 'body' : 'head',
        })
        return {
          html,
          tags: [...[...styles].map((file) => link('stylesheet', file)), ...[...scripts].map((file) => link('modulepreload', file))],
        }
      },
    },
    // once the files are written: the build puts its own preload map at the top of the entry chunk
    // late in the build, and the hint has to open the file
    async writeBundle(options, bundle) {
      if (!options.dir) return
      const files = new Set<string>()
      for (const chunk of entryChunks(bundle)) closure(bundle, chunk, files)
      for (const page of pageChunks(bundle, pageFiles)) closure(bundle, page, files)
      for (const name of files) {
        const file = join(options.dir, name)
        await writeFile(file, EAGER_COMPILE + await readFile(file, 'utf8'))
      }
    },
  }
  return { plugin, groups }
}

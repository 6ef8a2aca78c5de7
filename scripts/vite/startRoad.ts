// The start road: the entry chunk and the pages every cold start opens first. The browser is told
// about their chunks and styles in index.html, so it fetches them alongside the entry chunk instead
// of one after another as the code asks; and the engine is asked to compile their functions while
// the files stream in, off the main thread, instead of one by one on first call.
import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite'

type OutputBundle = Rolldown.OutputBundle
type OutputChunk = Rolldown.OutputChunk

/** read by Chromium's engine (V8): compile every function of the file eagerly */
const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n'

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

/** `pageFiles`: the source files of the pages on the road, as their paths end */
export function startRoad(pageFiles: string[]): Plugin {
  return {
    name: 'tandrel:start-road',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        // the entry's own chunks and styles are in the page already
        const inEntry = new Set<string>()
        for (const chunk of entryChunks(bundle)) closure(bundle, chunk, inEntry)
        // the entry chunk is named too: the pages import from it, and the build's loader announces
        // every import that the page does not already name
        const scripts = new Set<string>(entryChunks(bundle).map((c) => c.fileName))
        const styles = new Set<string>()
        for (const page of pageChunks(bundle, pageFiles)) {
          for (const name of closure(bundle, page)) {
            if (inEntry.has(name)) continue
            scripts.add(name)
            for (const sheet of (bundle[name] as OutputChunk).viteMetadata?.importedCss ?? []) styles.add(sheet)
          }
        }
        const link = (rel: string, file: string): HtmlTagDescriptor => ({
          tag: 'link', attrs: { rel, crossorigin: true, href: `/${file}` }, injectTo: 'head',
        })
        return [...[...styles].map((file) => link('stylesheet', file)), ...[...scripts].map((file) => link('modulepreload', file))]
      },
    },
    // once the files are written: the build puts its own preload map at the top of the entry chunk
    // late in the build, and the hint has to open the file
    async writeBundle(options, bundle) {
      if (!options.dir) return
      const road = new Set<string>()
      for (const chunk of entryChunks(bundle)) closure(bundle, chunk, road)
      for (const page of pageChunks(bundle, pageFiles)) closure(bundle, page, road)
      for (const name of road) {
        const file = join(options.dir, name)
        await writeFile(file, EAGER_COMPILE + await readFile(file, 'utf8'))
      }
    },
  }
}

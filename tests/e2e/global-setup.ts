// Builds the app as users get it against a sandbox of its own, starts that sandbox and serves the build.
import { build, type InlineConfig } from 'vite'
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { startSandbox, sandboxSettings } from '../../sandbox'
import { serveDist } from '../../scripts/static'
import { E2E_PORT_BASE, SERVICE_ZONE, findChromium } from './browser'
import { AXE_MODE, clearAxeReport, summarizeAxeReport } from './axe'

/** a line only the framework's development build holds */
const DEVELOPMENT_MARK = 'Vue warn'

/**
 * a production build, as `npm start` makes: the test runner's NODE_ENV ("test") would otherwise
 * pick the framework's development code
 */
async function buildForUsers(config: InlineConfig): Promise<void> {
  const runner = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  try {
    await build({ logLevel: 'warn', mode: 'production', ...config })
  } finally {
    process.env.NODE_ENV = runner
  }
}

/** the script the page at `html` starts with must come from a production build */
export function assertProductionStart(outDir: string, html: string): void {
  const page = readFileSync(join(outDir, html), 'utf8')
  const src = /<script type="module"[^>]*\ssrc="([^"]+)"/.exec(page)?.[1]
  if (!src) throw new Error(`${html} of the browser tests' build starts no script`)
  // the build is served from its folder's root
  const file = join(outDir, src)
  if (readFileSync(file, 'utf8').includes(DEVELOPMENT_MARK)) {
    throw new Error(`the browser tests' build starts with ${file}, which holds the framework's development code ("${DEVELOPMENT_MARK}")`)
  }
}

export default async function setup() {
  findChromium()
  clearAxeReport(E2E_PORT_BASE)
  // the test files and any browser they launch themselves keep the service's clock, as the phones and the sandbox do
  process.env.TZ = SERVICE_ZONE
  const outDir = resolve(`node_modules/.e2e-dist-${E2E_PORT_BASE}`)
  Object.assign(process.env, sandboxSettings(E2E_PORT_BASE))
  const sandbox = await startSandbox(E2E_PORT_BASE)
  // the build encrypts passwords with the key of this sandbox
  process.env.VITE_PASSWORD_PUBLIC_KEY = sandbox.passwordPublicKey
  await buildForUsers({ build: { outDir, emptyOutDir: true } })
  // the entry that opens the player over the training home, as a catalogue does, lies beside the app's build
  await buildForUsers({
    root: resolve('tests/e2e/play-entry'),
    configFile: resolve('vite.config.ts'),
    base: '/play-entry/',
    build: { outDir: join(outDir, 'play-entry'), emptyOutDir: true, manifest: false },
  })
  assertProductionStart(outDir, 'index.html')
  assertProductionStart(outDir, 'play-entry/index.html')
  const app = await serveDist(outDir, E2E_PORT_BASE)
  return async () => {
    if (AXE_MODE === 'report') console.log(summarizeAxeReport(E2E_PORT_BASE) ?? 'axe report: no violations')
    await sandbox.close()
    await new Promise<void>((r) => app.close(() => r()))
  }
}

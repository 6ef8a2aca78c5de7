// Builds the app against a sandbox of its own, starts that sandbox and serves the build.
import { build } from 'vite'
import { resolve } from 'node:path'
import { startSandbox, sandboxSettings } from '../../sandbox'
import { serveDist } from '../../scripts/static'
import { E2E_PORT_BASE, findChromium } from './browser'

export default async function setup() {
  findChromium()
  const outDir = resolve(`node_modules/.e2e-dist-${E2E_PORT_BASE}`)
  Object.assign(process.env, sandboxSettings(E2E_PORT_BASE))
  const sandbox = await startSandbox(E2E_PORT_BASE)
  // the build encrypts passwords with the key of this sandbox
  process.env.VITE_PASSWORD_PUBLIC_KEY = sandbox.passwordPublicKey
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  const app = await serveDist(outDir, E2E_PORT_BASE)
  return async () => {
    await sandbox.close()
    await new Promise<void>((r) => app.close(() => r()))
  }
}

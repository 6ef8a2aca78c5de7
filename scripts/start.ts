// npm start: build the app, start the sandbox servers and serve the build.
// PORT_BASE moves the app (and its sandbox, on the next five ports) off 7300.
import { build } from 'vite'
import { resolve } from 'node:path'
import { accountTable, startSandbox, sandboxSettings, SANDBOX_SIGN_IN, SANDBOX_ZONE } from '../sandbox'
import { serveDist } from './static'

const base = Number(process.env.PORT_BASE ?? 7300)
const outDir = base === 7300 ? 'dist' : resolve(`node_modules/.preview-${base}`)
if (base !== 7300) Object.assign(process.env, sandboxSettings(base))

const sandbox = await startSandbox(base)
// the build encrypts passwords with the key of the sandbox it runs against
process.env.VITE_PASSWORD_PUBLIC_KEY = sandbox.passwordPublicKey
await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } })
await serveDist(outDir, base)
console.log(`
  Tandrel is running against the sandbox servers.
  Open   http://127.0.0.1:${base}/   (a phone-sized window works best)
  Sign in as "${SANDBOX_SIGN_IN.username}" or "leader", both with the password "${SANDBOX_SIGN_IN.password}":
${accountTable()}
  The sandbox writes its times in ${SANDBOX_ZONE} (SANDBOX_TZ_OFFSET, e.g. "+08:00").
  Stop with Ctrl+C.
`)

// npm start: build the app, start the sandbox servers and serve the build.
import { build } from 'vite'
import { startSandbox, SANDBOX_SIGN_IN } from '../sandbox'
import { serveDist } from './static'

const APP_PORT = 7300

await build({ logLevel: 'warn' })
await startSandbox()
await serveDist('dist', APP_PORT)
console.log(`
  Tandrel is running against the sandbox servers.
  Open   http://127.0.0.1:${APP_PORT}/   (a phone-sized window works best)
  Sign in as "${SANDBOX_SIGN_IN.username}" with the password "${SANDBOX_SIGN_IN.password}".
  Stop with Ctrl+C.
`)

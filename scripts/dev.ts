// npm run dev: the sandbox servers and the app with hot reload.
import { createServer } from 'vite'
import { accountTable, startSandbox, SANDBOX_SIGN_IN, SANDBOX_ZONE } from '../sandbox'

const sandbox = await startSandbox()
// the app encrypts passwords with the key of the sandbox it runs against
process.env.VITE_PASSWORD_PUBLIC_KEY = sandbox.passwordPublicKey
const server = await createServer()
await server.listen()
server.printUrls()
console.log(`  Sign in as "${SANDBOX_SIGN_IN.username}" or "leader", both with the password "${SANDBOX_SIGN_IN.password}":
${accountTable()}
  The sandbox writes its times in ${SANDBOX_ZONE} (SANDBOX_TZ_OFFSET, e.g. "+08:00").`)

// npm run dev: the sandbox servers and the app with hot reload.
import { createServer } from 'vite'
import { startSandbox, SANDBOX_SIGN_IN } from '../sandbox'

const sandbox = await startSandbox()
// the app encrypts passwords with the key of the sandbox it runs against
process.env.VITE_PASSWORD_PUBLIC_KEY = sandbox.passwordPublicKey
const server = await createServer()
await server.listen()
server.printUrls()
console.log(`  Sign in as "${SANDBOX_SIGN_IN.username}" with the password "${SANDBOX_SIGN_IN.password}".`)

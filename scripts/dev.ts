// npm run dev: the sandbox servers and the app with hot reload.
import { createServer } from 'vite'
import { startSandbox, SANDBOX_SIGN_IN } from '../sandbox'

await startSandbox()
const server = await createServer()
await server.listen()
server.printUrls()
console.log(`  Sign in as "${SANDBOX_SIGN_IN.username}" with the password "${SANDBOX_SIGN_IN.password}".`)

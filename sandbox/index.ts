// Starts the stand-in servers on loopback: account centre, the three editions and the file host.
import type { Server } from 'node:http'
import { accountCentre, withPasswordChange } from './account'
import { mingshiServer, peixunServer, xiaobenServer } from './editions'
import { fileHost } from './files'
import { serve } from './http'
import { createState } from './state'

/** the servers' ports: the base port plus 1 to 5 */
export function sandboxPorts(base = 7300) {
  return { account: base + 1, peixun: base + 2, mingshi: base + 3, xiaoben: base + 4, files: base + 5 }
}

/** the app settings that point a build at a sandbox on `base` */
export function sandboxSettings(base = 7300): Record<string, string> {
  const p = sandboxPorts(base)
  const at = (port: number) => `http://127.0.0.1:${port}`
  return {
    VITE_ACCOUNT_URL: at(p.account),
    VITE_PEIXUN_URL: at(p.peixun),
    VITE_MINGSHI_URL: at(p.mingshi),
    VITE_XIAOBEN_URL: at(p.xiaoben),
    VITE_UPDATE_URL: `${at(p.files)}/APPupdate/update_peixun.json`,
    VITE_UPLOAD_URL: at(p.files),
    VITE_WEB_URL: at(p.files),
    VITE_GEOCODER_URL: `${at(p.files)}/ws/geocoder/v1/`,
  }
}

export const SANDBOX_SIGN_IN = { username: 'teacher', password: 'Sandbox@2026' }

export async function startSandbox(base = 7300): Promise<{ close: () => Promise<void>; passwordPublicKey: string }> {
  const state = createState(sandboxPorts(base))
  const ports = sandboxPorts(base)
  const servers: Server[] = await Promise.all([
    serve(accountCentre(state), ports.account),
    serve(withPasswordChange(peixunServer(state), state, 'peixun'), ports.peixun),
    serve(withPasswordChange(mingshiServer(state), state, 'mingshi'), ports.mingshi),
    serve(withPasswordChange(xiaobenServer(state), state, 'xiaoben'), ports.xiaoben),
    serve(fileHost(), ports.files),
  ])
  return {
    close: () => Promise.all(servers.map((s) => new Promise<void>((r) => s.close(() => r())))).then(() => {}),
    /** the build that runs against this sandbox encrypts passwords with it (VITE_PASSWORD_PUBLIC_KEY) */
    passwordPublicKey: state.passwordKey.publicKey,
  }
}

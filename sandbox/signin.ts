// The account centre's sign-in: captcha pictures, sign-in with the encrypted password, reset and the project lists.
import { randomBytes, randomInt } from 'node:crypto'
import type { Router } from './http'
import type { SandboxState } from './state'

const refused = { status: 401, body: { success: false, message: '登录已失效' } }

/** letters and digits that cannot be mistaken for one another */
const CAPTCHA_SIGNS = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789'
const CAPTCHA_LIFE = 5 * 60 * 1000

function captchaPicture(code: string): string {
  const letters = [...code].map((sign, i) => {
    const turn = randomInt(-18, 19)
    const x = 16 + i * 22
    return `<text x="${x}" y="29" transform="rotate(${turn} ${x} 22)" font-family="monospace" font-size="24" `
      + `font-weight="700" fill="#${['1f4fa8', '8c2f39', '2f6b3a', '5b3c88'][i % 4]}">${sign}</text>`
  }).join('')
  const lines = Array.from({ length: 3 }, () =>
    `<line x1="${randomInt(0, 40)}" y1="${randomInt(0, 40)}" x2="${randomInt(80, 120)}" y2="${randomInt(0, 40)}" stroke="#9aa5b1" stroke-width="1"/>`,
  ).join('')
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40" viewBox="0 0 120 40">`
    + `<rect width="120" height="40" fill="#eef2f7"/>${lines}${letters}</svg>`
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

export function signInRoutes(router: Router, state: SandboxState): Router {
  /** uuid → the code it shows; each is used up by one sign-in */
  const captchas = new Map<string, { code: string; until: number }>()

  router.get('/api/codeAPP', () => {
    const code = Array.from({ length: 4 }, () => CAPTCHA_SIGNS[randomInt(CAPTCHA_SIGNS.length)]).join('')
    const uuid = randomBytes(16).toString('hex')
    const now = Date.now()
    for (const [key, entry] of captchas) if (entry.until < now) captchas.delete(key)
    captchas.set(uuid, { code, until: now + CAPTCHA_LIFE })
    return { body: { success: true, img: captchaPicture(code), uuid } }
  })

  router.post('/api/loginAPP', (req) => {
    const form = (req.body ?? {}) as Record<string, unknown>
    const captcha = captchas.get(text(form.uuid))
    captchas.delete(text(form.uuid))
    if (!captcha || captcha.until < Date.now() || captcha.code !== text(form.code).toUpperCase()) {
      return { body: { success: false, error: '验证码错误' } }
    }
    const account = state.accounts.get(text(form.userName))
    const password = state.passwordKey.decrypt(text(form.password))
    if (!account || password === undefined || password !== account.password) {
      return { body: { success: false, error: '账号或密码错误' } }
    }
    if (account.enable === false) return { body: { success: false, error: '账号已注销' } }
    const token = state.newToken('g')
    state.gatewayTokens.set(token, account.username)
    return { body: { success: true, token } }
  })

  router.post('/api/resetPwd', (req) => {
    const form = (req.body ?? {}) as Record<string, unknown>
    const account = [...state.accounts.values()].find((a) =>
      a.person.name === text(form.name) && a.person.identityNo === text(form.identityCode))
    if (!account) return { body: { success: false, error: '姓名与身份证号码不匹配' } }
    if (!text(form.password)) return { body: { success: false, error: '新密码不能为空' } }
    if (text(form.password) !== text(form.password1)) return { body: { success: false, error: '两次密码不一致' } }
    account.password = text(form.password)
    return { body: { success: true, msg: '密码已重置，请重新登录' } }
  })

  router.get('/api/getProListAPP', (req) => {
    const account = state.gatewayAccount(req)
    if (!account) return refused
    return { body: { success: true, data: { Peixun: account.peixunProjects, Mingshi: account.mingshiProjects } } }
  })

  return router
}

// The sessions a phone keeps after signing in to the sandbox, and the sign-in itself.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { SANDBOX_SIGN_IN } from '../../sandbox'

/** the account centre's session of the sandbox's teacher */
export const TOKEN_G = 'sandbox-session-teacher'

export const PROJECTS = {
  training: { id: 'p2026', projectName: '2026年中小学骨干教师能力提升培训', role: 'ROLE_TEACHER_USER', proType: 'SELF_OPT' },
  info: { id: 'pinfo', projectName: '信息技术应用能力提升工程2.0', role: 'ROLE_FANGMASTER_USER', proType: 'INFOMATIONPROJECT' },
  standard: { id: 'pstd', projectName: '2026年乡村教师专题研修', role: 'ROLE_TEACHER_USER', proType: 'STANDARD' },
  studio: { id: 'm-88', name: '张华名师工作室',
    classUserVOS: [{ role: 'STUDENT', studentId: 'ms-2026', year: '2026', classId: 'mc-26', className: '2026届学员班' }] },
}

/** the user of the training project as the training edition stores it */
export const TRAINEE_USER = {
  roles: ['ROLE_TEACHER_USER'], classId: 'c-201', projectId: 'p2026', projectType: 'SELF_OPT', themePaper: '1', studentId: 'st-1001',
}
/** the class leader of the information project */
export const LEADER_USER = {
  roles: ['ROLE_FANGMASTER_USER'], classId: 'c-301', projectId: 'pinfo', projectType: 'INFOMATIONPROJECT', themePaper: '1', studentId: 'st-1002',
}
/** the trainee of the standard project */
export const STANDARD_USER = {
  roles: ['ROLE_TEACHER_USER'], classId: 'c-401', projectId: 'pstd', projectType: 'STANDARD', themePaper: '1', studentId: 'st-1003',
}

/** a training edition session of 李明 (u-1001) in `project` */
export const peixun = (project: Record<string, unknown>, user: Record<string, unknown>) => ({
  token_g: TOKEN_G, app_type: 'peixun', app_project: project, userInfo: { userid: 'u-1001', name: '李明', ...user },
})

export const TRAINEE = peixun(PROJECTS.training, { ...TRAINEE_USER, projectName: PROJECTS.training.projectName })
export const LEADER = peixun(PROJECTS.info, { ...LEADER_USER, projectName: PROJECTS.info.projectName })

export const STUDIO = {
  token_g: TOKEN_G,
  app_type: 'mingshi',
  app_project: PROJECTS.studio,
  userInfo: { userid: 'mu-1001', roles: ['STUDENT'], projectId: 'm-88', projectName: '张华名师工作室', classId: 'mc-26',
    className: '2026届学员班', studentId: 'ms-2026', year: '2026' },
}

export const SCHOOL = {
  token_g: TOKEN_G, app_type: 'xiaoben', token: 'sandbox-school-teacher',
  userInfo: { id: 'x-1001', name: '李明', tenantName: '北京市海淀区实验小学', roles: ['ROLE_TEACHER'] },
}

/** the sandbox draws its captcha as an SVG picture; a person reads it, the test decodes it */
export async function readCaptcha(page: Page): Promise<string> {
  const picture = page.locator('.login__captcha img')
  await expect.poll(() => picture.getAttribute('src')).toMatch(/^data:image\/svg\+xml;base64,/)
  const src = (await picture.getAttribute('src')) ?? ''
  const svg = Buffer.from(src.split(',')[1], 'base64').toString('utf8')
  return [...svg.matchAll(/>([A-Z0-9])<\/text>/g)].map((m) => m[1]).join('')
}

/** fills the login form with the sandbox's account; a `captcha` to read is read once the rest is filled */
export async function fillSignIn(page: Page, captcha: string | ((page: Page) => Promise<string>)) {
  await page.getByPlaceholder('请输入用户名').fill(SANDBOX_SIGN_IN.username)
  await page.getByPlaceholder('请输入密码').fill(SANDBOX_SIGN_IN.password)
  await page.getByPlaceholder('请输入验证码').fill(typeof captcha === 'string' ? captcha : await captcha(page))
}

/** signs in through the sandbox's account centre and waits for the project list */
export async function signIn(page: Page) {
  await fillSignIn(page, readCaptcha)
  await page.getByRole('button', { name: '登录' }).click()
  await page.waitForURL(/#\/pages\/home\/home$/)
}

/*
 * Checks where the app lands on start, depending on what the browser has stored. With nothing
 * stored it must end on the login page, with a stored session on the home of that session's
 * edition, and after a reload on the login page again. The tests compare the page reached, the
 * values in local storage and the hash, so they cover both the route taken and what the app leaves
 * behind.
 */
import { describe, expect, it } from 'vitest'
import { hashOf, usePhone } from './browser'
import { PROJECTS, TOKEN_G } from './session'

const phone = usePhone()

const training = { ...PROJECTS.training, startDate: '2026-09-01', endDate: '2027-01-31' }
const studio = PROJECTS.studio

describe('entry road in the browser', () => {
  it('ends on the login page when nothing is stored', async () => {
    const page = await phone.at('pages/login/login')
    expect(await page.title()).toBe('登录')
    await page.close()
  })

  // The first item of a row only fills the %s in the test's name; the session is what gets stored,
  // and the last item is the edition whose home must open.
  it.each([
    ['training', { app_type: 'peixun', app_project: training, userInfo: { userid: 'u-1001', roles: ['ROLE_TEACHER_USER'] } }, 'peixun'],
    ['studio', { app_type: 'mingshi', app_project: studio, userInfo: { roles: ['STUDENT'] } }, 'mingshi'],
    ['school', { app_type: 'xiaoben', token: 'sandbox-school-teacher', userInfo: { id: 'x-1001', roles: ['ROLE_TEACHER'] } }, 'xiaoben'],
  ])('re-enters the stored %s edition', async (_, session, edition) => {
    // The session is spread last, so its own fields win over the shared token_g; the school row
    // brings a token of its own as well.
    const page = await phone.at(`pages/${edition}/home/home`, { token_g: TOKEN_G, ...session })
    // A missing key becomes the text 'null' and parses to null, so it fails the expectations below
    // instead of breaking JSON.parse.
    const stored = await page.evaluate(() => ({
      token: JSON.parse(localStorage.getItem('token') ?? 'null'),
      type: JSON.parse(localStorage.getItem('app_type') ?? 'null'),
    }))
    expect(stored.type).toBe(edition)
    expect(typeof stored.token).toBe('string')
    expect(hashOf(page)).not.toContain('?')
    await page.close()
  })

  it('starts again at the entry page when the browser reloads, whatever page it showed', async () => {
    const page = await phone.open()
    await page.locator('[data-page="pages/login/login"]').getByText('找回密码').click()
    await page.waitForURL(/#\/pages\/forgetPwd\/forgetPwd$/)
    await page.reload()
    // the entry road runs again and ends on the login page, with nothing above it
    await page.locator('[data-page="pages/login/login"]').waitFor()
    expect(hashOf(page)).toBe('#/pages/login/login')
    // Counting every page element proves that the page shown before the reload is gone, not merely
    // covered.
    expect(await page.locator('[data-page]').count()).toBe(1)
    await page.close()
  })
})

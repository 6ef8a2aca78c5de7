/*
 * Drives sign-out through the real user page: a stored session opens the home, the user page shows
 * the name, and the confirmed dialog leads back to login with the session's storage keys gone.
 */
import { describe, expect, it } from 'vitest'
import { usePhone } from './browser'
import { SCHOOL } from './session'

const phone = usePhone()

/** the school teacher stored without a name: the user page's 李明 comes from the sandbox */
const schoolSession = { ...SCHOOL, userInfo: { id: 'x-1001', roles: ['ROLE_TEACHER'] } }

describe('account pages in the browser', () => {
  it('signs out from the user page back to the login page', async () => {
    const page = await phone.home(schoolSession)

    await page.getByRole('button', { name: '我的' }).click()
    await page.waitForURL(/#\/pages\/user\/user$/)
    const user = page.locator('[data-page="pages/user/user"]')
    await expect.poll(() => user.locator('.user__name').textContent()).toBe('李明')
    expect(await user.getByText('密码修改').count()).toBe(1)

    await user.getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('dialog').getByText('确定退出登录？').waitFor()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()

    await page.waitForURL(/#\/pages\/login\/login$/)
    // `getItem` gives null only for an absent key, so a key left behind with an empty value would
    // still be listed and fail the test.
    const left = await page.evaluate(() => ['token', 'token_g', 'userInfo', 'userInfo_g', 'app_type', 'app_project']
      .filter((key) => localStorage.getItem(key) !== null))
    expect(left).toEqual([])
    await page.close()
  })
})

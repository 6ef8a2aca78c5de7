/*
 * Signs in through the real login form against the sandbox and follows the user into each of three
 * editions. The other tests stay on or near the login page: missing consent, a wrong captcha and
 * the privacy policy. Each one opens a fresh login page, and the helpers from the session module
 * read the captcha out of its picture and fill the fields.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SANDBOX_SIGN_IN } from '../../sandbox'
import { sandboxUrl, usePhone } from './browser'
import { fillSignIn, readCaptcha, signIn } from './session'

const phone = usePhone()

const ACCOUNT = sandboxUrl('account')

const openLogin = () => phone.at('pages/login/login')

async function enterCard(page: Page, title: string) {
  const card = page.locator('.card', { hasText: title })
  // A click needs exactly one match, so the title must pick out a single card.
  await card.getByRole('button', { name: '进入项目' }).click()
}

/**
 * Returns the texts as they are at this moment without waiting, so callers poll it. Trimming drops
 * the white space of the markup.
 */
const tabTexts = (page: Page) => page.locator('nav.tab-bar button').allTextContents()
  .then((texts) => texts.map((t) => t.trim()))

describe('signing in and entering an edition in the browser', () => {
  // The first column only completes the test's name, which is why the function ignores it. The
  // others are card title, edition in the address, window title, bar colour and tabs in their
  // order.
  it.each([
    ['a training project', '2026年中小学骨干教师能力提升培训', 'peixun', 'Tandrel', 'rgb(16, 104, 224)', ['首页', '通讯录', '同学圈', '资源中心']],
    ['a studio class', '张华名师工作室', 'mingshi', '名师工作室', 'rgb(69, 96, 241)', ['首页', '研修活动', '直播', '资源中心']],
    ['a school', '北京市海淀区实验小学', 'xiaoben', '校本研修', 'rgb(16, 104, 224)', ['首页', '通讯录', '资源中心']],
  ])('signs in, picks %s and lands on its home', async (_, title, edition, windowTitle, colour, tabs) => {
    const page = await openLogin()
    await signIn(page)
    // The address changes before the cards need to be drawn, and allTextContents() does not wait
    // for them.
    await expect.poll(() => page.locator('.card__title').allTextContents()).toContain(title)
    await enterCard(page, title)
    await page.waitForURL(new RegExp(`#/pages/${edition}/home/home$`))
    const home = page.locator(`[data-page="pages/${edition}/home/home"]`)
    await expect.poll(() => page.title()).toBe(windowTitle)
    expect(await home.locator('.custom-bar__fixed').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(colour)
    await expect.poll(() => tabTexts(page)).toEqual(tabs)
    // The values are stored as JSON. A missing key becomes null and fails the checks below instead
    // of breaking the parse.
    const stored = await page.evaluate(() => ({
      type: JSON.parse(localStorage.getItem('app_type') ?? 'null'),
      tokenG: JSON.parse(localStorage.getItem('token_g') ?? 'null'),
    }))
    expect(stored.type).toBe(edition)
    expect(typeof stored.tokenG).toBe('string')
    await page.close()
  })

  it('sends nothing when the consent box is unticked', async () => {
    const page = await openLogin()
    // Waits until the captcha picture has arrived, so that its loading is over before requests are
    // counted.
    await readCaptcha(page)
    await fillSignIn(page, 'ABCD')
    // The box starts out ticked, as signIn gets through without touching it; one click therefore
    // takes the consent away.
    await page.locator('.login__check').click()
    const sent: string[] = []
    page.on('request', (request) => {
      if (request.url().startsWith(ACCOUNT)) sent.push(request.url())
    })
    await page.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => page.getByText('尚未同意勾选隐私政策!').count()).toBe(1)
    // Looked at only after the message is on screen, when the app has already dealt with the
    // click.
    expect(sent).toEqual([])
    expect(new URL(page.url()).hash).toBe('#/pages/login/login')
    await page.close()
  })

  it('refuses a wrong captcha and shows a new one', async () => {
    const page = await openLogin()
    const first = await readCaptcha(page)
    const firstPicture = await page.locator('.login__captcha img').getAttribute('src')
    // The guess must be wrong whatever was drawn: normally AAAA, and BBBB in the one case where
    // AAAA is right.
    await fillSignIn(page, first === 'AAAA' ? 'BBBB' : 'AAAA')
    await page.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => page.getByText('验证码错误').count()).toBe(1)
    expect(new URL(page.url()).hash).toBe('#/pages/login/login')
    expect(await page.getByPlaceholder('请输入用户名').inputValue()).toBe(SANDBOX_SIGN_IN.username)
    // The source holds the whole picture as data, so a different source means a different picture.
    expect(await page.locator('.login__captcha img').getAttribute('src')).not.toBe(firstPicture)
    await page.close()
  })

  it('shows the privacy policy of the web host', async () => {
    const page = await openLogin()
    await page.getByText('隐私政策', { exact: true }).click()
    await page.waitForURL(/#\/pages\/xieyi\/xieyi$/)
    // The policy is a document inside an iframe, so its heading cannot be found from the page
    // itself.
    const policy = page.frameLocator('iframe.web-view')
    await expect.poll(() => policy.locator('h1').textContent()).toContain('隐私政策')
    await page.close()
  })
})

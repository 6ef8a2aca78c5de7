/*
 * Checks the start of the app with and without an update on offer. `offerUpdate` sets the
 * sandbox's offer over HTTP, and the offer stays until it is set again. Each test therefore sets
 * its own before opening a page, and `afterAll` clears the last one so that later suites start
 * without a pop-up.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { sandboxUrl, usePhone } from './browser'

const phone = usePhone()

const FILE_HOST = sandboxUrl('files')

/** what the sandbox's manifest offers from now on; nothing takes the default back */
async function offerUpdate(descriptor?: Record<string, unknown>) {
  // A call without a descriptor sends the JSON text `null`, which clears the offer; `undefined`
  // would send no body at all.
  const answer = await fetch(`${FILE_HOST}/__sandbox/update-offer`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(descriptor ?? null),
  })
  expect(answer.status).toBe(200)
}

afterAll(async () => {
  await offerUpdate()
})

describe('an update offered at start', () => {
  it('shows the pop-up over the start page, and "暂不更新" goes on to the login page', async () => {
    await offerUpdate({
      type: 'wgt', version: '5.5.1', url: 'https://dl.example.cn/tandrel-5.5.1.wgt',
      title: '发现新版本', content: '1. 课程播放更流畅\n2. 修复了签到定位的问题',
    })
    const page = await phone.at('platform/upgrade-popup/upgrade-popup')
    const dialog = page.getByRole('dialog', { name: '发现新版本' })
    await expect(dialog.getByText('v5.5.1').isVisible()).resolves.toBe(true)
    await expect(dialog.getByText('课程播放更流畅', { exact: false }).isVisible()).resolves.toBe(true)
    // the start page stays rendered below the pop-up
    await expect(page.locator('[data-page="pages/start/start"]').isVisible()).resolves.toBe(true)
    await page.screenshot({ path: '/tmp/tandrel-update-popup.png', animations: 'disabled' })
    await dialog.getByRole('button', { name: '暂不更新' }).click()
    await page.waitForURL(/#\/pages\/login\/login$/)
    // "暂不更新" has to take the pop-up's page out of the document, not just hide it.
    expect(await page.locator('[data-page="platform/upgrade-popup/upgrade-popup"]').count()).toBe(0)
    await page.close()
  })

  it('offers nothing by default and goes straight on', async () => {
    // Clears the offer the test above left behind.
    await offerUpdate()
    const page = await phone.at('pages/login/login')
    expect(await page.getByRole('dialog').count()).toBe(0)
    await page.close()
  })
})

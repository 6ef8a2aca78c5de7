/*
 * Walks through the activity lists of three editions: a trainee and a studio student go from a row
 * to its learn page, and a school group leader switches to another view of the list first. Each
 * test stores its own session and opens its own page in a browser context the file shares. The
 * lists are polled until an exact number of rows is there, so the tests lean on the sandbox's
 * fixture data. Pages are left open at the end, which lets the phone's afterEach check them.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { type Session, usePhone, useShots, view } from './browser'
import { SCHOOL, STUDIO, TRAINEE } from './session'

const phone = usePhone()
const shot = useShots('/tmp/shots-commit')

/** a school teacher who also leads a group */
const GROUP_LEADER = { ...SCHOOL, userInfo: { ...SCHOOL.userInfo, roles: ['ROLE_TEACHER', 'ROLE_GROUP_LEADER'] } }

/** the home of the session's edition, then the tile or tab that leads to the list */
async function openAt(session: Session, tile: string): Promise<Page> {
  const page = await phone.home(session)
  await view(page, `pages/${session.app_type}/home/home`).getByText(tile, { exact: true }).first().click()
  return page
}

describe('activity lists and reports in the browser', () => {
  it('takes a trainee from the list to the learn page', async () => {
    const page = await openAt(TRAINEE, '研修活动')
    const list = view(page, 'pages/peixun/yxactivity/yxactivity')
    await expect.poll(() => list.locator('.yx__row').count(), { timeout: 15000 }).toBe(10)
    await shot(page, 'training-list')
    await list.locator('.yx__row').first().getByText('去学习').click()
    await page.waitForURL(/#\/pages\/peixun\/learn\/learn$/)
  })

  it('lets a school group leader switch views', async () => {
    const page = await openAt(GROUP_LEADER, '校本研修')
    const list = view(page, 'pages/xiaoben/yxactivity/yxactivity')
    await expect.poll(() => list.locator('.yx__row').count(), { timeout: 15000 }).toBe(10)
    await list.getByText('切换').click()
    await list.getByText('我辅导的').click()
    // Polled, since the ten rows of the view before may still stand for a moment after the switch.
    await expect.poll(() => list.locator('.yx__row').count()).toBe(3)
    await shot(page, 'school-manager')
    await list.locator('.yx__row').first().getByText('去查看').click()
    await page.waitForURL(/#\/pages\/xiaoben\/learn\/learn$/)
  })

  it('lets a studio student join an activity and come back to it joined', async () => {
    const page = await phone.home(STUDIO)
    await page.locator('.tab-bar, nav').getByText('研修活动').first().click()
    const list = view(page, 'pages/mingshi/study/study')
    await expect.poll(() => list.locator('.study__row').count(), { timeout: 15000 }).toBe(6)
    await shot(page, 'studio-list')
    await list.locator('.study__row').first().getByText('参加此活动').click()
    await page.waitForURL(/#\/pages\/mingshi\/learn\/learn$/)
    await page.goBack()
    // The locator is looked up anew on each try, so it reads the row as it stands after going
    // back: 参加此活动 must have given way to 进入活动.
    await expect.poll(() => list.locator('.study__row').first().textContent(), { timeout: 8000 }).toContain('进入活动')
  })
})

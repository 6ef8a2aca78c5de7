/*
 * Opens the learn page as a trainee, a class leader and a studio student, and checks which segment
 * it lands on and what picking another one shows. The first two start from the training home
 * through `openTrainingLearn`, the studio student from the feed. `pick` does the drawer work for
 * both editions, which differ only in the page path that `learnView` builds. The segment's name is
 * polled before other fields are read, because it tells that the right segment is drawn.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openTrainingLearn, sandboxUrl, usePhone, useShots } from './browser'
import { openedFile } from './fileHost'
import { PROJECTS, STANDARD_USER, STUDIO, TOKEN_G } from './session'

const phone = usePhone()
const shot = useShots('/tmp/shots-learn')

/**
 * The role is written twice, into the project and into the user's `roles`, so the two cannot
 * disagree. The spread order matters: `roles` and `studentId` override fields of the same name in
 * STANDARD_USER, while `userid` stands before the spread and would be overridden by one.
 */
const standard = (role: string, userid: string, studentId: string) => ({
  app_type: 'peixun',
  app_project: { ...PROJECTS.standard, role },
  userInfo: { userid, ...STANDARD_USER, roles: [role], studentId },
})

const SESSIONS = {
  trainee: { token_g: TOKEN_G, ...standard('ROLE_TEACHER_USER', 'u-1001', 'st-1003') },
  leader: { token_g: 'sandbox-session-leader', ...standard('ROLE_FANGMASTER_USER', 'u-2001', 'st-2001') },
}

const learnView = (page: Page, edition: string) => page.locator(`[data-page="pages/${edition}/learn/learn"]`)

const openFromTrainingHome = async (name: keyof typeof SESSIONS) => openTrainingLearn(await phone.home(SESSIONS[name]))

/** opens the drawer, picks a segment by its row text and waits for the drawer to close */
async function pick(page: Page, edition: string, row: string) {
  const view = learnView(page, edition)
  await view.getByRole('button', { name: '环节列表' }).click()
  const drawer = view.locator('.learn__drawer')
  // A left edge of 0 means that the drawer has come to rest at the edge of the screen, so the shot
  // and the tap do not catch it on its way.
  await expect.poll(() => drawer.evaluate((el) => el.getBoundingClientRect().left)).toBe(0)
  await shot(page, `${edition}-drawer`)
  await drawer.getByText(row, { exact: true }).click()
  await expect.poll(() => drawer.isVisible()).toBe(false)
  // The hidden drawer alone is not enough: its host has to leave the layout too, as it could
  // otherwise still lie over the page and take the next tap.
  await expect.poll(() => view.locator('.learn__drawer-host').evaluate((el) => getComputedStyle(el).display)).toBe('none')
}

describe('learn pages in the browser', () => {
  it('a trainee of a standard project lands on the first PARTICIPATING segment and picks one of the second stage', async () => {
    const page = await openFromTrainingHome('trainee')
    const view = learnView(page, 'peixun')
    await expect.poll(() => view.locator('.learn__name').textContent()).toBe('问题链设计讨论')
    // Accepts the plain name `1.png` as well as one with a build hash, such as `1-Ab3x.png`. A
    // picture named `11.png` fails, because a dash or a dot must follow the first 1.
    await expect.poll(() => view.locator('.learn__state').getAttribute('src')).toMatch(/\/1[-.][\w-]*\.?png$|\/1\.png$/)
    expect(await page.locator('.title-bar__title').last().textContent()).toBe('课程学习')
    await shot(page, 'peixun-open')
    await pick(page, 'peixun', '[自主选课]自主选课')
    await expect.poll(() => view.locator('.learn__name').textContent()).toBe('自主选课')
    expect(await view.locator('.con-title__requirement').textContent())
      .toBe('请选择2到3门课程；最低选择4学时的课程，最高选择8学时的课程；')
    await shot(page, 'peixun-picked')
    await page.close()
  })

  it('a class leader sees every segment in progress and picks the homework', async () => {
    const page = await openFromTrainingHome('leader')
    const view = learnView(page, 'peixun')
    await expect.poll(() => view.locator('.learn__name').textContent()).toBe('研修指南阅读')
    // The trainee's page has a state picture at this place, the leader's has none. The name polled
    // above makes sure that the segment is drawn before the zero is read.
    expect(await view.locator('.learn__state').count()).toBe(0)
    await pick(page, 'peixun', '[作业]教学设计作业')
    await expect.poll(() => view.locator('.learn__name').textContent()).toBe('教学设计作业')
    expect(await view.locator('.con-title__score').textContent()).toBe('20分')
    expect(await view.locator('.learn-comments-placeholder').count()).toBe(0)
    await page.close()
  })

  it('opens a segment\'s attachments from the sandbox\'s file host: the PDF in a tab, the video in the video page', async () => {
    const page = await openFromTrainingHome('leader')
    const view = learnView(page, 'peixun')
    await expect.poll(() => view.locator('.learn__name').textContent()).toBe('研修指南阅读')
    const { tab, file } = await openedFile(page, () => view.getByRole('button', { name: '1、研修指南.pdf' }).click())
    expect(file.status()).toBe(200)
    expect(file.headers()['content-type']).toContain('application/pdf')
    await tab.close()
    await view.getByRole('button', { name: '2、开班讲话.mp4' }).click()
    await page.waitForURL(/#\/pages\/video\/video/)
    const video = page.locator('[data-page="pages/video/video"] video')
    // A `readyState` above 0 means that the browser has read the clip's metadata, so the file was
    // both found and understood.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)
    // The button's name ends in .mp4, but the file host serves a WebM clip. `currentSrc` is the
    // address the element really chose.
    expect(await video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toBe(`${sandboxUrl('files')}/media/clip.webm`)
    await page.close()
  })

  it('a studio student opens an activity from the feed', async () => {
    const page = await phone.home(STUDIO)
    await page.locator('[data-page="pages/mingshi/home/home"] .ms-entry__link').first().click()
    await page.waitForURL(/#\/pages\/mingshi\/learn\/learn/)
    const view = learnView(page, 'mingshi')
    // the first PARTICIPATING segment is an elective, which the studio navigator does not list
    await expect.poll(() => view.locator('.learn__name').textContent()).toBe('问题链设计讨论')
    // This segment is already the one shown, so its name could not tell whether the pick worked.
    // The pick after it changes the name, and that is the one checked.
    await pick(page, 'mingshi', '[主题讨论]问题链设计讨论')
    // `pick` matches the whole row text, so the label is given just as the row shows it, here
    // without a type in brackets.
    await pick(page, 'mingshi', '课堂观察与评价')
    await expect.poll(() => view.locator('.learn__name').textContent()).toBe('课堂观察与评价')
    expect(await view.locator('.con-title__requirement').textContent()).toBe('完成所有任务')
    await shot(page, 'mingshi-picked')
    await page.close()
  })
})

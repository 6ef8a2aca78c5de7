/*
 * Covers notices, study logs and the class discussion, from the tile on the home page to the saved
 * or opened article. openHome signs in as one of three kinds of user and waits for that edition's
 * home; view then finds the pages by route. The trainee's tests read a long list, check how a
 * notice body is shown, and write, edit and delete a log. The discussion test posts through the
 * same editor route as the logs. The last test opens two homes one after the other, for the school
 * and the studio.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { usePhone } from './browser'

const phone = usePhone()

const TOKEN_G = 'sandbox-session-teacher'
const SHOTS = '/tmp/shots-notices'

// recursive also keeps mkdirSync from throwing when the directory is still there from an earlier
// run.
beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true })
})

/**
 * The three editions keep different data: the trainee and the studio student have an app_project,
 * while the school user has a token and a tenant name instead. app_type is also the folder of the
 * edition's routes, so openHome builds the address from it.
 */
const SESSIONS = {
  trainee: {
    app_type: 'peixun',
    app_project: { id: 'p2026', projectName: '2026年中小学骨干教师能力提升培训', role: 'ROLE_TEACHER_USER', proType: 'SELF_OPT' },
    userInfo: { userid: 'u-1001', name: '李明', roles: ['ROLE_TEACHER_USER'], classId: 'c-201', projectId: 'p2026', projectType: 'SELF_OPT',
      themePaper: '1', studentId: 'st-1001', projectName: '2026年中小学骨干教师能力提升培训' },
  },
  studio: {
    app_type: 'mingshi',
    app_project: { id: 'm-88', name: '张华名师工作室',
      classUserVOS: [{ role: 'STUDENT', studentId: 'ms-2026', year: '2026', classId: 'mc-26', className: '2026届学员班' }] },
    userInfo: { userid: 'mu-1001', roles: ['STUDENT'], projectId: 'm-88', projectName: '张华名师工作室', classId: 'mc-26',
      className: '2026届学员班', studentId: 'ms-2026', year: '2026' },
  },
  school: {
    app_type: 'xiaoben', token: 'sandbox-school-teacher',
    userInfo: { id: 'x-1001', name: '李明', tenantName: '北京市海淀区实验小学', roles: ['ROLE_TEACHER'] },
  },
}

async function openHome(name: keyof typeof SESSIONS): Promise<Page> {
  const page = await phone.open({ token_g: TOKEN_G, ...SESSIONS[name] })
  // For the trainee this waits for an address ending in "#/pages/peixun/home/home". Without the
  // wait, a test could look for tiles before the home page is there.
  await page.waitForURL(new RegExp(`#/pages/${SESSIONS[name].app_type}/home/home$`))
  return page
}

/**
 * path comes without the leading "pages/". last() picks the latest page when a route is in the DOM
 * more than once. The locator is lazy, so one made early, such as logs below, still finds the list
 * after a trip to the editor.
 */
const view = (page: Page, path: string) => page.locator(`[data-page="pages/${path}"]`).last()

/**
 * Scrolls in two steps so that the list sees a movement into its end. If it already stood at the
 * bottom, a single jump there would change nothing and fire no scroll event.
 */
async function scrollToEnd(page: Page, path: string) {
  const body = view(page, path).locator('.page-frame__body')
  // Stops 400 px short of the end: with a content height of 2000 and a visible height of 700 this
  // is 900, and the next jump goes on to 1300. A short list would give a negative number, so 0 is
  // the lower limit.
  await body.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400)))
  await page.waitForTimeout(100)
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

describe('notices, logs and discussion in the browser', () => {
  it('reads a training notice with its safe body, files and comments', async () => {
    const page = await openHome('trainee')
    await view(page, 'peixun/home/home').getByText('通知', { exact: true }).first().click()
    await page.waitForURL(/#\/pages\/peixun\/msg\/msg/)
    const list = view(page, 'peixun/msg/msg')
    await expect.poll(() => list.locator('.article-list__row').count()).toBe(15)
    await scrollToEnd(page, 'peixun/msg/msg')
    // The first page has 15 notices and scrolling to the end adds the last 3.
    await expect.poll(() => list.locator('.article-list__row').count()).toBe(18)
    await list.locator('.article-list__body, .page-frame__body').first().evaluate((el) => el.scrollTo(0, 0))
    await page.screenshot({ path: `${SHOTS}/list.png` })
    await list.getByText('平台使用安全提示').click()
    await page.waitForURL(/#\/pages\/peixun\/noticdetail\/noticdetail/)
    const article = view(page, 'peixun/noticdetail/noticdetail')
    await expect.poll(() => article.locator('.notice-view__title').textContent()).toBe('平台使用安全提示')
    // The notice body is shown as HTML, but none of these elements may be left in it. The title
    // has already been awaited, so the article is on screen when they are counted.
    expect(await article.locator('.rich-text script, .rich-text form, .rich-text input, .rich-text iframe, .rich-text style').count()).toBe(0)
    // Stays undefined unless a script from the notice body has run and set it. The cast is needed
    // because window's type does not know the name.
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined()
    // Paint containment clips the body's content to its box and makes that box the reference for
    // fixed elements inside it. Without it, a fixed cover would be laid out against the whole
    // window.
    expect(await article.locator('.rich-text').evaluate((el) => getComputedStyle(el).contain)).toContain('paint')
    // the fixed cover of the body stays inside the body's box
    const cover = await article.getByText('遮罩').boundingBox()
    const box = await article.locator('.rich-text').boundingBox()
    // boundingBox gives null for an element that is not visible; the access to height would then
    // throw and fail the test too.
    expect(cover!.height).toBeLessThanOrEqual(box!.height)
    await expect.poll(() => article.locator('.notice-view__file').count()).toBe(2)
    await expect.poll(() => article.getByText('全部评论').count()).toBeGreaterThan(0)
    await page.screenshot({ path: `${SHOTS}/article.png`, fullPage: true })
    // a javascript: attachment is refused, a web address opens in a new tab
    await article.getByText('恶意链接.txt').click()
    // The route is set on the context, not the page, so it also answers requests of the tab that
    // is about to open. It must be in place before the click, and no real server is needed for the
    // file.
    await page.context().route('https://files.example.cn/**', (route) => route.fulfill({ body: '%PDF-1.4', contentType: 'application/pdf' }))
    const tab = page.context().waitForEvent('page')
    await article.getByText('研修手册.pdf').click()
    expect((await tab).url()).toContain('files.example.cn')
    // The file has opened beside the app, so the notice must still be showing in the first tab.
    expect(page.url()).toMatch(/noticdetail/)
    await page.close()
  })

  it('writes a log, finds it under "我的", edits and deletes it', async () => {
    const page = await openHome('trainee')
    await view(page, 'peixun/home/home').getByText('研修日志', { exact: true }).first().click()
    await page.waitForURL(/#\/pages\/peixun\/studylog\/studylog/)
    const logs = view(page, 'peixun/studylog/studylog')
    await expect.poll(() => logs.locator('.article-list__row').count()).toBe(15)
    await logs.locator('.study-log__add').click()
    await page.waitForURL(/logrelease/)
    const editor = view(page, 'peixun/logrelease/logrelease')
    await editor.getByPlaceholder('请输入标题').fill('浏览器里写的日志')
    await editor.getByPlaceholder('请输入内容').fill('今天学习了课堂观察的方法。')
    await page.screenshot({ path: `${SHOTS}/editor.png` })
    await editor.getByText('提交').click()
    await page.waitForURL(/studylog/)
    await logs.getByText('我的', { exact: true }).click()
    // The new log is looked for only after switching to the user's own entries, where the edit and
    // delete steps below also take place.
    await expect.poll(() => logs.getByText('浏览器里写的日志').count()).toBe(1)
    await page.screenshot({ path: `${SHOTS}/mine.png` })
    const row = logs.locator('.article-list__row', { hasText: '浏览器里写的日志' })
    await row.getByText('修改').click()
    await page.waitForURL(/logrelease/)
    const edit = view(page, 'peixun/logrelease/logrelease')
    // The stored text reaches the field some time after the page opens, hence the poll. Filling in
    // the title earlier could be undone by the arriving data.
    await expect.poll(() => edit.getByPlaceholder('请输入内容').inputValue()).toBe('今天学习了课堂观察的方法。')
    await edit.getByPlaceholder('请输入标题').fill('改过的日志')
    await edit.getByText('提交').click()
    await page.waitForURL(/studylog/)
    // Nothing is reloaded or tapped here, so the list has to show the new title by itself after
    // the return from the editor.
    await expect.poll(() => logs.getByText('改过的日志').count()).toBe(1)
    await logs.locator('.article-list__row', { hasText: '改过的日志' }).getByText('删除').click()
    // Deleting takes a second step: the log goes only once the dialog is confirmed.
    await logs.locator('.van-dialog__confirm').click()
    await expect.poll(() => logs.getByText('改过的日志').count()).toBe(0)
    await page.close()
  })

  it('posts to the class discussion', async () => {
    const page = await openHome('trainee')
    await view(page, 'peixun/home/home').getByText('讨论', { exact: true }).first().click()
    await page.waitForURL(/#\/pages\/peixun\/group\/group/)
    const group = view(page, 'peixun/group/group')
    await expect.poll(() => group.locator('.article-list__row').count()).toBe(15)
    await group.locator('.group-page__add').click()
    await page.waitForURL(/logrelease/)
    const editor = view(page, 'peixun/logrelease/logrelease')
    // The discussion uses the log editor's route, but a post to the class must not offer a choice
    // of who can see it.
    expect(await editor.getByText('可见范围').count()).toBe(0)
    await editor.getByPlaceholder('请输入标题').fill('新帖：作业怎么布置？')
    await editor.getByPlaceholder('请输入内容').fill('大家说说。')
    await editor.getByText('提交').click()
    await page.waitForURL(/group\/group/)
    // A new post has to be at the top of the list. The poll covers the time in which the old first
    // row is still showing.
    await expect.poll(() => group.locator('.article-list__title').first().textContent()).toBe('新帖：作业怎么布置？')
    await page.close()
  })

  it('opens a school notice and a studio project notice from their homes', async () => {
    const school = await openHome('school')
    await view(school, 'xiaoben/home/home').getByText('通知', { exact: true }).first().click()
    await school.waitForURL(/#\/pages\/xiaoben\/notice\/notice/)
    const list = view(school, 'xiaoben/notice/notice')
    await expect.poll(() => list.locator('.article-list__row').count()).toBe(15)
    await list.getByText('查看').first().click()
    await school.waitForURL(/xiaoben\/noticdetail/)
    const article = view(school, 'xiaoben/noticdetail/noticdetail')
    await expect.poll(() => article.locator('.notice-view__title').textContent()).toBe('关于开展校本教研周活动的通知')
    await expect.poll(() => article.getByText('相关下载').count()).toBe(1)
    await school.close()

    const studio = await openHome('studio')
    await view(studio, 'mingshi/home/home').getByText('更多').click()
    await studio.waitForURL(/mingshi\/noticelist/)
    const notices = view(studio, 'mingshi/noticelist/noticelist')
    await expect.poll(() => notices.locator('.studio-notices__row').count()).toBe(10)
    await notices.locator('.van-dropdown-menu__item').click()
    await notices.getByText('2026届学员班').click()
    // Choosing the class reduces the 10 notices to 8. Waiting for this number makes sure that the
    // picture and the click on the first row use the filtered list.
    await expect.poll(() => notices.locator('.studio-notices__row').count()).toBe(8)
    await studio.screenshot({ path: `${SHOTS}/studio-list.png` })
    await notices.locator('.studio-notices__row').first().click()
    await studio.waitForURL(/mingshi\/noticdetail/)
    const read = view(studio, 'mingshi/noticdetail/noticdetail')
    await expect.poll(() => read.locator('.notice-view__title').textContent()).toBe('关于开展第二阶段课堂观察活动的通知')
    await studio.close()
  })
})

/*
 * Walks through notices, study logs and the class discussion, from a home page down to a single
 * article or the editor and back to the list. Rows and titles are polled because the pages fill
 * after the address has changed. Attachments open in tabs of their own, and `openedFile` pairs
 * such a tab with the file host's answer. Some tests change the sandbox's data: the log is deleted
 * again at the end, the discussion post is not, and each opened notice raises its reading count.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { sandboxUrl, scrollToEnd, topView, usePhone, useShots } from './browser'
import { SCHOOL, STUDIO, TRAINEE } from './session'

const phone = usePhone()
const shot = useShots('/tmp/shots-notices')

/**
 * Paths in these tests leave out the leading folder: 'peixun/msg/msg' becomes
 * 'pages/peixun/msg/msg'.
 */
const view = (page: Page, path: string) => topView(page, `pages/${path}`)

/** the tab a tap opens, and the file host's answer to it */
async function openedFile(page: Page, tap: () => Promise<unknown>) {
  const context = page.context()
  // Both waits are set up before `tap()` runs, as it stands last in the array. Tapping first could
  // miss a tab or an answer that comes quickly. The answer is awaited on the context, not on
  // `page`, because it belongs to the new tab. If the tap opens no tab, or nothing under `/docs/`
  // is asked for, the call fails by timeout.
  const [tab, file] = await Promise.all([
    context.waitForEvent('page'),
    context.waitForEvent('response', (r) => r.url().startsWith(`${sandboxUrl('files')}/docs/`)),
    tap(),
  ])
  return { tab, file }
}

describe('notices, logs and discussion in the browser', () => {
  it('reads a training notice with its safe body, files and comments', async () => {
    const page = await phone.home(TRAINEE)
    await view(page, 'peixun/home/home').getByText('通知', { exact: true }).first().click()
    await page.waitForURL(/#\/pages\/peixun\/msg\/msg/)
    const list = view(page, 'peixun/msg/msg')
    await expect.poll(() => list.locator('.article-list__row').count()).toBe(15)
    // The first load brings 15 rows, and reaching the end brings the other 3, which makes 18.
    await scrollToEnd(page, view(page, 'peixun/msg/msg'))
    await expect.poll(() => list.locator('.article-list__row').count()).toBe(18)
    // Goes back to the top for the shot. The selector names two possible scroll containers, and
    // `first()` takes the one that comes earlier in the document.
    await list.locator('.article-list__body, .page-frame__body').first().evaluate((el) => el.scrollTo(0, 0))
    await shot(page, 'list')
    await list.getByText('平台使用安全提示').click()
    await page.waitForURL(/#\/pages\/peixun\/noticdetail\/noticdetail/)
    const article = view(page, 'peixun/noticdetail/noticdetail')
    await expect.poll(() => article.locator('.notice-view__title').textContent()).toBe('平台使用安全提示')
    expect(await article.locator('.rich-text script, .rich-text form, .rich-text input, .rich-text iframe, .rich-text style').count()).toBe(0)
    // Missing elements do not tell whether code from the body has already run. A mark left on the
    // window would.
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined()
    // Paint containment clips what the body draws and makes it the containing block for fixed
    // elements inside it. The two boxes measured below show the effect.
    expect(await article.locator('.rich-text').evaluate((el) => getComputedStyle(el).contain)).toContain('paint')
    // the fixed cover of the body stays inside the body's box
    const cover = await article.getByText('遮罩').boundingBox()
    const box = await article.locator('.rich-text').boundingBox()
    // `boundingBox()` gives null for an element that is not visible, so the `!` holds only while
    // both the cover and the body are drawn.
    expect(cover!.height).toBeLessThanOrEqual(box!.height)
    await expect.poll(() => article.locator('.notice-view__file').count()).toBe(2)
    await expect.poll(() => article.getByText('全部评论').count()).toBeGreaterThan(0)
    await shot(page, 'article', { fullPage: true })
    // a javascript: attachment is refused; the handbook opens in a new tab, where the file host sends the PDF
    await article.getByText('恶意链接.txt').click()
    const { tab, file } = await openedFile(page, () => article.getByText('研修手册.pdf').click())
    // The whole address is compared, since `openedFile` accepts any answer under `/docs/`.
    expect(file.url()).toBe(`${sandboxUrl('files')}/docs/handbook.pdf`)
    expect(file.status()).toBe(200)
    expect(file.headers()['content-type']).toBe('application/pdf')
    await tab.close()
    // Neither the refused attachment nor the handbook may move the app away from the article.
    expect(page.url()).toMatch(/noticdetail/)
    await page.close()
  })

  it('counts each reading of a notice, and offers its files from the file host', async () => {
    /** opens the notice on a freshly started app, whose answers are not yet kept from an earlier read */
    const readNotice = async () => {
      const page = await phone.home(TRAINEE)
      await view(page, 'peixun/home/home').getByText('通知', { exact: true }).first().click()
      await view(page, 'peixun/msg/msg').getByText('关于开展第三阶段网络研修的通知', { exact: true }).click()
      await page.waitForURL(/#\/pages\/peixun\/noticdetail\/noticdetail/)
      const article = view(page, 'peixun/noticdetail/noticdetail')
      await expect.poll(() => article.locator('.notice-view__title').textContent()).toBe('关于开展第三阶段网络研修的通知')
      const meta = (await article.locator('.notice-view__meta').textContent()) ?? ''
      // A text with '阅读量：12' gives 12. Without a match `Number(undefined)` is NaN, which fails the
      // check for more than 0 below, so a missing count cannot pass as a number.
      return { page, article, reads: Number(/阅读量：(\d+)/.exec(meta)?.[1]) }
    }
    const first = await readNotice()
    expect(first.reads).toBeGreaterThan(0)
    const { page, article } = first
    // All four names are compared in order, so a missing, extra or moved file fails here before
    // any is opened.
    await expect.poll(() => article.locator('.notice-view__name').allTextContents())
      .toEqual(['研修手册.pdf', '报名表.docx', '研修笔记.txt', '开班合影.png'])
    // the form has no fileUrl: its url is opened, and the host hands it over as a download
    const form = await openedFile(page, () => article.getByText('报名表.docx').click())
    // A download leaves nothing to read in the tab, so the status and type of the answer are the
    // proof. The text and the picture below can be looked at in their tabs.
    expect([form.file.status(), form.file.headers()['content-type']])
      .toEqual([200, 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'])
    await form.tab.close()
    const notes = await openedFile(page, () => article.getByText('研修笔记.txt').click())
    expect(notes.file.headers()['content-type']).toBe('text/plain; charset=utf-8')
    await expect.poll(() => notes.tab.locator('body').textContent()).toContain('课堂观察的三个维度')
    await notes.tab.close()
    const picture = await openedFile(page, () => article.getByText('开班合影.png').click())
    expect(picture.file.headers()['content-type']).toBe('image/png')
    // `naturalWidth` is 0 until the picture has loaded, so 96 shows that it was decoded and not
    // just that an `img` element exists.
    await expect.poll(() => picture.tab.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(96)
    await picture.tab.close()
    await page.close()

    const second = await readNotice()
    // If the first reading showed 12, this one must show 13. A 12 would mean an uncounted reading
    // or an old answer, a 14 that one opening was counted twice.
    expect(second.reads).toBe(first.reads + 1)
    await second.page.close()
  })

  it('writes a log, finds it under "我的", edits and deletes it', async () => {
    const page = await phone.home(TRAINEE)
    await view(page, 'peixun/home/home').getByText('研修日志', { exact: true }).first().click()
    await page.waitForURL(/#\/pages\/peixun\/studylog\/studylog/)
    const logs = view(page, 'peixun/studylog/studylog')
    await expect.poll(() => logs.locator('.article-list__row').count()).toBe(15)
    await logs.locator('.study-log__add').click()
    await page.waitForURL(/logrelease/)
    const editor = view(page, 'peixun/logrelease/logrelease')
    await editor.getByPlaceholder('请输入标题').fill('浏览器里写的日志')
    await editor.getByPlaceholder('请输入内容').fill('今天学习了课堂观察的方法。')
    await shot(page, 'editor')
    await editor.getByText('提交').click()
    await page.waitForURL(/studylog/)
    // `logs` was made before the editor was opened. A locator looks its element up anew on each
    // use, so it works on the list after the return as well.
    await logs.getByText('我的', { exact: true }).click()
    await expect.poll(() => logs.getByText('浏览器里写的日志').count()).toBe(1)
    await shot(page, 'mine')
    // Bound to the row with this title, so that the edit button tapped is the one of the new log
    // and not of another.
    const row = logs.locator('.article-list__row', { hasText: '浏览器里写的日志' })
    await row.getByText('修改').click()
    await page.waitForURL(/logrelease/)
    const edit = view(page, 'peixun/logrelease/logrelease')
    // Waits for the stored text before the title is changed, because a late answer could otherwise
    // overwrite what was typed. It also shows that the content was saved.
    await expect.poll(() => edit.getByPlaceholder('请输入内容').inputValue()).toBe('今天学习了课堂观察的方法。')
    await edit.getByPlaceholder('请输入标题').fill('改过的日志')
    await edit.getByText('提交').click()
    await page.waitForURL(/studylog/)
    await expect.poll(() => logs.getByText('改过的日志').count()).toBe(1)
    await logs.locator('.article-list__row', { hasText: '改过的日志' }).getByText('删除').click()
    // The delete button only asks; the row goes after the confirmation.
    await logs.locator('.van-dialog__confirm').click()
    await expect.poll(() => logs.getByText('改过的日志').count()).toBe(0)
    await page.close()
  })

  it('posts to the class discussion', async () => {
    const page = await phone.home(TRAINEE)
    await view(page, 'peixun/home/home').getByText('讨论', { exact: true }).first().click()
    await page.waitForURL(/#\/pages\/peixun\/group\/group/)
    const group = view(page, 'peixun/group/group')
    await expect.poll(() => group.locator('.article-list__row').count()).toBe(15)
    await group.locator('.group-page__add').click()
    await page.waitForURL(/logrelease/)
    const editor = view(page, 'peixun/logrelease/logrelease')
    // The log test opens an editor at the same path. For a discussion post it must not offer the
    // choice of who can see it.
    expect(await editor.getByText('可见范围').count()).toBe(0)
    await editor.getByPlaceholder('请输入标题').fill('新帖：作业怎么布置？')
    await editor.getByPlaceholder('请输入内容').fill('大家说说。')
    await editor.getByText('提交').click()
    await page.waitForURL(/group\/group/)
    // Only the first title is read, so the new post has to stand at the top of the list and not
    // merely somewhere in it.
    await expect.poll(() => group.locator('.article-list__title').first().textContent()).toBe('新帖：作业怎么布置？')
    await page.close()
  })

  it('opens a school notice and a studio project notice from their homes', async () => {
    const school = await phone.home(SCHOOL)
    await view(school, 'xiaoben/home/home').getByText('通知', { exact: true }).first().click()
    await school.waitForURL(/#\/pages\/xiaoben\/notice\/notice/)
    const list = view(school, 'xiaoben/notice/notice')
    await expect.poll(() => list.locator('.article-list__row').count()).toBe(15)
    await list.getByText('查看').first().click()
    await school.waitForURL(/xiaoben\/noticdetail/)
    const article = view(school, 'xiaoben/noticdetail/noticdetail')
    // The school's list is opened by its first '查看' button, so this title also fixes which notice
    // comes first.
    await expect.poll(() => article.locator('.notice-view__title').textContent()).toBe('关于开展校本教研周活动的通知')
    await expect.poll(() => article.getByText('相关下载').count()).toBe(1)
    await school.close()

    const studio = await phone.home(STUDIO)
    await view(studio, 'mingshi/home/home').getByText('更多').click()
    await studio.waitForURL(/mingshi\/noticelist/)
    const notices = view(studio, 'mingshi/noticelist/noticelist')
    await expect.poll(() => notices.locator('.studio-notices__row').count()).toBe(10)
    await notices.locator('.van-dropdown-menu__item').click()
    await notices.getByText('2026届学员班').click()
    // Choosing the class narrows the list from 10 rows to 8. The tap below has to wait for that,
    // or it could open a row of the unfiltered list.
    await expect.poll(() => notices.locator('.studio-notices__row').count()).toBe(8)
    await shot(studio, 'studio-list')
    await notices.locator('.studio-notices__row').first().click()
    await studio.waitForURL(/mingshi\/noticdetail/)
    const read = view(studio, 'mingshi/noticdetail/noticdetail')
    await expect.poll(() => read.locator('.notice-view__title').textContent()).toBe('关于开展第二阶段课堂观察活动的通知')
    await studio.close()
  })
})

/*
 * Opens files from the resource centres of the training, school and studio homes and checks what
 * the server really delivers. Each test goes through the tab bar to a list, then hands the click
 * that opens a file to `openedFile`, which gives back the new tab and the file's response.
 * Address, status and headers are compared on that response, because a tab that opens says nothing
 * about its content.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { loadsEnded, sandboxUrl, usePhone, useShots, view } from './browser'
import { SCHOOL, STUDIO, TRAINEE } from './session'
import { openedFile } from './fileHost'

const phone = usePhone()
const shot = useShots('/tmp/shots-resource-files', loadsEnded)

async function tab(page: Page, label: string, path: string) {
  await page.locator('.tab-bar__item', { hasText: label }).click()
  // The address is waited for first, so the view returned belongs to the tab that was clicked.
  await expect.poll(() => page.url()).toContain(path)
  return view(page, path)
}

/** "阅读量" of the article view, as a number */
async function readsOf(article: ReturnType<typeof view>) {
  // The title stays empty until the article has arrived, and the counter is read just once, so it
  // must not be read earlier.
  await expect.poll(() => article.locator('.notice-view__title').textContent()).not.toBe('')
  return Number(/阅读量：(\d+)/.exec((await article.locator('.notice-view__meta').textContent()) ?? '')?.[1])
}

describe('resource files in the browser', () => {
  it('opens a training resource\'s PDF from its article, and counts the reading', async () => {
    const page = await phone.home(TRAINEE)
    const centre = await tab(page, '资源中心', 'pages/peixun/resources/resources')
    await centre.locator('.centre__line', { hasText: '分数的初步认识教学设计' }).getByRole('button', { name: '点击查看' }).click()
    const article = view(page, 'pages/peixun/noticdetail/noticdetail')
    // Taken before the file is opened, as the base for the second visit, which must show exactly
    // one more.
    const reads = await readsOf(article)
    await shot(page, 'training-resource')
    const { tab: opened, file } = await openedFile(page, () => article.getByText('分数的初步认识教学设计.pdf').click())
    // The query is part of the comparison: the `id` must reach the file server unchanged.
    expect(file.url()).toBe(`${sandboxUrl('files')}/docs/handbook.pdf?id=ur-1`)
    expect([file.status(), file.headers()['content-type']]).toEqual([200, 'application/pdf'])
    await opened.close()
    await page.close()

    // a fresh app asks the server again, which has counted the first reading
    const again = await phone.home(TRAINEE)
    const centreAgain = await tab(again, '资源中心', 'pages/peixun/resources/resources')
    await centreAgain.locator('.centre__line', { hasText: '分数的初步认识教学设计' }).getByRole('button', { name: '点击查看' }).click()
    expect(await readsOf(view(again, 'pages/peixun/noticdetail/noticdetail'))).toBe(reads + 1)
    await again.close()
  })

  it('hands a school result\'s Word document over as a download', async () => {
    const page = await phone.home(SCHOOL)
    const centre = await tab(page, '资源中心', 'pages/xiaoben/resources/resources')
    await centre.locator('.centre__line', { hasText: '校本成果2：数学教案' }).getByRole('button', { name: '点击查看' }).click()
    const article = view(page, 'pages/xiaoben/noticdetail/noticdetail')
    // Waits for this article's own text, so the attachment is not looked for while the view is
    // still loading.
    await expect.poll(() => article.textContent()).toContain('第2份校本成果的说明')
    const { tab: opened, file } = await openedFile(page, () => article.getByText('成果2.docx').click())
    expect(file.url()).toBe(`${sandboxUrl('files')}/docs/form.docx?id=sr-2`)
    expect(file.status()).toBe(200)
    // Just these two headers are compared and others may be present. `attachment` is what makes a
    // browser save the file instead of showing it.
    expect(file.headers()).toMatchObject({
      'content-type': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      'content-disposition': 'attachment; filename="form.docx"',
    })
    await opened.close()
    await page.close()
  })

  it('opens a studio resource\'s file, through its second address when the first is empty', async () => {
    const page = await phone.home(STUDIO)
    const centre = await tab(page, '资源中心', 'pages/mingshi/resource/resource')
    // The cards are picked by position below, so the full list of 12 has to be there first.
    await expect.poll(() => centre.locator('.centre__card').count()).toBe(12)
    const cards = centre.locator('.centre__card')
    const first = await openedFile(page, () => cards.nth(0).getByRole('button', { name: '下载' }).click())
    expect(first.file.url()).toBe(`${sandboxUrl('files')}/docs/handbook.pdf?id=studio-1`)
    expect([first.file.status(), first.file.headers()['content-type']]).toEqual([200, 'application/pdf'])
    await first.tab.close()
    const second = await openedFile(page, () => cards.nth(1).getByRole('button', { name: '下载' }).click())
    // `alt-2` marks the second address; the first card's file came with `studio-1`, so the two
    // sources can be told apart.
    expect(second.file.url()).toBe(`${sandboxUrl('files')}/docs/handbook.pdf?id=alt-2`)
    expect(second.file.status()).toBe(200)
    await second.tab.close()
    await page.close()
  })
})

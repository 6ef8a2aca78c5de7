/*
 * Walks through the address books, groups and resource centres of the three editions, from a tab
 * or tile to the card, article or file behind a row. Each test opens its own session's home, waits
 * by polling until a list shows the expected content, and only then makes the one-off reads and
 * clicks. Lists are compared whole and in order, so these tests also fix the sorting and the
 * sandbox's data. Joining a group changes the sandbox, and that test needs a first group not
 * joined yet.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { loadsEnded, sandboxUrl, usePhone, useShots, view } from './browser'
import { SCHOOL, STUDIO, TRAINEE } from './session'
import { CLASSMATE } from './world'

const phone = usePhone()
const shot = useShots('/tmp/shots-books', loadsEnded)

/**
 * `commit` is enough to wait for, since a change of hash loads no new document. On a timeout the
 * error is thrown again with the current address in front, to show where the app stopped.
 */
async function tab(page: Page, label: string, path: string) {
  await page.locator('.tab-bar__item', { hasText: label }).click()
  await page.waitForURL((url) => url.hash.includes(path), { waitUntil: 'commit' }).catch(async (error) => {
    throw new Error(`${page.url()}: ${String(error)}`)
  })
  return view(page, path)
}

/** the page stack moves the hash without a load event */
const at = (page: Page, pattern: RegExp) => expect.poll(() => page.url()).toMatch(pattern)

describe('address books, groups and resource centres in the browser', () => {
  it('takes a trainee from the class address book to a classmate\'s card', async () => {
    const page = await phone.home(TRAINEE)
    const book = await tab(page, '通讯录', 'pages/peixun/mailList/mailList')
    await expect.poll(() => book.locator('.van-index-anchor').allTextContents()).toEqual(['A', 'B', 'C', 'H', 'L', 'M', 'O', 'S', 'W', 'Z'])
    // Checked after the letters have arrived; before that, the name would be absent simply because
    // nothing was listed.
    expect(await book.getByText('3号学员').count()).toBe(0)
    expect(await book.locator('.van-index-bar__index').count()).toBe(10)
    await shot(page, 'training-book')
    await book.getByText('曾子墨').click()
    await at(page, /#\/pages\/peixun\/mailDetail\/mailDetail$/)
    const card = view(page, 'pages/peixun/mailDetail/mailDetail')
    // The heading with the total is waited for first, so the tiles read below already hold their
    // scores.
    await expect.poll(() => card.locator('.score-card__head').textContent()).toBe('考核统计(总成绩：76.5)')
    expect(await card.locator('.score-card__tile').first().textContent()).toMatch(/980\s*学习时长/)
    // A score of zero must be written as 0, not left blank.
    expect(await card.locator('.score-card__tile', { hasText: '论坛得分' }).textContent()).toMatch(/^\s*0/)
    await shot(page, 'training-card')
  })

  it('shows a classmate of class c-401 on a card with the person and each score in its own tile', async () => {
    const page = await phone.home(CLASSMATE)
    const book = await tab(page, '通讯录', 'pages/peixun/mailList/mailList')
    // The order follows the surname's letter: two under L, one under S, three under Z.
    await expect.poll(() => book.locator('.letter-book__name').allTextContents())
      .toEqual(['李明', '刘建军', '孙德胜', '张秀兰', '赵雪梅', '周晓燕'])
    await book.getByText('张秀兰').click()
    await at(page, /#\/pages\/peixun\/mailDetail\/mailDetail$/)
    const card = view(page, 'pages/peixun/mailDetail/mailDetail')
    await expect.poll(() => card.locator('.score-card__head').textContent()).toBe('考核统计(总成绩：92.5)')
    expect(await card.locator('.van-cell__value').allTextContents()).toEqual(['张秀兰', '北京市顺义区', '顺义区李桥中心小学', '乡村教师研修一班'])
    const tiles = await card.locator('.score-card__tile').allTextContents()
    // Whitespace is removed because the number and its label sit in separate elements; what is
    // left is the number followed directly by its label, in the order shown.
    expect(tiles.map((t) => t.replace(/\s+/g, ''))).toEqual([
      '1760学习时长', '48学习得分', '19研修活动得分', '9.5作业得分', '8.5研修日志得分',
      '4.5论坛得分', '3坊内交流得分', '4阅读简报得分', '2推优得分', '7.5线下成绩',
    ])
    await shot(page, 'classmate-card')
  })

  it('searches the school address book and opens a teacher\'s card', async () => {
    const page = await phone.home(SCHOOL)
    const book = await tab(page, '通讯录', 'pages/xiaoben/mailList/mailList')
    await expect.poll(() => book.locator('.van-index-anchor').first().textContent()).toBe('C')
    expect(await book.getByText('1号老师').count()).toBe(0)
    // 曾 and 单 are read as surnames: Z and S
    expect(await book.locator('.van-index-anchor').allTextContents()).toEqual(['C', 'F', 'H', 'L', 'O', 'S', 'W', 'X', 'Y', 'Z'])
    await shot(page, 'school-book')
    // Typing does not finish the search here; the list is compared after the button is pressed.
    // The character is found anywhere in a name, so it matches both a given name and the middle of
    // a longer one.
    await book.locator('.van-search input').fill('雪')
    await book.locator('.letter-book__go').click()
    await expect.poll(() => book.locator('.letter-book__name').allTextContents()).toEqual(['冯雪', '单雪梅'])
    await shot(page, 'school-search')
    await book.getByText('单雪梅').click()
    await at(page, /#\/pages\/xiaoben\/mailDetail\/mailDetail/)
    const card = view(page, 'pages/xiaoben/mailDetail/mailDetail')
    // The school's name contains `&` and `=`, which would cut or garble it if it travelled
    // unescaped in an address. The exact comparison catches that.
    await expect.poll(() => card.locator('.van-cell__value').allTextContents())
      .toEqual(['单雪梅', '13800000002', '110101198502******', '海淀实验小学&分校=东区'])
    await shot(page, 'school-card')
  })

  it('joins a group, lists its members and opens a member\'s card', async () => {
    const page = await phone.home(SCHOOL)
    await view(page, 'pages/xiaoben/home/home').getByText('小组', { exact: true }).click()
    await at(page, /#\/pages\/xiaoben\/group\/group/)
    const groups = view(page, 'pages/xiaoben/group/group')
    await expect.poll(() => groups.locator('.groups__card').count()).toBe(6)
    await shot(page, 'groups')
    const first = groups.locator('.groups__card').first()
    // Makes sure that the group is not joined beforehand, otherwise the join button and the steps
    // after it would prove nothing.
    expect(await first.textContent()).toContain('未加入')
    await first.getByRole('button', { name: '加入小组' }).click()
    await page.getByText('确认加入吗？').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByText('加入成功！').waitFor()
    // The card is looked up again until the list shows the new membership, with a little more time
    // than usual because that follows the success message.
    await expect.poll(() => groups.locator('.groups__card').first().textContent(), { timeout: 6000 }).toContain('已加入')
    await groups.getByRole('tab', { name: '我加入的' }).click()
    await expect.poll(() => groups.locator('.groups__name').allTextContents()).toEqual(['语文教研组', '数学教研组', '美术兴趣组'])
    // The first card under this tab is the group just joined, which is why the new member is
    // looked for in its list.
    await groups.locator('.groups__card').first().getByRole('button', { name: '查看成员' }).click()
    await at(page, /#\/pages\/xiaoben\/groupPeople\/groupPeople/)
    const members = view(page, 'pages/xiaoben/groupPeople/groupPeople')
    // the one who joined is a member now
    await expect.poll(() => members.locator('.letter-book__person').count()).toBe(6)
    expect(await members.locator('.letter-book__person', { hasText: '李明' }).count()).toBe(1)
    // The group's leader is marked in the list itself, while an ordinary member's role is read on
    // the card below.
    expect(await members.locator('.letter-book__person', { hasText: '曾国华' }).textContent()).toContain('组长')
    await shot(page, 'members')
    await members.getByText('单雪梅').click()
    await at(page, /#\/pages\/xiaoben\/groupPeopleDetails\/groupPeopleDetails/)
    const card = view(page, 'pages/xiaoben/groupPeopleDetails/groupPeopleDetails')
    // This card starts with the role in the group, unlike the card from the address book. The `&`
    // in the school's name is again part of the check.
    await expect.poll(() => card.locator('.van-cell__value').allTextContents())
      .toEqual(['组员', '单雪梅', '北京市海淀区实验小学&东区', '小学', '语文', '110101198502******'])
    await shot(page, 'member-card')
  })

  it('opens a training resource and a filtered school resource in their article pages', async () => {
    const page = await phone.home(TRAINEE)
    const centre = await tab(page, '资源中心', 'pages/peixun/resources/resources')
    await expect.poll(() => centre.locator('.centre__line').count()).toBe(10)
    await shot(page, 'training-centre')
    await centre.locator('.centre__line', { hasText: '几何直观课例' }).getByRole('button', { name: '点击查看' }).click()
    await at(page, /#\/pages\/peixun\/noticdetail\/noticdetail$/)
    await expect.poll(() => view(page, 'pages/peixun/noticdetail/noticdetail').textContent()).toContain('几何直观课例的资源说明')

    // A second session gets its own home page, so the training page above stays as it was.
    const school = await phone.home(SCHOOL)
    const schoolCentre = await tab(school, '资源中心', 'pages/xiaoben/resources/resources')
    await expect.poll(() => schoolCentre.locator('.centre__line').count()).toBe(10)
    // The menus are in the order stage, subject, kind, so index 1 opens the subjects.
    await schoolCentre.locator('.van-dropdown-menu__item').nth(1).click()
    await schoolCentre.locator('.van-dropdown-item__option', { hasText: '英语' }).click()
    await expect.poll(() => schoolCentre.locator('.van-dropdown-menu__title').allTextContents()).toEqual(['学段-全部', '学科-英语', '类型-全部'])
    // Polled, because the ten unfiltered rows may stay until the filtered answer arrives. Three
    // results are left, numbers 4, 9 and 14, and the first of them is the one whose article is
    // opened next.
    await expect.poll(() => schoolCentre.locator('.centre__title').allTextContents()).toEqual(['校本成果4：英语视频', '校本成果9：英语视频', '校本成果14：英语视频'])
    await shot(school, 'school-centre')
    await schoolCentre.locator('.centre__line').first().getByRole('button', { name: '点击查看' }).click()
    await at(school, /#\/pages\/xiaoben\/noticdetail\/noticdetail$/)
    await expect.poll(() => view(school, 'pages/xiaoben/noticdetail/noticdetail').textContent()).toContain('第4份校本成果的说明')
  })

  it('hands a studio resource\'s file to the phone', async () => {
    const page = await phone.home(STUDIO)
    const centre = await tab(page, '资源中心', 'pages/mingshi/resource/resource')
    await expect.poll(() => centre.locator('.centre__card').count()).toBe(12)
    expect(await centre.locator('.centre__card').first().textContent()).toContain('创建时间：2026-10-01 14:00:30')
    await shot(page, 'studio-centre')
    // Listening starts before the click and is awaited after it; a page that opened in between
    // would otherwise be missed.
    const popup = phone.context.waitForEvent('page')
    await centre.locator('.centre__card').nth(1).getByRole('button', { name: '下载' }).click()
    const opened = await popup
    await opened.waitForLoadState()
    // The second card's file must open with its query intact, since the `id` tells which resource
    // was asked for.
    expect(opened.url()).toBe(`${sandboxUrl('files')}/docs/handbook.pdf?id=alt-2`)
    await opened.close()
  })
})

import { describe, expect, it } from 'vitest'
import { bootApp, type Harness } from '../support/harness'
import { roleBadge } from '@/components/Roles/roles'
import { appState } from '@/common/appState'

describe('Roles', () => {
  it.each([
    ['training', 'ROLE_FANGMASTER_USER', 'INFOMATIONPROJECT', '校管理员', '#a06814'],
    ['training', 'ROLE_FANGMASTER_USER', 'SELF_OPT', '坊主', '#a06814'],
    ['training', 'ROLE_EXPERT', '', '专家', '#e91010'],
    ['training', 'ROLE_AREA_ADMIN', '', '区域管理员', '#e91010'],
    ['training', 'ROLE_AREA_EXPERT', '', '区域专家', '#e91010'],
    ['training', 'ROLE_TEACHER_USER', 'INFOMATIONPROJECT', '教师', '#468327'],
    ['training', 'STUDENT', '', null, null],
    ['training', 'ROLE_TEACHER', '', null, null],
    ['training', 'ROLE_TEACHER_USER,ROLE_EXPERT', '', null, null],
    ['school', 'sys_area_admin', '', '区域管理员', '#a06814'],
    ['school', 'tenant_admin', '', '租户管理员', '#a06814'],
    ['school', 'ROLE_TEACHER,ROLE_SCHOOL_ADMIN', '', '校管理员', '#a06814'],
    ['school', 'ROLE_AREA_RESEARCH', '', '专家', '#a06814'],
    ['school', 'ROLE_TEACHER,ROLE_GROUP_LEADER', '', '组长', '#0076ce'],
    ['school', 'ROLE_TEACHER', '', '教师', '#468327'],
    ['school', '', '', null, null],
  ] as const)('%s badge for "%s" (%s): %s', (variant, role, projectType, text, color) => {
    expect(roleBadge(variant, role, projectType)).toEqual(text ? { text, color } : null)
  })

  it('shows nothing for a role that is not text', () => {
    expect(roleBadge('training', { role: 'ROLE_EXPERT' })).toBeNull()
    expect(roleBadge('school', 7)).toBeNull()
  })
})

const SAVE = '/api/v1/cms/accusation/save'

async function openReport(record: unknown, type = 'comment', before: (h: Harness) => void = () => {}) {
  const h = await bootApp({ before })
  h.platform.storage.set('token', 'T1')
  appState.userInfo = { userid: 'u1', roles: ['ROLE_TEACHER_USER'] }
  if (record !== undefined) h.platform.storage.set('accusation_info', record)
  await h.platform.nav.navigateTo('/pages/peixun/yxactivity/yxactivity').catch(() => {})
  await h.platform.nav.navigateTo(`/pages/accusation/accusation?type=${type}`)
  await h.settle()
  return h
}

const page = (h: Harness) => h.topPage()!
async function type(h: Harness, text: string) {
  const area = page(h).querySelector('textarea')!
  area.value = text
  area.dispatchEvent(new Event('input'))
  await h.settle()
}
async function submit(h: Harness) {
  page(h).querySelector<HTMLElement>('.accusation__submit')!.click()
  await h.settle()
}

describe('the report page', () => {
  it.each([
    ['comment', { id: 'r1', commentText: '这条评论' }, '举报评论', '这条评论'],
    ['circle', { id: 'c1', title: '同学圈标题', content: '正文' }, '举报动态', '同学圈标题'],
  ])('reports a %s with its text and goes back after 1800 ms', async (kind, record, heading, shown) => {
    const h = await openReport(record, kind, (h) => {
      h.permitUnscripted()
      h.ok('POST', SAVE, { success: true })
    })
    expect(page(h).querySelector('.accusation__title')!.textContent).toBe(heading)
    expect(h.fake.shell.nav.top!.title).toBe(heading)
    expect(page(h).querySelector('.accusation__item')!.textContent).toBe(shown)
    await type(h, '  内容不实需核查  ')
    await submit(h)
    expect(h.sent('POST', SAVE).map((r) => r.data)).toEqual([{ businessId: record.id, reason: '内容不实需核查' }])
    expect(h.toastTitles()).toContain('举报成功，我们会尽快安排处理！')
    expect(page(h).querySelector<HTMLButtonElement>('.accusation__submit')!.disabled).toBe(true)
    await submit(h)
    expect(h.sent('POST', SAVE)).toHaveLength(1)
    await h.advance(1700)
    expect(h.top()).toBe('pages/accusation/accusation')
    await h.advance(200)
    expect(h.top()).toBe('pages/peixun/yxactivity/yxactivity')
    expect(h.storage('accusation_info')).toEqual(record)
  })

  it.each([
    ['5 characters', '12345', false],
    ['6 characters', '123456', true],
    ['4 characters in spaces', '   abcd   ', false],
    ['an emoji pair counted as two units', '😀😀😀', true],
  ])('counts a reason of %s', async (_, reason, sent) => {
    const h = await openReport({ id: 'r1', commentText: 'x' }, 'comment', (h) => {
      h.permitUnscripted()
      h.ok('POST', SAVE, { success: true })
    })
    await type(h, reason)
    await submit(h)
    expect(h.sent('POST', SAVE)).toHaveLength(sent ? 1 : 0)
    if (!sent) expect(h.toastTitles()).toContain('举报文字最少6个字')
  })

  it('sends one report while one is under way, and lets a refused one be sent again', async () => {
    let release: (a: { status: number; body: unknown }) => void = () => {}
    const h = await openReport({ id: 'r1', commentText: 'x' }, 'comment', (h) => {
      h.permitUnscripted()
      h.serve('POST', SAVE, () => new Promise((r) => { release = r }))
    })
    await type(h, '这是一条广告内容')
    await submit(h)
    expect(page(h).querySelector('.accusation__submit')!.textContent).toContain('提交中')
    expect(h.control.state.loading).toEqual({ title: '提交中', mask: true })
    await submit(h)
    expect(h.sent('POST', SAVE)).toHaveLength(1)
    release({ status: 200, body: { success: false } })
    await h.settle()
    expect(h.toastTitles()).toContain('提交失败')
    expect(page(h).querySelector<HTMLButtonElement>('.accusation__submit')!.disabled).toBe(false)
    expect(page(h).querySelector('textarea')!.value).toBe('这是一条广告内容')
    h.ok('POST', SAVE, { success: true })
    await submit(h)
    expect(h.sent('POST', SAVE)).toHaveLength(2)
  })

  it('sends nothing without a reported record, and cancels the going back at unload', async () => {
    const h = await openReport(undefined, 'comment', (h) => {
      h.permitUnscripted()
      h.ok('POST', SAVE, { success: true })
    })
    await type(h, '没有记录也想举报')
    await submit(h)
    expect(h.sent('POST', SAVE)).toHaveLength(0)
    expect(h.toastTitles()).toContain('提交失败')

    h.platform.storage.set('accusation_info', { id: 'r2', commentText: 'y' })
    await h.platform.nav.navigateTo('/pages/accusation/accusation?type=comment')
    await h.settle()
    await type(h, '这是一条广告内容')
    await submit(h)
    await h.platform.nav.navigateBack()
    await h.settle()
    const stack = h.pages()
    await h.advance(2000)
    expect(h.pages()).toEqual(stack)
  })
})

import { describe, expect, it, vi } from 'vitest'
import { bootApp, type Harness } from '../support/harness'
import { appState, type UserInfo } from '@/common/appState'
import type { ScriptedAnswer } from '@/platform/fake'

const PARTICIPATIONS = '/api/v1/activity/activityParticipations'
const ALL = '/api/v1/activity/activities/allActivitys'
const ABILITY = '/api/v1/activity/abilityActivity'
const ADMIN_LIST = '/api/v1/activity/activities/queryActivityList'
const GROUP_LIST = '/api/v1/activity/activities/queryActivityListForGroup'

const rows = (n: number, prefix = 'a') => Array.from({ length: n }, (_, i) => ({
  id: `${prefix}${i + 1}`, name: `活动${prefix}${i + 1}`, startDate: '2026-10-01', endDate: '2026-12-31', createDate: '2026-09-01 08:00:00',
  state: 'PARTICIPATING', activityState: 'PROCESS', activityClassification: 'CHECK_ACTIVITY', stateStr: '进行中',
}))

async function openList(path: string, user: UserInfo, script: (h: Harness) => void) {
  const h = await bootApp()
  h.platform.storage.set('token', 'T1')
  appState.userInfo = { ...user }
  script(h)
  await h.platform.nav.navigateTo(path)
  await h.settle()
  return h
}

const page = (h: Harness) => h.topPage()!
const text = (h: Harness) => page(h).textContent?.replace(/\s+/g, ' ') ?? ''
const urls = (h: Harness, path: string) => h.requests.filter((r) => r.url.split('?')[0].endsWith(path)).map((r) => r.url.slice(r.url.indexOf(path)))

async function tap(h: Harness, label: string) {
  const el = [...page(h).querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.replace(/\s+/g, '') === label)
  if (!el) throw new Error(`no "${label}"`)
  el.click()
  await h.settle()
}
async function bottom(h: Harness) {
  h.fake.shell.nav.top!.hooks.reachBottom.forEach((fn) => fn())
  await h.settle()
}

const TRAINEE = { userid: 'u1', roles: ['ROLE_TEACHER_USER'] }
const LEADER = { userid: 'u1', roles: ['ROLE_FANGMASTER_USER'] }

describe('the training list', () => {
  it.each([
    ['a trainee', TRAINEE, '', PARTICIPATIONS, `${PARTICIPATIONS}?defaultCurrent=1&pageSize=10&activityType=LEARNING_RESEARCH&state=`, 'PARTICIPATING'],
    ['a class leader', LEADER, '', ALL, `${ALL}?defaultCurrent=1&pageSize=10&activityState=`, 'PROCESS'],
    ['a trainee of ability points', TRAINEE, '?projectType=INFOMATIONPROJECT', ABILITY, `${ABILITY}?activityType=ABILITY_LEARNING_RESEARCH&state=`, 'PARTICIPATING'],
  ])('asks for %s\'s activities by role and query', async (_, user, query, path, first, tabCode) => {
    const h = await openList(`/pages/peixun/yxactivity/yxactivity${query}`, user, (h) => h.ok('GET', path, { success: true, rows: rows(3), total: 3 }))
    expect(urls(h, path)).toEqual([first])
    expect(h.fake.shell.nav.top!.title).toBe('研修活动')
    expect(text(h)).toContain('考核活动')
    expect(text(h)).toContain(query ? '时间：2026-09-01 08:00:00' : '时间：2026-10-01至2026-12-31')
    await tap(h, '进行中')
    expect(urls(h, path).at(-1)).toContain(`tate=${tabCode}`)
  })

  it('asks once more at a total of 10, never before the first answer, and a failed page again', async () => {
    let release: (a: ScriptedAnswer) => void = () => {}
    let call = 0
    const h = await openList('/pages/peixun/yxactivity/yxactivity', TRAINEE, (h) => h.serve('GET', PARTICIPATIONS, () => {
      call++
      if (call === 1) return new Promise<ScriptedAnswer>((r) => { release = r })
      if (call === 2) return { fail: 'request:fail' }
      return { status: 200, body: { success: true, rows: [], total: 10 } }
    }))
    await bottom(h)
    expect(call).toBe(1)
    release({ status: 200, body: { success: true, rows: rows(10), total: 10 } })
    await h.settle()
    await bottom(h)
    await bottom(h)
    await bottom(h)
    expect(urls(h, PARTICIPATIONS).map((u) => u.match(/defaultCurrent=(\d+)/)![1])).toEqual(['1', '2', '2'])
    expect(page(h).querySelectorAll('.yx__row')).toHaveLength(10)
    expect(h.control.state.loading).toBeNull()
  })

  it('drops a tab\'s answer once another tab is open, and opens the learn page', async () => {
    const held: ((a: ScriptedAnswer) => void)[] = []
    const h = await openList('/pages/peixun/yxactivity/yxactivity', TRAINEE, (h) =>
      h.serve('GET', PARTICIPATIONS, () => new Promise<ScriptedAnswer>((r) => held.push(r))))
    await tap(h, '已完成')
    held[0]({ status: 200, body: { success: true, rows: rows(2, 'all'), total: 2 } })
    held[1]({ status: 200, body: { success: true, rows: rows(1, 'done'), total: 1 } })
    await h.settle()
    expect(page(h).querySelectorAll('.yx__row')).toHaveLength(1)
    expect(text(h)).toContain('活动done1')
    const open = vi.spyOn(h.platform.nav, 'navigateTo').mockResolvedValue({ eventChannel: h.fake.shell.nav.top!.channel })
    await tap(h, '去学习')
    expect(open).toHaveBeenCalledWith('/pages/peixun/learn/learn?activityId=done1')
  })

  it('shows a row whose name is not a text without a name', async () => {
    const odd = rows(3).map((r, i) => ({ ...r, name: [[null], { a: 1 }, 7][i] }))
    const h = await openList('/pages/peixun/yxactivity/yxactivity', TRAINEE, (h) => h.ok('GET', PARTICIPATIONS, { success: true, rows: odd, total: 3 }))
    expect([...page(h).querySelectorAll('.yx__name')].map((el) => el.textContent)).toEqual(['', '', ''])
  })

  it('asks nothing for another role and says so', async () => {
    const h = await openList('/pages/peixun/yxactivity/yxactivity', { roles: ['ROLE_EXPERT'] }, () => {})
    expect(urls(h, PARTICIPATIONS)).toEqual([])
    expect(text(h)).toContain('暂无内容')
    expect(page(h).querySelector('.yx__tabs')).toBeNull()
  })
})

describe('the school list', () => {
  const admin = { id: 'x1', roles: ['ROLE_TEACHER', 'ROLE_SCHOOL_ADMIN'], tenantId: 't/1', deptCode: 'd 1', termId: 'term' }
  const leader = { id: 'x1', roles: ['ROLE_TEACHER', 'ROLE_GROUP_LEADER'], tenantId: 't1' }
  const expert = { id: 'x&1', roles: ['ROLE_AREA_RESEARCH'], tenantId: 't1', termId: 'k1' }

  it.each([
    ['an administrator', admin, '我管理的', ADMIN_LIST, `${ADMIN_LIST}?page=1&pageSize=10&tenantId=t%2F1&deptCode=d%201&state=`],
    ['a group leader', leader, '我辅导的', GROUP_LIST, `${GROUP_LIST}?page=1&pageSize=10`],
    ['an expert', expert, '我辅导的', ADMIN_LIST, `${ADMIN_LIST}?tenantId=t1&createId=x%261&termId=k1&page=1&pageSize=10`],
  ])('lets %s switch to the manager view and back', async (_, user, entry, path, managerUrl) => {
    const h = await openList('/pages/xiaoben/yxactivity/yxactivity', user, (h) => {
      h.ok('GET', PARTICIPATIONS, { success: true, rows: rows(2, 'p'), total: 2 })
      h.ok('GET', path, { success: true, rows: rows(1, 'm').map((r) => ({ ...r, state: 'FINISH' })), total: 1 })
    })
    expect(h.fake.shell.nav.top!.title).toBe('校本研修')
    await tap(h, '进行中')
    expect(urls(h, PARTICIPATIONS).at(-1)).toBe(`${PARTICIPATIONS}?activityType=LEARNING_RESEARCH&page=1&pageSize=10&state=PARTICIPATING`)
    await tap(h, '切换')
    await tap(h, entry)
    expect(urls(h, path)).toEqual([managerUrl])
    expect(page(h).querySelector('.yx__tabs')).toBeNull()
    expect(page(h).querySelector('.yx__state')!.textContent).toBe('已完成')
    const open = vi.spyOn(h.platform.nav, 'navigateTo').mockResolvedValue({ eventChannel: h.fake.shell.nav.top!.channel })
    await tap(h, '去查看')
    expect(open).toHaveBeenCalledWith('/pages/xiaoben/learn/learn?activityId=m1&isTEACHER=false')
    open.mockRestore()
    await tap(h, '切换')
    await tap(h, '我参与的')
    expect(page(h).querySelector('.yx__tab--on')!.textContent).toBe('全部')
    expect(urls(h, PARTICIPATIONS).at(-1)).toContain('state=')
  })

  it('offers no switch to a teacher', async () => {
    const h = await openList('/pages/xiaoben/yxactivity/yxactivity', { id: 'x1', roles: ['ROLE_TEACHER'] }, (h) =>
      h.ok('GET', PARTICIPATIONS, { success: true, rows: rows(1), total: 1 }))
    expect(text(h)).not.toContain('切换')
    expect(text(h)).toContain('去学习')
  })
})

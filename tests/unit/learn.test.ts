import { beforeEach, describe, expect, it, vi } from 'vitest'
import { SERVERS, type Harness } from '../support/harness'
import type { UserInfo } from '@/common/appState'
import { openSignedIn } from '../support/lectureHarness'
import type { EditionId } from '@/common/constants'
import { RequestCache } from '@/utils/requestCache'

type Script = (h: Harness) => void

// the page is tested with a marked stand-in in every slot, whatever the registry holds, so that each slot's
// init count and host contract can be read; the segment components have tests of their own
vi.mock('@/components/learn/segments', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/components/learn/segments')>()
  const { default: SlotStandIn } = await import('../support/learn/SlotStandIn.vue')
  const { default: CommentStandIn } = await import('../support/learn/CommentStandIn.vue')
  const labels = Object.fromEntries(Object.entries(real.SEGMENT_KINDS).map(([type, kind]) => [type, kind.label]))
  const slots = () => Object.fromEntries(real.SLOT_NAMES.map((name) =>
    [name, { component: SlotStandIn, props: { slotName: name, kinds: real.kindsOfSlot(name), labels } }]))
  return {
    ...real,
    SLOT_COMPONENTS: { peixun: slots(), mingshi: slots(), xiaoben: slots() },
    COMMENT_AREAS: { peixun: CommentStandIn, mingshi: CommentStandIn, xiaoben: CommentStandIn },
  }
})

const ACTIVITY = '/api/v1/activity/activities'
const TASK_LIST = '/api/v1/activity/segments/learnTaskSegmentList'
const PROGRESS = '/api/v1/activity/activityParticipations'

const trainee: UserInfo = { userid: 'u1', roles: ['ROLE_TEACHER_USER'], classId: 'c1' }
const leader: UserInfo = { userid: 'u2', roles: ['ROLE_FANGMASTER_USER'], classId: 'c1' }
const student: UserInfo = { userid: 'm1', roles: ['STUDENT'] }
const teacher: UserInfo = { id: 'x1', roles: ['ROLE_TEACHER'] }

const activity = {
  name: '数学研修',
  stages: [
    { name: '阶段一', segments: [
      { id: 's1', name: '阅读材料', segmentType: 'NOTIFY', openComment: false, startDate: '2026-10-01', endDate: '2026-10-31' },
      { id: 'e1', name: '选学一', segmentType: 'ELECTIVE_COURSE' },
    ] },
    { name: '阶段二', segments: [
      { id: 's2', name: '提交作业', segmentType: 'TASK', taskAmount: 1, rate: 10,
        attachmentVOS: [{ fileName: '讲解.mp4', fileUrl: 'https://f.example.cn/v.mp4', fileType: 'mp4' },
          { fileName: '说明.pdf', fileUrl: 'https://f.example.cn/a.pdf', fileType: 'pdf' },
          { fileName: '坏链接', fileUrl: 'javascript:alert(1)', fileType: 'pdf' }] },
      { id: 's3', name: '听课评课', segmentType: 'EVALUATING_CLASS' },
    ] },
  ],
}

const progressOf = (...entries: [string, string, number?][]) => ({
  success: true,
  activityParticipation: { segments: entries.map(([segmentId, state, segmentScore]) => ({ segmentId, state, segmentScore })) },
})

const at = (edition: EditionId, path: string) => SERVERS[edition] + path

/** the activity answered by id, the progress as given */
function serveActivity(edition: EditionId, progress: unknown = progressOf(['s1', 'PARTICIPATING'])): Script {
  return (h) => {
    h.ok('GET', at(edition, `${ACTIVITY}/a1`), { success: true, activity })
    h.ok('GET', at(edition, PROGRESS), progress)
  }
}

function openLearn(edition: EditionId, user: UserInfo, query: string, script: Script) {
  return openSignedIn(`/pages/${edition}/learn/learn${query}`, { edition, user, script, token: 'T-LEARN' })
}

const view = (h: Harness) => h.topPage()!
const textOf = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? ''

interface Exposed { inits?: { value: number }; bottoms?: { value: number } }
type VueElement = HTMLElement & { __vueParentComponent?: { exposed?: Exposed; emit: (event: string, ...args: unknown[]) => void } }

function slotOf(h: Harness, name: string) {
  const el = view(h).querySelector<VueElement>(`[data-slot="${name}"]`)
  if (!el?.__vueParentComponent) throw new Error(`no slot ${name}`)
  return el.__vueParentComponent
}
const inits = (h: Harness) => ['NOTIFY', 'TASK', 'COURSE', 'SELECTION', 'EVALUATING'].map((n) => slotOf(h, n).exposed!.inits!.value)
const comments = (h: Harness) => view(h).querySelector<VueElement>('.learn-comments-placeholder')?.__vueParentComponent
const headerName = (h: Harness) => textOf(view(h).querySelector('.learn__name'))
const headerPicture = (h: Harness) => view(h).querySelector<HTMLImageElement>('.learn__state')?.getAttribute('src') ?? null
const navRows = (h: Harness) => [...view(h).querySelectorAll('.left-nav__item')].map(textOf)

async function pick(h: Harness, label: string) {
  const row = [...view(h).querySelectorAll<HTMLElement>('.left-nav__item')].find((r) => textOf(r) === label)
  if (!row) throw new Error(`no row ${label}`)
  row.click()
  await h.settle()
}

beforeEach(() => {
  RequestCache.List_data.clear()
})

describe('opening the learn pages', () => {
  it('a trainee from the home sees the activity request 1 names and lands on the PARTICIPATING segment', async () => {
    const h = await openLearn('peixun', trainee, '', (h) => {
      h.ok('GET', at('peixun', ACTIVITY), { success: true, activityId: 'a1' })
      serveActivity('peixun', progressOf(['s2', 'PARTICIPATING', 6], ['s1', 'COMPLETED']))(h)
    })
    expect(h.requests.map((r) => [r.url.replace(SERVERS.peixun, ''), r.data])).toEqual([
      [`${ACTIVITY}?activityType=LEARNING_TASK&MINE=true`, {}],
      [`${ACTIVITY}/a1`, { isPhone: '1' }],
      [`${PROGRESS}?activityId=a1&MINE=true`, {}],
    ])
    expect(h.control.state.loading).toBeNull()
    expect(headerName(h)).toBe('提交作业')
    expect(headerPicture(h)).toContain('1.png')
    expect(navRows(h)).toEqual(['[信息阅读]阅读材料', '[作业]提交作业', '听课评课'])
    expect(textOf(view(h).querySelector('.con-title__score'))).toBe('10分(已得分：6分)')
    // homework shows no comment area
    expect(comments(h)).toBeUndefined()
    expect(h.platform.nav.pages().at(-1)?.path).toBe('pages/peixun/learn/learn')
  })

  it('a class leader sees the activity request 2 names, every segment PARTICIPATING, and no state picture', async () => {
    const h = await openLearn('peixun', leader, '', (h) => {
      h.ok('GET', at('peixun', TASK_LIST), { success: true, object: { activityId: 'a1' } })
      serveActivity('peixun')(h)
    })
    // the navigator sees the activity one screen update after it is handed over, and tests again 100 ms later
    expect(h.control.state.loading).toMatchObject({ title: '加载中' })
    await h.advance(100)
    expect(h.control.state.loading).toBeNull()
    expect(h.sent('GET', PROGRESS)).toHaveLength(0)
    expect(navRows(h)).toEqual(['[信息阅读]阅读材料', '[选学课]选学一', '[作业]提交作业', '听课评课'])
    expect(headerName(h)).toBe('阅读材料')
    expect(headerPicture(h)).toBeNull()
    expect(comments(h)?.exposed).toBeDefined()
  })

  it.each([
    ['mingshi', student, '?id=a1'],
    ['xiaoben', teacher, '?activityId=a1&isTEACHER=true'],
  ] as const)('%s opens by its own query', async (edition, user, query) => {
    const h = await openLearn(edition, user, query, serveActivity(edition, progressOf(['s1', 'COMPLETED'])))
    expect(h.sent('GET', `${ACTIVITY}/a1`)).toHaveLength(1)
    expect(h.sent('GET', PROGRESS)).toHaveLength(1)
    expect(headerName(h)).toBe('阅读材料')
    expect(headerPicture(h)).toContain('2.png')
  })

  it('a school manager (isTEACHER false) sends no progress request and sees every elective', async () => {
    const h = await openLearn('xiaoben', teacher, '?activityId=a1&isTEACHER=false', serveActivity('xiaoben'))
    await h.advance(100)
    expect(h.sent('GET', PROGRESS)).toHaveLength(0)
    expect(navRows(h)).toContain('[选学课]选学一')
    expect(headerPicture(h)).toBeNull()
  })

  it('encodes an activity id that holds "/", "?" or "&"', async () => {
    const h = await openLearn('mingshi', student, `?id=${encodeURIComponent('a/1?x&y')}`, (h) => {
      h.ok('GET', at('mingshi', `${ACTIVITY}/a%2F1%3Fx%26y`), { success: true, activity })
      h.ok('GET', at('mingshi', PROGRESS), progressOf())
    })
    expect(h.sent('GET', PROGRESS)[0].url).toContain('activityId=a%2F1%3Fx%26y&MINE=true')
  })

  it('shows the empty view and loads no segment when the first stage keeps nothing', async () => {
    const h = await openLearn('mingshi', student, '?id=a1', (h) => {
      h.ok('GET', at('mingshi', `${ACTIVITY}/a1`), { success: true, activity: { name: 'x', stages: [{ name: 'a', segments: [{ id: 'e', segmentType: 'ELECTIVE_COURSE' }] }] } })
      h.ok('GET', at('mingshi', PROGRESS), { success: true })
    })
    await h.advance(1000)
    expect(view(h).querySelector('.van-empty')).not.toBeNull()
    expect(inits(h)).toEqual([0, 0, 0, 0, 0])
    expect(h.control.state.loading).toBeNull()
  })
})

describe('timing of a selection', () => {
  it('initialises every slot once, 260 ms after a selection, also at opening', async () => {
    const h = await openLearn('mingshi', student, '?id=a1', serveActivity('mingshi'))
    expect(inits(h)).toEqual([0, 0, 0, 0, 0])
    await h.advance(259)
    expect(inits(h)).toEqual([0, 0, 0, 0, 0])
    await h.advance(1)
    expect(inits(h)).toEqual([1, 1, 1, 1, 1])

    view(h).querySelector<HTMLElement>('.learn__list')!.click()
    await h.settle()
    expect(view(h).querySelector<HTMLElement>('.learn__drawer-host')!.style.display).not.toBe('none')
    expect(view(h).querySelector('.van-popup.learn__drawer')).not.toBeNull()
    await pick(h, '[作业]提交作业')
    expect(headerName(h)).toBe('提交作业')
    expect(textOf(view(h).querySelector('.con-title__requirement'))).toBe('提交1份作业')
    await h.advance(259)
    expect(inits(h)).toEqual([1, 1, 1, 1, 1])
    expect(view(h).querySelector<HTMLElement>('.learn__drawer-host')!.style.display).not.toBe('none')
    await h.advance(1)
    expect(inits(h)).toEqual([2, 2, 2, 2, 2])
    expect(view(h).querySelector<HTMLElement>('.learn__drawer-host')!.style.display).toBe('none')
  })

  it('a mask tap closes the drawer without loading', async () => {
    const h = await openLearn('mingshi', student, '?id=a1', serveActivity('mingshi'))
    await h.advance(300)
    view(h).querySelector<HTMLElement>('.learn__list')!.click()
    await h.settle()
    document.querySelector<HTMLElement>('.learn__mask')!.click()
    await h.advance(300)
    expect(view(h).querySelector<HTMLElement>('.learn__drawer-host')!.style.display).toBe('none')
    expect(inits(h)).toEqual([1, 1, 1, 1, 1])
  })

  it('loads nothing once the page is left while the drawer closes', async () => {
    const h = await openLearn('mingshi', student, '?id=a1', serveActivity('mingshi'))
    const setTimeoutCalls = vi.getTimerCount()
    expect(setTimeoutCalls).toBeGreaterThan(0)
    await h.platform.nav.navigateBack()
    await h.settle()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops the waits for the activity at unload', async () => {
    const h = await openLearn('mingshi', student, '?id=a1', (h) => {
      h.serve('GET', at('mingshi', `${ACTIVITY}/a1`), () => new Promise(() => {}))
    })
    await h.advance(500)
    await h.platform.nav.navigateBack()
    await h.settle()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('refresh', () => {
  it('reloads the progress on a TASK update and keeps the selected segment with its new state', async () => {
    let state = 'PARTICIPATING'
    const h = await openLearn('peixun', trainee, '?activityId=a1', (h) => {
      h.ok('GET', at('peixun', `${ACTIVITY}/a1`), { success: true, activity })
      h.serve('GET', at('peixun', PROGRESS), () => ({ body: progressOf(['s2', state, state === 'COMPLETED' ? 9 : 0]) }))
    })
    await h.advance(300)
    // the user collapses a stage
    view(h).querySelector<HTMLElement>('.left-nav__heading')!.click()
    await h.settle()
    expect(navRows(h)).toHaveLength(3)
    state = 'COMPLETED'
    await h.advance(1000)
    slotOf(h, 'TASK').emit('updates')
    await h.settle()
    expect(h.sent('GET', PROGRESS)).toHaveLength(2)
    expect(headerName(h)).toBe('提交作业')
    expect(headerPicture(h)).toContain('2.png')
    expect(textOf(view(h).querySelector('.con-title__score'))).toBe('10分(已得分：9分)')
    expect([...view(h).querySelectorAll<HTMLElement>('.left-nav__line')].every((l) => l.style.display !== 'none')).toBe(true)
    await h.advance(260)
    expect(inits(h)).toEqual([2, 2, 2, 2, 2])
  })

  it('reloads the progress on a comment, whatever the role, and passes the comment props', async () => {
    const h = await openLearn('peixun', leader, '?activityId=a1', serveActivity('peixun'))
    await h.advance(300)
    const area = comments(h)!
    expect(area.exposed).toBeDefined()
    area.emit('toParentParam', { id: 1 })
    await h.settle()
    expect(h.sent('GET', PROGRESS)).toHaveLength(1)
    // a repeat within 1000 ms is the client's cached answer
    area.emit('toParentParam', { id: 1 })
    await h.settle()
    expect(h.sent('GET', PROGRESS)).toHaveLength(1)
  })

  it('hands the comment area the segment and asks it for the next page at the bottom', async () => {
    const h = await openLearn('peixun', trainee, '?activityId=a1', serveActivity('peixun'))
    const area = view(h).querySelector<VueElement>('.learn-comments-placeholder')!.__vueParentComponent as unknown as {
      props: Record<string, unknown>; exposed: Exposed
    }
    expect(area.props).toMatchObject({ segmenttype: 'NOTIFY', segmentId: 's1', segmentName: '阅读材料', btnshow: true, startDate: '2026-10-01', endDate: '2026-10-31' })
    h.fake.shell.nav.reachBottom(h.fake.shell.nav.top!)
    expect(area.exposed.bottoms!.value).toBe(1)
  })
})

describe('failures', () => {
  it.each([
    ['request 1 refused', 'peixun', trainee, '', (h: Harness) => h.ok('GET', at('peixun', ACTIVITY), { success: false, error: '未分配学习任务' }), '未分配学习任务'],
    ['request 1 without an id', 'peixun', trainee, '', (h: Harness) => h.ok('GET', at('peixun', ACTIVITY), { success: true }), '服务器异常'],
    ['request 2 lost', 'peixun', leader, '', (h: Harness) => h.serve('GET', at('peixun', TASK_LIST), { fail: 'request:fail' }), '服务器异常'],
    ['request 2 without an object', 'peixun', leader, '', (h: Harness) => h.ok('GET', at('peixun', TASK_LIST), { success: true, object: null, error: '暂无任务' }), '暂无任务'],
    ['request 3 refused', 'mingshi', student, '?id=a1', (h: Harness) => h.ok('GET', at('mingshi', `${ACTIVITY}/a1`), { success: false, error: '活动不存在' }), '活动不存在'],
    ['request 4 refused', 'mingshi', student, '?id=a1', (h: Harness) => {
      h.ok('GET', at('mingshi', `${ACTIVITY}/a1`), { success: true, activity })
      h.ok('GET', at('mingshi', PROGRESS), { success: false, error: { text: 'x' } })
    }, '服务器异常'],
    ['request 4 lost', 'mingshi', student, '?id=a1', (h: Harness) => {
      h.ok('GET', at('mingshi', `${ACTIVITY}/a1`), { success: true, activity })
      h.serve('GET', at('mingshi', PROGRESS), { fail: 'request:fail' })
    }, '服务器异常'],
  ] as const)('%s: loading hidden, "%s" shown, the page stays', async (_name, edition, user, query, script, message) => {
    const h = await openLearn(edition, user, query, script)
    expect(h.control.state.loading).toBeNull()
    expect(h.toastTitles().at(-1)).toBe(message)
    expect(h.sent('GET', '/activities/undefined')).toHaveLength(0)
    await h.advance(1500)
    expect(h.top()).toBe(`pages/${edition}/learn/learn`)
    expect(navRows(h)).toEqual([])
  })

  it('goes back 1000 ms after request 3 is lost, and not once the page was left', async () => {
    const lost = (h: Harness) => h.serve('GET', at('mingshi', `${ACTIVITY}/a1`), { fail: 'request:fail' })
    let h = await openLearn('mingshi', student, '?id=a1', lost)
    expect(h.toastTitles()).toContain('服务器异常')
    await h.advance(999)
    expect(h.top()).toBe('pages/mingshi/learn/learn')
    await h.advance(1)
    expect(h.top()).toBe('pages/login/login')
    h.unmount()

    h = await openLearn('mingshi', student, '?id=a1', (h) => {
      lost(h)
      h.ok('GET', at('mingshi', `${ACTIVITY}/a2`), { success: true, activity })
      h.ok('GET', at('mingshi', PROGRESS), progressOf())
    })
    await h.advance(400)
    await h.platform.nav.navigateBack()
    await h.platform.nav.navigateTo('/pages/mingshi/learn/learn?id=a2')
    await h.advance(2000)
    // left running, the first page's go-back would close the page opened after it
    expect(h.pages()).toEqual(['pages/login/login', 'pages/mingshi/learn/learn'])
    expect(h.platform.nav.pages().at(-1)?.query).toEqual({ id: 'a2' })
  })
})

describe('attachments of the title block', () => {
  it('opens a video in the video page, a document by the phone, and refuses other schemes', async () => {
    const h = await openLearn('peixun', trainee, '?activityId=a1', serveActivity('peixun', progressOf(['s2', 'PARTICIPATING'])))
    const files = () => [...view(h).querySelectorAll<HTMLElement>('.con-title__file')]
    expect(files().map(textOf)).toEqual(['1、讲解.mp4', '2、说明.pdf', '3、坏链接'])
    files()[1].click()
    files()[2].click()
    await h.settle()
    expect(h.control.urlOpener.opened).toEqual(['https://f.example.cn/a.pdf'])
    expect(h.toastTitles()).toContain('附件地址无效')
    files()[0].click()
    await h.settle()
    expect(h.platform.nav.pages().at(-1)).toMatchObject({
      path: 'pages/video/video', query: { item: '{"url":"https://f.example.cn/v.mp4","name":"讲解.mp4"}' },
    })
  })
})

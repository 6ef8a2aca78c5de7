import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { bareHarness, SERVERS, type Harness } from '../support/harness'
import { createClients, $ajax } from '@/globals'
import { platform } from '@/platform'
import type { ScriptedAnswer } from '@/platform/fake'
import { RequestCache } from '@/utils/requestCache'
import type { UserInfo } from '@/common/appState'
import type { Segment } from '@/common/activity'
import { chosenOf, selectionMessage, type OfferRow, type SelectionBounds } from '@/components/Segments/selection'
import PeixunNOTIFY from '@/components/Peixun/learn/NOTIFY.vue'
import XiaobenNOTIFY from '@/components/Xiaoben/learn/NOTIFY.vue'
import PeixunTASK from '@/components/Peixun/learn/TASK.vue'
import MingshiTASK from '@/components/Mingshi/learn/TASK.vue'
import PeixunCOURSE from '@/components/Peixun/learn/COURSE.vue'
import MingshiCOURSE from '@/components/Mingshi/learn/COURSE.vue'
import XiaobenCOURSE from '@/components/Xiaoben/learn/COURSE.vue'
import PeixunSELECTION from '@/components/Peixun/learn/SELECTION.vue'
import MingshiSELECTION from '@/components/Mingshi/learn/SELECTION.vue'
import XiaobenSELECTION from '@/components/Xiaoben/learn/SELECTION.vue'

const DETAIL = (id: string) => `/api/v1/activity/segmentParticipations/${id}`
const UPLOAD = '/zuul/api/v1/resource/uploadH5/uploadFile'
const HAND_IN = '/api/v1/activity/segments/uploadTask_v2'
const TASK_SAVE = '/api/v1/activity/activityParticipations/syncLearningTaskSegmentParticipation'
const SEGMENT_SAVE = '/api/v1/activity/activityParticipations/syncLearningSegmentParticipation'
const OFFER_TRAINING = '/api/v1/onlineLearning/courseInfoC/courseParentInfoList'
const OFFER_ELECTIVE = '/api/v1/activity/segments/queryElectiveCourse'

const trainee: UserInfo = { userid: 'u1', roles: ['ROLE_TEACHER_USER'], subjectId: 'sub-1', projectId: 'p-1' }
const leader: UserInfo = { userid: 'u2', roles: ['ROLE_FANGMASTER_USER'] }

// ---------- the bounds, as data ----------

describe('selection bounds', () => {
  type Row = [rules: 'training' | 'studio' | 'school', bounds: SelectionBounds, count: number, hours: number, message: string | null]
  it.each<Row>([
    ['training', { courseSelectionNumber: 2, courseSelectionMaxNumber: 3 }, 1, 2, '至少选择2门课程'],
    ['training', { courseSelectionNumber: 2, courseSelectionMaxNumber: 3 }, 4, 8, '最多选择3门课程'],
    ['training', { courseSelectionNumber: 2, courseSelectionMaxNumber: 3 }, 2, 1, null],
    ['training', { courseSelectionNumber: 2, courseSelectionMaxNumber: 3 }, 3, 9, null],
    ['training', { courseSelectionMinHour: 4, courseSelectionMaxHour: 8 }, 1, 3, '至少选择4学时课程'],
    ['training', { courseSelectionMinHour: 4, courseSelectionMaxHour: 8 }, 3, 9, '最多选择8学时课程'],
    // null reads 0, a 0 greatest bound is no bound, a missing least bound never fails
    ['training', { courseSelectionNumber: null, courseSelectionMaxNumber: null, courseSelectionMaxHour: 0 }, 9, 99, null],
    ['training', { courseSelectionNumber: 5, selectionType: 'UNLIMITED' }, 1, 0, null],
    ['studio', { courseSelectionNumber: 1, courseSelectionMaxNumber: 3, courseSelectionMinHour: 4, courseSelectionMaxHour: 10 }, 2, 2, null],
    ['studio', { courseSelectionNumber: 1, courseSelectionMaxNumber: 3, courseSelectionMinHour: 4, courseSelectionMaxHour: 10 }, 5, 15,
      '请选择1~3门或者4~10学时的课程！'],
    ['studio', { courseSelectionNumber: 1, courseSelectionMaxNumber: 3, courseSelectionMinHour: 4, courseSelectionMaxHour: 10 }, 5, 6, null],
    // a missing least bound makes its own range fail in the either-or case
    ['studio', { courseSelectionMaxNumber: 3, courseSelectionMinHour: 4, courseSelectionMaxHour: 10 }, 2, 2, '请选择~3门或者4~10学时的课程！'],
    ['studio', { courseSelectionNumber: 2, courseSelectionMaxNumber: 3 }, 1, 0, '请选择2~3门的课程！'],
    ['studio', { courseSelectionMaxNumber: 3 }, 1, 0, null],
    ['studio', { courseSelectionMinHour: 4, courseSelectionMaxHour: 6 }, 1, 7, '请选择4~6学时的课程！'],
    ['studio', { courseSelectionNumber: 2, courseSelectionMaxNumber: null, courseSelectionMaxHour: 0 }, 9, 99, null],
    ['school', { courseSelectionMaxNumber: 3 }, 7, 0, null],
    ['school', { courseSelectionMinNumber: 2, courseSelectionMaxNumber: 3 }, 1, 0, '最低选择2门的课程,最高选择3门的课程'],
    ['school', { courseSelectionMinNumber: 2, courseSelectionMaxNumber: 3 }, 4, 0, '最低选择2门的课程,最高选择3门的课程'],
    ['school', { courseSelectionMinNumber: null, courseSelectionMaxNumber: 3 }, 9, 0, null],
    ['school', { courseSelectionMinNumber: 2, courseSelectionMaxNumber: 3, selectionType: 'UNLIMITED' }, 9, 0, null],
  ])('%s %j with %d courses of %d hours: %s', (rules, bounds, count, hours, message) => {
    expect(selectionMessage(rules, bounds, count, hours)).toBe(message)
  })

  const both = { courseSelectionNumber: 2, courseSelectionMaxNumber: 4, courseSelectionMinHour: 3, courseSelectionMaxHour: 6 }
  const asText = { courseSelectionNumber: '2', courseSelectionMaxNumber: '4', courseSelectionMinHour: '3', courseSelectionMaxHour: '6' }
  // each bound met exactly passes; one step past it fails
  it.each<Row>([
    ['training', both, 2, 3, null],
    ['training', both, 4, 6, null],
    ['training', asText, 2, 6, null],
    ['training', both, 1, 3, '至少选择2门课程'],
    ['training', both, 5, 6, '最多选择4门课程'],
    ['training', both, 2, 2.5, '至少选择3学时课程'],
    ['training', asText, 4, 6.5, '最多选择6学时课程'],
    ['studio', both, 2, 0, null],
    ['studio', both, 4, 99, null],
    ['studio', both, 9, 3, null],
    ['studio', asText, 1, 6, null],
    ['studio', both, 1, 2.5, '请选择2~4门或者3~6学时的课程！'],
    ['studio', both, 5, 6.5, '请选择2~4门或者3~6学时的课程！'],
    ['studio', { courseSelectionNumber: 2, courseSelectionMaxNumber: 4 }, 2, 0, null],
    ['studio', { courseSelectionNumber: 2, courseSelectionMaxNumber: 4 }, 4, 0, null],
    ['studio', { courseSelectionNumber: '2', courseSelectionMaxNumber: '4' }, 5, 0, '请选择2~4门的课程！'],
    ['studio', { courseSelectionMinHour: 3, courseSelectionMaxHour: 6 }, 1, 3, null],
    ['studio', { courseSelectionMinHour: 3, courseSelectionMaxHour: 6 }, 1, 6, null],
    ['studio', { courseSelectionMinHour: '3', courseSelectionMaxHour: '6' }, 1, 2.5, '请选择3~6学时的课程！'],
    ['school', { courseSelectionMinNumber: 2, courseSelectionMaxNumber: 4 }, 2, 0, null],
    ['school', { courseSelectionMinNumber: '2', courseSelectionMaxNumber: '4' }, 4, 0, null],
    ['school', { courseSelectionMinNumber: 2, courseSelectionMaxNumber: 4 }, 5, 0, '最低选择2门的课程,最高选择4门的课程'],
  ])('at the bounds: %s %j with %d courses of %d hours: %s', (rules, bounds, count, hours, message) => {
    expect(selectionMessage(rules, bounds, count, hours)).toBe(message)
  })

  it('adds class hours given as numbers and as text; a row without a number adds nothing', () => {
    const row = (classHours: unknown, fields: Partial<OfferRow> = {}) => ({ checked: true, disabled: false, classHours, ...fields }) as OfferRow
    const rows = [row(2), row('1.5'), row(' 3 '), row(''), row(undefined), row('两'), row(4, { checked: false }), row('0.5', { checked: false, disabled: true })]
    expect(chosenOf(rows)).toMatchObject({ count: 7, hours: 7 })
  })
})

// ---------- the components ----------

const mounted: VueWrapper[] = []
let h: Harness

beforeEach(() => {
  h = bareHarness()
  createClients()
  $ajax.baseURL = SERVERS.peixun
  RequestCache.List_data.clear()
  h.platform.storage.set('token', 'T1')
})
afterEach(() => {
  while (mounted.length) mounted.pop()?.unmount()
})

interface Slot { init(): void }

async function show(component: Component, props: Record<string, unknown>) {
  const wrapper = mount(component, { props, attachTo: document.body })
  mounted.push(wrapper)
  ;(wrapper.vm as unknown as Slot).init()
  await h.settle()
  return wrapper
}
const text = (w: VueWrapper, selector: string) => w.find(selector).exists() ? w.find(selector).text().replace(/\s+/g, ' ').trim() : null
const channel = { on: () => () => {}, once() {}, off() {}, emit() {} }
/** navigation recorded; `pending`: the page never finishes opening */
const opened = (pending = false) => vi.spyOn(platform.nav, 'navigateTo')
  .mockImplementation(() => (pending ? new Promise(() => {}) : Promise.resolve({ eventChannel: channel })))

describe('reading segment', () => {
  const notify = { success: true, segment: {
    notifyTitle: '<b>研修</b>指南',
    notifyContent: '<p onclick="steal()">读<script>alert(1)</script><a href="javascript:alert(2)">坏</a><a href="https://ok.example.cn/">好</a></p>',
  } }

  it.each([
    ['training shows the heading as text', PeixunNOTIFY, '<b>研修</b>指南'],
    ['school renders the heading', XiaobenNOTIFY, '研修指南'],
  ])('%s, and the content without scripts, handlers or script links', async (_name, component, heading) => {
    h.ok('GET', DETAIL('s1'), notify)
    const w = await show(component, { segmentInfo: { id: 's1', segmentType: 'COMMUNICATION' }, userInfo: trainee })
    expect(h.sent('GET', DETAIL('s1'))[0].url).toContain('/s1?MINE=true')
    expect(text(w, '.seg-notify__title')).toBe(heading)
    const html = w.findAll('.rich-text').at(-1)!.html()
    expect(html).not.toMatch(/script|onclick|javascript/)
    expect(w.findAll('.rich-text a').map((a) => a.attributes('href') ?? null)).toEqual([null, 'https://ok.example.cn/'])
  })

  it('drops an answer that comes after another segment was selected, and stays hidden for other kinds', async () => {
    let answer: ((a: ScriptedAnswer) => void) | undefined
    h.serve('GET', DETAIL('a%2F1'), () => new Promise((resolve) => { answer = resolve }))
    const w = await show(PeixunNOTIFY, { segmentInfo: { id: 'a/1', segmentType: 'NOTIFY' }, userInfo: trainee })
    await w.setProps({ segmentInfo: { id: 't1', segmentType: 'TASK' } })
    ;(w.vm as unknown as Slot).init()
    answer!({ body: notify })
    await h.settle()
    expect(text(w, '.seg-notify__title')).toBe('')
    expect((w.find('.seg-notify').element as HTMLElement).style.display).toBe('none')
  })
})

describe('course segment', () => {
  it.each([
    ['training', PeixunCOURSE, '/api/v1/onlineLearning/courseInfoC/', '/pages/peixun/playlist/playlist'],
    ['school', XiaobenCOURSE, '/api/v1/onlineLearning/courseInfo/', '/pages/xiaoben/playlist/playlist'],
  ])('%s shows the segment name at once and opens the catalogue before the course answer', async (_name, component, folder, playlist) => {
    h.serve('GET', `${folder}getCourseParentInfoById`, () => new Promise(() => {}))
    const nav = opened(true)
    const w = await show(component, { segmentInfo: { id: 's 3', name: '课程标准解读', segmentType: 'COMPULSORY_COURSE', compulsoryCourseId: 'c&1', electiveCourseId: 'no', state: 'PARTICIPATING' }, userInfo: trainee })
    expect(h.requests[0].url).toContain(`${folder}getCourseParentInfoById?id=c%261`)
    expect(text(w, '.seg-course__name')).toBe('课程名称：课程标准解读')
    await w.find('.seg-course__go').trigger('click')
    await w.find('.seg-course__go').trigger('click')
    await h.settle()
    expect(nav.mock.calls.map((c) => c[0])).toEqual([`${playlist}?id=c%261&segmentId=s%203`])
  })

  it('takes the course answer, and keeps the provisional record on a refusal', async () => {
    h.serve('GET', '/api/v1/onlineLearning/courseInfoC/getCourseParentInfoById', (r) => ({
      body: r.url.includes('e1') ? { success: true, courseParentInfo: { id: 'e1', courseName: '作业设计', summary: '<p>摘要</p>' } } : { success: false, error: '课程不存在' },
    }))
    const w = await show(PeixunCOURSE, { segmentInfo: { id: 's6', name: '选学', segmentType: 'ELECTIVE_COURSE', electiveCourseId: 'e1' }, userInfo: trainee })
    expect(text(w, '.seg-course__name')).toBe('课程名称：作业设计')
    expect(text(w, '.rich-text')).toBe('摘要')
    await w.setProps({ segmentInfo: { id: 's7', name: '选学二', segmentType: 'ELECTIVE_COURSE', electiveCourseId: 'e2' } })
    ;(w.vm as unknown as Slot).init()
    await h.settle()
    expect(text(w, '.seg-course__name')).toBe('课程名称：选学二')
    expect(h.toastTitles()).toEqual(['课程不存在'])
  })

  it.each([
    [PeixunCOURSE, 'INIT', {}, false], [PeixunCOURSE, 'PARTICIPATING', {}, true], [PeixunCOURSE, undefined, {}, true],
    [XiaobenCOURSE, 'INIT', {}, false], [XiaobenCOURSE, 'COMPLETED', {}, true],
    [MingshiCOURSE, 'PARTICIPATING', { disabled: false }, true], [MingshiCOURSE, 'MIN_COMPLETED', { disabled: false }, true],
    [MingshiCOURSE, 'INIT', { disabled: false }, false], [MingshiCOURSE, undefined, { disabled: false }, false],
    [MingshiCOURSE, 'PARTICIPATING', { disabled: true }, false],
  ])('"去学习" of %o in state %s (%j) enabled: %s', async (component, state, extra, enabled) => {
    h.ok('GET', '/api/v1/onlineLearning/courseInfoC/getCourseParentInfoById', { success: true, courseParentInfo: { id: 'c1' } })
    h.ok('GET', '/api/v1/onlineLearning/courseInfo/getCourseParentInfoById', { success: true, courseParentInfo: { id: 'c1' } })
    const w = await show(component, { segmentInfo: { id: 's', segmentType: 'COMPULSORY_COURSE', compulsoryCourseId: 'c1', state }, userInfo: trainee, ...extra })
    expect(w.find('.seg-course__go').attributes('disabled') === undefined).toBe(enabled)
  })
})

describe('course selection', () => {
  const bounds = { selectionType: 'LIMITED', courseSelectionNumber: 2, courseSelectionMaxNumber: 3 }

  it('training: offers the segment\'s courses, locks the saved ones and posts the course ids', async () => {
    h.ok('GET', DETAIL('s5'), { success: true, segmentParticipation: { id: 'sp-5', selectedCourseIds: 'c1' } })
    h.ok('GET', OFFER_TRAINING, { success: true, courseParentInfoList: [
      { id: 'c1', courseName: '甲', classHours: 2 }, null, { id: 'c2', courseName: '乙', classHours: 2 }, { id: 'c3', courseName: '丙', classHours: 1 },
    ] })
    h.ok('POST', TASK_SAVE, { success: true, segmentParticipation: { id: 'sp-5', selectedCourseIds: 'c1,c3' } })
    const w = await show(PeixunSELECTION, { segmentInfo: { id: 's5', segmentType: 'COURSE_SELECTION', state: 'PARTICIPATING', selectedCourseIds: 'c1,c2,c3', ...bounds }, userInfo: trainee })
    expect(h.sent('GET', OFFER_TRAINING)[0].data).toEqual({ ids: 'c1,c2,c3', subjectId: 'sub-1', proId: 'p-1' })
    const boxes = () => w.findAll('.van-checkbox')
    expect(boxes().map((b) => [b.text(), b.classes('van-checkbox--disabled'), b.find('.van-checkbox__icon--checked').exists()]))
      .toEqual([['甲', true, true], ['乙', false, false], ['丙', false, false]])
    await w.find('.seg-selection__save').trigger('click')
    await h.settle()
    expect(h.toastTitles()).toEqual(['至少选择2门课程'])
    await boxes()[2].trigger('click')
    await w.find('.seg-selection__save').trigger('click')
    await w.find('.seg-selection__save').trigger('click')
    await h.settle()
    expect(h.sent('POST', TASK_SAVE).map((r) => r.data)).toEqual([{ segmentParticipationId: 'sp-5', selectedCourseIds: 'c1,c3' }])
    expect(boxes()[2].classes('van-checkbox--disabled')).toBe(true)
    expect(w.emitted('updates')).toHaveLength(1)
  })

  it('training: a class leader sees the offer without a save button, and the segment stands in for a missing participation', async () => {
    h.ok('GET', DETAIL('s5'), { success: true, segment: { id: 's5', selectedCourseIds: 'c2' } })
    h.ok('GET', OFFER_TRAINING, { success: true, courseParentInfoList: [{ id: 'c1', courseName: '甲' }, { id: 'c2', courseName: '乙' }] })
    const w = await show(PeixunSELECTION, { segmentInfo: { id: 's5', segmentType: 'COURSE_SELECTION', state: 'PARTICIPATING' }, userInfo: leader })
    expect(w.findAll('.van-checkbox--disabled').map((b) => b.text())).toEqual(['乙'])
    expect(w.find('.seg-selection__save').exists()).toBe(false)
  })

  const electives = [
    { id: 'r1', electiveCourseId: '12', electiveCourseName: '必修甲', courseType: 'COMPULSORY_COURSE', classHours: 2, participateState: 'PARTICIPATING' },
    { id: 'r2', electiveCourseId: '112', electiveCourseName: '选修乙', courseType: 'ELECTIVE_COURSE', classHours: 0, studyTime: 5, topTime: 60 },
    { id: 'r3', electiveCourseId: '5', electiveCourseName: '选修丙', courseType: 'ELECTIVE_COURSE', classHours: 3, participateState: 'COMPLETED' },
  ]

  it('studio: compulsory pre-ticked and locked, a save, then only the saved courses, each opening its catalogue', async () => {
    h.ok('GET', DETAIL('m5'), { success: true, segmentParticipation: { id: 'sp-m', selectedCourseIds: '' } })
    h.ok('GET', OFFER_ELECTIVE, { success: true, rows: electives })
    h.ok('POST', SEGMENT_SAVE, { success: true, segmentParticipation: { id: 'sp-m', selectedCourseIds: '112,5' } })
    const nav = opened()
    const w = await show(MingshiSELECTION, { segmentInfo: { id: 'm5', segmentType: 'COURSE_SELECTION', courseSelectionNumber: 2, courseSelectionMaxNumber: 3 }, userInfo: { userid: 'mu-1', roles: ['STUDENT'] }, disabled: false })
    expect(h.sent('GET', OFFER_ELECTIVE)[0].data).toEqual({ segmentId: 'm5', userId: 'mu-1' })
    const cards = () => w.findAll('.seg-selection__card')
    expect(cards().map((c) => c.find('.van-checkbox__icon--checked').exists())).toEqual([true, false, false])
    expect(text(w, '.seg-selection__type')).toBe('必修课')
    expect(cards()[1].text()).toContain('已学习时间：5要求学习时间：60分钟')
    expect(cards()[1].text()).not.toContain('学时：')
    expect(cards()[0].find('img').attributes('src')).toContain('1')
    await cards()[0].trigger('click')
    await cards()[1].trigger('click')
    await h.settle()
    expect(cards().map((c) => c.find('.van-checkbox__icon--checked').exists())).toEqual([true, true, false])
    await w.find('.seg-selection__save').trigger('click')
    await h.settle()
    expect(h.sent('POST', SEGMENT_SAVE).map((r) => r.data)).toEqual([{ segmentParticipationId: 'sp-m', selectedSegmentIds: 'r1,r2' }])
    // "12" is not one of "112,5"
    expect(cards().map((c) => c.find('.seg-selection__name').text())).toEqual(['选修乙', '选修丙'])
    expect(w.find('.seg-selection__save').exists()).toBe(false)
    await cards()[1].trigger('click')
    await h.settle()
    expect(nav.mock.calls.map((c) => c[0])).toEqual(['/pages/mingshi/playlist/playlist?id=5&segmentId=r3'])
  })

  it('studio: view-only shows the cards, ticks nothing and offers no save; an empty choice is refused', async () => {
    h.ok('GET', DETAIL('m5'), { success: true })
    h.ok('GET', OFFER_ELECTIVE, { success: true, rows: electives.slice(1) })
    const w = await show(MingshiSELECTION, { segmentInfo: { id: 'm5', segmentType: 'COURSE_SELECTION' }, userInfo: { userid: 'mu-1' } })
    await w.findAll('.seg-selection__card')[0].trigger('click')
    expect(w.find('.van-checkbox__icon--checked').exists()).toBe(false)
    expect(w.find('.seg-selection__save').exists()).toBe(false)
    await w.setProps({ disabled: false })
    await w.find('.seg-selection__save').trigger('click')
    await h.settle()
    expect(h.toasts.at(-1)).toMatchObject({ title: '请按照环节要求选择合适的课程!' })
  })

  it('school: marks by course id, posts the rows\' ids and shows the refusal\'s msg', async () => {
    h.ok('GET', DETAIL('x5'), { success: true, segmentParticipation: { id: 'sp-x', selectedCourseIds: '5' } })
    h.ok('GET', OFFER_ELECTIVE, { success: true, rows: electives.map((r) => ({ ...r, name: r.electiveCourseName })) })
    h.ok('POST', SEGMENT_SAVE, { success: false, error: 'E', msg: '选课已截止' })
    const w = await show(XiaobenSELECTION, { segmentInfo: { id: 'x5', segmentType: 'COURSE_SELECTION', state: 'PARTICIPATING', courseSelectionMaxNumber: 3 }, userInfo: { id: 'x-1' }, isTEACHER: true })
    expect(h.sent('GET', OFFER_ELECTIVE)[0].data).toEqual({ segmentId: 'x5', userId: 'x-1' })
    expect(w.findAll('.van-checkbox--disabled').map((b) => b.text())).toEqual(['选修丙'])
    await w.find('.seg-selection__save').trigger('click')
    await h.settle()
    expect(h.sent('POST', SEGMENT_SAVE).map((r) => r.data)).toEqual([{ segmentParticipationId: 'sp-x', selectedSegmentIds: 'r3' }])
    expect(h.toastTitles()).toEqual(['选课已截止'])
    expect(w.emitted('updates')).toBeUndefined()
  })
})

describe('homework segment', () => {
  const file = (n: number) => ({ fileName: `作业${n}.jpg`, fileUrl: `https://f.example.cn/h${n}.JPG`, code: `k${n}` })
  const detail = (files: number, state: string | undefined, grade = '') => ({
    success: true,
    segment: { taskTitle: '单元设计', taskContent: '<p>上传</p>' },
    taskComment: state === undefined ? {} : { activityTaskState: state, scoreLevelName: grade },
    fileList: Array.from({ length: files }, (_, i) => file(i + 1)),
  })
  const segment = (fields: Partial<Segment> = {}): Segment => ({ id: 't1', segmentType: 'TASK', openMobile: '1', taskAmount: 1, state: 'PARTICIPATING', ...fields })

  async function task(answer: unknown, seg: Segment = segment(), user: UserInfo = trainee) {
    h.ok('GET', DETAIL('t1'), answer)
    return show(PeixunTASK, { segmentInfo: seg, userInfo: user })
  }

  type Row = [name: string, files: number, state: string | undefined, seg: Partial<Segment>, area: boolean, button: string | null, status: string | null]
  it.each<Row>([
    ['nothing handed in', 0, '', {}, true, '保存', null],
    ['three handed in', 3, '', {}, true, '保存', '状态:未批阅'],
    ['four handed in', 4, '', {}, false, null, '状态:未批阅'],
    ['handed in, graded', 2, 'SUBMITTED', {}, false, null, '状态:优秀'],
    ['returned with four', 4, 'BACK', {}, true, '保存', '状态:退回'],
    ['no review state', 0, undefined, {}, false, null, null],
    ['no homework asked', 2, '', { taskAmount: 0 }, false, null, '状态:未批阅'],
    ['segment locked', 0, '', { state: 'INIT' }, true, '环节未解锁', null],
  ])('%s', async (_name, files, state, seg, area, button, status) => {
    const w = await task(detail(files, state, state === 'SUBMITTED' ? '优秀' : ''), segment(seg))
    expect(w.find('.seg-task__upload').exists()).toBe(area)
    expect(text(w, '.seg-task__save')).toBe(button)
    expect(text(w, '.seg-task__status')).toBe(status)
    if (area) {
      const uploader = w.findComponent({ name: 'ImageUploader' })
      expect(uploader.props()).toMatchObject({ maxCount: 4 - files, multiple: true, autoUpload: false, formData: { serviceFolder: 'taskFile_u1' } })
    }
  })

  it.each([
    ['a learner', trainee, '本环节暂不允许通过手机APP提交作业，请使用电脑登录平台进行提交。'],
    ['a class leader', leader, '请使用电脑登录平台进行操作'],
  ])('%s of a segment closed to phones sees only the notice', async (_name, user, notice) => {
    const w = await task(detail(2, ''), segment({ openMobile: '0' }), user)
    expect(text(w, '.seg-task__notice')).toBe(notice)
    expect(w.find('.seg-task__files').exists()).toBe(false)
    expect(w.find('.seg-task__upload').exists()).toBe(false)
  })

  it('takes its kinds from the segment', async () => {
    const w = await task(detail(0, ''), segment({ fileType: 'jpg,png' }))
    expect(w.findComponent({ name: 'ImageUploader' }).props('limitType')).toEqual(['jpg', 'png'])
  })

  it('uploads one picture after another, leaves a failed one out and posts the stored ones before the kept files', async () => {
    h.ok('POST', HAND_IN, { success: true })
    const w = await task(detail(1, ''))
    h.control.image.willChoose('a.jpg', 'b.jpg', 'c.jpg')
    await w.find('[data-role="add"]').trigger('click')
    await h.settle()
    let n = 0
    h.serve('POST', UPLOAD, () => {
      n++
      return n === 2 ? { status: 500, body: 'down' } : { status: 200, body: { fileName: `p${n}.jpg`, fileUrl: `https://u.example.cn/p${n}.jpg` } }
    })
    await w.find('.seg-task__save').trigger('click')
    await w.find('.seg-task__save').trigger('click')
    await h.settle()
    expect(h.sent('POST', UPLOAD).map((r) => (r.data as { formData: unknown }).formData)).toEqual([
      { serviceFolder: 'taskFile_u1' }, { serviceFolder: 'taskFile_u1' }, { serviceFolder: 'taskFile_u1' },
    ])
    expect(h.sent('POST', HAND_IN).map((r) => r.data)).toEqual([[
      { fileName: 'p1.jpg', fileUrl: 'https://u.example.cn/p1.jpg', pdfFileUrl: '', segmentId: 't1' },
      { fileName: 'p3.jpg', fileUrl: 'https://u.example.cn/p3.jpg', pdfFileUrl: '', segmentId: 't1' },
      { fileName: '作业1.jpg', fileUrl: 'https://f.example.cn/h1.JPG', pdfFileUrl: '', segmentId: 't1' },
    ]])
    expect(h.toastTitles()).toContain('保存成功！')
    expect(w.emitted('updates')).toHaveLength(1)
    expect(w.findAll('[data-role="tile"]')).toHaveLength(0)
    // the learn page loads the segment again at once: the answer cached before the save is not used
    ;(w.vm as unknown as Slot).init()
    await h.settle()
    expect(h.sent('GET', DETAIL('t1'))).toHaveLength(2)
  })

  it('sends nothing when every upload failed and nothing is kept; the pictures stay for a retry', async () => {
    h.ok('POST', HAND_IN, { success: true })
    const w = await task(detail(0, ''))
    h.control.image.willChoose('a.jpg')
    await w.find('[data-role="add"]').trigger('click')
    await h.settle()
    h.serve('POST', UPLOAD, { fail: 'uploadFile:fail network' })
    await w.find('.seg-task__save').trigger('click')
    await h.settle()
    expect(h.sent('POST', HAND_IN)).toHaveLength(0)
    expect(h.toastTitles()).not.toContain('保存成功！')
    expect(w.findAll('[data-role="tile"]')).toHaveLength(1)
    expect(text(w, '.seg-task__save')).toBe('保存')
  })

  it('asks for a file when there is nothing to save', async () => {
    const w = await task(detail(1, ''))
    await w.find('.seg-task__remove').trigger('click')
    await w.find('.seg-task__save').trigger('click')
    await h.settle()
    expect(h.toastTitles()).toEqual(['请选择文件'])
    expect(h.sent('POST', HAND_IN)).toHaveLength(0)
  })

  it('after "删除" shows the upload area again and posts only the kept files', async () => {
    h.ok('POST', HAND_IN, { success: false, error: '作业已截止' })
    const w = await task(detail(4, ''))
    expect(w.find('.seg-task__save').exists()).toBe(false)
    await w.findAll('.seg-task__remove')[1].trigger('click')
    expect(w.findComponent({ name: 'ImageUploader' }).props('maxCount')).toBe(1)
    await w.find('.seg-task__save').trigger('click')
    await h.settle()
    expect((h.sent('POST', HAND_IN)[0].data as { fileName: string }[]).map((f) => f.fileName)).toEqual(['作业1.jpg', '作业3.jpg', '作业4.jpg'])
    expect(h.toastTitles().at(-1)).toBe('作业已截止')
    expect(w.emitted('updates')).toBeUndefined()
  })

  it('opens a picture in the preview, whatever the case of its extension, and any other file by the phone', async () => {
    const w = await task({ ...detail(1, ''), fileList: [file(1), { fileName: '说明.pdf', fileUrl: 'https://f.example.cn/a.pdf' }] })
    const names = w.findAll('.seg-task__name')
    await names[0].trigger('click')
    await names[1].trigger('click')
    await h.settle()
    expect(h.control.image.previews).toEqual([{ urls: ['https://f.example.cn/h1.JPG'], current: 0 }])
    expect(h.control.urlOpener.opened).toEqual(['https://f.example.cn/a.pdf'])
  })

  it('studio copy only shows the assignment and sends the user to the computer', async () => {
    h.ok('GET', DETAIL('t1'), detail(2, ''))
    const w = await show(MingshiTASK, { segmentInfo: segment(), userInfo: trainee })
    expect(text(w, '.seg-task__title')).toBe('单元设计')
    expect(text(w, '.seg-task__pc')).toBe('请前往PC端查看或操作')
    expect(w.find('.seg-task__files').exists()).toBe(false)
  })
})

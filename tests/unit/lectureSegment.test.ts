import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { bootApp, type Harness } from '../support/harness'
import type { ScriptedAnswer, SentRequest } from '@/platform/fake'
import { AppConfig } from '@/config/AppConfig'
import { setAjax } from '@/common/useApp'
import type { EditionId } from '@/common/constants'
import type { LectureTask } from '@/common/lecture'
import PeixunEvaluating from '@/components/Peixun/learn/EVALUATING.vue'
import MingshiEvaluating from '@/components/Mingshi/learn/EVALUATING.vue'
import XiaobenEvaluating from '@/components/Xiaoben/learn/EVALUATING.vue'
import { at, held } from '../support/lectureHarness'

const SELF = '/api/v1/lecture/courseTask/querySelfTask'
const ALL = '/api/v1/lecture/courseTask/queryAllTaskStu'

const segment = (fields: Record<string, unknown> = {}) => ({ id: 'seg-1', segmentType: 'EVALUATING_CLASS', taskIds: 't1,t2&t3', ...fields })
const row = (fields: Partial<LectureTask> = {}): LectureTask => ({
  taskType: 'LISTEN', taskState: 'BEGIN_ON', personLessonId: 'pl-1', openName: '王老师', studentName: '学员甲',
  startTime: '2026-10-08 10:00', endTime: '2026-10-08 10:40',
  courseTask: { startTime: '2026-10-01', endTime: '2026-10-31' },
  personLesson: { lessonType: 'LIVE' },
  ...fields,
})

const COPIES = { peixun: PeixunEvaluating, mingshi: MingshiEvaluating, xiaoben: XiaobenEvaluating }

async function mountSegment(edition: EditionId, props: Record<string, unknown>, script: (h: Harness) => void) {
  const h = await bootApp({ before: (h) => { h.ok('GET', AppConfig.UPDATE_URL, { QX: { version: '5.5.0' } }); script(h) } })
  await h.advance(1100)
  setAjax(edition, 'T-SEG')
  h.requests.length = 0
  const opened: string[] = []
  h.platform.nav.navigateTo = (url) => { opened.push(url); return Promise.reject({ errMsg: 'navigateTo:fail' }) }
  const wrapper = mount(COPIES[edition] as typeof PeixunEvaluating, { props: props as never, attachTo: document.body })
  const init = async () => { (wrapper.vm as unknown as { init(): void }).init(); await h.settle() }
  const rowTexts = () => wrapper.findAll('.evaluating__row').map((r) => r.text())
  const buttons = () => wrapper.findAll('.evaluating__button')
  const tab = async (label: string) => { await wrapper.findAll('.evaluating__tab').find((t) => t.text() === label)!.trigger('click'); await h.settle() }
  return { h, wrapper, opened, init, rowTexts, buttons, tab }
}

const query = (r: SentRequest) => new URL(r.url).search

describe('evaluation segment', () => {
  it('a learner sees their own tasks, the task as set for times, and opens a lesson with its type', async () => {
    const s = await mountSegment('peixun', { segmentInfo: segment(), userInfo: { roles: ['ROLE_TEACHER_USER'] } }, (h) => {
      h.ok('GET', at(SELF), { success: true, task: [
        row({ personLessonId: 'p/1' }),
        row({ taskType: 'OPEN', personLessonId: undefined, personLesson: null }),
        row({ taskType: 'OPEN', personLessonId: 'p2' }),
        row({ personLessonId: undefined, courseTask: null }),
        'junk',
      ] })
    })
    await s.init()
    expect(s.h.requests.map(query)).toEqual(['?taskId=t1%2Ct2%26t3&taskType=&defaultCurrent=1&pageSize=50&segmentId=seg-1'])
    expect(s.rowTexts()).toEqual([
      '开课教师:王老师开始时间:2026-10-01结束时间：2026-10-31去听课',
      '开课教师:王老师开始时间:2026-10-01结束时间：2026-10-31去开课',
      '开课教师:王老师开始时间:2026-10-01结束时间：2026-10-31已开课',
      '开课教师:王老师开始时间:结束时间：已开课',
    ])
    expect(s.wrapper.find('.evaluating__picture').attributes('src')).toContain('task')
    expect(s.buttons().map((b) => b.attributes('disabled') !== undefined)).toEqual([false, false, true, true])
    await s.buttons()[0].trigger('click')
    await s.buttons()[1].trigger('click')
    await s.h.settle()
    expect(s.opened).toEqual(['/pages/peixun/video/video?id=p%2F1&type=LIVE'])
    expect(s.h.toastTitles()).toEqual(['请前往PC端开课'])
    s.wrapper.unmount()
  })

  it('anyone else sees all participants, the rows\' own times, and opens a lesson without a type', async () => {
    const s = await mountSegment('xiaoben', { segmentInfo: segment(), userInfo: {}, isTEACHER: false }, (h) => {
      h.ok('GET', at(ALL, 'xiaoben'), { success: true, taskDetail: [row({ openName: '' }), ...Array.from({ length: 55 }, () => row())] })
    })
    await s.init()
    expect(s.h.sent('GET', ALL)).toHaveLength(1)
    expect(s.rowTexts()).toHaveLength(50)
    expect(s.rowTexts()[0]).toBe('开课教师:学员甲开始时间:2026-10-08 10:00结束时间：2026-10-08 10:40去听课')
    await s.buttons()[0].trigger('click')
    expect(s.opened).toEqual(['/pages/xiaoben/video/video?id=pl-1&type='])
    s.wrapper.unmount()
  })

  it('drops the answer of a tab since left, keeps the tab for the next segment, and ignores other kinds', async () => {
    const first = held<ScriptedAnswer>()
    const s = await mountSegment('peixun', { segmentInfo: segment(), userInfo: { roles: ['ROLE_TEACHER_USER'] } }, (h) => {
      h.serve('GET', at(SELF), (r) => (r.url.includes('taskType=&') ? first.promise
        : { body: { success: true, task: [row({ openName: r.url.includes('seg-2') ? '新环节' : '听课' })] } }))
    })
    await s.init()
    await s.tab('听课任务')
    first.release({ body: { success: true, task: [row({ openName: '全部' })] } })
    await s.h.settle()
    expect(s.rowTexts().map((t) => t.split('开始')[0])).toEqual(['开课教师:听课'])

    await s.wrapper.setProps({ segmentInfo: { segmentType: 'NOTIFY', id: 'n1' } })
    await s.init()
    expect(s.wrapper.find('.evaluating').isVisible()).toBe(false)
    await s.wrapper.setProps({ segmentInfo: segment({ id: 'seg-2' }) })
    await s.init()
    expect(s.h.requests.map(query)).toEqual([
      '?taskId=t1%2Ct2%26t3&taskType=&defaultCurrent=1&pageSize=50&segmentId=seg-1',
      '?taskId=t1%2Ct2%26t3&taskType=LISTEN&defaultCurrent=1&pageSize=50&segmentId=seg-1',
      '?taskId=t1%2Ct2%26t3&taskType=LISTEN&defaultCurrent=1&pageSize=50&segmentId=seg-2',
    ])
    expect(s.rowTexts().map((t) => t.split('开始')[0])).toEqual(['开课教师:新环节'])
    s.wrapper.unmount()
  })

  it('a refusal shows its error and a failure "服务器异常", keeping the rows shown', async () => {
    let calls = 0
    const s = await mountSegment('peixun', { segmentInfo: segment(), userInfo: { roles: ['ROLE_FANGMASTER_USER'] } }, (h) => {
      h.serve('GET', at(ALL), () => [
        { body: { success: true, taskDetail: [row()] } },
        { body: { success: false, error: '环节不存在' } },
        { fail: 'request:fail' },
      ][calls++] as ScriptedAnswer)
    })
    // a second apart: the answer cache keeps a GET for one
    await s.init()
    await s.h.advance(1000)
    await s.init()
    await s.h.advance(1000)
    await s.init()
    expect(s.h.toastTitles()).toEqual(['环节不存在', '网络故障，请检查连接！', '服务器异常'])
    expect(s.rowTexts()).toHaveLength(1)
    s.wrapper.unmount()
  })

  it('the studio copy in view-only mode offers no action', async () => {
    const s = await mountSegment('mingshi', { segmentInfo: segment(), userInfo: { roles: ['STUDENT'] }, disabled: true }, (h) => {
      h.ok('GET', at(SELF, 'mingshi'), { success: true, task: [row(), row({ taskType: 'OPEN', personLessonId: undefined })] })
    })
    await s.init()
    expect(s.buttons().map((b) => [b.text(), b.attributes('disabled') !== undefined])).toEqual([['去听课', true], ['去开课', true]])
    await s.wrapper.setProps({ disabled: false } as never)
    await s.buttons()[0].trigger('click')
    expect(s.opened).toEqual(['/pages/mingshi/video/video?id=pl-1&type=LIVE'])
    s.wrapper.unmount()
  })
})

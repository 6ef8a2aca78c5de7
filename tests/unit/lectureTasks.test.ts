import { describe, expect, it } from 'vitest'
import type { Harness } from '../support/harness'
import type { ScriptedAnswer, SentRequest } from '@/platform/fake'
import { segmentButton, taskButtons, taskStateLabel, taskTimes, type LectureTask } from '@/common/lecture'
import { at, held, openLecturePage, page, tap, texts } from '../support/lectureHarness'

const TASKS = '/api/v1/lecture/courseTask/queryMyTask'
const LIST = '/pages/peixun/activity/activity'

const task = (fields: Partial<LectureTask> = {}): LectureTask => ({
  taskType: 'LISTEN', taskState: 'BEGIN_ON', personLessonId: 'pl-1', openName: '王老师',
  courseTask: { lessonType: 'VIDEO', courseName: '圆的面积', startTime: '2026-10-01 08:00', endTime: '2026-10-01 09:00' },
  personLesson: { lessonType: 'VIDEO', lessonName: '圆的面积（实录）', startTime: '2026-10-08 10:00', endTime: '2026-10-08 10:40', liveState: '' },
  ...fields,
})
const lesson = (type: string, taskState: string, liveState = '', extra: Partial<LectureTask> = {}) => task({
  taskState,
  courseTask: { lessonType: type, courseName: '课' },
  personLesson: { lessonType: type, liveState },
  ...extra,
})

const query = (r: SentRequest) => Object.fromEntries(new URL(r.url).searchParams)
const taskRequests = (h: Harness) => h.sent('GET', TASKS).map(query)

describe('task row buttons', () => {
  it.each([
    // tab, lesson type, state, liveState, buttons after none/"课程尚未开始"
    [-1, 'VIDEO', 'BEGIN_ON', '', ['listen', 'expert', 'report']],
    [-1, 'LIVE', 'BEGIN_ON', '', ['listen', 'expert', 'report']],
    [-1, 'LIVE', 'BEGIN_ON', 'archived_succeed', ['listen', 'expert', 'report']],
    [-1, 'LIVE', 'BEGIN_ON', 'archived_commit', ['expert', 'report']],
    [-1, 'LIVE', 'BEGIN_ON', 'living', ['expert', 'report']],
    [-1, 'LOCALE', 'BEGIN_ON', '', ['expert', 'report']],
    [-1, 'LOCALE', 'BEGIN_END', '', ['listen', 'expert', 'report']],
    [-1, 'LIVE', 'BEGIN_END', 'archived_commit', ['listen', 'expert', 'report']],
    [-1, 'VIDEO', 'BEGIN_NOT', '', ['expert', 'report']],
    [0, 'VIDEO', 'BEGIN_ON', '', ['view', 'expert', 'report']],
    [0, 'VIDEO', 'BEGIN_END', '', ['expert', 'report']],
    [0, 'LIVE', 'BEGIN_ON', '', ['startLive', 'expert', 'report']],
    [0, 'LIVE', 'BEGIN_ON', 'living', ['startLive', 'expert', 'report']],
    [0, 'LIVE', 'BEGIN_ON', 'archived_commit', ['expert', 'report']],
    [0, 'LIVE', 'BEGIN_ON', 'archived_succeed', ['expert', 'report']],
    [0, 'LOCALE', 'BEGIN_ON', '', ['expert', 'report']],
  ] as const)('tab %i, %s %s liveState "%s"', (tab, type, state, live, buttons) => {
    expect(taskButtons(lesson(type, state, live), tab)).toEqual(buttons)
  })

  it('a task without a lesson shows only the label, and a giving task needs a lesson id for its own buttons', () => {
    expect(taskButtons(task({ personLesson: null }), -1)).toEqual(['notStarted'])
    expect(taskButtons(task({ personLesson: null }), 0)).toEqual(['notStarted'])
    expect(taskButtons(lesson('VIDEO', 'BEGIN_ON', '', { personLessonId: undefined }), 0)).toEqual(['expert', 'report'])
    expect(taskStateLabel(task({ personLesson: null }))).toBe('未开始')
    expect(taskStateLabel(task())).toBe('进行中')
    expect(taskStateLabel(task({ taskState: 'DRAFT' }))).toBe('')
  })

  it('times: a live task reads its lesson, others the task as set, "未开始" for what is missing', () => {
    expect(taskTimes(task())).toEqual({ start: '2026-10-01 08:00', end: '2026-10-01 09:00' })
    expect(taskTimes(task({ courseTask: { lessonType: 'LIVE', startTime: 'x' }, personLesson: { startTime: '2026-10-08 10:00' } })))
      .toEqual({ start: '2026-10-08 10:00', end: '未开始' })
    expect(taskTimes(task({ courseTask: { lessonType: 'LIVE', startTime: 'x' }, personLesson: null }))).toEqual({ start: '未开始', end: '未开始' })
  })

  it.each([
    [{ taskType: 'LISTEN', personLessonId: 'a' }, 'listen'],
    [{ taskType: 'LISTEN', personLessonId: undefined }, 'opened'],
    [{ taskType: 'OPEN', taskState: 'BEGIN_ON', personLessonId: undefined }, 'open'],
    [{ taskType: 'OPEN', taskState: 'BEGIN_ON', personLessonId: 'a' }, 'opened'],
    [{ taskType: 'OPEN', taskState: 'BEGIN_END', personLessonId: undefined }, 'opened'],
  ] as const)('segment row %o shows %s', (fields, button) => {
    expect(segmentButton(task(fields as Partial<LectureTask>))).toBe(button)
  })
})

describe('lecture task list', () => {
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => task({ personLessonId: `pl-${from + i}`, openName: `老师${from + i}` }))

  async function open(answer: (q: Record<string, string>) => ScriptedAnswer | Promise<ScriptedAnswer>) {
    return openLecturePage(LIST, { script: (h) => h.serve('GET', at(TASKS), (r) => answer(query(r))) })
  }

  it('pages on until an empty page, a short page included, and shows each row', async () => {
    const h = await open((q) => ({ body: { success: true, taskDetailList: q.defaultCurrent === '1' ? rows(3) : q.defaultCurrent === '2' ? [...rows(2, 3), null, 'x'] : [] } }))
    expect(h.fake.shell.nav.top!.title).toBe('学习平台')
    expect(page(h).querySelectorAll('.lecture-task')).toHaveLength(3)
    const first = texts(h, '.lecture-task')[0]
    for (const part of ['任务类型：课程实录', '状态：进行中', '任务名称：圆的面积', '课程名称：圆的面积（实录）', '开课老师：老师0',
      '开始时间：2026-10-01 08:00', '结束时间：2026-10-01 09:00', '去听课', '专家点评', '课程报告']) expect(first).toContain(part)

    const bottom = async () => { h.fake.shell.nav.reachBottom(h.fake.shell.nav.top!); await h.settle() }
    await bottom()
    await bottom()
    await bottom()
    expect(taskRequests(h).map((q) => [q.taskType, q.defaultCurrent, q.pageSize])).toEqual([
      ['LISTEN', '1', '10'], ['LISTEN', '2', '10'], ['LISTEN', '3', '10'],
    ])
    expect(page(h).querySelectorAll('.lecture-task')).toHaveLength(5)
  })

  it('leaves out a course name, lesson name or teacher that is not a text', async () => {
    const odd = (value: unknown) => ({
      ...task(), openName: value,
      courseTask: { ...task().courseTask, courseName: value },
      personLesson: { ...task().personLesson, lessonName: value },
    })
    const h = await open((q) => ({ body: { success: true, taskDetailList: q.defaultCurrent === '1' ? [odd({ a: 1 }), odd([null])] : [] } }))
    const shown = texts(h, '.lecture-task')
    expect(shown).toHaveLength(2)
    for (const row of shown) {
      expect(row).not.toMatch(/"a"|null|object/)
      for (const part of ['任务名称：课程名称：', '开课老师：开始时间：2026-10-01 08:00']) expect(row).toContain(part)
    }
  })

  it('sends one request for two bottom reaches during a load, and asks the same page again after a failure', async () => {
    const second = held<ScriptedAnswer>()
    let calls = 0
    const h = await open((q) => {
      calls++
      if (q.defaultCurrent === '1') return { body: { success: true, taskDetailList: rows(10) } }
      if (calls === 2) return second.promise
      return { body: { success: true, taskDetailList: rows(1, 10) } }
    })
    const bottom = () => h.fake.shell.nav.reachBottom(h.fake.shell.nav.top!)
    bottom()
    bottom()
    await h.settle()
    expect(taskRequests(h).map((q) => q.defaultCurrent)).toEqual(['1', '2'])
    second.release({ fail: 'request:fail timeout' })
    await h.settle()
    bottom()
    await h.settle()
    expect(taskRequests(h).map((q) => q.defaultCurrent)).toEqual(['1', '2', '2'])
    expect(page(h).querySelectorAll('.lecture-task')).toHaveLength(11)
  })

  it('a tab tap during a load drops the old answer and starts again at page 1 of the other tab', async () => {
    const listen = held<ScriptedAnswer>()
    const h = await open((q) => (q.taskType === 'LISTEN' ? listen.promise
      : { body: { success: true, taskDetailList: [task({ taskType: 'OPEN', openName: '我' })] } }))
    await tap(h, '开课任务')
    listen.release({ body: { success: true, taskDetailList: rows(4) } })
    await h.settle()
    expect(taskRequests(h).map((q) => [q.taskType, q.defaultCurrent])).toEqual([['LISTEN', '1'], ['OPEN', '1']])
    expect(page(h).querySelectorAll('.lecture-task')).toHaveLength(1)
    // the giving tab names no teacher and offers "查看课程"
    expect(texts(h, '.lecture-task')[0]).not.toContain('开课老师')
    expect(texts(h, '.lecture-task button')).toEqual(['查看课程', '专家点评', '课程报告'])
  })

  it('a refused first page ends the list with the empty picture', async () => {
    const h = await open(() => ({ body: { success: false, error: '无权限' } }))
    expect(texts(h, '.lecture-tasks__empty')).toEqual(['暂无任务'])
    expect(page(h).querySelector<HTMLImageElement>('.lecture-tasks__empty img')!.getAttribute('src')).toContain('noTask')
    h.fake.shell.nav.reachBottom(h.fake.shell.nav.top!)
    await h.settle()
    expect(taskRequests(h)).toHaveLength(1)
    expect(h.toastTitles()).toEqual([])
  })

  it('opens the lesson, the reviews and the report with encoded ids, and refuses the live start with a warning', async () => {
    const h = await open((q) => ({
      body: { success: true, taskDetailList: q.defaultCurrent !== '1' ? [] : q.taskType === 'LISTEN'
        ? [task({ personLessonId: 'a&b=1' })]
        : [lesson('LIVE', 'BEGIN_ON', '', { personLessonId: 'pl 9' })] },
    }))
    const opened: string[] = []
    const navigate = h.platform.nav.navigateTo
    h.platform.nav.navigateTo = (url) => { opened.push(url); return Promise.reject({ errMsg: 'navigateTo:fail' }) }
    await tap(h, '去听课')
    await tap(h, '专家点评')
    await tap(h, '课程报告')
    await tap(h, '开课任务')
    await tap(h, '开始直播')
    h.platform.nav.navigateTo = navigate
    expect(opened).toEqual([
      '/pages/peixun/video/video?id=a%26b%3D1&type=VIDEO',
      '/pages/peixun/statistics_zj/statistics_zj?id=a%26b%3D1',
      '/pages/peixun/statistics/statistics?id=a%26b%3D1',
    ])
    expect(h.toastTitles()).toEqual(['请前往PC端开课'])
  })
})

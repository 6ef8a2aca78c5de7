/*
 * Drives the lesson evaluation page against scripted answers and a clock the test moves by hand,
 * then reads the tables, the sent posts, the toasts and the page stack. Submitting has two waits
 * that the cases step through in order: the post leaves 301 ms after the tap, and the activity
 * page opens 2000 ms after a success. A call counter or a held answer lets one case see a first
 * submit fail and a second one go through.
 */
import { describe, expect, it } from 'vitest'
import type { Harness } from '../support/harness'
import type { ScriptedAnswer } from '@/platform/fake'
import { at, held, openLecturePage, page, tap, texts } from '../support/lectureHarness'

const FEATURES = (id: string) => `/api/v1/lecture/video/${id}/featureEvaluate`
const SAVE = '/api/v1/lecture/listenTeacher'
const TASKS = '/api/v1/lecture/courseTask/queryMyTask'

/**
 * Holds the edge cases in one answer: a feature with count 0 but a score, a null among the
 * sub-features, a dimension without sub-items, a rating without a count and a conclusion that is
 * null.
 */
const answer = {
  success: true,
  featureEvaluates: [
    { title: '教师行为', subFeatureEvaluates: [
      { id: 'f1', title: '提问', count: 3, score: 3.5 },
      { id: 'f2', title: '讲授', count: 0, score: 4 },
      null,
    ] },
  ],
  evaluates: [
    { title: '教学目标', subDetails: [{ id: 'e1', title: '目标明确', score: 4.25 }] },
    { title: '空维度', subDetails: [] },
  ],
  listenTeacher: { mainAdvantages: '节奏好', mainDeviation: '', correctOpinion: null },
}

/**
 * The id goes into the page address as it is, so a caller must pass it already encoded, as 'L%2F2'
 * for L/2.
 */
async function open(script: (h: Harness) => void, id = 'L-1') {
  return openLecturePage(`/pages/peixun/analyze/analyze?id=${id}`, {
    script: (h) => {
      h.ok('GET', at(TASKS), { success: true, taskDetailList: [] })
      script(h)
    },
  })
}

/**
 * Values come in page order: advantages, deviation, opinion.
 */
const inputs = (h: Harness) => [...page(h).querySelectorAll('textarea')].map((t) => t.value)

describe('lesson conclusions', () => {
  it('draws both tables, "--" for a feature never recorded, and fills the saved conclusions', async () => {
    const h = await open((h) => h.ok('GET', at(FEATURES('L-1')), answer))
    expect(h.fake.shell.nav.top!.title).toBe('观评课程')
    const [behaviour, rating] = [...page(h).querySelectorAll('table')]
    expect(texts(h, 'table:first-of-type th')).toEqual(['行为', '特征', '次数', '评价'])
    // The dimension title stands only in the first row of its group, so that row has one cell more
    // than the next. Stars and white space are stripped to leave the score text.
    const rows = [...behaviour.querySelectorAll('tbody tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent!.replace(/[★\s]/g, '')))
    // The second feature has a score of 4, yet its count of 0 turns the rating into "--".
    expect(rows).toEqual([['教师行为', '提问', '3', '3.5分'], ['讲授', '0', '--']])
    expect(behaviour.querySelectorAll('.rater')).toHaveLength(1)
    // A score of 3.5 needs a partly filled star.
    expect(behaviour.querySelector('.rater__part')).not.toBeNull()
    // the rating table shows no count, drops a dimension without sub-items, and counts an absent count as recorded
    expect([...rating.querySelectorAll('th')].map((th) => th.textContent)).toEqual(['行为', '特征', '评价'])
    expect([...rating.querySelectorAll('tbody tr')].map((tr) => tr.textContent!.replace(/[★\s]/g, ''))).toEqual(['教学目标目标明确4.25分'])
    expect(inputs(h)).toEqual(['节奏好', '', ''])
  })

  it('leaves out feature titles and counts that are not texts or numbers', async () => {
    const h = await open((h) => h.ok('GET', at(FEATURES('L-1')), {
      success: true,
      featureEvaluates: [{ title: '教师行为', subFeatureEvaluates: [{ id: 'f1', title: { a: 1 }, count: [null], score: 3 }, { id: 'f2', title: [null], count: { a: 1 } }] }],
      evaluates: [{ title: '教学目标', subDetails: [{ id: 'e1', title: { a: 1 }, score: 4 }, { id: 'e2', title: [null] }] }],
    }))
    const cells = [...page(h).querySelectorAll('tbody tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent!.replace(/[★\s]/g, '')))
    // The count [null] gives "--" despite the score of 3, while the count { a: 1 } with no score
    // gives "0分"; both count cells stay blank.
    expect(cells).toEqual([['教师行为', '', '', '--'], ['', '', '0分'], ['教学目标', '', '4分'], ['', '0分']])
    expect(page(h).textContent).not.toMatch(/"a"|null|object/)
  })

  it('a double tap sends one post 301 ms later, and one task list opens 2000 ms after success, even once the page is left', async () => {
    const h = await open((h) => {
      h.ok('GET', at(FEATURES('L-1')), { success: true })
      h.ok('POST', at(SAVE), { success: true })
    })
    const area = page(h).querySelectorAll('textarea')[1]
    area.value = '板书偏少'
    // Setting value from a script fires no event, so the page learns of the text only through this
    // one.
    area.dispatchEvent(new Event('input'))
    await tap(h, '实名提交')
    // The second tap uses the other button, so REAL_NAME in the single post proves that the first
    // tap won.
    await tap(h, '匿名提交')
    expect(h.control.state.loading?.title).toBe('加载中')
    await h.advance(300)
    expect(h.sent('POST', SAVE)).toHaveLength(0)
    await h.advance(1)
    expect(h.sent('POST', SAVE).map((r) => r.data)).toEqual([
      { lessonId: 'L-1', mainAdvantages: '', mainDeviation: '板书偏少', correctOpinion: '', isReal: 'REAL_NAME' },
    ])
    expect(h.toastTitles()).toEqual(['保存成功'])
    await tap(h, '匿名提交')
    // Leaves the page before the 2000 ms are over; the pending move must still happen, and only
    // once.
    await tap(h, '上一步')
    await h.advance(2000)
    expect(h.pages().filter((p) => p === 'pages/peixun/activity/activity')).toHaveLength(1)
    expect(h.sent('POST', SAVE)).toHaveLength(1)
  })

  it('a refusal shows its error and lets the user submit again; empty texts are sent as they are', async () => {
    let calls = 0
    const h = await open((h) => {
      h.ok('GET', at(FEATURES('L-1')), { success: false })
      h.serve('POST', at(SAVE), () => (++calls === 1 ? { body: { success: false, error: '请填写完整' } } : { body: { success: true } }))
    })
    // A refused feature answer draws no table but leaves the form usable.
    expect(page(h).querySelectorAll('table')).toHaveLength(0)
    await tap(h, '匿名提交')
    await h.advance(301)
    expect(h.toastTitles()).toEqual(['请填写完整'])
    expect(h.control.state.loading).toBeNull()
    await tap(h, '匿名提交')
    await h.advance(301)
    expect(h.sent('POST', SAVE).map((r) => (r.data as Record<string, string>).isReal)).toEqual(['ANONYMOUS', 'ANONYMOUS'])
    expect(h.sent('POST', SAVE)[1].data).toMatchObject({ mainAdvantages: '', mainDeviation: '', correctOpinion: '' })
    await h.advance(2000)
    expect(h.top()).toBe('pages/peixun/activity/activity')
  })

  it('a submit still waiting for its answer ignores taps; a failed post frees the buttons again', async () => {
    const first = held<ScriptedAnswer>()
    let calls = 0
    const h = await open((h) => {
      h.ok('GET', at(FEATURES('L%2F2')), { success: true })
      h.serve('POST', at(SAVE), () => (++calls === 1 ? first.promise : { body: { success: true } }))
    }, 'L%2F2')
    await tap(h, '实名提交')
    await h.advance(301)
    await tap(h, '实名提交')
    await h.advance(301)
    // The second tap came after the 301 ms delay had passed, so it is the missing answer that
    // blocks it.
    expect(h.sent('POST', SAVE)).toHaveLength(1)
    expect(h.sent('POST', SAVE)[0].data).toMatchObject({ lessonId: 'L/2' })
    first.release({ fail: 'request:fail' })
    await h.settle()
    expect(h.control.state.loading).toBeNull()
    await tap(h, '实名提交')
    await h.advance(301)
    expect(h.sent('POST', SAVE)).toHaveLength(2)
    // The path keeps the encoded id, while the post above carries the decoded L/2.
    expect(h.sent('GET', FEATURES('L%2F2'))).toHaveLength(1)
  })
})

import { describe, expect, it } from 'vitest'
import type { Harness } from '../support/harness'
import type { ScriptedAnswer } from '@/platform/fake'
import { AppConfig } from '@/config/AppConfig'
import { at, button, held, openLecturePage, page, tap, texts } from '../support/lectureHarness'

const LIVE = (id: string) => `/api/v1/lecture/live/${id}/displayInfo`
const VIDEO = (id: string) => `/api/v1/lecture/video/${id}/displayInfo`
const QUERY_VIDEO = '/api/v1/lecture/video/queryVideo'
const LOCALE = (id: string) => `/api/v1/lecture/locale/${id}/displayInfo`
const PROCESS = (id: string) => `/api/v1/lecture/video/${id}/evaluatesInfo`
const EVALUATE = (id: string) => `/api/v1/lecture/video/${id}/evaluate`
const NOTES = '/api/v1/lecture/personLessonH5/queryAllNotes'
const SAVE_NOTE = '/api/v1/lecture/personLessonH5/saveNotes'

const behaviour = {
  indicatorType: 'BEHAVIOR_ANALYSIS', courseId: 'C-7',
  details: [{ title: '教师行为', subDetails: [{ id: 'b1', title: '提问' }, { id: 'b2', title: '讲授' }] }],
}
const rating = {
  indicatorType: 'COURSE_EVALUATE', courseId: 'C-8',
  details: [{ title: '教学目标', subDetails: [{ id: 's1', title: '目标明确', score: 2 }] }],
}
const video = (id: string, streams = [{ Format: 'mp4', FileUrl: `https://v.example.cn/${id}.mp4` }, { Format: 'm3u8', FileUrl: `https://v.example.cn/${id}.m3u8` }]) =>
  ({ id, lessonId: `lesson-of-${id}`, streamInfos: streams })

type Answers = Partial<Record<'live' | 'video' | 'queryVideo' | 'locale' | 'process', ScriptedAnswer | Promise<ScriptedAnswer>>>

async function open(id: string, type: string, answers: Answers = {}, extra: (h: Harness) => void = () => {}, url = '/pages/peixun/video/video') {
  return openLecturePage(`${url}?id=${id}&type=${type}`, {
    script: (h) => {
      const fallback = { body: { success: false } }
      h.serve('GET', at(LIVE(id)), () => answers.live ?? fallback)
      h.serve('GET', at(VIDEO(id)), () => answers.video ?? fallback)
      h.serve('GET', at(QUERY_VIDEO), () => answers.queryVideo ?? { body: { success: true, video: { id: 'v0', streamInfos: [] } } })
      h.serve('GET', at(LOCALE(id)), () => answers.locale ?? fallback)
      h.serve('GET', at(PROCESS(id)), () => answers.process ?? { body: { success: true, features: [] } })
      h.ok('GET', at(NOTES), { success: true, lessonNote: [{ text: '第一条', time: '10:01' }] })
      h.ok('POST', at(EVALUATE(id)), { success: true })
      // the conclusions page that "下一步" opens
      for (const lesson of [id, 'C-7', `lesson-of-v4`]) h.ok('GET', at(`/api/v1/lecture/video/${lesson}/featureEvaluate`), { success: true })
      extra(h)
    },
  })
}

const player = (h: Harness) => h.control.video.last()!
const lessonRequests = (h: Harness) => h.requests.map((r) => new URL(r.url).pathname.replace('/api/v1/lecture/', ''))

/** a tap on a star; the clock moves first, as it does between a real page's drawing and a finger (the screen
 * framework ignores a bubbling event at a listener attached in the same millisecond) */
async function tapStar(h: Harness, index: number) {
  await h.advance(5)
  page(h).querySelectorAll<HTMLElement>('.rater__star')[index].click()
  await h.settle()
}

async function playFor(h: Harness, updates: number) {
  player(h).emit('play')
  for (let i = 0; i < updates; i++) player(h).emit('timeupdate', { currentTime: i, duration: 100 })
  await h.settle()
}

describe('lesson video page', () => {
  it.each([
    ['LIVE', ['personLessonH5/queryAllNotes', 'live/L1/displayInfo', 'video/L1/evaluatesInfo']],
    ['VIDEO', ['personLessonH5/queryAllNotes', 'video/L1/displayInfo', 'video/L1/evaluatesInfo']],
    ['LOCALE', ['personLessonH5/queryAllNotes', 'video/queryVideo', 'locale/L1/displayInfo', 'video/L1/evaluatesInfo']],
    ['', ['personLessonH5/queryAllNotes', 'live/L1/displayInfo', 'video/L1/displayInfo', 'video/queryVideo', 'locale/L1/displayInfo', 'video/L1/evaluatesInfo']],
    ['OTHER', ['personLessonH5/queryAllNotes', 'live/L1/displayInfo', 'video/L1/displayInfo', 'video/queryVideo', 'locale/L1/displayInfo', 'video/L1/evaluatesInfo']],
  ])('type "%s" asks for the notes, its lesson answers and the process list', async (type, asked) => {
    const h = await open('L1', type)
    expect(lessonRequests(h)).toEqual(asked)
    expect(h.fake.shell.nav.top!.title).toBe('观评课程')
  })

  it('merges answers as they arrive: a later answer without an indicator keeps the earlier one, and each source resets the counter', async () => {
    const live = held<ScriptedAnswer>()
    const h = await open('L2', '', {
      video: { body: { success: true, video: video('v2'), evaluateIndicator: behaviour, attachments: [{ fileName: '教案.docx', url: 'https://f.example.cn/a.docx' }] } },
      live: live.promise,
      queryVideo: { body: { success: true } },
    })
    expect(player(h).src).toBe('https://v.example.cn/v2.m3u8')
    expect(player(h).header).toEqual({ Referer: AppConfig.VIDEO_REFERER })
    expect(player(h).tick).toBe(250)
    expect(texts(h, '.lesson-video__feature')).toEqual(['+ 提问', '+ 讲授'])
    await playFor(h, 8)
    // a live lesson not yet recorded: the live stream wins, the indicator stays, the counter starts again
    live.release({ body: { success: true, lesson: { id: 'lv2', liveState: '' }, playUrl: 'https://live.example.cn/l2.m3u8' } })
    await h.settle()
    expect(player(h).src).toBe('https://live.example.cn/l2.m3u8')
    expect(texts(h, '.lesson-video__feature')).toEqual(['+ 提问', '+ 讲授'])
    await tap(h, '+ 提问')
    expect(h.sent('POST', EVALUATE('L2'))).toHaveLength(0)
    expect(h.toastTitles()).toEqual(['请先播放视频'])
    await playFor(h, 49)
    await tap(h, '+ 讲授')
    expect(h.sent('POST', EVALUATE('L2')).map((r) => r.data)).toEqual([
      { title: '讲授', lessonIndicatorDetailId: 'b2', position: 12.25, score: '', videoId: 'v2' },
    ])
    await tap(h, '资源')
    expect(texts(h, '.lesson-video__file')).toEqual(['教案.docx下载'])
    // "下一步" from the live stream passes the indicator's course id
    await tap(h, '评课')
    await tap(h, '下一步')
    expect(h.top()).toBe('pages/peixun/analyze/analyze')
    expect(h.fake.shell.nav.top!.query).toEqual({ id: 'C-7' })
  })

  it('only time updates move the counter: seeks and the player position do not', async () => {
    const h = await open('L3', 'VIDEO', { video: { body: { success: true, video: video('v3', [{ Format: 'mp4', FileUrl: 'https://v.example.cn/3.mp4' }]), evaluateIndicator: behaviour } } })
    expect(player(h).src).toBe('https://v.example.cn/3.mp4')
    player(h).emit('play')
    player(h).emit('timeupdate', { currentTime: 300, duration: 600 })
    player(h).emit('timeupdate', { currentTime: 12, duration: 600 })
    await h.settle()
    await tap(h, '+ 提问')
    player(h).emit('ended')
    await h.settle()
    await tap(h, '+ 提问')
    expect(h.sent('POST', EVALUATE('L3')).map((r) => (r.data as { position: number }).position)).toEqual([0.5])
    expect(h.toastTitles()).toEqual(['请先播放视频'])
  })

  it('rates a sub-item while playing, warns while not, and reloads the process list after a saved rating', async () => {
    let processCalls = 0
    const h = await open('L4', 'VIDEO', {
      video: { body: { success: true, video: video('v4'), evaluateIndicator: rating } },
    }, (h) => {
      h.ok('POST', at(EVALUATE('L4')), { success: true })
      h.serve('GET', at(PROCESS('L4')), () => ({ body: { success: true, evaluates: processCalls++ ? [{ title: '目标明确', position: 1.5, score: 3 }] : [] } }))
    })
    // sub-items stay hidden until their block is opened
    const items = () => page(h).querySelector<HTMLElement>('.lesson-video__items')!
    expect(items().style.display).toBe('none')
    page(h).querySelector<HTMLElement>('.lesson-video__title')!.click()
    await h.settle()
    expect(items().style.display).toBe('')
    await tapStar(h, 3)
    expect(h.toastTitles()).toEqual(['请先播放视频，再评分！'])
    await playFor(h, 6)
    await h.advance(1000)
    await tapStar(h, 3)
    await tapStar(h, 0)
    await tapStar(h, 0)
    expect(h.sent('POST', EVALUATE('L4')).map((r) => r.data)).toEqual([
      { title: '目标明确', lessonIndicatorDetailId: 's1', position: 1.5, score: 4, videoId: 'v4' },
      { title: '目标明确', lessonIndicatorDetailId: 's1', position: 1.5, score: 1, videoId: 'v4' },
      { title: '目标明确', lessonIndicatorDetailId: 's1', position: 1.5, score: 0, videoId: 'v4' },
    ])
    await tap(h, '过程')
    expect(texts(h, '.lesson-video__records li')).toEqual(['1、目标明确时间：1.5s分数：3分'])
    await tap(h, '评课')
    await tap(h, '下一步')
    expect(h.fake.shell.nav.top!.query).toEqual({ id: 'lesson-of-v4' })
  })

  it.each([
    ['behaviour', behaviour, { features: [{ title: '教师行为', subFeatures: [{ title: { a: 1 }, position: [null] }] }] }, '1、时间： s'],
    ['rating', rating, { evaluates: [{ title: [null], position: { a: 1 }, score: { a: 1 } }] }, '1、时间：s分数：分'],
  ])('shows nothing for %s item, note, record and file fields that are not texts', async (_, indicator, process, record) => {
    const odd = (value: unknown) => JSON.parse(JSON.stringify(indicator).replace(/"(提问|讲授|目标明确)"/g, JSON.stringify(value)))
    const h = await open('L9', 'VIDEO', {
      video: { body: { success: true, video: video('v9'), evaluateIndicator: odd({ a: 1 }), attachments: [{ fileName: { a: 1 }, url: 'https://f.example.cn/a' }, { fileName: [null] }] } },
      process: { body: { success: true, ...process } },
    }, (h) => h.ok('GET', at(NOTES), { success: true, lessonNote: [{ text: { a: 1 }, time: [null] }] }))
    page(h).querySelector<HTMLElement>('.lesson-video__title')!.click()
    await h.settle()
    const shown = [page(h).textContent ?? '']
    for (const tab of ['笔记', '过程', '资源']) {
      await tap(h, tab)
      shown.push(page(h).textContent ?? '')
    }
    for (const text of shown) expect(text).not.toMatch(/"a"|null|object/)
    await tap(h, '笔记')
    expect(texts(h, '.lesson-video__note')).toEqual(['1、'])
    await tap(h, '过程')
    expect(texts(h, '.lesson-video__records li')).toEqual([record])
    await tap(h, '资源')
    expect(texts(h, '.lesson-video__file')).toEqual(['下载', '下载'])
  })

  it.each([
    ['its stars post the page id', rating, 'L6'],
    ['its feature taps post the recording\'s id', behaviour, 'v6'],
  ])('an on-site lesson with a recording: %s as videoId', async (_, indicator, videoId) => {
    const h = await open('L6', 'LOCALE', {
      queryVideo: { body: { success: true, video: video('v6') } },
      locale: { body: { success: true, evaluateIndicator: indicator, attachments: [] } },
    }, (h) => h.ok('POST', at(EVALUATE('L6')), { success: true }))
    expect(player(h)).toBeDefined()
    page(h).querySelector<HTMLElement>('.lesson-video__title')!.click()
    await h.settle()
    await playFor(h, 4)
    if (indicator === rating) await tapStar(h, 2)
    else await tap(h, '+ 提问')
    expect(h.sent('POST', EVALUATE('L6')).map((r) => r.data)).toEqual([
      { title: indicator === rating ? '目标明确' : '提问', lessonIndicatorDetailId: indicator === rating ? 's1' : 'b1', position: 1,
        score: indicator === rating ? 3 : '', videoId },
    ])
  })

  it('an on-site lesson without a recording shows the picture; its rating posts the page id; "下一步" passes it', async () => {
    const h = await open('L5', 'LOCALE', {
      locale: { body: { success: true, evaluateIndicator: rating, attachments: [] } },
    })
    expect(page(h).querySelector('.lesson-video__picture')!.getAttribute('src')).toContain('LOCALE_hd')
    expect(h.control.video.last()).toBeUndefined()
    page(h).querySelector<HTMLElement>('.lesson-video__title')!.click()
    await h.settle()
    await tapStar(h, 1)
    expect(h.toastTitles()).toEqual(['请先播放视频，再评分！'])
    await tap(h, '资源')
    expect(texts(h, '.lesson-video__empty')).toEqual(['暂无课例资源'])
    await tap(h, '评课')
    await tap(h, '下一步')
    expect(h.fake.shell.nav.top!.query).toEqual({ id: 'L5' })
  })

  it('an on-site recording refused shows its error; answers lacking lesson or video change nothing; "下一步" waits for an id', async () => {
    const h = await open('L6', '', {
      queryVideo: { body: { success: false } },
      live: { body: { success: true, playUrl: 'https://live.example.cn/x.m3u8' } },
      video: { body: { success: true, video: 'broken' } },
    })
    expect(h.toastTitles()).toEqual(['服务器异常'])
    expect(player(h).src).toBe('')
    await tap(h, '下一步')
    expect(h.top()).toBe('pages/peixun/video/video')
  })

  it('saves a note once per tap while the save runs, keeps the text until it is saved, and refuses an empty one', async () => {
    const save = held<ScriptedAnswer>()
    const h = await open('L7', 'VIDEO', {}, (h) => h.serve('POST', at(SAVE_NOTE), () => save.promise))
    await tap(h, '笔记')
    expect(texts(h, '.lesson-video__note')).toEqual(['1、第一条10:01'])
    await tap(h, '确定')
    expect(h.toastTitles()).toEqual(['请输入内容'])
    const input = page(h).querySelector<HTMLInputElement>('.lesson-video__input')!
    input.value = '  '
    input.dispatchEvent(new Event('input'))
    await tap(h, '确定')
    await tap(h, '确定')
    expect(h.sent('POST', SAVE_NOTE).map((r) => r.data)).toEqual([{ lessonId: 'L7', text: '  ' }])
    expect(input.value).toBe('  ')
    // past the answer cache's second, so the notes are read again from the server
    await h.advance(1000)
    save.release({ body: { success: true } })
    await h.settle()
    expect(input.value).toBe('')
    expect(h.sent('GET', NOTES)).toHaveLength(2)
  })

  it('hands only web addresses to the phone', async () => {
    const h = await open('L8', 'VIDEO', {
      video: { body: { success: true, video: video('v8'), attachments: [
        { fileName: 'a.pdf', url: 'https://f.example.cn/a.pdf' }, { fileName: 'b', url: 'javascript:alert(1)' },
      ] } },
    })
    await tap(h, '资源')
    await tap(h, '下载', 0)
    await tap(h, '下载', 1)
    expect(h.control.urlOpener.opened).toEqual(['https://f.example.cn/a.pdf'])
    expect(h.control.urlOpener.refused).toEqual([])
    expect(button(h, '下载', 1)).toBeTruthy()
  })

  it('the school copy behaves the same and leads to the same conclusions page', async () => {
    const h = await openLecturePage('/pages/xiaoben/video/video?id=X1&type=VIDEO', {
      edition: 'xiaoben',
      script: (h) => {
        h.ok('GET', at('/api/v1/lecture/video/lesson-of-vx/featureEvaluate', 'xiaoben'), { success: true })
        h.ok('GET', at(VIDEO('X1'), 'xiaoben'), { success: true, video: video('vx'), evaluateIndicator: behaviour })
        h.ok('GET', at(PROCESS('X1'), 'xiaoben'), { success: true, features: [] })
        h.ok('GET', at(NOTES, 'xiaoben'), { success: true, lessonNote: [] })
      },
    })
    expect(h.fake.shell.nav.top!.title).toBe('观评课程')
    expect(player(h).src).toBe('https://v.example.cn/vx.m3u8')
    await tap(h, '下一步')
    expect(h.top()).toBe('pages/peixun/analyze/analyze')
    expect(h.fake.shell.nav.top!.query).toEqual({ id: 'lesson-of-vx' })
  })
})

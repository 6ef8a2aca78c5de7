import { describe, expect, it } from 'vitest'
import { bootApp, type Harness } from '../support/harness'
import { trainingUser } from '../support/fixtures'
import { appState, type UserInfo } from '@/common/appState'
import type { EditionId } from '@/common/constants'
import { setAjax } from '@/common/useApp'
import type { FakePlayer } from '@/platform/fake/video'
import type { ScriptedAnswer } from '@/platform/fake'
import { openingLine, reportLine } from '@/pages/play/lines'
import { runPresence } from '@/pages/play/presence'
import { chooseView, isRoleCan, pickStream, readStudyTime, type CourseItem } from '@/pages/play/view'

const WEB = 'http://web.example.cn'
const VIDEO_PATH = '/api/v1/lecture/video/queryVideo'
const COURSE_PATH = '/api/v1/onlineLearning/studyRecord/trackCourse'
const TRACK_PATH = '/api/v1/onlineLearning/studyRecord/trackTime'
const SEGMENT_PATH = '/api/v1/activity/segmentParticipations/seg-1'
const STUDY_PATH = `${SEGMENT_PATH}/setStudyTime`
const UNLOCKED = '当前课程学习时间已满足最低要求，可以开始下一个环节的学习'

const videoItem = (fields: Partial<CourseItem> = {}): CourseItem => ({ id: 'c-1', attchType: 'VIDEO', type: 1, url: '', ...fields })
const streams = (...list: [string, string][]) => ({ success: true, video: { streamInfos: list.map(([Format, FileUrl]) => ({ Format, FileUrl })) } })
const detail = (state: string, studyTime: number, lowTime = 30, topTime = 60) =>
  ({ success: true, segment: { lowTime, topTime }, segmentParticipation: { state, studyTime } })

// ---------- plain rules ----------

describe('view choice', () => {
  it.each<[string, Partial<CourseItem>, number | null, string]>([
    ['hosted video (number)', { attchType: 'VIDEO', type: 1, url: 'x.pdf' }, 0, ''],
    ['hosted video (text)', { attchType: 'VIDEO', type: '1' }, 0, ''],
    ['course web page', { attchType: 'VIDEO', type: 2, url: 'https://mooc.example.org/c/9' }, 1, 'https://mooc.example.org/c/9'],
    ['rich text', { attchType: 'NOCONTENT', url: 'a.pdf', otherHtml: '<p>hi</p>' }, 2, '<p>hi</p>'],
    ['rich text (OTHER)', { attchType: 'OTHER', otherHtml: '<b>x</b>' }, 2, '<b>x</b>'],
    ['PDF before picture', { attchType: 'FILE', url: 'https://f.cn/a.png.pdf?x=1&y=2#p' }, 1,
      `${WEB}/pages/common/lib/pdfjs/web/viewer.html?file=${encodeURIComponent('https://f.cn/a.png.pdf?x=1&y=2#p')}`],
    ['picture', { attchType: 'FILE', url: 'https://f.cn/map.jpeg' }, 3, 'https://f.cn/map.jpeg'],
    ['document', { attchType: 'FILE', url: 'https://f.cn/a&b.docx' }, 1,
      `${WEB}/online/preview/APP?src=${encodeURIComponent('https://f.cn/a&b.docx')}&key=1700000000000`],
    ['case kept in address tests', { attchType: 'FILE', url: 'https://f.cn/A.PDF' }, null, ''],
    ['nothing matches', { attchType: 'FILE', url: 'https://f.cn/a.zip' }, null, ''],
    ['no address', { attchType: 'FILE' }, null, ''],
  ])('%s', (_name, item, show, src) => {
    expect(chooseView(item, WEB, 1700000000000)).toMatchObject({ show, src })
  })

  it('lets only a course page of rule 2 leave the web host', () => {
    expect(chooseView({ attchType: 'VIDEO', type: 0, url: 'https://a.cn' }, WEB, 0).anyHost).toBe(true)
    expect(chooseView({ url: 'https://a.cn/x.ppt' }, WEB, 0).anyHost).toBe(false)
  })

  it.each([
    ['first mp4 of two', [['m3u8', 'a'], ['mp4', 'b'], ['mp4', 'c']], 'b'],
    ['first stream without mp4', [['m3u8', 'a'], ['flv', 'b']], 'a'],
    ['none', [], ''],
  ] as const)('stream: %s', (_name, list, url) => {
    expect(pickStream(list.map(([Format, FileUrl]) => ({ Format, FileUrl })))).toBe(url)
  })

  it.each([
    ['peixun', ['ROLE_FANGMASTER_USER', 'ROLE_TEACHER_USER'], true],
    ['peixun', ['ROLE_FANGMASTER_USER'], false],
    ['mingshi', ['STUDENT'], true],
    ['xiaoben', ['ROLE_GROUP_LEADER', 'ROLE_TEACHER'], true],
    ['', ['ROLE_TEACHER'], true],
    ['mingshi', undefined, false],
  ] as const)('learner of %s with roles %j: %s', (edition, roles, learner) => {
    expect(isRoleCan({ roles: roles ? [...roles] : undefined }, edition)).toBe(learner)
  })

  it.each([['40', 40], ['', 0], ['abc', 0], ['-5', 0], ['12.7', 12], [' 3 ', 3]])('studyTime query %j counts %d', (query, n) => {
    expect(readStudyTime(query)).toBe(n)
  })
})

describe('study line', () => {
  it.each([
    ['PARTICIPATING', 12, 30, 60, '课程已学习时长12分钟,完成当前环节还需要学习18分钟'],
    ['PARTICIPATING', 30, 30, 60, '课程已学习时长30分钟,最高计时为60分钟'],
    ['MIN_COMPLETED', 40, 30, 60, '已达到最低完成时间,还有20分钟，可获得该环节满分'],
    ['MIN_COMPLETED', 60, 30, 60, '已达到最低完成时间'],
    ['COMPLETED', 60, 30, 60, '已学习60分钟，达到该环节最高时间'],
    ['INIT', 0, 30, 60, ''],
  ])('at opening: %s %d of %d..%d', (state, s, l, t, line) => {
    expect(openingLine({ state, studyTime: s }, l, t)).toBe(line)
  })

  it.each([
    ['PARTICIPATING', '12', 30, 60, '课程已学习时长12分钟,完成当前环节还需要学习18分钟'],
    ['PARTICIPATING', 30, 30, 60, '课程已学习时长30分钟'],
    ['MIN_COMPLETED', 40, 30, 60, '已达到最低完成时间，还有20分钟，可获得该环节满分'],
    ['MIN_COMPLETED', 60, 30, 60, '已达到最低完成时间'],
    ['COMPLETED', 60, 30, 60, '已学习60分钟，达到该环节最高时间'],
    ['INIT', 0, 30, 60, null],
  ])('after a report: %s %s of %d..%d', (state, s, l, t, line) => {
    expect(reportLine({ state, studyTime: s }, l, t)).toBe(line)
  })
})

describe('presence counter', () => {
  const user: UserInfo = { userid: 'u7' }
  it.each<[string, number | undefined, number | undefined, number, boolean, number, boolean]>([
    ['first run with nothing stored', undefined, undefined, 1000, false, 1, false],
    ['a run 55 s after the mark', 3, 1000, 1055, false, 3, false],
    ['a run 56 s after the mark', 3, 1000, 1056, false, 4, false],
    ['119 and a run later', 119, 1000, 1100, false, 120, true],
    ['120 left at a play start moments later', 120, 1000, 1001, false, 120, true],
    ['a gap of 5 h', 130, 1000, 19000, false, 1, false],
    ['reset after a passed check', 125, 1000, 1001, true, 0, false],
  ])('%s', (_name, count, mark, now, reset, after, due) => {
    const store = new Map<string, unknown>()
    if (count !== undefined) store.set('u7_playCount', count)
    if (mark !== undefined) store.set('u7_playTime', mark)
    const storage = { get: <T>(k: string) => store.get(k) as T, set: (k: string, v: unknown) => { store.set(k, v) } }
    expect(runPresence(storage, user, now * 1000, reset)).toBe(due)
    expect(store.get('u7_playCount')).toBe(after)
    expect(store.get('u7_playTime')).toBe(now)
  })

  it('keys by id when userid is empty', () => {
    const store = new Map<string, unknown>()
    runPresence({ get: <T>(k: string) => store.get(k) as T, set: (k, v) => { store.set(k, v) } }, { userid: '', id: 'x9' }, 5000)
    expect([...store.keys()]).toEqual(['x9_playCount', 'x9_playTime'])
  })
})

// ---------- the page on the test runtime ----------

interface Opened {
  h: Harness
  carried: unknown[]
  videoStates: () => number
  player: () => FakePlayer
}

interface OpenOptions {
  item?: CourseItem
  studyTime?: string | null
  user?: UserInfo
  edition?: EditionId
  script?: (h: Harness) => void
  /** answer the study reports (default: success, still participating) */
  study?: (n: number) => unknown
}

async function openPlayer(options: OpenOptions = {}): Promise<Opened> {
  const { item = videoItem(), studyTime = '0', user = trainingUser(), edition = 'peixun' } = options
  const h = await bootApp()
  setAjax(edition, 'T1')
  appState.userInfo = user
  appState.app_type = edition
  let studyReports = 0
  h.ok('GET', VIDEO_PATH, streams(['mp4', 'https://v.example.cn/a.mp4']), edition)
  h.ok('POST', COURSE_PATH, { success: true }, edition)
  h.ok('GET', SEGMENT_PATH, detail('PARTICIPATING', 12), edition)
  h.ok('POST', TRACK_PATH, { success: true }, edition)
  h.serve('POST', STUDY_PATH, () => ({ body: options.study?.(++studyReports) ?? { success: true, segmentParticipation: { state: 'PARTICIPATING', studyTime: 13 } } }), edition)
  options.script?.(h)
  h.platform.storage.set('playoptions', { item, segmentId: 'seg-1', couParentId: 'cp-1' })
  const carried: unknown[] = []
  let states = 0
  const query = studyTime === null ? '' : `?studyTime=${studyTime}`
  await h.platform.nav.navigateTo(`/pages/play/play${query}`, {
    events: { update_study_time: (n) => carried.push(n), update_video_state: () => { states++ } },
  })
  await h.settle()
  return { h, carried, videoStates: () => states, player: () => h.control.video.last()! }
}

const points = (h: Harness) => h.sent('POST', TRACK_PATH).map((r) => (r.data as { point: number }).point)
const sum = (list: number[]) => list.reduce((a, b) => a + b, 0)
const close = (h: Harness) => h.platform.nav.navigateBack().then(() => h.settle())
const lineText = (h: Harness) => h.root.querySelector('.play__line')?.textContent ?? ''

/** play for `seconds` of the fake clock, the player raising its play event first */
async function play(o: Opened, seconds: number) {
  o.player().emit('play')
  await o.h.advance(seconds * 1000)
}

describe('course player: opening', () => {
  it('plays the hosted stream with the Referer header, shows the line and sends the course start', async () => {
    const o = await openPlayer({
      script: (h) => h.ok('GET', VIDEO_PATH, streams(['m3u8', 'https://v/a.m3u8'], ['mp4', 'https://v/b.mp4'], ['mp4', 'https://v/c.mp4']), 'peixun'),
    })
    expect(o.player()).toMatchObject({ src: 'https://v/b.mp4', header: { Referer: 'KELDORA' }, controls: true })
    // asked to play once the view was built; it waited for the source
    expect(o.player().calls).toEqual(['play'])
    expect(o.h.sent('GET', VIDEO_PATH)[0].url).toContain('lessonId=c-1')
    expect(o.h.sent('POST', COURSE_PATH)[0].data).toEqual({ courseParentId: 'cp-1', courseInfoId: 'c-1' })
    expect(lineText(o.h)).toBe('课程已学习时长12分钟,完成当前环节还需要学习18分钟')
  })

  it('encodes the lesson and segment ids for transport', async () => {
    const o = await openPlayer({ item: videoItem({ id: 'a/b&c' }), script: (h) => h.permitUnscripted() })
    expect(o.h.sent('GET', VIDEO_PATH)[0].url).toContain('lessonId=a%2Fb%26c')
  })

  it('shows a user without the learner role the video and sends nothing but the stream request', async () => {
    const o = await openPlayer({ user: trainingUser({ roles: ['ROLE_FANGMASTER_USER'] }) })
    await play(o, 120)
    const sent = o.h.requests.filter((r) => !r.url.includes('codeAPP'))
    expect(sent.map((r) => r.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0])).toEqual([VIDEO_PATH])
    expect(o.h.root.querySelector('.play__line')).toBeNull()
    expect(o.h.storage('u1_playCount')).toBeUndefined()
  })

  it.each([
    ['web page', videoItem({ type: 2, url: 'https://mooc.example.org/c' }), '.fake-web-view'],
    ['picture', { id: 'p', attchType: 'FILE', url: 'https://f.cn/a.png' }, 'img.play__picture'],
    ['rich text', { id: 'r', attchType: 'NOCONTENT', otherHtml: '<p>正文</p>' }, '.rich-text'],
  ])('a learner who opens a %s sends no request', async (_name, item, selector) => {
    const o = await openPlayer({ item: item as CourseItem })
    expect(o.h.root.querySelector(selector)).not.toBeNull()
    expect(o.h.requests.filter((r) => !r.url.includes('codeAPP'))).toEqual([])
  })

  it('shows nothing, without a crash, when the hand-over record is missing', async () => {
    const h = await bootApp()
    await h.platform.nav.navigateTo('/pages/play/play?studyTime=5')
    await h.settle()
    expect(h.top()).toBe('pages/play/play')
    expect(h.topPage()?.querySelector('.play__video, .play__web, .rich-text, img')).toBeNull()
  })

  it('shows rich text sanitised', async () => {
    const o = await openPlayer({ item: { attchType: 'NOCONTENT', otherHtml: '<p onclick="x()">a<script>alert(1)</script><a href="javascript:x()">j</a><a href="https://e.org">e</a></p>' } })
    const html = o.h.root.querySelector('.rich-text')!.innerHTML
    expect(html).not.toMatch(/script|onclick|javascript/)
    expect(html).toContain('href="https://e.org"')
    expect(html).toContain('target="_blank"')
  })
})

describe('course player: counted time', () => {
  it.each([
    ['600 s, then close', async (o: Opened) => { await play(o, 600); await close(o.h) }, 600, 10, 0],
    ['30 s, pause, 40 s, end', async (o: Opened) => {
      await play(o, 30)
      o.player().emit('pause')
      await o.h.advance(20000)
      await play(o, 40)
      o.player().emit('ended')
      await o.h.advance(5000)
      await close(o.h)
    }, 70, 1, 10],
    ['56 s, then close', async (o: Opened) => { await play(o, 56); await close(o.h) }, 56, 0, 56],
  ])('%s: the reports add up to the ticks', async (_name, run, seconds, studyReports, carry) => {
    const o = await openPlayer()
    await run(o)
    expect(sum(points(o.h))).toBe(seconds)
    expect(points(o.h).every((p) => p <= 55)).toBe(true)
    // the periodic and end reports mark the item finished; the close's leftover seconds do not
    const finishes = o.h.sent('POST', TRACK_PATH).map((r) => (r.data as { finishState?: string }).finishState)
    expect(finishes.slice(0, -1).every((f) => f === 'FINISH')).toBe(true)
    expect(finishes.at(-1)).toBe(_name.endsWith('end') ? 'FINISH' : undefined)
    expect(o.h.sent('POST', STUDY_PATH)).toHaveLength(studyReports)
    expect(o.carried).toEqual([carry])
  })

  it.each([['59', 1], ['40', 20]])('a carry of %s sends the first study report on tick %d', async (carry, tick) => {
    const o = await openPlayer({ studyTime: carry })
    o.player().emit('play')
    await o.h.advance((tick - 1) * 1000)
    expect(o.h.sent('POST', STUDY_PATH)).toHaveLength(0)
    await o.h.advance(1000)
    expect(o.h.sent('POST', STUDY_PATH)).toHaveLength(1)
  })

  it('sends update_study_time at 0 too, so the catalogue does not hand an old carry on', async () => {
    const o = await openPlayer({ studyTime: '40' })
    await play(o, 20)
    await close(o.h)
    expect(o.carried).toEqual([0])
  })

  it('sends no page events when the opener passed no studyTime', async () => {
    const o = await openPlayer({ studyTime: null })
    await play(o, 60)
    await close(o.h)
    expect(o.carried).toEqual([])
    expect(o.videoStates()).toBe(0)
    expect(sum(points(o.h))).toBe(60)
  })

  it('runs one tick after two play events', async () => {
    const o = await openPlayer()
    o.player().emit('play')
    o.player().emit('play')
    await o.h.advance(54000)
    expect(points(o.h)).toEqual([])
    await o.h.advance(1000)
    expect(points(o.h)).toEqual([55])
  })

  it('handles answers that arrive after later ticks and after the close', async () => {
    const held: (() => void)[] = []
    const later = <T>(body: T) => () => new Promise<{ body: T }>((resolve) => held.push(() => resolve({ body })))
    const o = await openPlayer({
      script: (h) => {
        h.serve('POST', TRACK_PATH, later({ success: true }), 'peixun')
        h.serve('POST', STUDY_PATH, later({ success: true, nextUnlockSeqment: {}, segmentParticipation: { state: 'MIN_COMPLETED', studyTime: 30 } }), 'peixun')
      },
    })
    await play(o, 70)
    await close(o.h)
    expect(o.videoStates()).toBe(0)
    for (const release of held) release()
    await o.h.settle()
    // the periodic report only: the close's seconds mark nothing finished
    expect(o.videoStates()).toBe(1)
    expect(o.h.control.alerts).toEqual([UNLOCKED, UNLOCKED])
  })

  it('updates the line after a study report and alerts when the minimum is reached', async () => {
    const o = await openPlayer({
      study: (n) => (n === 1
        ? { success: true, nextUnlockSeqment: null, segmentParticipation: { state: 'PARTICIPATING', studyTime: 29 } }
        : { success: true, nextUnlockSeqment: null, segmentParticipation: { state: 'MIN_COMPLETED', studyTime: 30 } }),
    })
    await play(o, 60)
    expect(lineText(o.h)).toBe('课程已学习时长29分钟,完成当前环节还需要学习1分钟')
    expect(o.h.control.alerts).toEqual([])
    await o.h.advance(60000)
    expect(lineText(o.h)).toBe('已达到最低完成时间，还有30分钟，可获得该环节满分')
    expect(o.h.control.alerts).toEqual([UNLOCKED])
  })

  it('hands in the seconds left at close alone: the item is not finished by a close', async () => {
    const o = await openPlayer()
    await play(o, 1)
    await close(o.h)
    expect(o.h.sent('POST', TRACK_PATH).map((r) => r.data)).toEqual([{ courseParentId: 'cp-1', courseInfoId: 'c-1', point: 1 }])
    expect(o.videoStates()).toBe(0)
  })

  it('marks the item finished at the end of the video', async () => {
    const o = await openPlayer()
    await play(o, 12)
    o.player().emit('ended')
    await o.h.settle()
    expect(o.h.sent('POST', TRACK_PATH).map((r) => r.data)).toEqual([{ courseParentId: 'cp-1', courseInfoId: 'c-1', point: 12, finishState: 'FINISH' }])
    expect(o.videoStates()).toBe(1)
  })
})

describe('course player: failures', () => {
  it.each([
    ['refused with error', { status: 200, body: { success: false, error: '视频不存在', msg: 'm' } }, '视频不存在'],
    ['refused with msg', { status: 200, body: { success: false, msg: '转码中' } }, '转码中'],
    ['refused bare', { status: 200, body: { success: false, error: { code: 1 } } }, '未知错误'],
    ['without streams', { status: 200, body: { success: true, video: { streamInfos: [null, 'x', { Format: 'mp4' }] } } }, '未知错误'],
    ['without streams, saying "操作成功"', { status: 200, body: { success: true, msg: '操作成功', video: { streamInfos: [] } } }, '未知错误'],
    ['a failed request', { fail: 'timeout' }, '未知错误'],
  ])('stream %s: one alert, nothing else sent, and not kept for the day', async (_name, answer, message) => {
    const o = await openPlayer({ script: (h) => h.serve('GET', VIDEO_PATH, answer, 'peixun') })
    expect(o.h.control.alerts).toEqual([message])
    expect(o.h.sent('POST', COURSE_PATH)).toHaveLength(0)
    expect(o.h.sent('GET', SEGMENT_PATH)).toHaveLength(0)
    await close(o.h)
    o.h.platform.storage.set('playoptions', { item: videoItem(), segmentId: 'seg-1', couParentId: 'cp-1' })
    await o.h.platform.nav.navigateTo('/pages/play/play?studyTime=0')
    await o.h.settle()
    expect(o.h.sent('GET', VIDEO_PATH)).toHaveLength(2)
  })

  it('keeps a good stream answer for the day', async () => {
    const o = await openPlayer()
    await close(o.h)
    o.h.platform.storage.set('playoptions', { item: videoItem(), segmentId: 'seg-1', couParentId: 'cp-1' })
    await o.h.platform.nav.navigateTo('/pages/play/play?studyTime=0')
    await o.h.settle()
    expect(o.h.sent('GET', VIDEO_PATH)).toHaveLength(1)
  })

  it.each([
    ['refused', { status: 200, body: { success: false, error: '环节未开始' } }, '环节未开始'],
    ['failed', { fail: 'timeout' }, '未知错误'],
  ])('a %s study line alerts and pauses the video', async (_name, answer, message) => {
    const o = await openPlayer({ script: (h) => h.serve('GET', SEGMENT_PATH, answer, 'peixun') })
    expect(o.h.control.alerts).toEqual([message])
    expect(o.player().calls).toEqual(['play', 'pause'])
    expect(o.player().playing).toBe(false)
  })

  it('stops counting without a message on "-1" while the video plays on, and counts again at the next play start', async () => {
    const o = await openPlayer({ study: (n) => (n === 1 ? { success: false, errorCode: '-1', error: '已满' } : { success: true }) })
    await play(o, 60)
    await o.h.advance(60000)
    expect(o.h.control.alerts).toEqual([])
    expect(o.player().playing).toBe(true)
    expect(points(o.h)).toEqual([55])
    o.player().emit('pause')
    await play(o, 60)
    expect(o.h.sent('POST', STUDY_PATH)).toHaveLength(2)
  })

  it.each([
    ['refused', { success: false, errorCode: '500', msg: '服务器忙' }, '服务器忙'],
  ])('a %s study report alerts and pauses the video', async (_name, body, message) => {
    const o = await openPlayer({ study: () => body })
    await play(o, 60)
    expect(o.h.control.alerts).toEqual([message])
    expect(o.player().playing).toBe(false)
    await o.h.advance(120000)
    expect(o.h.sent('POST', STUDY_PATH)).toHaveLength(1)
  })

  describe('refused watched-seconds reports', () => {
    /** the trackTime server: `answers[n]` for the n-th report (default accepted); keeps the points it counted */
    const server = (answers: Record<number, ScriptedAnswer>) => {
      const counted: number[] = []
      let n = 0
      const script = (h: Harness) => h.serve('POST', TRACK_PATH, (r) => {
        const answer = answers[++n] ?? { body: { success: true } }
        if ('body' in answer && (answer.status ?? 200) === 200 && (answer.body as { success?: boolean }).success === true) {
          counted.push((r.data as { point: number }).point)
        }
        return answer
      }, 'peixun')
      return { counted, script }
    }
    const refusals: [string, ScriptedAnswer][] = [
      ['status 500', { status: 500, body: { message: '服务器错误' } }],
      ['status 500 without a body', { status: 500 }],
      ['success false', { body: { success: false, error: '记录失败' } }],
    ]

    it.each(refusals)('%s: its seconds travel with the next report, no report more is sent', async (_name, refusal) => {
      const { counted, script } = server({ 1: refusal })
      const o = await openPlayer({ script })
      await play(o, 125)
      await close(o.h)
      expect(points(o.h)).toEqual([55, 110, 15])
      expect(sum(counted)).toBe(125)
      expect(o.videoStates()).toBe(1)
    })

    it.each(refusals)('%s: a 12 s clip whose one report is refused is counted and finished at close', async (_name, refusal) => {
      const { counted, script } = server({ 1: refusal })
      const o = await openPlayer({ script })
      await play(o, 12)
      o.player().emit('ended')
      await o.h.settle()
      expect(o.videoStates()).toBe(0)
      await close(o.h)
      // the refused end report asked for the finish; its seconds carry that request on
      expect(o.h.sent('POST', TRACK_PATH).map((r) => r.data)).toEqual([
        { courseParentId: 'cp-1', courseInfoId: 'c-1', point: 12, finishState: 'FINISH' },
        { courseParentId: 'cp-1', courseInfoId: 'c-1', point: 12, finishState: 'FINISH' },
      ])
      expect(sum(counted)).toBe(12)
      expect(o.videoStates()).toBe(1)
    })

    it('a refused periodic report followed by a close sends them with the close, still finishing', async () => {
      const { counted, script } = server({ 1: refusals[0][1] })
      const o = await openPlayer({ script })
      await play(o, 60)
      await close(o.h)
      expect(o.h.sent('POST', TRACK_PATH).map((r) => [(r.data as { point: number }).point, (r.data as { finishState?: string }).finishState]))
        .toEqual([[55, 'FINISH'], [60, 'FINISH']])
      expect(sum(counted)).toBe(60)
    })

    it('whatever the refusals, the counted points of an opening add up to the seconds played', async () => {
      const { counted, script } = server({ 1: refusals[0][1], 2: refusals[2][1], 4: refusals[1][1], 6: refusals[2][1] })
      const o = await openPlayer({ script })
      await play(o, 200)
      o.player().emit('pause')
      await o.h.advance(30000)
      await play(o, 100)
      o.player().emit('ended')
      await o.h.settle()
      await play(o, 7)
      await close(o.h)
      expect(sum(counted)).toBe(307)
      // one report per period, the end and the close: refusals send nothing more
      expect(points(o.h)).toHaveLength(7)
    })

    it.each([
      ['timed out', { fail: 'request:fail timeout' }],
      ['lost its connection', { fail: 'request:fail net::ERR_CONNECTION_RESET' }],
    ])('a report that %s may have been recorded: it stays dropped', async (_name, failure) => {
      const { counted, script } = server({ 1: failure, 3: refusals[0][1] })
      const o = await openPlayer({ script })
      await play(o, 170)
      await close(o.h)
      expect(points(o.h)).toEqual([55, 55, 55, 60])
      // the timed-out report's 55 s are all that is missing
      expect(sum(counted)).toBe(170 - 55)
    })

    it('a refusal that comes after later ticks goes with the report after it', async () => {
      const held: (() => void)[] = []
      const o = await openPlayer({
        script: (h) => {
          let n = 0
          h.serve('POST', TRACK_PATH, () => (++n === 1
            ? new Promise((resolve) => held.push(() => resolve({ body: { success: false } })))
            : { body: { success: true } }), 'peixun')
        },
      })
      await play(o, 56)
      held[0]()
      await o.h.settle()
      await o.h.advance(54000)
      await close(o.h)
      expect(points(o.h)).toEqual([55, 110])
    })
  })

  it('drops a failed watched-seconds report quietly', async () => {
    const o = await openPlayer({ script: (h) => h.serve('POST', TRACK_PATH, { fail: 'timeout' }, 'peixun') })
    await play(o, 56)
    await close(o.h)
    expect(points(o.h)).toEqual([55, 1])
    expect(o.videoStates()).toBe(0)
    expect(o.h.control.alerts).toEqual([])
  })
})

describe('course player: presence check', () => {
  const due = (h: Harness) => {
    h.platform.storage.set('u1_playCount', 119)
    h.platform.storage.set('u1_playTime', Date.now() / 1000 - 600)
  }

  it('adds a mark at the play start, then one every 61 ticks of play', async () => {
    const o = await openPlayer()
    o.player().emit('play')
    await o.h.settle()
    expect(o.h.storage('u1_playCount')).toBe(1)
    const marks: unknown[] = []
    for (const ticks of [60, 1, 60, 1]) {
      await o.h.advance(ticks * 1000)
      marks.push(o.h.storage('u1_playCount'))
    }
    // after 60, 61, 121 and 122 ticks
    expect(marks).toEqual([1, 2, 2, 3])
    expect(o.h.storage('u1_playTime')).toBe(Date.now() / 1000)
  })

  it('opens the check at the play start that makes 120, pauses, and resumes 1000 ms after success', async () => {
    const o = await openPlayer()
    due(o.h)
    await play(o, 1)
    expect(o.h.top()).toBe('pages/play-verify/play-verify')
    expect(o.player().playing).toBe(false)
    expect(o.h.storage('u1_playCount')).toBe(120)
    const ticks = sum(points(o.h))
    await o.h.advance(120000)
    expect(sum(points(o.h))).toBe(ticks)
    o.h.fake.shell.nav.top!.channel.emit('success')
    expect(o.h.storage('u1_playCount')).toBe(0)
    await o.h.platform.nav.navigateBack()
    await o.h.advance(999)
    expect(o.player().playing).toBe(false)
    await o.h.advance(1)
    expect(o.player().playing).toBe(true)
    expect(o.h.storage('u1_playCount')).toBe(0)
  })

  it('asks nothing of a player closed inside the 1000 ms after success', async () => {
    const o = await openPlayer()
    due(o.h)
    await play(o, 1)
    const player = o.player()
    o.h.fake.shell.nav.top!.channel.emit('success')
    await o.h.platform.nav.navigateBack(2)
    await o.h.advance(2000)
    expect(player.calls).toEqual(['play', 'pause'])
    expect(o.carried).toHaveLength(1)
  })
})

import { describe, expect, it } from 'vitest'
import { bootApp, type Harness } from '../support/harness'
import { trainingUser } from '../support/fixtures'
import { appState } from '@/common/appState'
import type { EditionId } from '@/common/constants'
import { setAjax } from '@/common/useApp'
import { chapterNumeral, createCarry } from '@/components/Playlist/playlist'
import { parseVideo } from '@/pages/video/video'

const CATALOGUE = '/api/v1/onlineLearning/courseInfoC/queryCourse'
const VIDEO_PATH = '/api/v1/lecture/video/queryVideo'
const TRACK_PATH = '/api/v1/onlineLearning/studyRecord/trackTime'
const SEGMENT_PATH = '/api/v1/activity/segmentParticipations/seg-9'

describe('chapter numerals', () => {
  it.each([
    [1, '一'], [9, '九'], [10, '十'], [11, '十一'], [19, '十九'], [20, '二十'], [21, '二十一'], [35, '三十五'],
    [90, '九十'], [99, '九十九'], [100, '九十九+'], [250, '九十九+'],
  ])('%d reads %s', (n, text) => {
    expect(chapterNumeral(n)).toBe(text)
  })
})

describe('the carry on its own', () => {
  it('is emptied when handed on and takes each count a player leaves, 0 included', () => {
    const carry = createCarry()
    expect(carry.handOn()).toBe(0)
    carry.receive(17)
    expect(carry.handOn()).toBe(17)
    expect(carry.handOn()).toBe(0)
    carry.receive('8')
    carry.receive(0)
    expect(carry.handOn()).toBe(0)
    carry.receive('x')
    expect(carry.value).toBe(0)
  })
})

const video = (id: string, name: string, record: unknown = { finishState: '' }) => ({
  id, courseName: name, attchType: 'VIDEO', type: 1, ...(record === undefined ? {} : { courseStudyRecord: record }),
})

const catalogue = {
  success: true,
  couParentName: '新课标解读',
  courseParent: { courseName: '义务教育课程标准解读' },
  rows: [
    { id: 'ch1', courseName: '总体框架', children: [video('v1', '第一讲', { finishState: 'FINISH' }), video('v2', '第二讲', undefined)] },
    null,
    'text',
    { id: 'h1', courseName: '学习指引', attchType: 'NOCONTENT', otherHtml: '<p>读</p>', courseStudyRecord: 'broken' },
  ],
}

async function openCatalogue(edition: EditionId = 'peixun', answer: unknown = catalogue, id = 'cp/1') {
  const h = await bootApp()
  setAjax(edition, 'T1')
  appState.userInfo = trainingUser()
  appState.app_type = edition
  h.serve('GET', CATALOGUE, () => (typeof answer === 'function' ? (answer as () => never)() : { body: answer }), edition)
  h.ok('GET', VIDEO_PATH, { success: true, video: { streamInfos: [{ Format: 'mp4', FileUrl: 'https://v.example.cn/a.mp4' }] } }, edition)
  h.ok('POST', '/api/v1/onlineLearning/studyRecord/trackCourse', { success: true }, edition)
  h.ok('GET', SEGMENT_PATH, { success: true, segment: { lowTime: 30, topTime: 60 }, segmentParticipation: { state: 'PARTICIPATING', studyTime: 1 } }, edition)
  h.requests.length = 0
  await h.platform.nav.navigateTo(`/pages/${edition}/playlist/playlist?id=${encodeURIComponent(id)}&segmentId=seg-9`)
  await h.settle()
  return h
}

const page = (h: Harness) => h.topPage()!
const rows = (h: Harness) => [...page(h).querySelectorAll<HTMLElement>('.playlist__item')]
const rowText = (el: Element) => el.textContent?.replace(/\s+/g, ' ').trim()
const iconOf = (el: Element) => [...el.querySelector('.playlist__state')!.classList].find((c) => c.startsWith('van-icon-') && c !== 'van-icon')
const title = (h: Harness) => [...h.root.querySelectorAll('.title-bar__title')].at(-1)?.textContent
const studyTimeOfTop = (h: Harness) => h.platform.nav.pages().at(-1)?.query.studyTime
const close = async (h: Harness) => { await h.platform.nav.navigateBack(); await h.settle() }

async function tap(h: Harness, index: number) {
  rows(h)[index].click()
  await h.settle()
}

describe('catalogue', () => {
  it('asks for the course by its encoded id, titles itself and lists chapters and items', async () => {
    const h = await openCatalogue()
    expect(h.sent('GET', CATALOGUE)[0].url).toContain(`${CATALOGUE}?couParentId=cp%2F1`)
    expect(title(h)).toBe('新课标解读')
    expect(page(h).querySelector('.playlist__course')?.textContent).toBe('义务教育课程标准解读')
    expect(page(h).querySelector('.playlist__chapter-name')?.textContent).toBe('一、总体框架')
    expect(rows(h).map(rowText)).toEqual(['1. 第一讲', '2. 第二讲', '学习指引'])
    expect(rows(h).map(iconOf)).toEqual(['van-icon-checked', 'van-icon-clock', 'van-icon-info'])
  })

  it('draws the school icons outlined', async () => {
    const h = await openCatalogue('xiaoben')
    expect(rows(h).map(iconOf)).toEqual(['van-icon-checked', 'van-icon-passed', 'van-icon-passed'])
  })

  it.each([
    ['a refusal leaves the list empty, silently', { success: false, error: '无权限' }, []],
    ['a failed request says so', () => ({ fail: 'request:fail timeout' }), ['服务器异常']],
  ])('%s', async (_name, answer, toasts) => {
    const h = await openCatalogue('mingshi', answer)
    expect(rows(h)).toHaveLength(0)
    expect(title(h)).toBe('课程学习')
    expect(h.toastTitles().filter((t) => t === '服务器异常')).toEqual(toasts)
  })
})

describe('opening the player', () => {
  it('hands over the row, then carries what each player leaves, 0 included, into the next opening', async () => {
    const h = await openCatalogue()
    h.ok('POST', TRACK_PATH, { success: true }, 'peixun')
    h.ok('POST', `${SEGMENT_PATH}/setStudyTime`, { success: true, segmentParticipation: { state: 'PARTICIPATING', studyTime: 2 } }, 'peixun')
    await tap(h, 0)
    expect(h.top()).toBe('pages/play/play')
    expect(studyTimeOfTop(h)).toBe('0')
    expect(h.storage('playoptions')).toEqual({ item: video('v1', '第一讲', { finishState: 'FINISH' }), segmentId: 'seg-9', couParentId: 'cp/1' })
    // 7 seconds of playing, no study report yet: they come back with the close
    h.control.video.last()!.emit('play')
    await h.advance(7000)
    await close(h)
    expect(h.storage('playoptions')).toBeUndefined()

    // a page that counts nothing gives the seconds back unchanged
    await tap(h, 2)
    expect(studyTimeOfTop(h)).toBe('7')
    await close(h)

    await tap(h, 1)
    expect(studyTimeOfTop(h)).toBe('7')
    // the study report comes when 7 has grown to 60: this player leaves 0
    h.control.video.last()!.emit('play')
    await h.advance(53000)
    expect(h.sent('POST', '/setStudyTime')).toHaveLength(1)
    await close(h)
    await tap(h, 2)
    expect(studyTimeOfTop(h)).toBe('0')
  })

  it('marks the row of the player that reported, also when its report comes after the next opening', async () => {
    let answerLate: (() => void) | undefined
    const h = await openCatalogue()
    h.serve('POST', TRACK_PATH, () => new Promise((resolve) => { answerLate = () => resolve({ body: { success: true } }) }), 'peixun')
    await tap(h, 1)
    h.control.video.last()!.emit('play')
    await h.advance(3000)
    // the end of the video reports the last seconds; the answer is still out when the player closes
    h.control.video.last()!.emit('ended')
    await h.settle()
    await close(h)
    await tap(h, 2)
    expect(answerLate).toBeDefined()
    answerLate!()
    await h.settle()
    await close(h)
    // a row without a record gets one
    expect(rows(h).map(iconOf)).toEqual(['van-icon-checked', 'van-icon-checked', 'van-icon-info'])
  })

  it('opens one player for two quick taps', async () => {
    const h = await openCatalogue()
    rows(h)[2].click()
    rows(h)[1].click()
    await h.settle()
    expect(h.pages().filter((p) => p === 'pages/play/play')).toHaveLength(1)
    expect((h.storage('playoptions') as { item: { id: string } }).item.id).toBe('h1')
  })
})

describe('plain video page', () => {
  it.each([
    ['a record with a web address', JSON.stringify({ name: '课堂实录', url: 'https://v.example.cn/a.mp4' }), { name: '课堂实录', url: 'https://v.example.cn/a.mp4' }],
    ['text that is no JSON', '{name:', null],
    ['a list', '[1]', null],
    ['a script address', JSON.stringify({ name: 'x', url: 'javascript:alert(1)' }), null],
    ['no address', JSON.stringify({ name: 'x' }), null],
  ])('%s', (_name, text, video) => {
    expect(parseVideo(text)).toEqual(video)
  })

  async function openVideo(item: string) {
    const h = await bootApp()
    await h.platform.nav.navigateTo(`/pages/video/video?item=${encodeURIComponent(item)}`)
    await h.settle()
    return h
  }

  it('plays the address with controls and no Referer, titled by the name', async () => {
    const h = await openVideo(JSON.stringify({ name: '说课 & 评课 #1 100%', url: 'https://v.example.cn/a b.mp4?x=1&y=2' }))
    const player = h.control.video.last()!
    expect(player).toMatchObject({ src: 'https://v.example.cn/a b.mp4?x=1&y=2', header: {}, controls: true })
    expect(player.calls).toEqual(['play'])
    expect(title(h)).toBe('说课 & 评课 #1 100%')
    player.emit('error', 'decode')
    await h.settle()
    expect(h.toasts.at(-1)).toMatchObject({ title: '视频播放错误', icon: 'error' })
  })

  it('plays nothing and says so when the item does not parse', async () => {
    const h = await openVideo('not json')
    expect(h.control.video.last()).toBeUndefined()
    expect(h.toasts.at(-1)).toMatchObject({ title: '视频播放错误', icon: 'error' })
    expect(title(h)).toBe('视频播放')
  })
})

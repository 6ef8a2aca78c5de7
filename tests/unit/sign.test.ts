import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Harness } from '../support/harness'
import { settings } from '@/config/settings'
import { trainingUser } from '../support/fixtures'
import {
  SIGN, atHome, held, minutesFromNow, open, serveGeocoder, stubFrames, tap, text,
} from '../support/signHarness'
import type { ScriptedAnswer, SentRequest } from '@/platform/fake'

const LIST = `${SIGN}/queryListForStudent`
const RECORD_PAGE = '/pages/peixun/sign-record/sign-record'

const row = (fields: Record<string, unknown> = {}) => ({
  id: 'r1', signId: 's1', name: '开班典礼', startTime: minutesFromNow(-30), endTime: minutesFromNow(60),
  address: '', signTime: '', isSupplementary: '0', studentName: '李老师', ...fields,
})

beforeEach(stubFrames)
afterEach(() => vi.unstubAllGlobals())

const listRequests = (h: Harness) => h.sent('GET', LIST).map((r) => r.data as Record<string, unknown>)

describe('trainee check-in list', () => {
  it('asks per kind and tab, and switching the kind goes back to "所有"', async () => {
    const h = await atHome(trainingUser(), (h) => h.ok('GET', LIST, { success: true, rows: [] }, 'peixun'))
    await open(h, `${RECORD_PAGE}?scheduleId=sch-1`)
    await tap(h, '已签到')
    await tap(h, '已签到')
    await tap(h, '定位打卡')
    await tap(h, '未打卡')
    expect(listRequests(h)).toEqual([
      { type: '0', defaultCurrent: 1, pageSize: 10, field: 'startTime', order: 'desc', scheduleId: 'sch-1' },
      { type: '0', defaultCurrent: 1, pageSize: 10, field: 'startTime', order: 'desc', scheduleId: 'sch-1', signStatus: 'YES' },
      { type: '1', defaultCurrent: 1, pageSize: 10, field: 'startTime', order: 'desc', scheduleId: 'sch-1' },
      { type: '1', defaultCurrent: 1, pageSize: 10, field: 'startTime', order: 'desc', scheduleId: 'sch-1', signStatus: 'NO' },
    ])
    expect(text(h)).toContain('暂无未打卡记录')
    await tap(h, '所有')
    expect(text(h)).toContain('暂无打卡记录')
  })

  it('drops a late page 1 of the kind the trainee has left', async () => {
    const qr = held<ScriptedAnswer>()
    const h = await atHome(trainingUser(), (h) => h.serve('GET', LIST, (req: SentRequest) => {
      const { type } = req.data as { type: string }
      return type === '0' ? qr.promise : { status: 200, body: { success: true, rows: [row({ id: 'l1', name: '跟岗打卡' })] } }
    }, 'peixun'))
    await open(h, RECORD_PAGE)
    await tap(h, '定位打卡')
    qr.release({ status: 200, body: { success: true, rows: [row({ name: '扫码的行' })] } })
    await h.settle()
    expect(text(h)).toContain('跟岗打卡')
    expect(text(h)).not.toContain('扫码的行')
  })

  it('shows each row\'s state and marks, and keeps only record entries', async () => {
    const rows = [
      row({ id: 'a', name: '已签行', signTime: minutesFromNow(-5) }),
      row({ id: 'b', name: '未开始行', startTime: minutesFromNow(30) }),
      row({ id: 'c', name: '过期行', endTime: minutesFromNow(-10), startTime: minutesFromNow(-90) }),
      row({ id: 'd', name: '补签行', endTime: minutesFromNow(-10), startTime: minutesFromNow(-90), signTime: 'x', isSupplementary: '1' }),
      row({ id: 'e', name: '进行行', address: '教九楼' }),
      null, 'text', 7,
    ]
    const h = await atHome(trainingUser(), (h) => h.ok('GET', LIST, { success: true, rows }, 'peixun'))
    await open(h, RECORD_PAGE)
    const shown = [...h.topPage()!.querySelectorAll('.sign-row')].map((el) => el.textContent?.replace(/\s+/g, ''))
    expect(shown).toHaveLength(5)
    expect(shown[0]).toMatch(/^已签行已签到/)
    expect(shown[1]).toMatch(/^未开始行未开始/)
    expect(shown[2]).toMatch(/^过期行已过期/)
    expect(shown[3]).toMatch(/^补签行已补签/)
    expect(shown[4]).toMatch(/^进行行.*教九楼去签到$/)
  })

  it.each([
    ['QR', '扫码签到', row({ isSupplementary: '1' }), /^开班典礼.*去签到$/, '已补签'],
    ['location', '定位打卡', row({ isSupplementary: '1', signTime: minutesFromNow(-5) }), /^开班典礼.*已打卡打卡$/, '已补卡'],
  ])('shows an open %s row made up by the class leader with its button, not the made-up mark', async (_, kindTitle, listed, shown, mark) => {
    const h = await atHome(trainingUser(), (h) => h.ok('GET', LIST, { success: true, rows: [listed] }, 'peixun'))
    await open(h, RECORD_PAGE)
    if (kindTitle === '定位打卡') await tap(h, kindTitle)
    const [only] = [...h.topPage()!.querySelectorAll('.sign-row')].map((el) => el.textContent?.replace(/\s+/g, ''))
    expect(only).toMatch(shown)
    expect(only).not.toContain(mark)
  })

  it('reads the next page after a full one and stops at a short page', async () => {
    const full = Array.from({ length: 10 }, (_, i) => row({ id: `r${i}` }))
    const h = await atHome(trainingUser(), (h) => h.serve('GET', LIST, (req: SentRequest) => {
      const page = (req.data as { defaultCurrent: number }).defaultCurrent
      return { status: 200, body: { success: true, rows: page === 1 ? full : [], total: 10 } }
    }, 'peixun'))
    await open(h, RECORD_PAGE)
    h.fake.shell.nav.top!.hooks.reachBottom.forEach((fn) => fn())
    await h.settle()
    h.fake.shell.nav.top!.hooks.reachBottom.forEach((fn) => fn())
    await h.settle()
    expect(listRequests(h).map((q) => q.defaultCurrent)).toEqual([1, 2])
  })
})

describe('QR check-in', () => {
  const SCANNED = 'SIGN:s1&x=1#frag 50% off'

  async function scanFromList(script: (h: Harness) => void = () => {}) {
    const h = await atHome(trainingUser(), (h) => {
      h.ok('GET', LIST, { success: true, rows: [row()] }, 'peixun')
      serveGeocoder(h)
      script(h)
    })
    await open(h, RECORD_PAGE)
    return h
  }

  it('sends the scanned text unchanged and goes back to the list, which reloads', async () => {
    const h = await scanFromList((h) => h.ok('POST', `${SIGN}/studentSign`,
      { success: true, signInfo: { name: '开班典礼', isLocation: '1', location: '教九楼', distance: 500 } }, 'peixun'))
    h.control.scan.willRead(SCANNED)
    await tap(h, '去签到')
    expect(h.control.scan.scans).toEqual([{ onlyFromCamera: true, scanType: ['qrCode'] }])
    expect(h.top()).toBe('pages/peixun/sign-record/sign-record')
    await h.advance(200)
    expect(h.top()).toBe('pages/peixun/barcode/barcode')
    const [post] = h.sent('POST', `${SIGN}/studentSign`)
    expect(JSON.parse(post.data as string)).toEqual({
      signId: SCANNED, studentName: '李老师', latitude: 39.9, longitude: 116.3, address: '北京市海淀区中关村大街1号',
    })
    expect(text(h)).toMatch(/签到成功\s*签到内容：开班典礼\s*签到位置：教九楼\s*签到范围：500米内/)
    // past the 1000 ms answer cache, so the reload reaches the server
    await h.advance(1000)
    await tap(h, '返回')
    expect(h.pages()).toEqual(['pages/peixun/home/home', 'pages/peixun/sign-record/sign-record'])
    expect(h.sent('GET', LIST)).toHaveLength(2)
  })

  it('ends a cancelled scan quietly', async () => {
    const h = await scanFromList()
    h.control.scan.willFail()
    await tap(h, '去签到')
    await h.advance(500)
    expect(h.top()).toBe('pages/peixun/sign-record/sign-record')
    expect(h.toasts).toEqual([])
  })

  it('shows a refusal with the server\'s text and stays', async () => {
    const h = await scanFromList((h) => h.ok('POST', `${SIGN}/studentSign`, { success: false, error: '二维码已过期' }, 'peixun'))
    h.control.scan.willRead('old')
    await tap(h, '去签到')
    await h.advance(200)
    await h.advance(5000)
    expect(h.top()).toBe('pages/peixun/barcode/barcode')
    expect(text(h)).toMatch(/签到失败\s*签到内容：二维码已过期/)
  })

  it.each([
    ['a record', { code: 1 }],
    ['a number', 7],
    ['nothing', undefined],
  ])('names the server fault when the refusal\'s reason is %s', async (_, error) => {
    const h = await scanFromList((h) => h.ok('POST', `${SIGN}/studentSign`, { success: false, error }, 'peixun'))
    h.control.scan.willRead('old')
    await tap(h, '去签到')
    await h.advance(200)
    await h.advance(5000)
    expect(text(h)).toMatch(/签到失败\s*签到内容：服务器异常/)
  })

  it('sends the fallback place when no address came within 3000 ms', async () => {
    const h = await scanFromList((h) => {
      h.serve('GET', settings.geocoderUrl, () => new Promise<ScriptedAnswer>(() => {}))
      h.ok('POST', `${SIGN}/studentSign`, { success: true, signInfo: { name: '开班典礼' } }, 'peixun')
    })
    h.control.scan.willRead('c1')
    await tap(h, '去签到')
    await h.advance(200)
    expect(text(h)).toContain('签到中...')
    await h.advance(3000)
    const body = JSON.parse(h.sent('POST', `${SIGN}/studentSign`)[0].data as string)
    expect(body).toMatchObject({ latitude: '-47', longitude: '-145', address: '未知' })
  })

  it('leaves once when the trainee goes back before the 2000 ms leave', async () => {
    const h = await scanFromList((h) => h.serve('POST', `${SIGN}/studentSign`, { fail: 'request:fail' }, 'peixun'))
    h.control.scan.willRead('c1')
    await tap(h, '去签到')
    await h.advance(200)
    expect(h.toasts.at(-1)).toMatchObject({ title: '签到出错', duration: 3000 })
    // no answer came to replace the panel
    expect(text(h)).toContain('签到中...')
    await h.platform.nav.pressBack()
    await h.advance(3000)
    expect(h.pages()).toEqual(['pages/peixun/home/home', 'pages/peixun/sign-record/sign-record'])
  })

  it.each([
    ['refused', (h: Harness) => serveGeocoder(h, { status: 310, message: '请求参数信息有误' }), '请求参数信息有误'],
    ['failed', (h: Harness) => { h.control.location.state.position = { fail: 'getLocation:fail timeout' } }, 'getLocation:fail timeout'],
  ])('opened from the home, a %s location keeps "签到中..." under the message and switches to the home tab 2000 ms later', async (_, script, message) => {
    const h = await atHome(trainingUser(), script)
    h.control.scan.willRead('from home & more')
    const tile = [...h.topPage()!.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '扫码签到')!
    tile.click()
    await h.settle()
    await h.advance(200)
    expect(h.platform.nav.pages().at(-1)).toMatchObject({ path: 'pages/peixun/barcode/barcode', query: { code: 'from home & more' } })
    expect(h.toastTitles()).toContain(message)
    expect(text(h)).toContain('签到中...')
    expect(h.sent('POST', `${SIGN}/studentSign`)).toEqual([])
    await h.advance(1990)
    expect(h.top()).toBe('pages/peixun/barcode/barcode')
    expect(text(h)).toContain('签到中...')
    await h.advance(10)
    expect(h.pages()).toEqual(['pages/peixun/home/home'])
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Harness } from '../support/harness'
import type { ScriptedAnswer } from '@/platform/fake'
import { settings } from '@/config/settings'
import { SIGN, atHome, controlByText, held, leaderUser, minutesFromNow, open, stubFrames, tap, text } from '../support/signHarness'

const LIST = `${SIGN}/queryList`
const QR = `${SIGN}/queryQRCode`
const RECORDS = `${SIGN}/querySignRecord`
const LIST_PAGE = '/pages/peixun/registerCode/registerCode'
const DETAILS_PAGE = '/pages/peixun/registerCode-details/registerCode-details'

beforeEach(stubFrames)
afterEach(() => vi.unstubAllGlobals())

const session = (fields: Record<string, unknown> = {}) => ({
  id: 's/1 ?', type: '0', name: '开班签到', businessType: 'CLASS', scheduleId: '', startTime: minutesFromNow(-30),
  endTime: minutesFromNow(60), limitTime: 30, isLocation: '0', studentNum: 40, signNum: 12, ...fields,
})

describe('session list', () => {
  it('lists a kind with counts, edits only class sessions and adds from both title-bar buttons', async () => {
    const rows = [session(), session({ id: 'p', name: '项目签到', businessType: 'PROJECT', isLocation: '1', location: '教九楼' })]
    const h = await atHome(leaderUser(), (h) => h.ok('GET', LIST, { success: true, rows }, 'peixun'))
    await open(h, `${LIST_PAGE}?scheduleId=sch-2`)
    expect(h.sent('GET', LIST)[0].data).toEqual({
      scheduleId: 'sch-2', type: '0', defaultCurrent: 1, pageSize: 10, order: 'desc', field: 'startTime',
    })
    const cards = [...h.topPage()!.querySelectorAll('.session')].map((c) => c.textContent?.replace(/\s+/g, ''))
    expect(cards[0]).toMatch(/^\[坊内\]开班签到.*总人数：40已签到：12修改详情$/)
    expect(cards[1]).toMatch(/^\[项目\]项目签到.*教九楼详情$/)
    for (const index of [0, 1]) {
      h.fake.shell.nav.top!.hooks.buttonTap.forEach((fn) => fn({ index, text: '', fontSize: '' }))
      await h.settle()
      expect(h.storage('registerCode-info')).toEqual({ scheduleId: 'sch-2', type: '0' })
      expect(h.platform.nav.pages().at(-1)).toMatchObject({ path: 'pages/peixun/sign-edit/sign-edit', query: { mode: 'add' } })
      await h.platform.nav.navigateBack()
      await h.settle()
    }
    await tap(h, '修改')
    expect(h.storage('registerCode-info')).toEqual({ ...rows[0], scheduleId: 'sch-2' })
    expect(h.platform.nav.pages().at(-1)!.query).toEqual({ mode: 'edit' })
  })
})

describe('session editor', () => {
  async function editor(mode: 'add' | 'edit', stored: unknown, script: (h: Harness) => void = () => {}) {
    const h = await atHome(leaderUser(), script)
    h.platform.storage.set('registerCode-info', stored)
    await open(h, `/pages/peixun/sign-edit/sign-edit?mode=${mode}`)
    return h
  }

  it('saves a picked place and goes back once, even when the user goes back first', async () => {
    const h = await editor('add', { type: '0' }, (h) => h.ok('POST', `${SIGN}/addOrUpdate`, { success: true }, 'peixun'))
    const input = h.topPage()!.querySelector<HTMLInputElement>('input')!
    input.value = '开班典礼'
    input.dispatchEvent(new Event('input'))
    for (const label of ['开始时间', '结束时间']) {
      const field = [...h.topPage()!.querySelectorAll<HTMLElement>('.van-field')].find((f) => f.textContent?.includes(label))!
      field.click()
      await h.advance(400)
      controlByText(h, '下一步', h.topPage()!).click()
      await h.settle()
      controlByText(h, '确认', h.topPage()!.querySelector('.van-picker-group')).click()
      await h.advance(400)
    }
    h.topPage()!.querySelector<HTMLElement>('.van-switch')!.click()
    await h.settle()
    const field = [...h.topPage()!.querySelectorAll<HTMLElement>('.van-field')].find((f) => f.textContent?.includes('签到位置'))!
    field.click()
    await h.settle()
    expect(h.top()).toBe('pages/peixun/sign-map/sign-map')
    h.control.webView.post(JSON.stringify({ title: '教九楼', location: { lat: 39.96, lng: 116.36 } }), new URL(settings.webUrl).origin)
    await h.settle()
    expect(h.top()).toBe('pages/peixun/sign-edit/sign-edit')
    controlByText(h, '确认', h.topPage()!.querySelector('.sign-edit__actions')).click()
    await h.settle()
    const [saved] = h.sent('POST', `${SIGN}/addOrUpdate`)
    const body = saved.data as Record<string, unknown>
    expect(body).toMatchObject({ name: '开班典礼', type: '0', isLocation: 1, location: '教九楼', latitude: '39.96', longitude: '116.36', limitTime: 30 })
    expect(body.startTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(body.startTime).toBe(body.endTime)
    expect(h.toastTitles()).toContain('新增成功')
    await h.platform.nav.pressBack()
    await h.advance(1000)
    expect(h.pages()).toEqual(['pages/peixun/home/home'])
  })

  it('deletes the session by its encoded id after the confirm', async () => {
    const h = await editor('edit', session(), (h) => h.ok('DELETE', `${SIGN}/delete`, { success: true }, 'peixun'))
    await tap(h, '删除')
    expect(text(h)).toContain('是否删除该签到？')
    await tap(h, '确认')
    const [request] = h.sent('DELETE', `${SIGN}/delete`)
    expect(request.url).toMatch(/\/delete\?id=s%2F1%20%3F$/)
    expect(request.data).toEqual({})
    expect(h.toastTitles()).toContain('删除成功')
    await h.advance(1000)
    expect(h.top()).toBe('pages/peixun/home/home')
  })
})

describe('session details', () => {
  async function details(qr: (h: Harness) => void, record: unknown = session()) {
    const h = await atHome(leaderUser(), (h) => {
      h.ok('GET', RECORDS, { success: true, rows: [
        { userId: 'u1', userName: '王芳', phone: '139', signTime: '2026-10-15 09:00:00', isSupplementary: '0' },
        { userId: 'u2', userName: '赵磊', phone: '138', signTime: '' },
      ] }, 'peixun')
      qr(h)
    })
    h.platform.storage.set('record', record)
    await open(h, DETAILS_PAGE)
    return h
  }
  const tips = (h: Harness) => h.topPage()!.querySelector('.sign-details__tips')?.textContent
  const codeRequests = (h: Harness) => h.sent('GET', QR).length

  it('counts a code of 5000 ms down from 5 and fetches the next 800 ms after "更新中..."', async () => {
    const h = await details((h) => h.ok('GET', QR, { success: true, code: 'iVBOR\r\nw0KGgo\n', time: 5000 }, 'peixun'))
    expect(tips(h)).toBe('更新中...')
    await h.advance(799)
    expect(codeRequests(h)).toBe(0)
    await h.advance(1)
    expect(codeRequests(h)).toBe(1)
    expect(h.sent('GET', QR)[0].url).toMatch(/queryQRCode\?id=s%2F1%20%3F$/)
    expect(h.topPage()!.querySelector('img')!.getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo')
    const seen = [tips(h)]
    for (let i = 0; i < 5; i++) {
      await h.advance(1000)
      seen.push(tips(h))
    }
    expect(seen).toEqual(['5 秒后过期', '4 秒后过期', '3 秒后过期', '2 秒后过期', '1 秒后过期', '更新中...'])
    await h.advance(799)
    expect(codeRequests(h)).toBe(1)
    await h.advance(1)
    expect(codeRequests(h)).toBe(2)
    await h.platform.nav.navigateBack()
    await h.advance(10000)
    expect(codeRequests(h)).toBe(2)
  })

  it.each([
    ['a failed fetch', { fail: 'request:fail' } as ScriptedAnswer],
    ['an answer without code', { status: 200, body: { success: true, time: 5000 } } as ScriptedAnswer],
  ])('stops renewing the code after %s', async (_, answer) => {
    const h = await details((h) => h.serve('GET', QR, answer, 'peixun'))
    await h.advance(800)
    await h.advance(10000)
    expect(codeRequests(h)).toBe(1)
    expect(tips(h)).toBe('更新中...')
  })

  it('a failed renewal hides the indicator and closes the enlarged code, keeping the last picture', async () => {
    let n = 0
    const h = await details((h) => h.serve('GET', QR, () => (++n === 1
      ? { status: 200, body: { success: true, code: 'AAAA', time: 1000 } }
      : { fail: 'request:fail' }), 'peixun'))
    await h.advance(800)
    h.topPage()!.querySelector<HTMLElement>('.sign-details__code')!.click()
    await h.advance(400)
    const big = () => document.querySelector<HTMLElement>('.sign-details__popup')
    expect(big()!.style.display).not.toBe('none')
    // 1 s of countdown, then "更新中..." and the fetch 800 ms later, which fails
    await h.advance(1000)
    expect(h.control.state.loading).not.toBeNull()
    await h.advance(800)
    expect(codeRequests(h)).toBe(2)
    expect(h.control.state.loading).toBeNull()
    await h.advance(400)
    expect(big()?.style.display ?? 'none').toBe('none')
    expect(tips(h)).toBe('更新中...')
    expect(h.topPage()!.querySelector('.sign-details__code')!.getAttribute('src')).toBe('data:image/png;base64,AAAA')
  })

  it('stops for good when closed during a fetch', async () => {
    const answer = held<ScriptedAnswer>()
    const h = await details((h) => h.serve('GET', QR, () => answer.promise, 'peixun'))
    await h.advance(800)
    await h.platform.nav.navigateBack()
    answer.release({ status: 200, body: { success: true, code: 'AAAA', time: 3000 } })
    await h.advance(10000)
    expect(codeRequests(h)).toBe(1)
    expect(h.control.state.loading).toBeNull()
  })

  it('offers the make-up once the session is over and shows it at once', async () => {
    const h = await details(() => {}, session({ type: '1', startTime: minutesFromNow(-90), endTime: minutesFromNow(-30) }))
    h.ok('POST', `${SIGN}/signSupplementary`, { success: true, signInfo: { signTime: '2026-10-15 12:00:00' } }, 'peixun')
    expect(h.sent('GET', RECORDS)[0].data).toEqual({ defaultCurrent: 1, pageSize: 15, id: 's/1 ?' })
    expect(text(h)).toMatch(/王芳\s*139\s*已打卡/)
    await tap(h, '点击补卡')
    expect(h.modals.at(-1)).toMatchObject({ title: '补卡', content: '赵磊' })
    expect(h.sent('POST', `${SIGN}/signSupplementary`)[0].data).toEqual({ userId: 'u2', signId: 's/1 ?' })
    expect(text(h)).toMatch(/赵磊\s*138\s*已补卡/)
    expect(h.toastTitles()).toContain('补卡成功')
    await tap(h, '已打卡')
    expect(h.sent('GET', RECORDS).at(-1)!.data).toMatchObject({ done: 'true' })
  })
})

/*
 * Plays a check-in between two people in two browsers: a class leader creates a session with a QR
 * code, and a trainee scans it. The code travels as a video file: the picture is copied from the
 * leader's page, written as a raw film and given to the trainee's browser as its camera. That
 * browser can therefore start only after the film is written. The test then checks the attendance
 * on both sides and ends with a location punch by the trainee.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, Locator, Page } from 'playwright-core'
import { chromium } from 'playwright-core'
import { APP_URL, E2E_PORT_BASE, findChromium, openApp, trainingView as view, usePhone, useShots } from './browser'
import { CLASSMATE, CLASS_LEADER } from './world'

const phone = usePhone()
const SHOTS = '/tmp/shots-sign'
const shot = useShots(SHOTS)
// the trainee's camera; one per suite, so that suites side by side do not scan each other's codes
const VIDEO = join(SHOTS, `qr-${E2E_PORT_BASE}.y4m`)
/**
 * Typed in by the leader and then used to find the session's row on both phones, so it must not
 * occur in another session's row.
 */
const NAME = '浏览器测试签到'
const WIDTH = 640
const HEIGHT = 480

// the leader of class c-401 and one of its trainees: sessions belong to a class
const TRAINEE = CLASSMATE
const LEADER = CLASS_LEADER

/**
 * Kept outside the test so that afterAll can close the browser after a failure too; it stays
 * undefined if the launch was never reached.
 */
let trainee: Browser | undefined

afterAll(async () => { await trainee?.close() })

/** the shown QR picture as the grey frame a camera would film: the code centred on white */
function qrFrame(details: Locator): Promise<number[]> {
  // The function runs inside the page and cannot see this module's constants, so the size goes in
  // as an argument and the pixels come back as a plain array.
  return details.locator('img.sign-details__code').evaluate((img: HTMLImageElement, size: { w: number; h: number }) => {
    const canvas = document.createElement('canvas')
    canvas.width = size.w
    canvas.height = size.h
    const context = canvas.getContext('2d')!
    context.fillStyle = '#fff'
    // A new canvas is transparent black, which the grey formula below would turn into 0. The white
    // fill gives the code its light margin.
    context.fillRect(0, 0, size.w, size.h)
    // Without smoothing the scaled code keeps hard edges between black and white.
    context.imageSmoothingEnabled = false
    const side = 400
    // The 400 px square is centred in 640 x 480: its left edge is at (640 - 400) / 2 = 120 and its
    // top at (480 - 400) / 2 = 40.
    context.drawImage(img, (size.w - side) / 2, (size.h - side) / 2, side, side)
    const { data } = context.getImageData(0, 0, size.w, size.h)
    const luma: number[] = []
    // Four bytes per pixel, of which alpha is skipped. The weights add up to 1, so white stays 255
    // and black 0, and the result has 640 x 480 = 307200 entries.
    for (let i = 0; i < data.length; i += 4) luma.push(Math.round(0.299 * data[i] + 0.587 * data[i + 1] + 0.114 * data[i + 2]))
    return luma
  }, { w: WIDTH, h: HEIGHT })
}

/**
 * Expects exactly WIDTH x HEIGHT values from 0 to 255; any other length would shift every byte
 * after it in the film.
 */
function writeY4m(luma: number[]) {
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`)
  // In 4:2:0 the two colour planes have a quarter of the pixels each, together half: 153600 bytes
  // after the 307200 of brightness. The value 128 means no colour, so the picture is pure grey.
  const frame = Buffer.concat([Buffer.from('FRAME\n'), Buffer.from(luma), Buffer.alloc((WIDTH * HEIGHT) / 2, 128)])
  writeFileSync(VIDEO, Buffer.concat([header, frame, frame]))
}

/**
 * Starts a separate browser because the camera film is a launch flag, which cannot be given to a
 * single context. The film must exist before this is called.
 */
async function traineePhone(): Promise<Page> {
  // The fake-ui flag answers the camera prompt without a person, and the fake device plays VIDEO
  // in place of a real camera.
  trainee = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${VIDEO}`],
  })
  const context = await trainee.newContext({
    viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN',
    permissions: ['camera', 'geolocation'], geolocation: { latitude: 39.98412, longitude: 116.30749 },
  })
  // An origin has no trailing slash, so one at the end of APP_URL is cut off.
  await context.grantPermissions(['camera', 'geolocation'], { origin: APP_URL.replace(/\/$/, '') })
  return openApp(context, TRAINEE)
}

describe('check-in in the browser', () => {
  it('a class leader adds a QR session, a trainee scans its code, the attendance shows it; a location punch', async () => {
    const leader = await phone.home(LEADER)
    await leader.locator('.edition-home__tiles button', { hasText: '签到管理' }).click()
    const sessions = view(leader, 'registerCode')
    // the class's own sessions, counted against its six trainees
    await expect.poll(() => sessions.locator('.session', { hasText: '开班典礼签到' }).locator('.session__counts').textContent())
      .toMatch(/总人数：6\s*已签到：3/)
    await shot(leader, 'sessions')

    await leader.locator('.title-bar__button', { hasText: '新增' }).last().click()
    const editor = view(leader, 'sign-edit')
    await editor.locator('input').first().fill(NAME)
    await editor.locator('.van-field', { hasText: '开始时间' }).click()
    await editor.getByRole('button', { name: '下一步' }).click()
    await editor.locator('.van-picker-group').getByRole('button', { name: '确认' }).click()
    await editor.locator('.van-field', { hasText: '结束时间' }).click()
    // The end is moved a year on, for example from 2026 to 2027, so that the session is still
    // running when the trainee scans.
    const nextYear = String(new Date().getFullYear() + 1)
    await editor.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: nextYear }).click()
    // Lets the picker column come to rest before the picture is taken and the choice confirmed.
    await leader.waitForTimeout(400)
    await shot(leader, 'editor-picker')
    await editor.getByRole('button', { name: '下一步' }).click()
    await editor.locator('.van-picker-group').getByRole('button', { name: '确认' }).click()
    await editor.locator('.van-switch').click()
    await editor.locator('.van-field', { hasText: '签到位置' }).click()
    // The map lives in an iframe, so its button needs a frame locator; the chosen place then
    // appears in the editor's own field.
    const map = leader.frameLocator('iframe.web-view')
    await map.getByRole('button', { name: /北京师范大学教九楼/ }).click()
    await expect.poll(() => editor.locator('.van-field', { hasText: '签到位置' }).locator('input').inputValue()).toBe('北京师范大学教九楼')
    await shot(leader, 'editor')
    await editor.locator('.sign-edit__actions').getByRole('button', { name: '确认' }).click()
    await leader.waitForURL(/registerCode\/registerCode$/)

    const row = sessions.locator('.session', { hasText: NAME })
    await row.getByRole('button', { name: '详情' }).click()
    const details = view(leader, 'registerCode-details')
    // A running countdown shows that the code has been issued, so the picture read next is a real
    // one.
    await expect.poll(() => details.locator('.sign-details__tips').textContent(), { timeout: 10000 }).toMatch(/^\d+ 秒后过期$/)
    expect(await details.locator('img.sign-details__code').getAttribute('src')).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/=]+$/)
    await shot(leader, 'details')
    // Copied at this moment, since the tip announces that the code expires.
    writeY4m(await qrFrame(details))

    const student = await traineePhone()
    await student.waitForURL(/#\/pages\/peixun\/home\/home$/)
    // Listening starts before the click, or a quick answer could be missed.
    const listed = student.waitForResponse((r) => r.url().includes('/api/v1/cms/sign/queryListForStudent'))
    await student.locator('.edition-home__entries button', { hasText: '打卡签到' }).click()
    await listed
    // Taken after the answer arrived, so the cache's age is not overstated. If 300 ms have passed
    // by the time of the return below, the wait there is 800 ms; after 1100 ms or more there is
    // none.
    const listedAt = Date.now()
    const list = view(student, 'sign-record')
    const mine = list.locator('.sign-row', { hasText: NAME })
    await mine.getByRole('button', { name: '去签到' }).click()
    const result = view(student, 'barcode')
    // The long timeout covers opening the camera, reading the code and the server's answer.
    await expect.poll(() => result.textContent(), { timeout: 20000 }).toContain('签到成功')
    expect(await result.textContent()).toContain(`签到内容：${NAME}`)
    await shot(student, 'result')

    await details.getByRole('button', { name: '刷新' }).click()
    await expect.poll(() => details.locator('.sign-details__row', { hasText: '李明' }).textContent()).toMatch(/已签到/)

    // the client answers the same list from its cache for 1000 ms: the reload on return must reach the server
    await student.waitForTimeout(Math.max(0, listedAt + 1100 - Date.now()))
    await result.locator('.barcode__actions').getByRole('button', { name: '返回' }).click()
    // the "已签到" tab asks the server anew (the list just shown may come from the client's one-second cache)
    await list.getByRole('tab', { name: '已签到' }).click()
    // The locator is evaluated anew on each poll, so it finds the row in the reloaded list.
    await expect.poll(() => mine.textContent()).toContain('已签到')
    await shot(student, 'list')
    await list.getByRole('tab', { name: '定位打卡' }).click()
    await list.locator('.sign-row', { hasText: '跟岗实践打卡' }).getByRole('button', { name: '打卡' }).click()
    const punch = view(student, 'sign-location')
    const button = punch.locator('.punch__button')
    // Polled because the button is not enabled at once; clicking follows only when the "定位中.."
    // text has gone too.
    await expect.poll(() => button.isEnabled(), { timeout: 10000 }).toBe(true)
    await expect.poll(() => punch.textContent()).not.toContain('定位中..')
    await button.click()
    await expect.poll(() => punch.locator('.punch__caption').textContent()).toBe('重新打卡')
    await expect.poll(() => punch.textContent()).toMatch(/已打卡: \d{4}-\d{2}-\d{2}/)
    await shot(student, 'punch')
  })
})

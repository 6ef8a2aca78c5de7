/*
 * Drives the password reset page in a booted app with scripted server answers, and checks the
 * identity number rule separately as a plain function. A page test starts with openReset, which
 * leaves the reset page on top of the login page, then types with fill, submits with tapSubmit,
 * and reads the sent requests, toasts and field errors. Answers are scripted in the callback given
 * to openReset, so they are in place before the page opens.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type Harness } from '../support/harness'
import { isResidentId } from '@/pages/forgetPwd/forgetPwd'
import type { ScriptedAnswer } from '@/platform/fake'

const ID = '11010119880506001X'

async function openReset(script: (h: Harness) => void = () => {}) {
  const h = await bootApp({
    before: (h) => {
      h.ok('GET', '/api/codeAPP', { success: true, img: '', uuid: 'c' }, 'account')
      script(h)
    },
  })
  // The wait lets the app reach the login page before the reset page is pushed onto it. The
  // assertion below fixes the stack of two that a successful reset later pops.
  await h.advance(1100)
  await h.platform.nav.navigateTo('/pages/forgetPwd/forgetPwd')
  await h.settle()
  expect(h.pages()).toEqual(['pages/login/login', 'pages/forgetPwd/forgetPwd'])
  return h
}

async function type(h: Harness, name: string, value: string) {
  const input = h.topPage()!.querySelector<HTMLInputElement>(`input[name="${name}"]`)!
  input.value = value
  // Setting value from code fires no event, so the input event is sent by hand to make the page
  // take over the new text.
  input.dispatchEvent(new Event('input'))
  await h.settle()
}

/**
 * Starts from a valid form and lays the given values over it, so a test names only the fields it
 * wants to differ.
 */
async function fill(h: Harness, values: Partial<Record<'name' | 'identityCode' | 'password' | 'password1', string>> = {}) {
  const all = { name: '李明', identityCode: ID, password: 'New#2026', password1: 'New#2026', ...values }
  for (const [name, value] of Object.entries(all)) await type(h, name, value)
}

const submitButton = (h: Harness) => h.topPage()!.querySelector<HTMLButtonElement>('button.reset__submit')!

async function tapSubmit(h: Harness) {
  submitButton(h).click()
  await h.settle()
}

const fieldErrors = (h: Harness) => [...h.topPage()!.querySelectorAll('.van-field__error-message')].map((e) => e.textContent)

describe('resident identity number', () => {
  // Month 00 and day 00 pass while 13 and 32 do not, so only the upper bounds are held. The first
  // two rows share their first 17 digits and both pass, so the last character is not checked
  // against the others.
  it.each([
    ['a final capital X', '11010119880506001X', true],
    ['a final digit', '110101198805060017', true],
    ['month 00 and day 00', '110101198800000017', true],
    ['month 12 and day 31', '110101198812310017', true],
    ['a final lower-case x', '11010119880506001x', false],
    ['month 13', '110101198813060017', false],
    ['day 32', '110101198805320017', false],
    ['an area starting with 0', '010101198805060017', false],
    ['a year starting with 0', '110101098805060017', false],
    ['17 characters', '11010119880506001', false],
    ['19 characters', '1101011988050600170', false],
  ])('%s is %s', (_, value, valid) => {
    expect(isResidentId(value)).toBe(valid)
  })
})

describe('password reset page', () => {
  it('sends the trimmed form once, stays disabled and goes back to the login page after 2000 ms', async () => {
    const h = await openReset((h) => h.ok('POST', '/api/resetPwd', { success: true, msg: '密码已重置' }, 'account'))
    expect(submitButton(h).textContent?.trim()).toBe('提 交')
    await fill(h, { name: ' 李明 ', identityCode: `${ID} `, password: ' New#2026', password1: 'New#2026  ' })
    await tapSubmit(h)
    const [reset] = h.sent('POST', '/api/resetPwd')
    expect(reset.data).toEqual({ name: '李明', identityCode: ID, password: 'New#2026', password1: 'New#2026' })
    expect(reset.header.Author).toBeUndefined()
    expect(h.toasts).toMatchObject([{ title: '密码已重置', icon: 'success', mask: true, duration: 2000 }])
    expect(submitButton(h).disabled).toBe(true)

    await tapSubmit(h)
    expect(h.sent('POST', '/api/resetPwd')).toHaveLength(1)
    // 1999 + 1 ms ties the return to the toast's full duration: one millisecond early, the reset
    // page is still on top.
    await h.advance(1999)
    expect(h.top()).toBe('pages/forgetPwd/forgetPwd')
    await h.advance(1)
    expect(h.pages()).toEqual(['pages/login/login'])
  })

  it('says "修改成功" when the server gives no text', async () => {
    const h = await openReset((h) => h.ok('POST', '/api/resetPwd', { success: true }, 'account'))
    await fill(h)
    await tapSubmit(h)
    expect(h.toastTitles()).toEqual(['修改成功'])
  })

  it('sends nothing more on a second tap while the reset is out', async () => {
    // Assigned when the request reaches the scripted server, so it can be called only after the
    // first tap.
    let answer!: (a: ScriptedAnswer) => void
    const h = await openReset((h) => h.serve('POST', '/api/resetPwd', () => new Promise((r) => { answer = r }), 'account'))
    await fill(h)
    await tapSubmit(h)
    expect(submitButton(h).classList.contains('van-button--loading')).toBe(true)
    await tapSubmit(h)
    expect(h.sent('POST', '/api/resetPwd')).toHaveLength(1)
    answer({ body: { success: false } })
    await h.settle()
    expect(submitButton(h).classList.contains('van-button--loading')).toBe(false)
  })

  // A lost request gives two toasts, the network one and then the page's own. A reason that is a
  // record falls back to the fixed text instead of being printed.
  it.each([
    ['refused with a reason', { status: 200, body: { success: false, error: '姓名与身份证号码不匹配' } }, ['姓名与身份证号码不匹配']],
    ['refused without a reason', { status: 200, body: { success: false } }, ['修改失败']],
    ['refused with a reason that is a record', { status: 200, body: { success: false, error: { code: 7 } } }, ['修改失败']],
    ['answered with text that is not JSON', { status: 200, body: '<html>busy</html>' }, ['修改失败']],
    ['without an answer', { fail: 'request:fail' }, ['网络故障，请检查连接！', '提交失败']],
  ])('lets the user try again when the reset is %s', async (_, answer, toasts) => {
    const h = await openReset((h) => h.serve('POST', '/api/resetPwd', answer, 'account'))
    await fill(h)
    await tapSubmit(h)
    expect(h.toastTitles()).toEqual(toasts)
    expect(submitButton(h).disabled).toBe(false)
    await tapSubmit(h)
    expect(h.sent('POST', '/api/resetPwd')).toHaveLength(2)
    expect(h.top()).toBe('pages/forgetPwd/forgetPwd')
  })

  it.each([
    ['all fields empty', {}, ['请输入姓名', '请输入身份证号码', '请输入新密码', '请再次输入新密码']],
    ['a lower-case x', { identityCode: '11010119880506001x' }, ['请输入正确的身份证']],
    ['two different passwords', { password1: 'Other#1' }, ['两次密码不一致']],
  ])('shows the rule under its field and sends nothing for %s', async (_, values, errors) => {
    const h = await openReset()
    // Calling fill with no values would type a valid form, so the empty case must leave the fields
    // untouched.
    if (Object.keys(values).length) await fill(h, values)
    await tapSubmit(h)
    expect(fieldErrors(h)).toEqual(errors)
    expect(h.sent('POST', '/api/resetPwd')).toEqual([])
  })
})

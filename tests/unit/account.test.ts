/*
 * Checks how the account record is chosen and how the user, personal information, password and
 * deletion pages behave with it. Apart from the direct checks of the record, a test boots the app
 * at the login page, puts a session into the shared `appState` and opens the page under test on
 * top. It then registers the server's answers, acts through taps and typed text, and reads back
 * the page, toasts, storage and sent requests. The request list is emptied just before the page
 * opens, so counts begin with that page. Password changes go to the entered edition's server,
 * deletions to the account server.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, SERVERS, type Harness } from '../support/harness'
import { AppConfig } from '@/config/AppConfig'
import { appState, type GatewayUserInfo } from '@/common/appState'
import { setAjax } from '@/common/useApp'
import { $ajaxG } from '@/globals'
import { defaultAvatars, pickAccount } from '@/pages/user/account'

/**
 * A full record, with a value for each row of the personal information page, so a row left empty
 * there shows as a difference.
 */
const person = {
  name: '李明', identityNo: '110101198805060017', mobile: '13800138000', nation: '汉族', dutyName: '教研组长',
  titleName: '一级教师', email: 'liming@example.cn', highestEducationName: '硕士研究生', eduSchool: '北京师范大学',
  eduProfession: '课程与教学论',
}

/**
 * Both parts are independent: a user can hold an account record without having entered an edition.
 * An empty `gateway` object is kept as given, because the default applies only when it is left
 * out.
 */
interface Session {
  gateway?: GatewayUserInfo
  /** an edition entered, with its token */
  edition?: boolean
}

/** signed out at the login page, then given a session and the page opened on top, as the floating button does */
async function openPage(path: string, { gateway = { Peixun: { userInfo: { success: true, ...person } } }, edition = true }: Session = {}) {
  const h = await bootApp({
    before: (h) => h
      .ok('GET', AppConfig.UPDATE_URL, { QX: { version: '5.5.0' } })
      .ok('GET', '/api/codeAPP', { success: true, img: '', uuid: 'u1' }, 'account'),
  })
  await h.advance(1100)
  // Set after boot and before navigation, so the page finds the record when it is created.
  appState.userInfo_g = gateway
  appState.isLogin = edition
  // With `edition` false neither the edition nor its token is set, which is the state the user
  // page is tested in without its password row.
  if (edition) {
    appState.app_type = 'xiaoben'
    setAjax('xiaoben', 'S-TOKEN')
  }
  h.requests.length = 0
  // The slash is added here so that tests can use the same `path` for opening and for comparing
  // with `h.top()`.
  await h.platform.nav.navigateTo(`/${path}`)
  await h.settle()
  return h
}

const page = (h: Harness) => h.topPage()!
const texts = (h: Harness, selector: string) => [...page(h).querySelectorAll(selector)].map((e) => e.textContent!.trim())

/** a button by its text, or by its class while its text gives way to a spinner */
function button(h: Harness, text: string, className = ''): HTMLButtonElement {
  // The first button that matches by text or by class wins. The empty default for `className` is
  // falsy and so switches the class match off.
  const found = [...page(h).querySelectorAll('button')]
    .find((b) => b.textContent!.trim() === text || (className && b.classList.contains(className)))
  if (!found) throw new Error(`no button "${text}"`)
  return found
}

function cell(h: Harness, title: string): HTMLElement {
  // Compares the row's title only, so a value shown in the same row does not matter.
  const found = [...page(h).querySelectorAll<HTMLElement>('.van-cell')].find((c) => c.querySelector('.van-cell__title')?.textContent?.trim() === title)
  if (!found) throw new Error(`no row "${title}"`)
  return found
}

async function tap(h: Harness, el: HTMLElement) {
  el.click()
  await h.settle()
}

function input(h: Harness, placeholder: string): HTMLInputElement {
  // A wrong placeholder yields null here, and the failure shows where the caller first uses the
  // element.
  return page(h).querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
}

async function type(h: Harness, placeholder: string, value: string) {
  const el = input(h, placeholder)
  // Setting `value` from code fires no event, so the `input` event has to be sent by hand for the
  // form to take in the text.
  el.value = value
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await h.settle()
}

const errors = (h: Harness) => texts(h, '.van-field__error-message')

describe('the account record shown', () => {
  // With two pictures 0.7 falls on the second, index 1, as 0.99 does below, while 0 falls on the
  // first. A fixed number makes the expected avatar certain.
  const random = () => 0.7

  // The rows fix the order of choice: studio part, then training part, then school part. A
  // training part marked as refused ends the search with nothing, while a part that is a text
  // counts as absent and lets the next one through. A studio text inside `userInfo` still selects
  // the studio, with an empty record.
  it.each<[string, GatewayUserInfo, string | undefined]>([
    ['the studio account when the studio and the training parts are both present',
      { Mingshi: { userInfo: { name: '工作室账号' } }, Peixun: { userInfo: { success: true, name: '培训账号' } } }, '工作室账号'],
    ['the training account', { Peixun: { userInfo: { success: true, name: '培训账号' } }, School: { userInfo: { name: '学校账号' } } }, '培训账号'],
    ['nothing when the training account is refused, even with a school part',
      { Peixun: { userInfo: { success: false, name: '培训账号' } }, School: { userInfo: { name: '学校账号' } } }, undefined],
    ['the school account when no other part is present', { School: { token: 's', userInfo: { name: '学校账号' } } }, '学校账号'],
    ['nothing without any part', {}, undefined],
    ['the training account when the studio part is a text', { Mingshi: 'yes', Peixun: { userInfo: { success: true, name: '培训账号' } } } as unknown as GatewayUserInfo, '培训账号'],
    ['the school account when the training part is a text', { Peixun: 'x', School: { userInfo: { name: '学校账号' } } } as unknown as GatewayUserInfo, '学校账号'],
    ['an empty studio account when its person record is a text', { Mingshi: { userInfo: 'x' } } as unknown as GatewayUserInfo, undefined],
  ])('is %s', (_, gateway, name) => {
    const record = pickAccount(gateway, random)
    expect(record.name).toBe(name)
    // Reads as `(name || gateway.Mingshi) ? … : undefined`. The last row has no name but does have
    // a studio part, so it still expects an avatar; the refused and the empty rows expect none.
    expect(record.avatar).toBe(name || gateway.Mingshi ? defaultAvatars()[1] : undefined)
  })

  it('completes the training and school parts in the account-centre record itself, the studio part with its avatar only', () => {
    const gateway: GatewayUserInfo = { School: { userInfo: { name: '王芳', identityNo: '3301', mobile: '139' } } }
    // The return value is ignored on purpose: the assertion reads `gateway` itself, as the record
    // is completed in place.
    pickAccount(gateway, () => 0)
    // `name`, `identityNo` and `mobile` are each repeated under a second key, and the originals
    // remain.
    expect(gateway.School!.userInfo).toEqual({
      name: '王芳', identityNo: '3301', mobile: '139', userCname: '王芳', identityCode: '3301', phone: '139',
      avatar: defaultAvatars()[0],
    })
    const studio: GatewayUserInfo = { Mingshi: { userInfo: { name: '张华', mobile: '137' } } }
    pickAccount(studio, () => 0.99)
    // `toEqual` would fail on extra defined keys, so this also proves that the studio record gets
    // no `userCname` or `phone`.
    expect(studio.Mingshi!.userInfo).toEqual({ name: '张华', mobile: '137', avatar: defaultAvatars()[1] })
  })

  it('draws the avatar from two pictures on the web host', () => {
    const avatars = defaultAvatars()
    expect(avatars).toHaveLength(2)
    // Requires a full web address with a path and without blanks, so a path local to the app would
    // fail.
    for (const a of avatars) expect(a).toMatch(/^https?:\/\/[^/]+\/\S+$/)
  })
})

describe('user page', () => {
  it('shows the account, the installed version and the password row while an edition is entered', async () => {
    const h = await openPage('pages/user/user')
    expect(page(h).querySelector('.user__name')!.textContent).toBe('李明')
    // The page draws its picture at random, so the test accepts either one.
    expect(defaultAvatars()).toContain(page(h).querySelector('.user__profile img')!.getAttribute('src'))
    expect(cell(h, '检测更新').querySelector('.van-cell__value')!.textContent).toBe('5.5.0')
    await tap(h, cell(h, '密码修改'))
    expect(h.top()).toBe('pages/changepaw/changepaw')
    // Returns to the user page first, since the profile block is looked up on whichever page is on
    // top.
    await h.platform.nav.navigateBack()
    await tap(h, page(h).querySelector<HTMLElement>('.user__profile')!)
    expect(h.top()).toBe('pages/userHome/userHome')
  })

  it.each(['pages/user/user', 'pages/userHome/userHome'])('shows %s with empty values when every part of the record is a text', async (path) => {
    // Parts that are texts have no fields to read. The page must still open without an error
    // report, and must not print an object as text.
    const h = await openPage(path, { gateway: { Mingshi: 'a', Peixun: 'b', School: 'c' } as unknown as GatewayUserInfo })
    expect(h.takeErrorReports()).toEqual([])
    expect(h.top()).toBe(path)
    expect(page(h).textContent).not.toContain('[object')
  })

  it('leaves out the password row while no edition is entered, and shows empty values without an account part', async () => {
    const h = await openPage('pages/user/user', { gateway: {}, edition: false })
    // Comparing the whole list of titles proves both that the password row is gone and that the
    // update row remains.
    expect(texts(h, '.van-cell__title')).toEqual(['检测更新'])
    expect(page(h).querySelector('.user__name')!.textContent).toBe('')
    expect(page(h).querySelector('.user__profile img')).toBeNull()
  })

  it('signs out only after the confirmation', async () => {
    const h = await openPage('pages/user/user')
    // Answers the first dialog with a cancel; the second tap below goes on to sign out without
    // another answer being set.
    h.control.answerModal({ confirm: false, cancel: true })
    await tap(h, button(h, '退出登录'))
    expect(h.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '确定退出登录？', showCancel: true })
    expect(h.top()).toBe('pages/user/user')

    // Stored after the cancelled attempt, so the checks below have something to find removed.
    // Without these two lines they would pass on storage that had been empty throughout.
    h.platform.storage.set('token_g', 'G1')
    h.platform.storage.set('app_type', 'xiaoben')
    await tap(h, button(h, '退出登录'))
    await h.advance(10)
    // The whole page stack is compared, so the login page must have replaced the earlier pages and
    // there is no way back to them.
    expect(h.pages()).toEqual(['pages/login/login'])
    expect(h.storage('token_g')).toBeUndefined()
    expect(h.storage('app_type')).toBeUndefined()
    expect(appState.isLogin).toBe(false)
    // The window's title and colour must be back at the values used outside an edition.
    expect(h.platform.window.defaults()).toMatchObject({ titleText: 'Tandrel', titleBarColor: '#1068e0' })
  })

  // An answer with code 0 counts as being up to date, while a thrown error gives the network
  // message. Both must also take the loading sign down.
  it.each([
    ['nothing offered', { result: { code: 0, message: '' } }, '已是最新版本'],
    ['the cloud check failing', new Error('offline'), '检查更新失败，请检查网络是否连接！'],
  ])('runs the update check from "检测更新" with %s', async (_, cloud, message) => {
    const h = await openPage('pages/user/user')
    h.control.state.cloud = cloud
    await tap(h, cell(h, '检测更新'))
    expect(h.toastTitles()).toContain(message)
    expect(h.control.state.loading).toBeNull()
  })
})

describe('personal information page', () => {
  it('shows the studio account read only, its own identity and mobile numbers standing in', async () => {
    const h = await openPage('pages/userHome/userHome', {
      gateway: { Mingshi: { userInfo: { ...person, identityNo: '3302', mobile: '13900000000' } } },
    })
    // Turns the rows into a title-to-value record. A row without a value element becomes an empty
    // string, as with the avatar row; two rows with one title would collapse into the later one.
    const rows = Object.fromEntries([...page(h).querySelectorAll('.van-cell')].map((c) => [
      c.querySelector('.van-cell__title')!.textContent!.trim(), c.querySelector('.van-cell__value')?.textContent?.trim() ?? '',
    ]))
    expect(rows).toEqual({
      头像: '', 姓名: '李明', 身份证: '3302', 手机号: '13900000000', 民族: '汉族', 职务: '教研组长', 职称: '一级教师',
      邮箱: 'liming@example.cn', 最高学历: '硕士研究生', 毕业学校: '北京师范大学', 所学专业: '课程与教学论',
    })
    // Read only means that the page holds no field to type in at all.
    expect(page(h).querySelector('input, textarea')).toBeNull()
    expect(page(h).textContent).toContain('以下请在PC网页端进行修改')
    await tap(h, button(h, '注销账号'))
    expect(h.top()).toBe('pages/logout/logout')
  })
})

describe('password change page', () => {
  const changePath = '/api/v1/identity/users/changePassword'

  it('shows each rule under its field and sends nothing while one fails', async () => {
    const h = await openPage('pages/changepaw/changepaw')
    await tap(h, button(h, '确定修改', 'changepaw__submit'))
    // All three messages appear after one tap, so checking does not stop at the first empty field.
    expect(errors(h)).toEqual(['请输入原始密码', '请输入新密码', '请再次输入新密码'])
    await type(h, '请输入原始密码', 'old-1')
    await type(h, '请输入新密码', 'new-1')
    await type(h, '请再次输入新密码', 'new-2')
    await tap(h, button(h, '确定修改', 'changepaw__submit'))
    // The first two messages must go once their fields are filled, leaving only the mismatch
    // between new-1 and new-2.
    expect(errors(h)).toEqual(['两次密码不一致'])
    expect(h.sent('POST', changePath)).toEqual([])
  })

  it('drops blanks at both ends as the user types and sends the form to the entered edition', async () => {
    const h = await openPage('pages/changepaw/changepaw')
    h.ok('POST', changePath, { success: true }, 'xiaoben')
    // Only the ends are trimmed: the blank inside `old 1` survives, both in the field and in the
    // body sent.
    await type(h, '请输入原始密码', '  old 1 ')
    expect(input(h, '请输入原始密码').value).toBe('old 1')
    await type(h, '请输入新密码', ' new-1')
    await type(h, '请再次输入新密码', 'new-1  ')
    await tap(h, button(h, '确定修改', 'changepaw__submit'))
    const [sent] = h.sent('POST', changePath)
    expect(sent.url).toBe(SERVERS.xiaoben + changePath)
    // The edition's token, set through `setAjax` when the page was opened, goes out as it is,
    // without a prefix.
    expect(sent.header.Authorization).toBe('S-TOKEN')
    expect(JSON.parse(sent.data as string)).toEqual({ oldPassword: 'old 1', password: 'new-1', confirmPassword: 'new-1' })
    // The loading sign was shown exactly once and is down again after the answer.
    expect(h.control.state.loadingShown).toBe(1)
    expect(h.control.state.loading).toBeNull()
    expect(h.toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'success' })
  })

  it('empties the form after a change and checks the next one against the newly typed password', async () => {
    const h = await openPage('pages/changepaw/changepaw')
    h.ok('POST', changePath, { success: true }, 'xiaoben')
    await type(h, '请输入原始密码', 'a0')
    await type(h, '请输入新密码', 'a1')
    await type(h, '请再次输入新密码', 'a1')
    await tap(h, button(h, '确定修改', 'changepaw__submit'))
    expect(['请输入原始密码', '请输入新密码', '请再次输入新密码'].map((p) => input(h, p).value)).toEqual(['', '', ''])
    // Emptying the fields must not bring up the messages for missing input.
    expect(errors(h)).toEqual([])

    await type(h, '请输入原始密码', 'a1')
    // The second password differs from the first, so a check that still held a1 would report a
    // mismatch for b2 and only one request would be sent.
    await type(h, '请输入新密码', 'b2')
    await type(h, '请再次输入新密码', 'b2')
    await tap(h, button(h, '确定修改', 'changepaw__submit'))
    expect(errors(h)).toEqual([])
    expect(h.sent('POST', changePath).map((r) => JSON.parse(r.data as string).password)).toEqual(['a1', 'b2'])
  })

  // `messages` lists the toasts in order. A refusal gives one: the server's reason when it is a
  // text, otherwise the general wording. A request that fails or ends in a 500 gives two, the
  // specific message first and the general one after it.
  it.each([
    ['refused', { status: 200, body: { success: false, error: '原始密码错误' } }, ['原始密码错误']],
    ['refused without a reason', { status: 200, body: { success: false } }, ['修改失败']],
    ['refused with a reason that is a record', { status: 200, body: { success: false, error: { why: 1 } } }, ['修改失败']],
    ['not answered', { fail: 'request:fail timeout' }, ['网络故障，请检查连接！', '服务器异常']],
    ['a 500', { status: 500, body: { message: '服务器错误' } }, ['服务器错误', '服务器异常']],
  ])('keeps the form and says why when the change is %s', async (_, answer, messages) => {
    const h = await openPage('pages/changepaw/changepaw')
    h.serve('POST', changePath, answer, 'xiaoben')
    await type(h, '请输入原始密码', 'a0')
    await type(h, '请输入新密码', 'a1')
    await type(h, '请再次输入新密码', 'a1')
    await tap(h, button(h, '确定修改', 'changepaw__submit'))
    expect(h.toastTitles()).toEqual(messages)
    expect(h.toasts.at(-1)!.icon).toBe('error')
    // The typed password stays, so the user can try again without filling in the form anew.
    expect(input(h, '请输入新密码').value).toBe('a1')
    expect(h.control.state.loading).toBeNull()
  })

  it('sends one change while one is on its way', async () => {
    const h = await openPage('pages/changepaw/changepaw')
    // `answer` is set only when the route is asked, so it may be called only after the first tap
    // has sent the request.
    let answer!: () => void
    h.serve('POST', changePath, () => new Promise((resolve) => { answer = () => resolve({ body: { success: true } }) }), 'xiaoben')
    await type(h, '请输入原始密码', 'a0')
    await type(h, '请输入新密码', 'a1')
    await type(h, '请再次输入新密码', 'a1')
    await tap(h, button(h, '确定修改', 'changepaw__submit'))
    // Found by its class, because the button's text may have given way to a spinner while the
    // request is open.
    await tap(h, button(h, '确定修改', 'changepaw__submit'))
    answer()
    await h.settle()
    expect(h.sent('POST', changePath)).toHaveLength(1)
  })
})

describe('account deletion page', () => {
  const deletePath = '/api/updateEnable'

  // Puts the account token both in storage and on `$ajaxG`: the first is what signing out must
  // remove, the second is what the request must carry in its `Author` header.
  async function openDeletion() {
    const h = await openPage('pages/logout/logout')
    h.platform.storage.set('token_g', 'G1')
    $ajaxG.token = 'G1'
    return h
  }

  const tick = (h: Harness) => tap(h, page(h).querySelector<HTMLElement>('.van-checkbox')!)
  // The class lets the button be found again while its text is replaced by a spinner.
  const submit = (h: Harness) => button(h, '确认注销', 'van-button--primary')

  it('deletes only once the box is ticked, then signs out 2000 ms later and never sends again', async () => {
    const h = await openDeletion()
    h.ok('GET', deletePath, { success: true }, 'account')
    expect(submit(h).disabled).toBe(true)
    // A click on a disabled button fires no event, so nothing may be sent before the box is
    // ticked.
    await tap(h, submit(h))
    expect(h.sent('GET', deletePath)).toEqual([])

    await tick(h)
    await tap(h, submit(h))
    const [sent] = h.sent('GET', deletePath)
    expect(sent.url).toBe(SERVERS.account + deletePath)
    expect(sent.data).toEqual({ enable: false })
    expect(sent.header.Author).toBe('G1')
    expect(h.toasts.at(-1)).toMatchObject({ title: '注销成功', icon: 'success', mask: true, duration: 4000 })
    // The button stays disabled after success, which closes the 2000 ms until sign-out to a second
    // deletion.
    expect(submit(h).disabled).toBe(true)

    // 1990 ms is just short of the delay and the next 10 ms complete it, so the two checks pin the
    // moment of leaving from both sides.
    await h.advance(1990)
    expect(h.top()).toBe('pages/logout/logout')
    await h.advance(10)
    expect(h.pages()).toEqual(['pages/login/login'])
    expect(h.storage('token_g')).toBeUndefined()
    expect(h.sent('GET', deletePath)).toHaveLength(1)
  })

  // A reason is shown only when it is a text; a record, a missing reason and a null body all fall
  // back to the general message. A request that fails shows the network message first.
  it.each([
    ['refused with a reason', { status: 200, body: { success: false, error: '账号存在未完成的培训' } }, ['账号存在未完成的培训']],
    ['refused without one', { status: 200, body: { success: false } }, ['注销失败']],
    ['refused with a reason that is a record', { status: 200, body: { success: false, error: { text: 'x' } } }, ['注销失败']],
    ['answered null', { status: 200, body: null }, ['注销失败']],
    ['not answered', { fail: 'request:fail' }, ['网络故障，请检查连接！', '注销失败']],
  ])('stays and lets the user try again when the deletion is %s', async (_, answer, messages) => {
    const h = await openDeletion()
    h.serve('GET', deletePath, answer, 'account')
    await tick(h)
    await tap(h, submit(h))
    expect(h.toastTitles()).toEqual(messages)
    expect(h.toasts.at(-1)).toMatchObject({ icon: 'error', mask: true, duration: 3000 })
    expect(submit(h).disabled).toBe(false)
    // Waiting 3000 ms does two jobs: it passes the 2000 ms after which a success would sign out,
    // and it passes the 1000 ms in which a repeated request is answered from the cache, so the
    // next tap really sends a second one.
    await h.advance(3000)
    expect(h.top()).toBe('pages/logout/logout')
    await tap(h, submit(h))
    expect(h.sent('GET', deletePath)).toHaveLength(2)
  })

  it('answers a repeated tap within 1000 ms of a refusal from the cache', async () => {
    const h = await openDeletion()
    h.ok('GET', deletePath, { success: false, error: '请稍后再试' }, 'account')
    await tick(h)
    await tap(h, submit(h))
    // The clock is not moved between the taps, so the second falls inside the 1000 ms. One request
    // but two toasts show that the user is still told the reason each time.
    await tap(h, submit(h))
    expect(h.sent('GET', deletePath)).toHaveLength(1)
    expect(h.toastTitles()).toEqual(['请稍后再试', '请稍后再试'])
  })

  it('sends one deletion while one is on its way', async () => {
    const h = await openDeletion()
    let answer!: () => void
    h.serve('GET', deletePath, () => new Promise((resolve) => { answer = () => resolve({ body: { success: true } }) }), 'account')
    await tick(h)
    await tap(h, submit(h))
    // Tapped while the first answer is still held back, so this must neither send a request nor
    // lead to a second toast.
    await tap(h, submit(h))
    answer()
    await h.settle()
    expect(h.sent('GET', deletePath)).toHaveLength(1)
    expect(h.toastTitles()).toEqual(['注销成功'])
  })

  it('goes back on "放弃"', async () => {
    const h = await openDeletion()
    await tap(h, button(h, '放弃'))
    // The login page is expected because the deletion page was opened directly on top of it.
    expect(h.top()).toBe('pages/login/login')
  })
})

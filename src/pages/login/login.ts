// The sign-in road: captcha, consent, sign-in, the check of the account and the hand-over to the chooser.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { $ajaxG } from '@/globals'
import { appState, type GatewayUserInfo } from '@/common/appState'
import { PAGE, STORAGE } from '@/common/constants'
import { acceptGateway, isRecord } from '@/common/session'
import { staticUrl } from '@/config/assets'
import { showMsg } from '@/utils/globalUtils'
import { Loading, LoadingOff } from '@/utils/public'
import { textOr } from '@/utils/records'
import { currentUserApp, getCode, loginApp, type CurrentUserAnswer, type LoginAnswer, type LoginParams } from './api'

export interface LoginForm {
  userName: string
  password: string
  code: string
  uuid: string
}

export const LOGIN_RULES = {
  userName: '请输入用户名',
  password: '请输入密码',
  code: '请输入验证码',
} as const

/** Leading and trailing blanks never reach a field. */
export const trimField = (value: string): string => value.trim()

/** The text of the refusal modal: the refused training account's reason; nothing when no part was there. */
export function refusalText(data: GatewayUserInfo): string {
  const training = data.Peixun?.userInfo
  if (!isRecord(data.Mingshi) && isRecord(training) && training.success === false) return textOr(training.error, '服务器异常')
  return ''
}

function toast(title: string, type: 'error' | 'warning' = 'error'): void {
  showMsg(title, type)
}

export function createLogin() {
  const form = reactive<LoginForm>({ userName: '', password: '', code: '', uuid: '' })
  const state = reactive({
    url: staticUrl('static/images/codeimg.png'),
    checked: true,
    showModal: false,
    modalTitle: '',
    signingIn: false,
  })

  async function getcode(): Promise<void> {
    try {
      const answer = await getCode()
      if (isRecord(answer) && answer.success === true) {
        state.url = typeof answer.img === 'string' ? answer.img : ''
        form.uuid = typeof answer.uuid === 'string' ? answer.uuid : ''
        return
      }
      toast(isRecord(answer) ? textOr(answer.error, '验证码获取失败') : '验证码获取失败')
    } catch (error) {
      // the client has shown its own toast
      console.warn('captcha', error)
    }
  }

  async function showRefusal(text: string): Promise<void> {
    state.modalTitle = text
    state.showModal = true
    await platform.dialogs.modal({ title: '提示', content: text, showCancel: false })
    state.showModal = false
  }

  async function verify(signInToken: string): Promise<void> {
    $ajaxG.token = signInToken
    let answer: CurrentUserAnswer
    try {
      answer = await currentUserApp()
    } catch (error) {
      console.warn('sign-in check', error)
      LoadingOff()
      toast('服务器异常')
      return
    }
    LoadingOff()
    if (!isRecord(answer) || answer.success !== true) {
      toast(isRecord(answer) ? textOr(answer.error, textOr(answer.msg, '账号、密码、验证码错误')) : '账号、密码、验证码错误')
      return
    }
    const data = (isRecord(answer.data) ? answer.data : {}) as GatewayUserInfo
    if (!acceptGateway(data)) {
      await showRefusal(refusalText(data))
      return
    }
    // an answer without a token of its own keeps the one of the sign-in
    const tokenG = typeof answer.token === 'string' && answer.token ? answer.token : signInToken
    appState.userInfo_g = data
    platform.storage.set(STORAGE.userInfoG, data)
    platform.storage.set(STORAGE.tokenG, tokenG)
    $ajaxG.token = tokenG
    form.password = ''
    form.code = ''
    await platform.nav.redirectTo(PAGE.chooser).catch((error) => console.warn('open chooser failed', error))
  }

  /** the "登录" button; `validate` runs the form's rules and shows their messages */
  async function submit(validate: () => Promise<boolean>): Promise<void> {
    if (state.signingIn) return
    if (!state.checked) {
      toast('尚未同意勾选隐私政策!', 'warning')
      return
    }
    if (!(await validate())) return
    state.signingIn = true
    try {
      // the sign-in carries the captcha the user answered; the new one is for a further attempt
      const typed = { ...form }
      void getcode()
      Loading(true, '登陆中')
      let answer: LoginAnswer
      try {
        const params: LoginParams = {
          password: await platform.encrypt.encrypt(typed.password),
          userName: typed.userName,
          code: typed.code,
          uuid: typed.uuid,
        }
        answer = await loginApp(params)
      } catch (error) {
        console.warn('sign-in', error)
        LoadingOff()
        toast('服务器异常')
        return
      }
      if (!isRecord(answer) || answer.success !== true) {
        LoadingOff()
        toast(isRecord(answer) ? textOr(answer.error, '账号、密码、验证码错误') : '账号、密码、验证码错误')
        return
      }
      // without a token of the sign-in the check would go out with whatever token is stored, so it is not sent
      if (typeof answer.token !== 'string' || !answer.token) {
        LoadingOff()
        toast('服务器异常')
        return
      }
      await verify(answer.token)
    } finally {
      state.signingIn = false
    }
  }

  return { form, state, getcode, submit }
}

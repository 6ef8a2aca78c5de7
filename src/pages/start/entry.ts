// The entry road: the update step, the check of the stored sign-in, and re-entering the last edition.
import { readonly, ref } from 'vue'
import { platform } from '@/platform'
import { $ajaxG } from '@/globals'
import { appState, type GatewayUserInfo, type UserInfo } from '@/common/appState'
import { EVENTS, PAGE, ROLE, STORAGE, isEdition, type EditionId } from '@/common/constants'
import { checkUpdate } from '@/common/useAppUpdate'
import { EDITION, goHome, goLogin, setAjax } from '@/common/useApp'
import {
  acceptGateway, exchangeStudio, exchangeTraining, fetchStudioUser, isRecord, studioToken, trainingToken,
  type MingshiProject, type PeixunProject,
} from '@/common/session'

interface UpdateOutcome {
  type?: string
  msg?: string
}

interface VerifyAnswer {
  data?: unknown
  token?: unknown
}

export function createStartFlow() {
  /** true from the first show until the network is found missing */
  const isCheck = ref(false)

  function waitForUpdateOutcome() {
    platform.events.off(EVENTS.appUpdate)
    platform.events.once(EVENTS.appUpdate, (payload) => {
      const type = (payload as UpdateOutcome | undefined)?.type
      if (type === 'success') setTimeout(() => platform.runtime.restart(), 1000)
      else if (type === 'fail' || type === 'close') setTimeout(() => { void CheckToken() }, 300)
    })
  }

  async function updateStep() {
    try {
      const result = await checkUpdate()
      if (result.success) {
        waitForUpdateOutcome()
        return
      }
    } catch (error) {
      console.warn('update manifest', error)
    }
    await cloudStep()
  }

  async function cloudStep() {
    waitForUpdateOutcome()
    if ((await platform.system.networkType()) === 'none') {
      isCheck.value = false
      platform.nav.navigateTo(PAGE.noNetwork).catch((error) => {
        // without the page nothing would ever start the check again: go on as after a failed update check
        console.warn('open no-network failed', error)
        isCheck.value = true
        void CheckToken()
      })
      return
    }
    try {
      const { result } = await platform.upgrade.cloudCheck()
      if (result.code > 0) {
        platform.upgrade.openPopup()
        return
      }
    } catch (error) {
      console.warn('cloud check', error)
    }
    await CheckToken()
  }

  async function CheckToken() {
    if (!isCheck.value) return
    const tokenG = platform.storage.get<string>(STORAGE.tokenG)
    if (!tokenG) {
      goLogin()
      return
    }
    $ajaxG.token = tokenG
    try {
      const answer = await $ajaxG.post<VerifyAnswer>('/api/currentUserAPP', {})
      const data = (isRecord(answer) && isRecord(answer.data) ? answer.data : {}) as GatewayUserInfo
      if (!acceptGateway(data)) {
        goLogin()
        return
      }
      // an answer without a renewed token keeps the one it was verified with
      const renewed = isRecord(answer) && typeof answer.token === 'string' && answer.token ? answer.token : tokenG
      appState.userInfo_g = data
      platform.storage.set(STORAGE.userInfoG, data)
      platform.storage.set(STORAGE.tokenG, renewed)
      $ajaxG.token = renewed
      await rePrevLogin()
    } catch (error) {
      console.warn('sign-in check', error)
      goLogin()
    }
  }

  async function rePrevLogin() {
    const type = platform.storage.get<string>(STORAGE.appType)
    if (!type) return platform.nav.redirectTo(PAGE.chooser)
    if (type === 'peixun') return goPeixun()
    if (type === 'mingshi') return goMingshi()
    if (type === 'xiaoben') return goXiaoben()
    goLogin()
  }

  function storedProject<T>(): T {
    const project = platform.storage.get<T>(STORAGE.appProject)
    if (!isRecord(project)) throw new Error('no stored project')
    return project
  }

  function enter(user: UserInfo, type: EditionId) {
    appState.userInfo = user
    appState.isLogin = true
    goHome(type)
  }

  async function goPeixun() {
    const project = storedProject<PeixunProject>()
    const answer = await exchangeTraining(project)
    const token = answer?.success === true ? trainingToken(answer.url) : ''
    if (!token) throw new Error(`training exchange refused: ${answer?.error ?? ''}`)
    platform.storage.set(STORAGE.token, token)
    enter(platform.storage.get<UserInfo>(STORAGE.userInfo) ?? {}, 'peixun')
  }

  async function goMingshi() {
    const project = storedProject<MingshiProject>()
    const first = project.classUserVOS?.[0]
    if (!first) throw new Error('stored studio project has no class')
    if (first.role !== ROLE.STUDENT) {
      platform.storage.remove(STORAGE.appType)
      await platform.nav.redirectTo(PAGE.chooser)
      return
    }
    const answer = await exchangeStudio(project)
    const token = answer?.success === true ? studioToken(answer.url) : ''
    if (!token) throw new Error(`studio exchange refused: ${answer?.error ?? ''}`)
    const stored = platform.storage.get<UserInfo>(STORAGE.userInfo)
    if (!stored?.year) {
      await setMingshi(token, project)
      return
    }
    platform.storage.set(STORAGE.token, token)
    enter(stored, 'mingshi')
  }

  async function setMingshi(token: string, project: MingshiProject) {
    setAjax('mingshi', token)
    const user = await fetchStudioUser(project)
    platform.storage.set(STORAGE.token, token)
    platform.storage.set(STORAGE.userInfo, user)
    platform.storage.set(STORAGE.appType, 'mingshi')
    enter(user, 'mingshi')
  }

  function goXiaoben() {
    enter(platform.storage.get<UserInfo>(STORAGE.userInfo) ?? {}, 'xiaoben')
  }

  /** fetch the page the road most likely ends on while the checks run */
  function preloadDestination() {
    const type = platform.storage.get<string>(STORAGE.appType)
    if (!platform.storage.get<string>(STORAGE.tokenG)) platform.nav.preload(PAGE.login)
    else if (isEdition(type)) platform.nav.preload(EDITION[type].home)
    else platform.nav.preload(PAGE.chooser)
  }

  return {
    isCheck: readonly(isCheck),
    /** each show of the entry page */
    onShow() {
      if (isCheck.value) return
      isCheck.value = true
      preloadDestination()
      void updateStep()
    },
    /** the "跳过" control */
    skip() {
      void CheckToken()
    },
  }
}

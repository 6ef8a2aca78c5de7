// The location punch: the clock, the one-shot location, the gated continuous updates and the punch request.
import { reactive } from 'vue'
import { platform, type Position } from '@/platform'
import { showMsg } from '@/utils/globalUtils'
import { formatTime, windowState, type WindowState } from '@/utils/formatTime'
import { getLocationInfo, queryGeocodedByGPS, type PositionAnswer } from '@/utils/locationUtils'
import { Loading, LoadingOff } from '@/utils/public'
import { studentSignLocation, type LocationSignParams, type SignInfo, type StudentSignRow } from '@/common/sign/api'
import { textOf } from '@/common/sign/signType'
import { isRecord } from '@/utils/records'

export const CLOCK_TICK = 1000
/** continuous updates are geocoded at most once in this time */
export const UPDATE_GATE = 5000

export interface PunchState {
  userSignInfo: StudentSignRow | SignInfo
  userSignParams: LocationSignParams
  /** the shown place */
  name: string
  address: string
  /** a one-shot location is under way */
  loading: boolean
  /** holds back geocoding of continuous updates */
  updateLoading: boolean
  signData: { userStatus: 1 | 2; timeState: WindowState; signLoading: boolean }
  dateNow: { hour: string; minute: string }
}

function failureText(error: unknown, fallback: string): string {
  const e = isRecord(error) ? error : {}
  return textOf(e.errMsg) || textOf(e.message) || fallback
}

export function createPunch() {
  const state = reactive<PunchState>({
    userSignInfo: {},
    userSignParams: { signId: '', studentName: '', latitude: '', longitude: '', address: '' },
    name: '',
    address: '',
    loading: true,
    updateLoading: false,
    signData: { userStatus: 1, timeState: 'not', signLoading: false },
    dateNow: { hour: '00', minute: '00' },
  })
  let clock: ReturnType<typeof setInterval> | undefined
  let gate: ReturnType<typeof setTimeout> | undefined
  let stopWatching: (() => void) | undefined
  let closed = false

  function updateSignStatus() {
    state.signData.timeState = windowState(Date.now(), state.userSignInfo.startTime, state.userSignInfo.endTime)
  }

  function tick() {
    const { hour, minute } = formatTime(new Date())
    state.dateNow = { hour, minute }
    updateSignStatus()
  }

  function startClock() {
    stopClock()
    if (closed) return
    tick()
    clock = setInterval(tick, CLOCK_TICK)
  }

  function stopClock() {
    clearInterval(clock)
    clock = undefined
  }

  function openGateLater() {
    clearTimeout(gate)
    gate = setTimeout(() => {
      gate = undefined
      state.updateLoading = false
    }, UPDATE_GATE)
  }

  /** a geocoded place replaces the shown one; the fallback record (no short name) changes nothing */
  function updateLocationInfo(answer: PositionAnswer) {
    if (!isRecord(answer)) return
    if (answer.status !== 0) {
      showMsg(textOf(answer.message) || '定位失败', 'error')
      return
    }
    const result = answer.result
    if (!isRecord(result) || !isRecord(result.formatted_addresses)) return
    state.name = textOf(result.formatted_addresses.recommend)
    state.address = textOf(result.address)
    state.userSignParams.address = state.address
    state.userSignParams.latitude = result.location?.lat ?? ''
    state.userSignParams.longitude = result.location?.lng ?? ''
  }

  /** at load and on a tap of the shown place */
  async function locate(): Promise<void> {
    state.loading = true
    state.updateLoading = true
    clearTimeout(gate)
    try {
      const answer = await getLocationInfo()
      if (!closed) updateLocationInfo(answer)
    } catch (error) {
      if (!closed) showMsg(failureText(error, '打卡出错'), 'error')
    } finally {
      if (!closed) {
        state.loading = false
        openGateLater()
      }
    }
  }

  function tapPlace() {
    if (!state.loading) void locate()
  }

  function onPosition(position: Position) {
    if (closed || state.updateLoading || state.loading) return
    state.updateLoading = true
    openGateLater()
    queryGeocodedByGPS({ latitude: position.latitude, longitude: position.longitude })
      .then((answer) => { if (!closed) updateLocationInfo(answer) })
      .catch((error) => console.warn('geocoding a location update', error))
  }

  /** false when the row could not be read (the page goes back) */
  function load(row: unknown): boolean {
    if (!isRecord(row)) return false
    const stored = row as StudentSignRow
    state.userSignInfo = stored
    state.userSignParams.signId = textOf(stored.signId)
    state.userSignParams.studentName = textOf(stored.studentName)
    state.userSignParams.address = textOf(stored.address)
    if (textOf(stored.signTime)) state.signData.userStatus = 2
    startClock()
    void locate()
    return true
  }

  /** the page is ready: continuous updates until unload */
  function watch() {
    if (closed || stopWatching) return
    stopWatching = platform.location.watchPosition(onPosition, (failure) => console.warn('location updates', failure))
  }

  function canPunch(): boolean {
    return state.signData.timeState === 'process' && !state.signData.signLoading && !state.loading
  }

  async function onClockIn(): Promise<void> {
    if (!canPunch()) return
    Loading()
    state.signData.signLoading = true
    let answer: unknown
    try {
      answer = await studentSignLocation({ ...state.userSignParams })
    } catch (error) {
      console.warn('punch request', error)
      // the indicator goes first: hiding it later would take the message with it
      LoadingOff()
      state.signData.signLoading = false
      if (!closed) showMsg('打卡失败', 'error')
      return
    }
    LoadingOff()
    state.signData.signLoading = false
    if (closed) return
    if (isRecord(answer) && answer.success === true) {
      showMsg('打卡成功', 'success', { duration: 3000 })
      state.signData.userStatus = 2
      // an answer without the session keeps the row: the clock reads its window every second
      if (isRecord(answer.signInfo)) state.userSignInfo = answer.signInfo as SignInfo
    } else {
      showMsg(textOf(isRecord(answer) ? answer.error : '') || '打卡失败', 'warning', { duration: 3000 })
    }
  }

  function caption(): string {
    const { timeState, userStatus } = state.signData
    if (timeState === 'end') return '已过打卡时间'
    if (timeState === 'not') return '未到打卡时间'
    return userStatus === 2 ? '重新打卡' : '打卡'
  }

  function close() {
    closed = true
    stopClock()
    clearTimeout(gate)
    stopWatching?.()
    stopWatching = undefined
  }

  return { state, load, watch, startClock, stopClock, tapPlace, onPosition, onClockIn, canPunch, caption, close }
}

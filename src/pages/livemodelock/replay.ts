// The replay player's rules, shared by live-channel and meeting replays: the recording list, the
// last-watched question, position reports, and the viewing-time count of one tick a second.
import { nextTick, reactive } from 'vue'
import type { UserInfo } from '@/common/appState'
import type { VideoPlayer } from '@/platform'
import type { EditionId } from '@/common/constants'
import { randomCover } from '@/components/LiveList/liveList'
import { showMsg } from '@/utils/globalUtils'
import { isRecord, numberOr, records, textOr } from '@/utils/records'
import { refusalText } from '@/utils/public'
import {
  activeCourse, getVedioList, getViewInfo, recordOf, setLiveVideoTime, trackCourse, trackTime,
  type ReplayVideo, type StudyRecord, type ViewService, type ViewerRecord, type ViewTimeAnswer,
} from './api'

export type ToastType = 'warning' | 'success' | 'error'

/** a recording's transcoding state as the meeting replay shows it */
export interface Transcoding {
  canPlay: boolean
  title: string
  type: ToastType
}

/** the differences between the live replay and the meeting replay */
export interface ReplayTable {
  /** the viewing time is counted and reported */
  viewingTime: boolean
  service: ViewService
  /** the viewer record's first field, which names the channel or meeting */
  viewerKey: 'channelId' | 'businessId'
  /** the recordings; rejects when the request failed */
  list(parentId: string): Promise<{ rows: ReplayVideo[] } | { error: string }>
  videoUrl(row: ReplayVideo): string
  /** rows carry a transcoding state, and only finished ones play */
  transcoding: boolean
  /** a row whose study record is missing starts at 0 with a fresh record (else it stays unstarted) */
  freshRecord: boolean
}

export const VIEW_SECONDS = 60
export const TICK_MS = 1000
export const SEEK_DELAY_MS = 300
/** a position report goes when the player is this far from the last reported point */
export const REPORT_GAP = 10

export const ROLE_LABELS: Record<string, string> = {
  ROLE_AREA_EXPERT: '区域专家',
  ROLE_BUSINESS_ADMIN: '平台管理员',
  ROLE_BOSS_ADMIN: '运营平台管理员',
  ROLE_EXPERT: '专家',
  COLLEGE_ADMIN: '高校管理员',
  ROLE_TENANT_ADMIN: '租户超级管理员',
  ROLE_AREA_ADMIN: '区域管理员',
  ROLE_SCHOOL_ADMIN: '校管理员',
  ROLE_TEACHER_USER: '教师',
  ROLE_FANGMASTER_USER: '坊主',
  ROLE_PROJECT_ADMIN: '项目管理员',
}

export function roleLabel(roles: unknown): string {
  const first = Array.isArray(roles) ? roles[0] : undefined
  return typeof first === 'string' && Object.hasOwn(ROLE_LABELS, first) ? ROLE_LABELS[first] : ''
}

const present = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined

export const idOf = (row: ReplayVideo | null | undefined): string => present(row?.id) ?? ''

/** the viewer as the viewing-time service records it */
export function viewerRecord(key: ReplayTable['viewerKey'], parentId: string, user: UserInfo): ViewerRecord {
  return {
    [key]: parentId,
    proName: present(user.proName),
    proId: present(user.projectId),
    className: present(user.className),
    classId: present(user.classId),
    userName: present(user.name),
    userId: present(user.userid),
    area: present(user.areaName),
    role: roleLabel(user.roles),
  }
}

export function transcodingOf(syncState: unknown): Transcoding {
  const state = syncState === '' || syncState === null || syncState === undefined ? 0 : Number(syncState)
  if (state === 2) return { canPlay: true, title: '转码完成', type: 'success' }
  if (state === 3) return { canPlay: false, title: '转码失败', type: 'error' }
  return { canPlay: false, title: '转码中，请稍后再试', type: 'warning' }
}

/** the text over a meeting recording's cover that cannot be played */
export const transcodingCover = (syncState: unknown) =>
  (transcodingOf(syncState).title === '转码失败' ? '转码失败' : '转码中...')

const seconds = (value: unknown): number => {
  const n = numberOr(value)
  return n > 0 ? n : 0
}

function studyRecordOf(value: unknown): StudyRecord | null {
  if (!isRecord(value)) return null
  return { ...value, point: Math.floor(seconds(value.point)), _duration: 0 }
}

export interface ReplayOptions {
  table: ReplayTable
  parentId: string
  /** null where the viewing time is not counted */
  viewer: ViewerRecord | null
  /** the rendered player, once there is one */
  player: () => VideoPlayer | null | undefined
}

export function createReplay({ table, parentId, viewer, player }: ReplayOptions) {
  const state = reactive({
    videoList: [] as ReplayVideo[],
    video: null as ReplayVideo | null,
    vIndex: -1,
    isPlay: false,
    playback_time: 0,
    viewTime_title: '',
    videoRecord: null as StudyRecord | null,
    isUpdateTime: false,
    /** the recordings' answer has come or failed: only then may the list read as empty */
    answered: false,
  })
  let timer: ReturnType<typeof setTimeout> | null = null
  let seekTimer: ReturnType<typeof setTimeout> | null = null
  /** bumped at every row change: answers and delays of an earlier row are dropped */
  let turn = 0
  let unloaded = false

  const canPlay = (row: ReplayVideo | null) => !!row && (!table.transcoding || transcodingOf(row.syncState).canPlay)
  const freshRecord = (row: ReplayVideo | null): StudyRecord =>
    ({ courseParentId: parentId, courseInfoId: idOf(row), point: 0, _duration: 0 })
  if (table.freshRecord) state.videoRecord = freshRecord(null)

  function showViewTime(answer: ViewTimeAnswer | undefined): boolean {
    if (!isRecord(answer?.view)) return false
    const minutes = present(answer.view.viewTime) ?? ''
    state.viewTime_title = `已累计观看时长${minutes}分钟`
    return true
  }

  function stopChain() {
    if (timer) clearTimeout(timer)
    timer = null
  }

  function tick() {
    timer = null
    if (unloaded) return
    state.playback_time += 1
    if (state.playback_time >= VIEW_SECONDS) {
      state.playback_time = 0
      setLiveVideoTime(table.service, viewer ?? {})
        .then((answer) => {
          if (unloaded) return
          if (!showViewTime(answer)) resetPlay()
        })
        .catch((error) => {
          console.warn('viewing time not counted', error)
          if (!unloaded) resetPlay()
        })
    }
    timer = setTimeout(tick, TICK_MS)
  }

  function resetPlay() {
    stopChain()
    state.playback_time = 0
    state.viewTime_title = ''
    player()?.pause()
  }

  /** the last-watched recording: asked, and once more after registering the first recording */
  async function lastWatched(): Promise<StudyRecord | null> {
    try {
      const first = await activeCourse(parentId)
      if (first?.success === true) return studyRecordOf(first.courseStudyRecord)
      const rows = state.videoList
      const register = rows.find((row) => canPlay(row)) ?? rows[0]
      const registered = await trackCourse({ courseParentId: parentId, courseInfoId: idOf(register) })
      if (registered?.success !== true) {
        console.warn('last watched', textOr(registered?.error))
        return null
      }
      const again = await activeCourse(parentId)
      return again?.success === true ? studyRecordOf(again.courseStudyRecord) : null
    } catch (error) {
      console.warn('last watched', error)
      return null
    }
  }

  async function load() {
    let outcome: Awaited<ReturnType<ReplayTable['list']>>
    try {
      outcome = await table.list(parentId)
    } catch (error) {
      console.warn('recordings', error)
      state.answered = true
      showMsg('获取失败', 'error')
      return
    }
    state.answered = true
    if (unloaded) return
    if ('error' in outcome) {
      if (outcome.error) showMsg(outcome.error, 'error')
      return
    }
    if (!outcome.rows.length) return
    state.videoList = outcome.rows.map((row) => ({ ...row, randomImg: randomCover() }))
    const last = await lastWatched()
    if (unloaded) return
    const rows = state.videoList
    const watched = last ? rows.findIndex((row) => idOf(row) !== '' && idOf(row) === present(last.courseInfoId)) : -1
    const playable = rows.findIndex((row) => canPlay(row))
    void choose(watched >= 0 ? watched : Math.max(0, playable))
  }

  /** a tap on a row, or the page's own choice of the next one */
  async function choose(index: number) {
    const row = state.videoList[index]
    if (!row || unloaded) return
    if (index === state.vIndex && state.video) {
      if (!canPlay(row)) return showTranscoding(row)
      if (state.isPlay) player()?.pause()
      else player()?.play()
      return
    }
    const mine = ++turn
    // the old row's count stops here: a new source need not raise a pause
    stopChain()
    if (seekTimer) clearTimeout(seekTimer)
    seekTimer = null
    state.video = row
    state.vIndex = index
    state.isPlay = false
    state.viewTime_title = ''
    state.videoRecord = table.freshRecord ? freshRecord(row) : null
    if (!canPlay(row)) {
      await nextTick()
      if (mine === turn) showTranscoding(row)
      return
    }
    const id = idOf(row)
    if (table.viewingTime) {
      getViewInfo(table.service, id, viewer ?? {})
        .then((answer) => {
          if (mine === turn && !showViewTime(answer)) console.warn('viewing time: no view in the answer')
        })
        .catch((error) => console.warn('viewing time', error))
    }
    let answer: Awaited<ReturnType<typeof recordOf>>
    try {
      answer = await recordOf({ courseParentId: parentId, courseInfoId: id })
    } catch (error) {
      console.warn('study record', error)
      return
    }
    if (mine !== turn || unloaded || answer?.success !== true) return
    const record = studyRecordOf(answer.courseStudyRecord) ?? (table.freshRecord ? freshRecord(row) : null)
    if (!record) return
    state.videoRecord = record
    await nextTick()
    if (mine !== turn || unloaded) return
    seekTimer = setTimeout(() => {
      seekTimer = null
      if (mine !== turn || unloaded) return
      const handle = player()
      handle?.seek(record.point)
      handle?.play()
    }, SEEK_DELAY_MS)
  }

  function showTranscoding(row: ReplayVideo) {
    const { title, type } = transcodingOf(row.syncState)
    showMsg(title, type)
  }

  function onPlay() {
    if (!table.viewingTime || unloaded) return
    stopChain()
    timer = setTimeout(tick, TICK_MS)
    state.isPlay = true
  }

  function onPause() {
    stopChain()
    state.isPlay = false
  }

  function onTimeUpdate(time: { currentTime: number; duration: number }) {
    const record = state.videoRecord
    if (state.isUpdateTime || !record || !state.video || unloaded) return
    if (record._duration < 5) record._duration = seconds(time?.duration)
    const current = seconds(time?.currentTime)
    if (Math.abs(current - record.point) <= REPORT_GAP) return
    record.point = Math.floor(current)
    state.isUpdateTime = true
    trackTime({ courseParentId: parentId, courseInfoId: idOf(state.video), point: record.point })
      .catch((error) => console.warn('position report', error))
      .finally(() => { state.isUpdateTime = false })
  }

  function onEnded() {
    stopChain()
    state.isPlay = false
    const record = state.videoRecord
    if (record && state.video) {
      const point = Math.floor(record._duration)
      record.point = 0
      trackTime({ courseParentId: parentId, courseInfoId: idOf(state.video), point, finishState: 'FINISH' })
        .then((answer) => {
          if (unloaded || answer?.success !== false) return
          if (answer.errorCode !== '-1') showMsg(textOr(answer.error) || textOr(answer.msg) || '未知错误', 'error')
          resetPlay()
        })
        .catch((error) => console.warn('final report', error))
    }
    if (state.vIndex + 1 < state.videoList.length) void choose(state.vIndex + 1)
  }

  function onError() {
    resetPlay()
    showMsg('视频播放错误', 'error')
  }

  function unload() {
    resetPlay()
    unloaded = true
    turn++
    if (seekTimer) clearTimeout(seekTimer)
    seekTimer = null
  }

  return { state, load, choose, onPlay, onPause, onEnded, onTimeUpdate, onError, resetPlay, unload, canPlay }
}

export type Replay = ReturnType<typeof createReplay>

/** a refusal's `error` to show: none when it gives none, the fallback when it is no text */
export function refusalReason(answer: unknown): string {
  const error = isRecord(answer) ? answer.error : undefined
  return error === undefined || error === null ? '' : refusalText(answer)
}

/** the live channel's replay; the studio counts no viewing time */
export function liveReplayTable(edition: EditionId | ''): ReplayTable {
  return {
    viewingTime: edition !== 'mingshi',
    service: '/api/v1/live/video',
    viewerKey: 'channelId',
    async list(channelId) {
      const answer = await getVedioList(channelId)
      if (answer?.success === true) return { rows: records<ReplayVideo>(answer.rows) }
      return { error: refusalReason(answer) }
    },
    videoUrl: (row) => present(row.uploadPath) ?? '',
    transcoding: false,
    freshRecord: true,
  }
}

// The live-room list's rules: the editions' differences, the state tags, and entering a channel.
import { platform } from '@/platform'
import type { UserInfo } from '@/common/appState'
import type { EditionId } from '@/common/constants'
import { staticUrl } from '@/config/assets'
import { $toParams, showMsg } from '@/utils/globalUtils'
import { isRecord, textOr, valueText } from '@/utils/records'
import { refusalText } from '@/utils/public'
import { getAppInfo, type LiveChannel } from './api'

export interface LiveListEdition {
  /** the list request carries the user's `projectId` */
  withProject: boolean
  /** the first load shows the loading indicator "加载中" */
  firstLoadIndicator: boolean
  /** the UserInfo field that names the viewer */
  viewerName: 'name' | 'userCname'
  /** the floating user button while the page is shown */
  floatingButton: boolean
  /** a picture above the empty-list text */
  emptyPicture: boolean
}

export const LIVE_LIST_EDITIONS: Record<EditionId, LiveListEdition> = {
  peixun: { withProject: false, firstLoadIndicator: true, viewerName: 'name', floatingButton: false, emptyPicture: false },
  mingshi: { withProject: true, firstLoadIndicator: false, viewerName: 'userCname', floatingButton: true, emptyPicture: true },
  xiaoben: { withProject: true, firstLoadIndicator: false, viewerName: 'name', floatingButton: false, emptyPicture: true },
}

export const REPLAY_PAGE = '/pages/livemodelock/livemodelock'

export type TagType = 'success' | 'warning' | 'primary' | 'danger'

export function liveTag(state: unknown): { text: string; type: TagType } {
  if (state === 'publish') return { text: '直播中', type: 'success' }
  if (state === 'ending') return { text: '回放', type: 'warning' }
  return { text: '未开始', type: 'primary' }
}

const COVERS = ['static/images/live/cover-1.svg', 'static/images/live/cover-2.svg', 'static/images/live/cover-3.svg']

/** one of the three covers, at random */
export function randomCover(random: () => number = Math.random): string {
  return staticUrl(COVERS[Math.min(COVERS.length - 1, Math.floor(random() * COVERS.length))])
}

/** a server value as text: numbers are written out, anything else reads as missing */
export const text = valueText

export function channelName(row: LiveChannel): string {
  return isRecord(row.basicSetting) ? text(row.basicSetting.name) : ''
}

export function channelStart(row: LiveChannel): string {
  return isRecord(row.basicSetting) ? text(row.basicSetting.startTime) : ''
}

/** the record the plug-in shows for the viewer */
export function viewerOf(edition: EditionId, user: UserInfo) {
  const table = LIVE_LIST_EDITIONS[edition]
  // the school's record names its user by `id`
  const id = text(user.userid) || (edition === 'xiaoben' ? text(user.id) : '')
  return { viewerId: id, viewerName: text(user[table.viewerName]), viewerAvatar: text(user.avatar) }
}

/** the replays of an ended channel; the values are encoded so a name with "&" or "#" survives */
export function replayUrl(row: LiveChannel): string {
  return REPLAY_PAGE + $toParams({
    channelId: encodeURIComponent(text(row.channelId)),
    name: encodeURIComponent(channelName(row)),
  })
}

/**
 * Enters a channel that has not ended: the plug-in's account is asked anew, handed over, and the room entered.
 * Resolves once the attempt is over; the account is never kept, shown or logged.
 */
export async function enterLiveRoom(channelId: string): Promise<void> {
  let answer: Awaited<ReturnType<typeof getAppInfo>>
  try {
    answer = await getAppInfo()
  } catch {
    showMsg('服务器异常', 'error')
    return
  }
  if (answer?.success !== true) {
    showMsg(refusalText(answer), 'error')
    return
  }
  const data = isRecord(answer.data) ? answer.data : {}
  try {
    const config = await platform.live.configure({ appId: text(data.appId), userId: text(data.userId), appSecret: text(data.appSecret) })
    if (config?.isSuccess !== true) {
      showMsg(textOr(config?.errMsg, '直播配置失败'), 'error')
      return
    }
    const login = await platform.live.enterLiveRoom(channelId)
    if (login?.isSuccess !== true) showMsg(textOr(login?.errMsg, '进入直播间失败'), 'error')
  } catch (error) {
    // the plug-in is not installed on this phone
    console.warn('live plug-in', (error as Error)?.message ?? 'failed')
  }
}

// The live plug-in of a web build: no vendor live SDK runs in a browser, so entering a channel opens the
// runtime layer's room page, which names the channel and says that live rooms play in the phone app only.
import { LIVE_ROOM_PATH } from '@/config/pages'
import type { LivePlugin, Navigation } from '../types'

const blank = (value: unknown) => typeof value !== 'string' || !value.trim()

export function createWebLive(nav: Navigation): LivePlugin {
  let viewer: { viewerId: string; viewerName: string; viewerAvatar: string } | null = null
  let configured = false
  return {
    setViewer(record) {
      viewer = { ...record }
    },
    async configure(account) {
      // the vendor refuses an account with a missing part; nothing of it is kept beyond this answer
      if (blank(account.appId) || blank(account.userId) || blank(account.appSecret)) {
        configured = false
        return { isSuccess: false, errMsg: '直播账号信息不完整' }
      }
      configured = true
      return { isSuccess: true, errMsg: '' }
    },
    async enterLiveRoom(channelId) {
      if (!configured) return { isSuccess: false, errMsg: '直播插件未配置' }
      if (blank(channelId)) return { isSuccess: false, errMsg: '频道号为空' }
      const query = `channelId=${encodeURIComponent(channelId)}&viewerName=${encodeURIComponent(viewer?.viewerName ?? '')}`
      try {
        await nav.navigateTo(`/${LIVE_ROOM_PATH}?${query}`)
      } catch (failure) {
        return { isSuccess: false, errMsg: (failure as { errMsg?: string })?.errMsg ?? '进入直播间失败' }
      }
      return { isSuccess: true, errMsg: '' }
    },
  }
}

// Like, hide and report of a circle post, shared by the circle and the post page.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { STORAGE } from '@/common/constants'
import { staticUrl } from '@/config/assets'
import { showMsg } from '@/utils/globalUtils'
import { Loading, LoadingOff } from '@/utils/public'
import { isRecord, numberOr } from '@/utils/records'
import type { WallId, WallWork } from '@/pages/peixun/wall/api'
import { agreeWork, shieldWork } from './api'

export const CIRCLE_TEXT = {
  liked: '您已经点过赞了~',
  hideAsk: '是否屏蔽该条动态？',
  hidden: '屏蔽成功！',
  notHidden: '屏蔽失败！',
  refreshed: '刷新成功~',
} as const

export const REPORT_PAGE = '/pages/accusation/accusation?type=circle'
/** how long "屏蔽成功！" stays before the post page goes back */
export const HIDDEN_MESSAGE_MS = 1500

const AVATARS = ['static/images/circle/avatar-1.png', 'static/images/circle/avatar-2.png', 'static/images/circle/avatar-3.png']

/** the random source of the stock avatars; tests replace `next` */
export const avatarRandom = { next: (): number => Math.random() }

export function stockAvatar(): string {
  const at = Math.min(AVATARS.length - 1, Math.max(0, Math.floor(avatarRandom.next() * AVATARS.length)))
  return staticUrl(AVATARS[at])
}

/** "99+" from 99 on */
export function countText(value: unknown): string {
  const n = asCount(value)
  return n >= 99 ? '99+' : String(n)
}

export function asCount(value: unknown): number {
  return numberOr(value)
}

export const isLiked = (post: WallWork): boolean => Number(post.agreeStatus) !== 0

const idOf = (post: WallWork): WallId | null =>
  (typeof post.id === 'number' && Number.isFinite(post.id)) || (typeof post.id === 'string' && post.id) ? post.id : null

/** posts whose like is under way, on either page: taps meanwhile send nothing */
const liking = new Set<string>()

/** likes the post unless it is liked already or its like is under way; true when the like returned */
export async function likePost(post: WallWork): Promise<boolean> {
  const id = idOf(post)
  if (id === null || liking.has(String(id))) return false
  if (isLiked(post)) {
    showMsg(CIRCLE_TEXT.liked, 'warning')
    return false
  }
  liking.add(String(id))
  try {
    await agreeWork({ id })
  } catch (failure) {
    console.warn('like not sent', failure)
    return false
  } finally {
    liking.delete(String(id))
  }
  post.agreeStatus = '1'
  post.agreeNum = asCount(post.agreeNum) + 1
  return true
}

/** the phone's action sheet of a post: "屏蔽" asks `onHide`, "举报" opens the report page */
export async function postActions(post: WallWork, onHide: () => void): Promise<void> {
  let tapIndex: number
  try {
    tapIndex = (await platform.actionSheets.show({ itemList: ['屏蔽', '举报'] })).tapIndex
  } catch {
    return
  }
  if (tapIndex === 0) onHide()
  else if (tapIndex === 1) reportPost(post)
}

export function reportPost(post: WallWork): void {
  platform.storage.set(STORAGE.accusationInfo, { ...post })
  platform.nav.navigateTo(REPORT_PAGE).catch((error) => console.warn('report page', error))
}

/** the hide confirmation of a page and the post it acts on */
export function useHideConfirm() {
  const state = reactive({ showModal: false, target: null as WallWork | null, hiding: false })
  return {
    state,
    ask(post: WallWork) {
      state.target = post
      state.showModal = true
    },
    close() {
      state.showModal = false
    },
    /** hides the post behind a blocking indicator; true with the server's `success` */
    async confirm(): Promise<boolean> {
      state.showModal = false
      const id = state.target ? idOf(state.target) : null
      if (id === null || state.hiding) return false
      state.hiding = true
      Loading(true)
      let ok = false
      try {
        const answer = await shieldWork({ id })
        ok = isRecord(answer) && answer.success === true
      } catch (failure) {
        console.warn('post not hidden', failure)
      }
      LoadingOff()
      state.hiding = false
      if (ok) showMsg(CIRCLE_TEXT.hidden, 'success', { duration: HIDDEN_MESSAGE_MS })
      else showMsg(CIRCLE_TEXT.notHidden)
      return ok
    },
  }
}

/** the post record read back from the post page's query; null for anything that is not a post */
export function parsePost(item: unknown): WallWork | null {
  if (typeof item !== 'string' || !item) return null
  try {
    const post: unknown = JSON.parse(item)
    return isRecord(post) ? (post as WallWork) : null
  } catch {
    return null
  }
}

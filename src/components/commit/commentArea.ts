// The comment area's state: two tabs paged five at a time, the input panel, deleting, hiding and reporting.
import { computed, reactive } from 'vue'
import { platform } from '@/platform'
import { appState } from '@/common/appState'
import { STORAGE } from '@/common/constants'
import { createPaging, readEachOnce } from '@/utils/paging'
import { showMsg } from '@/utils/globalUtils'
import { Loading, LoadingOff } from '@/utils/public'
import { asNumber } from '@/utils/records'
import { forgetCachedPages, type SegmentProgress } from './api'
import {
  SERVER_ERROR, replyPlaceholder, type CommentRow, type CommentService, type CommentTab, type Id, type PostContext,
} from './services'

export const COMMENT_PAGE_SIZE = 5
export const ACCUSATION_PAGE = '/pages/accusation/accusation?type=comment'
export const NEW_PLACEHOLDER = '请输入评论内容...'

/** a list answer that is not a success: nothing changes and the same page may be asked again */
class RefusedPage extends Error {}

export interface CommentAreaOptions {
  service: () => CommentService
  objectId: () => Id | undefined
  context: () => Omit<PostContext, 'objectId' | 'userInfo' | 'edition'>
  onTotal: (total: number) => void
  onProgress: (progress: { value?: SegmentProgress }) => void
}

function toast(title: string, success = false): void {
  if (!title) return
  platform.dialogs.toast({ title, icon: success ? 'success' : 'error', duration: 2000 })
}

/**
 * The rows in runs of a page's length; a run whose rows are the same objects as before is the same array,
 * so that a new page adds a run and the runs already drawn are left alone.
 */
export function runsOf(rows: readonly CommentRow[], before: readonly CommentRow[][], size = COMMENT_PAGE_SIZE): CommentRow[][] {
  const runs: CommentRow[][] = []
  for (let at = 0; at < rows.length; at += size) {
    const run = rows.slice(at, at + size)
    const kept = before[runs.length]
    runs.push(kept && kept.length === run.length && kept.every((row, i) => row === run[i]) ? kept : run)
  }
  return runs
}

export function useCommentArea(options: CommentAreaOptions) {
  const userInfo = appState.userInfo
  const state = reactive({
    tab: 'all' as CommentTab,
    commontTotal: 0,
    showComment: false,
    content: '',
    inpProp: { isReply: false, title: '发表', pla: NEW_PLACEHOLDER },
    commentInfo: null as CommentRow | null,
    showDelModal: false,
    delCommentId: '',
    showModal: false,
    hideRow: null as CommentRow | null,
    posting: false,
    hiding: false,
  })
  /** bumped at every reset: a page of an older list neither sets the total nor raises it */
  let listGen = 0

  function setTotal(total: number): void {
    state.commontTotal = total
    options.onTotal(total)
  }

  /** "全部评论 N" asked again after a write on the other tab, which does not carry the figure */
  async function refreshTotal(): Promise<void> {
    const mine = listGen
    try {
      const answer = await options.service().list(options.objectId() ?? '', 'all', 1, COMMENT_PAGE_SIZE)
      const total = answer?.success === true ? asNumber(answer.total) : undefined
      if (mine === listGen && total !== undefined) setTotal(total)
    } catch (failure) {
      console.warn('comment total', failure)
    }
  }

  const paging = createPaging<Record<string, unknown>>({
    pageKey: 'page',
    pageSize: COMMENT_PAGE_SIZE,
    endOn: 'short',
    endAtTotal: false,
    async fetch(params) {
      const mine = listGen
      const tab = state.tab
      const objectId = options.objectId() ?? ''
      let answer
      try {
        answer = await options.service().list(objectId, tab, params.page ?? 1, COMMENT_PAGE_SIZE)
      } catch (failure) {
        if (mine === listGen) toast(SERVER_ERROR)
        throw failure
      }
      if (answer?.success !== true) throw new RefusedPage('list refused')
      const total = asNumber(answer.total)
      if (mine === listGen && tab === 'all' && total !== undefined) setTotal(total)
      const rows = Array.isArray(answer.rows) ? answer.rows : []
      return { rows: rows.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object' && !Array.isArray(r)) }
    },
  })

  // each server row is read once per service: a new page leaves the rows already shown as they were
  let readBy: CommentService | null = null
  let readRows: (raws: readonly Record<string, unknown>[]) => CommentRow[] = () => []
  const rows = computed(() => {
    const service = options.service()
    if (service !== readBy) {
      readBy = service
      readRows = readEachOnce((raw) => service.toRow(raw))
    }
    return readRows(paging.rows)
  })

  let lastRuns: readonly CommentRow[][] = []
  const runs = computed(() => {
    lastRuns = runsOf(rows.value, lastRuns)
    return lastRuns
  })

  const userId = computed(() => String(userInfo[options.service().userIdKey] ?? ''))
  const isSelf = (id: string) => !!id && id === userId.value

  function closePanel(): void {
    state.showComment = false
    state.content = ''
    state.commentInfo = null
  }

  /** a tab opened afresh: whatever is still under way for the old list is dropped */
  function reset(tab: CommentTab): Promise<void> {
    listGen++
    state.tab = tab
    closePanel()
    return paging.refresh()
  }

  function handleReachBottom(): Promise<void> {
    return paging.loadNext()
  }

  function openPanel(row: CommentRow | null): void {
    state.commentInfo = row
    state.inpProp = row
      ? { isReply: true, title: '回复', pla: replyPlaceholder(row) }
      : { isReply: false, title: '发表', pla: NEW_PLACEHOLDER }
    state.showComment = true
  }

  /** reload the open list after a write: the cached pages no longer hold what the server has */
  function reloadAfterWrite(): Promise<void> {
    forgetCachedPages(options.service().listPath)
    const reloaded = reset(state.tab)
    if (state.tab !== 'all') void refreshTotal()
    return reloaded
  }

  async function submit(): Promise<void> {
    if (state.posting) return
    const content = state.content
    if (!content) {
      toast('请输入内容')
      return
    }
    const service = options.service()
    const context: PostContext = {
      ...options.context(),
      objectId: options.objectId() ?? '',
      userInfo,
      edition: String(platform.storage.get(STORAGE.appType) ?? ''),
    }
    state.posting = true
    Loading(false, '加载中')
    try {
      const outcome = await service.post(context, content, state.commentInfo)
      LoadingOff()
      if (!outcome.accepted) {
        toast(outcome.message)
        return
      }
      toast(outcome.message, outcome.successStyle)
      void reloadAfterWrite()
      if (outcome.progress) options.onProgress(outcome.progress)
    } catch (failure) {
      console.warn('comment not posted', failure)
      LoadingOff()
      toast(SERVER_ERROR)
    } finally {
      state.posting = false
    }
  }

  function askDelete(row: CommentRow): void {
    state.delCommentId = row.id
    state.showDelModal = true
  }

  /** the confirmation stays open until this has ended */
  async function confirmDelete(): Promise<void> {
    const service = options.service()
    let ok = false
    try {
      const answer = await service.remove(state.delCommentId)
      ok = answer?.success === true
    } catch (failure) {
      console.warn('comment not deleted', failure)
    }
    state.showDelModal = false
    if (ok) {
      toast('删除成功', true)
      void reloadAfterWrite()
    } else {
      toast('删除失败')
    }
  }

  async function openActions(row: CommentRow): Promise<void> {
    let tapIndex: number
    try {
      tapIndex = (await platform.actionSheets.show({ itemList: ['屏蔽', '举报'] })).tapIndex
    } catch {
      return
    }
    if (tapIndex === 0) {
      state.hideRow = row
      state.showModal = true
    } else if (tapIndex === 1) {
      platform.storage.set(STORAGE.accusationInfo, row.raw)
      platform.nav.navigateTo(ACCUSATION_PAGE).catch((error) => console.warn('report page', error))
    }
  }

  async function confirmHide(): Promise<void> {
    const row = state.hideRow
    state.showModal = false
    const hide = options.service().hide
    if (!row || !hide || state.hiding) return
    state.hiding = true
    Loading(true)
    let ok = false
    try {
      ok = (await hide(row.id))?.success === true
    } catch (failure) {
      console.warn('comment not hidden', failure)
    }
    LoadingOff()
    state.hiding = false
    if (ok) {
      showMsg('屏蔽成功！', 'success')
      void reloadAfterWrite()
    } else {
      showMsg('屏蔽失败！')
    }
  }

  return {
    state, paging, rows, runs, userId, isSelf, reset, handleReachBottom, openPanel, closePanel, submit, askDelete, confirmDelete,
    openActions, confirmHide,
  }
}

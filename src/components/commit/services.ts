// The four comment services behind one comment area: how each lists, posts, deletes and hides,
// and the few rules of display that differ between them.
import type { UserInfo } from '@/common/appState'
import type { RolesVariant } from '@/components/Roles/roles'
import { valueText } from '@/utils/records'
import { refusalText } from '@/utils/public'
import {
  COMMENT_LIST_PATHS, deleteCommonReviewComment, deleteReviewComment, deleteSegmentComment, getCommonReviewComments,
  getReviewComments, getSegmentComments, getServerTime, hideReviewComment, postCommonReviewComment, postReviewComment,
  postSegmentComment, type CommentListAnswer, type PlainAnswer, type ReviewComment, type ReviewCommentParams,
  type SegmentComment, type SegmentCommentParams, type SegmentProgress,
} from './api'

export type Id = string | number

/** the mode of the shared area, from the host's `segmenttype` */
export type CommentKind = 'segment' | 'review'
export type ReviewType = 'NOTICE' | 'CLASS'

export function commentKindOf(segmenttype: unknown): { kind: CommentKind; reviewType: ReviewType } {
  if (segmenttype === 'NOTIFY' || segmenttype === 'COMMUNICATION') return { kind: 'segment', reviewType: 'NOTICE' }
  return { kind: 'review', reviewType: segmenttype === 'pageQueryAll' ? 'CLASS' : 'NOTICE' }
}

export type CommentTab = 'all' | 'mine'

/** one comment as the area shows it, whichever service it came from */
export interface CommentRow {
  id: string
  parentId: string
  authorId: string
  authorName: string
  authorRole: string
  text: string
  date: string
  /** on a reply: the person answered */
  toId: string
  toName: string
  toRole: string
  replies: CommentRow[]
  raw: Record<string, unknown>
}

/** what a post needs besides its text */
export interface PostContext {
  objectId: Id
  segmentName: string
  startDate: string
  endDate: string
  reviewType: ReviewType
  userInfo: UserInfo
  /** the stored edition */
  edition: string
}

export type PostOutcome =
  | { accepted: true; message: string; successStyle: boolean; progress: { value?: SegmentProgress } | null }
  | { accepted: false; message: string }

export interface CommentService {
  name: 'segment' | 'review' | 'schoolActivity' | 'schoolNotice'
  /** the `commontType` of the "my" tab */
  mineTab: 'my' | 'self'
  /** the user's id field that "[自己]" compares with */
  userIdKey: 'userid' | 'id'
  /** top comments carry "[自己]" too (replies always do) */
  topSelfTag: boolean
  /** the arrow on top comments: hide and report */
  actionSheet: boolean
  badge: RolesVariant
  /** the text area grows with its text */
  growText: boolean
  listPath: string
  list(objectId: Id, tab: CommentTab, page: number, pageSize: number): Promise<CommentListAnswer<unknown>>
  toRow(raw: unknown): CommentRow | null
  post(context: PostContext, text: string, replyTo: CommentRow | null): Promise<PostOutcome>
  remove(id: string): Promise<PlainAnswer>
  hide?(id: string): Promise<PlainAnswer>
}

// ---------- reading rows ----------

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

function repliesOf(value: unknown, read: (raw: unknown) => CommentRow | null): CommentRow[] {
  if (!Array.isArray(value)) return []
  return value.map(read).filter((r): r is CommentRow => r !== null)
}

function segmentRow(authorIdKey: 'createUserId' | 'createId', dateKey: 'createDate' | 'createTime') {
  const read = (raw: unknown): CommentRow | null => {
    if (!isRecord(raw)) return null
    const row = raw as SegmentComment
    return {
      id: valueText(row.id), parentId: '',
      authorId: valueText(row[authorIdKey]), authorName: valueText(row.createName), authorRole: valueText(row.createUserRole),
      text: valueText(row.content), date: valueText(row[dateKey]),
      toId: valueText(row.answerId), toName: valueText(row.answerName), toRole: valueText(row.answerRole),
      replies: repliesOf(row.answerList, read),
      raw,
    }
  }
  return read
}

function reviewRow(dateKey: 'createDate' | 'createTime') {
  const read = (raw: unknown): CommentRow | null => {
    if (!isRecord(raw)) return null
    const row = raw as ReviewComment
    return {
      id: valueText(row.id), parentId: valueText(row.parentId),
      authorId: valueText(row.commentUserId), authorName: valueText(row.commentUserName), authorRole: valueText(row.commentUserRole),
      text: valueText(row.commentText), date: valueText(row[dateKey]),
      toId: valueText(row.toUserId), toName: valueText(row.toUserName), toRole: valueText(row.toUserRole),
      replies: repliesOf(row.reviewList, read),
      raw,
    }
  }
  return read
}

// ---------- the segment's time window ----------

/** a day or day-and-time text as local time, "-" read as "/"; NaN when unreadable */
export function readLocalTime(value: string): number {
  return new Date(value.replace(/-/g, '/')).getTime()
}

/**
 * Comments are taken strictly after the start and before the last second of the end day.
 * An end that carries a time is cut to its day, or the appended time would make it unreadable.
 */
export function insideWindow(times: number, startDate: string, endDate: string): boolean {
  const start = readLocalTime(startDate)
  const endDay = endDate.trim().split(/\s+/)[0] ?? ''
  const end = readLocalTime(`${endDay} 23:59:59`)
  return !(times <= start || times >= end)
}

export const OUTSIDE_WINDOW = '当前时间不在该环节有效时间内'
export const SERVER_ERROR = '服务器异常'

// ---------- posting ----------

function segmentBody(context: PostContext, content: string, replyTo: CommentRow | null): SegmentCommentParams {
  return replyTo
    ? { content, segmentId: context.objectId, answerId: replyTo.id, answerName: replyTo.authorName }
    : { content, segmentId: context.objectId, segmentName: context.segmentName }
}

/** a reply to a reply hangs under the same top comment */
function reviewBody(content: string, objectId: Id, replyTo: CommentRow | null, type?: ReviewType): ReviewCommentParams {
  const body: ReviewCommentParams = { commentText: content, objectId }
  if (type) body.type = type
  if (replyTo) {
    body.toUserId = replyTo.authorId
    body.toUserName = replyTo.authorName
    body.parentId = replyTo.parentId || replyTo.id
  }
  return body
}

async function postTrainingSegment(context: PostContext, content: string, replyTo: CommentRow | null): Promise<PostOutcome> {
  let body = segmentBody(context, content, null)
  if (context.startDate) {
    if (context.edition === 'mingshi') {
      body = { ...body, year: context.userInfo.year ?? '', createUserRole: context.userInfo.roles?.[0] ?? '' }
    }
    const clock = await getServerTime()
    if (clock?.success !== true) return { accepted: false, message: refusalText(clock) }
    if (typeof clock.times !== 'number' || !insideWindow(clock.times, context.startDate, context.endDate)) {
      return { accepted: false, message: OUTSIDE_WINDOW }
    }
  }
  if (replyTo) {
    const { segmentName: _dropped, ...rest } = body
    body = { ...rest, answerId: replyTo.id, answerName: replyTo.authorName }
  }
  const answer = await postSegmentComment(body)
  if (answer?.success !== true) return { accepted: false, message: refusalText(answer) }
  const participation = isRecord(answer.segmentParticipation) ? answer.segmentParticipation : undefined
  return { accepted: true, message: valueText(answer.msg), successStyle: true, progress: participation ? { value: participation } : null }
}

async function postReview(
  send: (body: ReviewCommentParams) => Promise<PlainAnswer>, body: ReviewCommentParams, reply: boolean,
): Promise<PostOutcome> {
  const answer = await send(body)
  if (answer?.success !== true) return { accepted: false, message: '' }
  return { accepted: true, message: reply ? '回复成功' : '发布成功', successStyle: true, progress: null }
}

// ---------- the table ----------

function schoolMine(tab: CommentTab): 'all' | 'self' {
  return tab === 'all' ? 'all' : 'self'
}

export const COMMENT_SERVICES: Record<CommentService['name'], CommentService> = {
  segment: {
    name: 'segment', mineTab: 'my', userIdKey: 'userid', topSelfTag: false, actionSheet: false, badge: 'training', growText: true,
    listPath: COMMENT_LIST_PATHS.segment,
    list: (objectId, tab, page, pageSize) => getSegmentComments({
      segmentId: objectId, searchType: tab === 'all' ? 'all' : 'my', defaultCurrent: page, pageSize,
    }),
    toRow: segmentRow('createUserId', 'createDate'),
    post: postTrainingSegment,
    remove: (id) => deleteSegmentComment(id),
  },
  review: {
    name: 'review', mineTab: 'my', userIdKey: 'userid', topSelfTag: true, actionSheet: true, badge: 'training', growText: true,
    listPath: COMMENT_LIST_PATHS.review,
    list: (objectId, tab, page, pageSize) => getReviewComments({
      objectId, type: tab === 'all' ? 1 : 0, defaultCurrent: page, pageSize,
    }),
    toRow: reviewRow('createDate'),
    post: (context, content, replyTo) =>
      postReview(postReviewComment, reviewBody(content, context.objectId, replyTo, context.reviewType), !!replyTo),
    remove: (id) => deleteReviewComment(id),
    hide: (id) => hideReviewComment(id),
  },
  schoolActivity: {
    name: 'schoolActivity', mineTab: 'self', userIdKey: 'id', topSelfTag: true, actionSheet: false, badge: 'school', growText: false,
    listPath: COMMENT_LIST_PATHS.segment,
    list: (objectId, tab, page, pageSize) => getSegmentComments({ segmentId: objectId, page, pageSize, searchType: schoolMine(tab) }),
    toRow: segmentRow('createId', 'createTime'),
    async post(context, content, replyTo) {
      // no time window and no studio fields here
      const answer = await postSegmentComment(segmentBody(context, content, replyTo))
      if (answer?.success !== true) return { accepted: false, message: '' }
      return { accepted: true, message: replyTo ? '回复成功' : '发布成功', successStyle: true, progress: replyTo ? null : {} }
    },
    remove: (id) => deleteSegmentComment(id),
  },
  schoolNotice: {
    name: 'schoolNotice', mineTab: 'self', userIdKey: 'id', topSelfTag: true, actionSheet: false, badge: 'school', growText: false,
    listPath: COMMENT_LIST_PATHS.commonReview,
    list: (objectId, tab, page, pageSize) => getCommonReviewComments({ page, pageSize, objectId, type: tab === 'all' ? 1 : 0 }),
    toRow: reviewRow('createTime'),
    post: (context, content, replyTo) =>
      postReview(postCommonReviewComment, reviewBody(content, context.objectId, replyTo), !!replyTo),
    remove: (id) => deleteCommonReviewComment(id),
  },
}

/** the placeholder of the reply panel: "@" + the author + "：" + the text */
export function replyPlaceholder(row: CommentRow): string {
  return `@${row.authorName}：${row.text}`
}

// Requests of the comment areas: segment comments of the activity service, review comments of the
// content service and of the school's common service, the server clock and hiding.
import { $ajax } from '@/globals'
import type { ApiAnswer } from '@/utils/http'
import { RequestCache } from '@/utils/requestCache'
import type { SegmentProgress } from '@/common/activity'

export type { SegmentProgress }

type Id = string | number

/** one row of the segment comment list; replies also name the person answered */
export interface SegmentComment {
  id?: Id
  createName?: string
  createUserRole?: string
  createUserId?: Id
  /** the author's id in the school service */
  createId?: Id
  content?: string
  createDate?: string
  createTime?: string
  answerList?: unknown
  answerId?: Id
  answerName?: string
  answerRole?: string
  [field: string]: unknown
}

/** one row of the review comment list; replies also name the person answered */
export interface ReviewComment {
  id?: Id
  parentId?: Id | null
  commentUserId?: Id
  commentUserName?: string
  commentUserRole?: string
  commentText?: string
  createDate?: string
  createTime?: string
  reviewList?: unknown
  toUserId?: Id
  toUserName?: string
  toUserRole?: string
  [field: string]: unknown
}

export interface CommentListAnswer<Row> extends ApiAnswer {
  rows?: Row[]
  total?: number
}

export interface SegmentCommentListParams {
  segmentId: Id
  searchType: 'all' | 'my' | 'self'
  defaultCurrent?: number
  page?: number
  pageSize: number
}

export interface ReviewCommentListParams {
  objectId: Id
  /** 1 all, 0 mine */
  type: 0 | 1
  defaultCurrent?: number
  page?: number
  pageSize: number
}

export interface SegmentCommentParams {
  content: string
  segmentId: Id
  segmentName?: string
  answerId?: Id
  answerName?: string
  year?: string | number
  createUserRole?: string
}

export interface SegmentCommentAnswer extends ApiAnswer {
  segmentParticipation?: SegmentProgress
}

export interface ReviewCommentParams {
  commentText: string
  objectId: Id
  type?: 'NOTICE' | 'CLASS'
  toUserId?: Id
  toUserName?: string
  parentId?: Id
}

export interface ServerTimeAnswer extends ApiAnswer {
  /** the server clock in milliseconds */
  times?: number
}

export type PlainAnswer = ApiAnswer

const SEGMENTS = '/api/v1/activity/segments'
const REVIEWS = '/api/v1/cms/reviewCommentH5'
const COMMON_REVIEWS = '/api/v1/common/reviewComment'

export const COMMENT_LIST_PATHS = {
  segment: `${SEGMENTS}/pageQueryComment`,
  review: `${REVIEWS}/queryList`,
  commonReview: `${COMMON_REVIEWS}/queryList`,
} as const

/** the cached pages of a list are stale once something was written to it */
export function forgetCachedPages(path: string): void {
  for (const key of [...RequestCache.List_data.keys()]) {
    if (key === path || key.startsWith(`${path}?`)) RequestCache.List_data.delete(key)
  }
}

export function getSegmentComments(params: SegmentCommentListParams): Promise<CommentListAnswer<SegmentComment>> {
  return $ajax.get<CommentListAnswer<SegmentComment>>(COMMENT_LIST_PATHS.segment, params)
}

export function postSegmentComment(params: SegmentCommentParams): Promise<SegmentCommentAnswer> {
  return $ajax.post<SegmentCommentAnswer>(`${SEGMENTS}/comment`, params)
}

export function deleteSegmentComment(id: Id): Promise<PlainAnswer> {
  return $ajax.delete<PlainAnswer>(`${SEGMENTS}/deleteComment?id=${encodeURIComponent(String(id))}`)
}

export function getServerTime(): Promise<ServerTimeAnswer> {
  return $ajax.get<ServerTimeAnswer>('/api/v1/activity/activities/queryCurrentTimes')
}

export function getReviewComments(params: ReviewCommentListParams): Promise<CommentListAnswer<ReviewComment>> {
  return $ajax.get<CommentListAnswer<ReviewComment>>(COMMENT_LIST_PATHS.review, params)
}

export function postReviewComment(params: ReviewCommentParams): Promise<PlainAnswer> {
  return $ajax.post<PlainAnswer>(`${REVIEWS}/saveOrUpdate`, params)
}

export function deleteReviewComment(id: Id): Promise<PlainAnswer> {
  return $ajax.get<PlainAnswer>(`${REVIEWS}/delete?id=${encodeURIComponent(String(id))}`)
}

export function hideReviewComment(id: Id): Promise<PlainAnswer> {
  return $ajax.post<PlainAnswer>(`${REVIEWS}/shield`, { id })
}

export function getCommonReviewComments(params: ReviewCommentListParams): Promise<CommentListAnswer<ReviewComment>> {
  return $ajax.get<CommentListAnswer<ReviewComment>>(COMMENT_LIST_PATHS.commonReview, params)
}

export function postCommonReviewComment(params: ReviewCommentParams): Promise<PlainAnswer> {
  return $ajax.post<PlainAnswer>(`${COMMON_REVIEWS}/saveOrUpdate`, params)
}

export function deleteCommonReviewComment(id: Id): Promise<PlainAnswer> {
  return $ajax.get<PlainAnswer>(`${COMMON_REVIEWS}/delete?id=${encodeURIComponent(String(id))}`)
}

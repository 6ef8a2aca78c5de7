// The two article lists: what each one asks, and the small table of what sets them apart.
import { ARTICLES, type ArticleType, type DateField, type ListQuery, type PageKey } from './articles'

export const LIST_PAGE_SIZE = 15

/** What sets the training list apart from the school list. */
export interface ListFlavour {
  pageKey: PageKey
  dateField: DateField
  /** "row": a tap anywhere on the row opens it; "button": only its "查看" does */
  open: 'row' | 'button'
  empty: (title: string) => string
  /** the control kit's empty state with its picture, or a line of text */
  emptyPicture: boolean
  loadingMask: boolean
  /** the first page at mount, or only when the host resets the list */
  loadAtMount: boolean
  /** after a failed page: asked again at the next bottom reach, or only after the next pull-down */
  afterError: 'retry' | 'wait'
}

export const FLAVOURS = {
  peixun: {
    pageKey: 'defaultCurrent', dateField: 'createDate', open: 'row',
    empty: (title) => (title ? `暂无${title}~` : '暂无内容~'), emptyPicture: false,
    loadingMask: true, loadAtMount: false, afterError: 'retry',
  },
  xiaoben: {
    pageKey: 'page', dateField: 'createTime', open: 'button',
    empty: () => '暂无内容~', emptyPicture: true,
    loadingMask: false, loadAtMount: true, afterError: 'wait',
  },
} as const satisfies Record<string, ListFlavour>

/** A list request: its path and the fixed fields that follow the page and the page size. */
export interface ListRequest {
  path: string
  query: ListQuery
}

export type TrainingListType = 'scheme' | 'noticeH5' | 'onstageBlogH5' | 'onlineLearning'

export interface TrainingListProps {
  type?: string
  schemeType?: string
  scopeType?: string
}

const TRAINING_QUERY: Record<TrainingListType, (props: TrainingListProps, classId: string) => ListQuery> = {
  scheme: (p) => ({ schemeType: p.schemeType ?? '', type: '0', state: 'ENABLE' }),
  noticeH5: (p) => ({ businessType: p.schemeType ?? '', type: '1' }),
  onstageBlogH5: (p) => ({ type: p.scopeType ?? '' }),
  onlineLearning: (_p, classId) => ({ postType: 'CLASS', title: '', themeId: '', classId }),
}

/** the training list's request for its properties; null for a type it does not list */
export function trainingRequest(props: TrainingListProps, classId: string): ListRequest | null {
  const type = props.type as TrainingListType
  if (!Object.hasOwn(TRAINING_QUERY, type)) return null
  return { path: ARTICLES[type].listPath, query: TRAINING_QUERY[type](props, classId) }
}

export type SchoolListType = 'notice' | 'planSum' | 'briefing'

const SCHOOL_QUERY: Record<SchoolListType, ListQuery> = {
  notice: { level: '', noticeType: 'NOTICE' },
  planSum: { type: '' },
  briefing: { level: '', noticeType: 'STUDY_REPORT' },
}

/** the school list's request for its type; null for a type it does not list */
export function schoolRequest(type: unknown): ListRequest | null {
  if (typeof type !== 'string' || !Object.hasOwn(SCHOOL_QUERY, type)) return null
  return { path: ARTICLES[type as ArticleType].listPath, query: { ...SCHOOL_QUERY[type as SchoolListType] } }
}

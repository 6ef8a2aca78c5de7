// What sets the three article pages apart: the query key of the title, the kinds each reads, its comment area.
import type { ArticleType } from '@/components/noticelist/articles'

export type ArticleEditionId = 'peixun' | 'mingshi' | 'xiaoben'

export interface ArticlePageKind {
  titleKey: 'navTitle' | 'title'
  types: readonly ArticleType[]
  /** the shared review and segment comments, or the school's review comments */
  comments: 'shared' | 'school'
}

const TRAINING_TYPES = ['scheme', 'noticeH5', 'onstageBlogH5', 'userResourceH5', 'onlineLearning'] as const

export const ARTICLE_PAGES: Record<ArticleEditionId, ArticlePageKind> = {
  peixun: { titleKey: 'navTitle', types: TRAINING_TYPES, comments: 'shared' },
  mingshi: { titleKey: 'navTitle', types: TRAINING_TYPES, comments: 'shared' },
  xiaoben: { titleKey: 'title', types: ['notice', 'briefing', 'planSum', 'resource'], comments: 'school' },
}

/** the article's kind when this page reads it, else null */
export function pageArticleType(edition: ArticleEditionId, type: unknown): ArticleType | null {
  const types: readonly string[] = ARTICLE_PAGES[edition].types
  return typeof type === 'string' && types.includes(type) ? (type as ArticleType) : null
}

/** the comment kind of the shared area: class posts carry the class-post comments */
export function commentKind(type: string): string {
  return type === 'onlineLearning' ? 'pageQueryAll' : type
}

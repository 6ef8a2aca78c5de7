// The log editor's rules: the form, its checks, the body of each kind, tag stripping and the kept draft.
import { isRecord, textOr, valueText } from '@/utils/records'
import { SAVE_LOG_PATH, SAVE_POST_PATH, type DictEntry, type SaveLogParams, type SavePostParams } from './api'

export type EditorKind = 'BLOG_TYPE' | 'PostTheme'
export type EditorMode = 'add' | 'edit'

export const BACK_DELAY = 700

export const SCOPES = [
  { value: 'all', label: '坊内' },
  { value: 'self', label: '仅自己' },
] as const

export interface EditorForm {
  title: string
  content: string
  /** `code` is the category code of a log, the theme id of a post */
  select: { code: string; name: string }
  selectIndex: number
  scope: string
  scopeIndex: number
}

export const emptyForm = (): EditorForm => ({
  title: '', content: '', select: { code: '', name: '' }, selectIndex: 0, scope: 'all', scopeIndex: 0,
})

export function editorKind(type: unknown): EditorKind {
  return type === 'PostTheme' ? 'PostTheme' : 'BLOG_TYPE'
}

/** every "<", what follows up to the next ">", and that ">" */
export function stripTags(html: unknown): string {
  return typeof html === 'string' ? html.replace(/<[^>]+>/g, '') : ''
}

/** the visibility's position; 0 ("坊内") for a value it does not know */
export function scopeIndexOf(scope: unknown): number {
  const at = SCOPES.findIndex((s) => s.value === scope)
  return at < 0 ? 0 : at
}

/** the first failed check's message, or null; blanks count as text */
export function checkForm(form: EditorForm): string | null {
  if (!form.title) return '标题不能空'
  if (!form.content) return '内容不能空'
  return null
}

/** a category's code as the kind stores it: the entry's code for a log, its id for a post */
export function categoryCode(kind: EditorKind, entry: DictEntry | undefined): string {
  if (!entry) return ''
  const value = kind === 'BLOG_TYPE' ? entry.code : entry.id
  return valueText(value)
}

export interface SaveRequest {
  path: string
  body: SaveLogParams | SavePostParams
}

export function saveRequest(kind: EditorKind, mode: EditorMode, form: EditorForm, id: string | number, classId: string): SaveRequest {
  if (kind === 'PostTheme') {
    return {
      path: SAVE_POST_PATH,
      body: {
        classId, content: form.content, editorValue: form.content, openState: '0', postType: 'CLASS',
        themeId: form.select.code, themeName: form.select.name, title: form.title,
      },
    }
  }
  const body: SaveLogParams = { title: form.title, content: form.content, blogType: form.select.code, blogTag: '0', scope: form.scope }
  if (mode === 'edit') body.id = id
  return { path: SAVE_LOG_PATH, body }
}

// ---------- the log being edited ----------

export interface EditedLog {
  /** a number stays a number: the server takes the id back as it gave it */
  id: string | number
  blogType: string
  title: string
  scope: string
}

/** the fields of the stored row the editor reads; null when nothing usable is stored */
export function editedLog(stored: unknown): EditedLog | null {
  if (!isRecord(stored)) return null
  const id = typeof stored.id === 'number' && Number.isFinite(stored.id) ? stored.id : textOr(stored.id)
  return { id, blogType: textOr(stored.blogType), title: textOr(stored.title), scope: textOr(stored.scope) }
}

// ---------- the draft of a save under way or refused ----------

/** the server's title and text of the edited log when the draft was made; `content` null when it had not come */
export interface DraftBase {
  title: string
  content: string | null
}

export interface Draft {
  kind: EditorKind
  /** the log edited; empty for a new log or post */
  id: string
  form: EditorForm
  /** only for an edited log */
  base?: DraftBase
}

/** one draft per user, project and log; a new log's or post's per user, project and kind */
export const draftKey = (userid: unknown, projectId: unknown, kind: EditorKind, id: string) =>
  `${textOr(userid)}_logrelease_draft_${textOr(projectId)}_${kind}_${id}`

function formOf(value: unknown): EditorForm | null {
  if (!isRecord(value)) return null
  const select = isRecord(value.select) ? value.select : {}
  const number = (n: unknown) => (typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : 0)
  return {
    title: textOr(value.title),
    content: textOr(value.content),
    select: { code: textOr(select.code), name: textOr(select.name) },
    selectIndex: number(value.selectIndex),
    scope: textOr(value.scope, 'all'),
    scopeIndex: number(value.scopeIndex),
  }
}

export interface StoredDraft {
  form: EditorForm
  base: DraftBase | null
}

/** the stored draft when it belongs to this editor: the same kind, and the same log (or both new) */
export function draftFor(stored: unknown, kind: EditorKind, id: string): StoredDraft | null {
  if (!isRecord(stored) || stored.kind !== kind || textOr(stored.id) !== id) return null
  const form = formOf(stored.form)
  if (!form) return null
  const base = isRecord(stored.base)
    ? { title: textOr(stored.base.title), content: typeof stored.base.content === 'string' ? stored.base.content : null }
    : null
  return { form, base }
}

/** an edited log's draft comes back only over the very title and text it was typed on */
export function serverUnchanged(base: DraftBase | null, title: string, content: string): boolean {
  if (!base) return false
  return base.title === title && (base.content === null || base.content === content)
}

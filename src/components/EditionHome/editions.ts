// What the three edition homes share: the page folder each opens its tiles in, and how a tile opens its page.
import { platform } from '@/platform'
import { PAGE, type EditionId } from '@/common/constants'
import { $toParams } from '@/utils/globalUtils'
import { numberOr } from '@/utils/records'

export interface HomeEdition {
  /** the folder of the edition's pages: "/pages/<folder>/<name>/<name>" */
  folder: EditionId
  /** the title bar's colour; the bar's own default when unset */
  barColor?: string
}

export const HOME_EDITIONS: Record<EditionId, HomeEdition> = {
  peixun: { folder: 'peixun' },
  mingshi: { folder: 'mingshi', barColor: '#4560f1' },
  xiaoben: { folder: 'xiaoben' },
}

export type PageParams = Record<string, string | number>

/** A tile or entry of a home: it opens a page of the edition, shows a message, or runs a handler of the home. */
export type TileAction =
  | { page: string; params?: PageParams }
  | { modal: string }
  | { run: string }

export interface HomeTile {
  text: string
  action: TileAction
}

/** A figure of the home's header. */
export interface HomeFigure {
  value: string | number
  /** the part after the value, as in "12 / 30" */
  suffix?: string
  label: string
  /** shows "详情" and makes the figure tappable */
  detail?: boolean
  /** its answer has not come yet: a loading mark stands for the value, never a zero */
  pending?: boolean
}

/** "/pages/<edition>/<name>/<name>" and the query; without parameters the path ends in "?" alone. */
export function homePagePath(edition: EditionId, name: string, params?: PageParams): string {
  return `/pages/${HOME_EDITIONS[edition].folder}/${name}/${name}${$toParams(params)}`
}

/** `goPage` of the homes: a page that cannot be opened only leaves a log line. */
export function goPage(edition: EditionId, name: string, params?: PageParams): Promise<void> {
  return platform.nav.navigateTo(homePagePath(edition, name, params)).then(
    () => {},
    () => console.log('页面尚未创建：', name),
  )
}

/** `changeRole`: back to the project chooser */
export function changeRole(): void {
  platform.nav.navigateTo(PAGE.chooser).catch(() => console.log('页面尚未创建：', 'home'))
}

/** a score with one decimal, halves up; "0.0" for none */
export function oneDecimal(value: unknown): string {
  return (Math.round(numberOr(value) * 10) / 10).toFixed(1)
}

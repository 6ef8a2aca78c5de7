// The training home's rules: who sees which view, the score card, the class figures and chart, the tiles.
import { ROLE } from '@/common/constants'
import type { HomeTile } from '@/components/EditionHome/editions'
import type { ChartPackage, ChartSurface } from '@/components/f2canvas/adapter'
import type { UserInfo } from '@/common/appState'
import { asNumber, numberOr, valueText } from '@/utils/records'
import type { ClassStat, ScoreParts, ScoreSheet, ScoreValue } from './api'

export const INFOMATIONPROJECT = 'INFOMATIONPROJECT'
export const SELF_OPT = 'SELF_OPT'

export const TEXT = {
  diagnosis: '您尚未完成能力诊断,请前往电脑端完成能力诊断操作',
  ability: '您尚未选择能力点/环境,请前往电脑端完成能力点/环境操作',
  goPC: '请前往电脑端完成操作',
  serverError: '服务器异常',
} as const

export { isTeacherView } from '@/common/homeScore'

/** check-in, the learning pre-check and the ability check ask instead whether the first role is the trainee's */
export function isTraineeRole(roles: readonly string[] | undefined): boolean {
  return roles?.[0] === ROLE.TEACHER_USER
}

export function needsDiagnosis(projectType: unknown, themePaper: unknown): boolean {
  return projectType === SELF_OPT && String(themePaper ?? '') === '0'
}

// ---------- score card ----------

/** empty (undefined) when a present part lacks the value */
export type Mark = ScoreValue | undefined

type PartName = Exclude<keyof ScoreParts, 'totalScore'>

/** each value of the card and the part of the sheet it sits in */
const CARD_FIELDS = [
  ['learnTotalTime', 'learningTask'],
  ['learnFullScore', 'learningTask'],
  ['groupFullScore', 'groupActivity'],
  ['resourceFullScore', 'resource'],
  ['readFullScore', 'readReport'],
  ['logFullScore', 'studyLog'],
  ['professorFullScore', 'professorAnswer'],
  ['taskFullScore', 'taskScore'],
  ['giveFullScore', 'giveGood'],
  ['addFullScore', 'additive'],
  ['forumFullScore', 'forum'],
  ['classFullScore', 'classAnswer'],
] as const satisfies readonly (readonly [string, PartName])[]

type CardField = (typeof CARD_FIELDS)[number][0]

/** the flat score card: achieved values under their names, full marks under the name followed by 1 */
export type ScoreCard = Record<CardField | `${CardField}1` | 'totalScore' | 'totalScore1', Mark>

function isRecordLike(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

function markOf(value: unknown): Mark {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined
}

function valueIn(record: unknown, part: PartName, field: string): Mark {
  if (!isRecordLike(record)) return 0
  const holder = record[part]
  if (!isRecordLike(holder)) return 0
  return markOf(holder[field])
}

export function buildScoreCard(sheet: ScoreSheet): ScoreCard {
  const achieved = sheet.stuScore
  const full = sheet.strategy
  const card = {
    totalScore: isRecordLike(achieved) ? markOf(achieved.totalScore) : 0,
    totalScore1: isRecordLike(full) ? markOf(full.totalScore) : 100,
  } as ScoreCard
  for (const [field, part] of CARD_FIELDS) {
    card[field] = valueIn(achieved, part, field)
    card[`${field}1`] = valueIn(full, part, field)
  }
  return card
}

export interface ScoreLine {
  label: string
  achieved: string
  full: string
}

/** the pop-up's lines: study time always, the others only where the project sets a full mark */
const SCORE_LINES: [label: string, field: CardField, always?: true][] = [
  ['已学习时长', 'learnTotalTime', true],
  ['学习得分', 'learnFullScore'],
  ['研修活动', 'groupFullScore'],
  ['阅读简报', 'readFullScore'],
  ['研修日志', 'logFullScore'],
  ['资源上传', 'resourceFullScore'],
  ['专家答疑', 'professorFullScore'],
  ['作业得分', 'taskFullScore'],
  ['交流得分', 'classFullScore'],
]

const shown = (mark: Mark) => (mark === undefined ? '' : String(mark))

export function scoreLines(card: ScoreCard | null): ScoreLine[] {
  if (!card) return []
  return SCORE_LINES
    .filter(([, field, always]) => {
      const full = asNumber(card[`${field}1`])
      return always || (full !== undefined && full >= 0)
    })
    .map(([label, field]) => ({ label, achieved: shown(card[field]), full: shown(card[`${field}1`]) }))
}

// ---------- class figures and chart ----------

export interface ClassRatios {
  joinRatio: number
  learnRatio: number
  okRatio: number
}

export const EMPTY_CLASS: ClassStat = {
  stuNum: 0, loginNum: 0, learnNum: 0, okNum: 0, joinRatio: 0, learnRatio: 0, okRatio: 0, avgScore: 0,
  classInfo: { name: '' },
}

export function ratiosOf(stat: ClassStat): ClassRatios {
  return { joinRatio: numberOr(stat.joinRatio), learnRatio: numberOr(stat.learnRatio), okRatio: numberOr(stat.okRatio) }
}

/** a ratio as a percentage with 2 decimals, as a number */
export function percentValue(ratio: unknown): number {
  return Math.round(numberOr(ratio) * 10000) / 100
}

export function percentText(ratio: unknown): string {
  return `${percentValue(ratio).toFixed(2)}%`
}

export interface ClassLine {
  label: string
  value: string
}

export function classLines(stat: ClassStat): ClassLine[] {
  return [
    { label: '工作坊名称', value: valueText(stat.classInfo?.name) },
    { label: '学员人数', value: valueText(stat.stuNum) },
    { label: '登录人数', value: valueText(stat.loginNum) },
    { label: '学习人数', value: valueText(stat.learnNum) },
    { label: '合格人数', value: valueText(stat.okNum) },
    { label: '参训率', value: percentText(stat.joinRatio) },
    { label: '学习率', value: percentText(stat.learnRatio) },
    { label: '合格率', value: percentText(stat.okRatio) },
    { label: '平均成绩', value: valueText(stat.avgScore) },
  ]
}

export interface ChartRow {
  item: string
  value: number
  [field: string]: string | number
}

export const CHART_COLORS: Record<string, string> = { 参训率: '#1176FD', 学习率: '#00aa7f', 合格率: '#ffaa00' }

export function chartRows(ratios: ClassRatios): ChartRow[] {
  return [
    { item: '参训率', value: percentValue(ratios.joinRatio) },
    { item: '学习率', value: percentValue(ratios.learnRatio) },
    { item: '合格率', value: percentValue(ratios.okRatio) },
  ]
}

export type ClassChart = InstanceType<ChartPackage['Chart']>

/** `onInitChart`: the class bar chart, one coloured bar per ratio with its value above it */
export function drawClassChart(F2: ChartPackage, surface: ChartSurface, rows: ChartRow[]): ClassChart {
  const chart = new F2.Chart({
    context: surface.context, width: surface.width, height: surface.height, pixelRatio: surface.pixelRatio,
  })
  chart.source(rows)
  chart.legend('item', { position: 'top', align: 'center', itemGap: 70, itemMarginBottom: 30 })
  chart.axis('item', {
    line: F2.Global._defaultAxis.line,
    grid: null,
    label: { fill: '#333', fontWeight: 100, fontSize: 10 },
  })
  chart.axis('value', { line: null, grid: F2.Global._defaultAxis.grid, label: { fill: '#333' } })
  chart.interval().position('item*value').color('item', (item: string) => CHART_COLORS[item])
  for (const row of rows) {
    chart.guide().text({
      position: [row.item, row.value],
      content: row.value,
      style: { fill: CHART_COLORS[row.item], textAlign: 'center' },
      offsetY: -10,
    })
  }
  chart.render()
  return chart
}

// ---------- tiles and entries ----------

export interface HomeView {
  isTeacher: boolean
  projectType?: string
  themePaper?: string
  /** false once the ability check found no selection */
  isxinx2_0: boolean
}

const page = (text: string, name: string, params?: Record<string, string>): HomeTile => ({ text, action: { page: name, params } })
const modal = (text: string, message: string): HomeTile => ({ text, action: { modal: message } })
const run = (text: string, handler: 'goLearn' | 'goBarcode'): HomeTile => ({ text, action: { run: handler } })

export function quickTiles(view: HomeView): HomeTile[] {
  return [
    page('通知', 'msg'),
    run(view.isTeacher ? '扫码签到' : '签到管理', 'goBarcode'),
    view.isTeacher ? page('日程', 'schedviewe') : page('点名', 'rollCall'),
    page('讨论', 'group'),
  ]
}

/** the entries every project shares after its course entries */
function commonTail(view: HomeView): HomeTile[] {
  return [
    page('直播活动', 'livemodelist'),
    page('直播活动(腾讯直播)', 'livemodelistnew'),
    page('研修指南', 'guide'),
    ...(view.isTeacher ? [] : [page('日程', 'schedviewe')]),
    page('拍照上墙', 'wall'),
    page('研修日志', 'studylog'),
    page('研修简报', 'briefing'),
    ...(view.isTeacher ? [] : [page('学情统计', 'learnStatistics')]),
  ]
}

export function entryList(view: HomeView): HomeTile[] {
  const signRecord = view.isTeacher ? [page('打卡签到', 'sign-record')] : []
  if (view.projectType === INFOMATIONPROJECT) {
    return [
      view.isxinx2_0 ? page('课程学习', 'xinxilist') : modal('课程学习', TEXT.ability),
      ...signRecord,
      page('日常问卷', 'questionnaireList'),
      view.isxinx2_0
        ? page('校本研修活动', 'yxactivity', { projectType: INFOMATIONPROJECT })
        : modal('校本研修活动', TEXT.ability),
      modal('校本应用考核', TEXT.goPC),
      ...commonTail(view),
    ]
  }
  let course: HomeTile
  if (view.projectType === SELF_OPT) {
    course = needsDiagnosis(view.projectType, view.themePaper) ? modal('我的课表', TEXT.diagnosis) : page('我的课表', 'xinxilist')
  } else {
    course = run('课程学习', 'goLearn')
  }
  return [
    course,
    ...signRecord,
    page('日常问卷', 'questionnaireList'),
    page('研修活动', 'yxactivity'),
    ...commonTail(view),
  ]
}

// ---------- the wait for the user's roles ----------

/** the user record as the home reads it: `roles` that are not a list read as no roles */
export function withRoles(user: UserInfo): UserInfo {
  return Array.isArray(user.roles) ? user : { ...user, roles: [] }
}

/**
 * `init` waits in steps of 100 ms until there is a user record; a record without a roles list
 * reads as one without roles, so the wait never outlives the record's arrival.
 * The returned stop ends the wait, so a page that unloads leaves no timer behind.
 */
export function whenRolesKnown(read: () => unknown, ready: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null
  let stopped = false
  const attempt = () => {
    timer = null
    if (stopped) return
    if (isRecordLike(read())) ready()
    else timer = setTimeout(attempt, 100)
  }
  attempt()
  return () => {
    stopped = true
    if (timer) clearTimeout(timer)
  }
}

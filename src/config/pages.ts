// The page table: every page the app can open, with its title and window settings.
import type { Component } from 'vue'
import type { PageDef, TitleBarKind } from '@/platform/types'

/** The upgrade centre's pop-up page; it belongs to the runtime layer. */
export const UPGRADE_POPUP_PATH = 'platform/upgrade-popup/upgrade-popup'
/** The live plug-in's room page of a web build; it belongs to the runtime layer. */
export const LIVE_ROOM_PATH = 'platform/live-room/live-room'

type Flag = 'pull' | 'noBar' | 'plainBar' | 'root' | 'tab' | 'overlay'
type Row = [path: string, title: string, flags?: Flag[], extra?: Partial<PageDef>]

const ROWS: Row[] = [
  ['pages/start/start', '', ['noBar', 'root']],
  ['pages/logout/logout', '账号注销'],
  [UPGRADE_POPUP_PATH, '', ['noBar', 'overlay']],
  [LIVE_ROOM_PATH, '', ['noBar', 'overlay']],
  ['pages/no-network/no-network', '无网络', ['noBar', 'overlay']],
  ['pages/login/login', '登录', ['plainBar']],
  ['pages/forgetPwd/forgetPwd', '找回密码'],
  ['pages/user/user', '我的'],
  ['pages/userHome/userHome', '个人信息'],
  ['pages/changepaw/changepaw', '密码修改'],
  ['pages/home/home', '我的项目', ['plainBar']],
  ['pages/play/play', '课程播放'],
  ['pages/livemodelock/livemodelock', '直播回放'],
  ['pages/xieyi/xieyi', '隐私政策'],
  ['pages/video/video', '视频播放'],
  ['pages/peixun/noticdetail/noticdetail', '内容'],
  ['pages/peixun/home/home', 'Tandrel', ['noBar', 'root', 'tab']],
  ['pages/peixun/mailList/mailList', '通讯录', ['plainBar', 'root', 'tab']],
  ['pages/peixun/circle/circle', '同学圈', ['pull', 'plainBar', 'root', 'tab']],
  ['pages/peixun/resources/resources', '资源中心', ['pull', 'plainBar', 'root', 'tab']],
  ['pages/peixun/walladd/walladd', ''],
  ['pages/peixun/circledetils/circledetils', '同学圈'],
  ['pages/peixun/mailDetail/mailDetail', ''],
  ['pages/peixun/msg/msg', '通知'],
  ['pages/peixun/schedviewe/schedviewe', '日程'],
  ['pages/peixun/rollCall/rollCall', '教师点名'],
  ['pages/peixun/group/group', '讨论'],
  ['pages/peixun/xinxilist/xinxilist', '课程学习'],
  ['pages/peixun/learn/learn', '课程学习'],
  ['pages/peixun/sign-record/sign-record', '打卡签到', ['pull']],
  ['pages/peixun/yxactivity/yxactivity', '研修活动'],
  ['pages/peixun/livemodelist/livemodelist', '直播活动', ['pull']],
  ['pages/peixun/livemodelistnew/livemodelistnew', '直播活动（腾讯直播）', ['pull']],
  ['pages/peixun/livemodelocknew/livemodelocknew', '直播回放'],
  ['pages/peixun/guide/guide', '研修指南'],
  ['pages/peixun/wall/wall', '拍照上墙', ['pull']],
  ['pages/peixun/studylog/studylog', '研修日志'],
  ['pages/peixun/logrelease/logrelease', ''],
  ['pages/peixun/briefing/briefing', '研修简报'],
  ['pages/peixun/activity/activity', '研修活动'],
  ['pages/peixun/analyze/analyze', '观评课程'],
  ['pages/peixun/barcode/barcode', '扫描签到'],
  ['pages/peixun/playlist/playlist', '课程学习'],
  ['pages/peixun/questionnaire/questionnaire', '问卷评价'],
  ['pages/peixun/questionnaireSta/questionnaireSta', '问卷评价'],
  ['pages/peixun/questionnaireList/questionnaireList', '日常问卷', ['pull']],
  ['pages/peixun/questionnairenew/questionnairenew', '日常问卷详情'],
  ['pages/peixun/questionnaireStanew/questionnaireStanew', '日常问卷统计'],
  ['pages/peixun/registerCode/registerCode', '签到管理', ['pull'], {
    buttons: [{ text: '新增', fontSize: '28rpx' }, { text: '+', fontSize: '14', width: 'auto' }],
  }],
  ['pages/peixun/registerCode-details/registerCode-details', '签到详情', ['pull']],
  ['pages/peixun/statistics/statistics', '课程报告'],
  ['pages/peixun/statistics_list/statistics_list', '报告详情'],
  ['pages/peixun/statistics_zj/statistics_zj', '专家点评'],
  ['pages/peixun/video/video', '观评课程'],
  ['pages/peixun/walldetils/walldetils', '拍照上墙', ['pull']],
  ['pages/peixun/learnStatistics/learnStatistics', '学情统计', ['pull'], { titleBarColor: '#505fd0' }],
  ['pages/mingshi/noticdetail/noticdetail', '内容'],
  ['pages/mingshi/home/home', '名师工作室', ['pull', 'noBar', 'root', 'tab']],
  ['pages/mingshi/study/study', '研修活动', ['pull', 'noBar', 'root', 'tab']],
  ['pages/mingshi/activity/activity', '直播', ['pull', 'plainBar', 'root', 'tab']],
  ['pages/mingshi/resource/resource', '资源中心', ['plainBar', 'root', 'tab']],
  ['pages/mingshi/learn/learn', '研修活动'],
  ['pages/mingshi/noticelist/noticelist', ''],
  ['pages/mingshi/playlist/playlist', '课程学习'],
  // the studio's evaluation segments open the one lesson page too
  ['pages/mingshi/video/video', '观评课程'],
  ['pages/xiaoben/home/home', '', ['noBar', 'root', 'tab']],
  ['pages/xiaoben/mailList/mailList', '通讯录', ['plainBar', 'root', 'tab']],
  ['pages/xiaoben/resources/resources', '校本成果', ['plainBar', 'root', 'tab']],
  ['pages/xiaoben/group/group', '小组', ['pull']],
  ['pages/xiaoben/notice/notice', '通知', ['pull']],
  ['pages/xiaoben/planSum/planSum', '计划与总结', ['pull']],
  ['pages/xiaoben/briefing/briefing', '研修简报', ['pull']],
  ['pages/xiaoben/statistics/statistics', '校本考核'],
  ['pages/xiaoben/activity/activity', '直播活动', ['pull']],
  ['pages/xiaoben/wall/wall', '拍照上墙', ['pull']],
  ['pages/xiaoben/groupPeople/groupPeople', '小组成员', ['pull']],
  ['pages/xiaoben/groupPeopleDetails/groupPeopleDetails', '人员详情'],
  ['pages/xiaoben/credentials/credentials', '证书'],
  ['pages/xiaoben/yxactivity/yxactivity', '校本研修'],
  ['pages/xiaoben/learn/learn', '校本研修'],
  ['pages/xiaoben/playlist/playlist', '课程学习'],
  ['pages/xiaoben/video/video', '听评课'],
  ['pages/xiaoben/noticdetail/noticdetail', '内容'],
  ['pages/xiaoben/mailDetail/mailDetail', ''],
  ['pages/peixun/questionOfTxLive/questionOfTxLive', '直播评价'],
  ['pages/accusation/accusation', '举报'],
  ['pages/play-verify/play-verify', '', ['noBar', 'overlay']],
  ['pages/peixun/sign-map/sign-map', '选择签到位置'],
  ['pages/peixun/sign-location/sign-location', '定位打卡'],
  ['pages/peixun/schedviewe-edit/schedviewe-edit', '日程'],
  ['pages/peixun/sign-edit/sign-edit', '打卡签到'],
]

export const ENTRY_PAGE = 'pages/start/start'

const pageModules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')
const platformPages = import.meta.glob<{ default: Component }>('../platform/pages/*.vue')

function loaderFor(path: string): () => Promise<Component> {
  const own = pageModules[`../pages/${path.replace(/^pages\//, '')}.vue`]
    ?? platformPages[`../platform/pages/${path.split('/').pop()}.vue`]
  // every row of the table has its page file: a row without one is a mistake of this table
  if (!own) throw new Error(`no page file for ${path}`)
  return () => own().then((m) => m.default)
}

function titleBar(flags: Flag[]): TitleBarKind {
  if (flags.includes('noBar')) return 'none'
  return flags.includes('plainBar') ? 'plain' : 'back'
}

export const PAGES: PageDef[] = ROWS.map(([path, title, flags = [], extra = {}]) => ({
  path,
  title,
  pullDown: flags.includes('pull'),
  titleBar: titleBar(flags),
  root: flags.includes('root') || flags.includes('tab'),
  tab: flags.includes('tab'),
  overlay: flags.includes('overlay'),
  ...extra,
  load: loaderFor(path),
}))

// How a home tile looks: a control-kit icon on a coloured disc, chosen by the tile's text.
import { THEME } from '@/config/theme'

export interface TileLook {
  icon: string
  color: string
}

const LOOK: Record<string, TileLook> = {
  通知: { icon: 'bullhorn-o', color: '#ff8a34' },
  扫码签到: { icon: 'scan', color: THEME.primary },
  签到管理: { icon: 'qr', color: THEME.primary },
  日程: { icon: 'calendar-o', color: '#00b386' },
  点名: { icon: 'friends-o', color: '#00b386' },
  讨论: { icon: 'chat-o', color: '#7a5cf5' },
  我的课表: { icon: 'todo-list-o', color: THEME.primary },
  课程学习: { icon: 'play-circle-o', color: THEME.primary },
  打卡签到: { icon: 'location-o', color: '#f5533d' },
  日常问卷: { icon: 'records-o', color: '#ff8a34' },
  研修活动: { icon: 'cluster-o', color: '#00aa7f' },
  校本研修活动: { icon: 'cluster-o', color: '#00aa7f' },
  校本应用考核: { icon: 'medal-o', color: '#ffaa00' },
  直播活动: { icon: 'video-o', color: '#f5533d' },
  '直播活动(腾讯直播)': { icon: 'tv-o', color: '#7a5cf5' },
  研修指南: { icon: 'guide-o', color: THEME.primary },
  拍照上墙: { icon: 'photo-o', color: '#ff6fa3' },
  研修日志: { icon: 'notes-o', color: '#00b386' },
  研修简报: { icon: 'newspaper-o', color: '#ff8a34' },
  学情统计: { icon: 'bar-chart-o', color: '#7a5cf5' },
  校本研修: { icon: 'cluster-o', color: '#00aa7f' },
  小组: { icon: 'friends-o', color: THEME.primary },
  证书: { icon: 'certificate', color: '#ffaa00' },
  计划与总结: { icon: 'description-o', color: '#00b386' },
  校本考核: { icon: 'medal-o', color: '#7a5cf5' },
}

const PLAIN: TileLook = { icon: 'apps-o', color: THEME.primary }

export function tileLook(text: string): TileLook {
  return LOOK[text] ?? PLAIN
}

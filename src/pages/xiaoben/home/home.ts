// The school home's tiles; none depends on the role.
import type { HomeTile } from '@/components/EditionHome/editions'

const page = (text: string, name: string): HomeTile => ({ text, action: { page: name } })

export const SCHOOL_TILES: HomeTile[] = [
  page('通知', 'notice'),
  page('校本研修', 'yxactivity'),
  page('小组', 'group'),
  page('证书', 'credentials'),
]

export const SCHOOL_ENTRIES: HomeTile[] = [
  page('计划与总结', 'planSum'),
  page('校本考核', 'statistics'),
  page('直播活动', 'activity'),
  page('拍照上墙', 'wall'),
  page('研修简报', 'briefing'),
]

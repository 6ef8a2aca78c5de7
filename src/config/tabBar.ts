import type { TabBarStyle } from '@/platform/types'
import { THEME } from '@/config/theme'

const item = (pagePath: string, text: string, icon: string, selected: string) => ({
  pagePath, text, iconPath: `static/tabBar/${icon}`, selectedIconPath: `static/tabBar/${selected}`,
})

/** The tab items of all three editions; only the entered edition's are made visible. */
export const TAB_BAR: TabBarStyle = {
  color: THEME.textSecondary,
  selectedColor: THEME.primary,
  backgroundColor: '#ffffff',
  borderStyle: 'white',
  fontSize: '14px',
  iconWidth: '24px',
  spacing: '2px',
  height: '50px',
  list: [
    item('pages/xiaoben/home/home', '首页', 'peixun/home.png', 'peixun/home-fill.png'),
    item('pages/xiaoben/mailList/mailList', '通讯录', 'peixun/file-text.png', 'peixun/file-text-fill.png'),
    item('pages/xiaoben/resources/resources', '资源中心', 'peixun/cloud.png', 'peixun/cloud-fill.png'),
    item('pages/peixun/home/home', '首页', 'peixun/home.png', 'peixun/home-fill.png'),
    item('pages/peixun/mailList/mailList', '通讯录', 'peixun/file-text.png', 'peixun/file-text-fill.png'),
    item('pages/peixun/circle/circle', '同学圈', 'peixun/compass.png', 'peixun/compass-fill.png'),
    item('pages/peixun/resources/resources', '资源中心', 'peixun/cloud.png', 'peixun/cloud-fill.png'),
    item('pages/mingshi/home/home', '首页', 'mingshi/home.png', 'mingshi/home_a.png'),
    item('pages/mingshi/study/study', '研修活动', 'mingshi/hat.png', 'mingshi/hat_a.png'),
    item('pages/mingshi/activity/activity', '直播', 'mingshi/set.png', 'mingshi/set_a.png'),
    item('pages/mingshi/resource/resource', '资源中心', 'mingshi/resource.png', 'mingshi/resource_a.png'),
  ],
}

import type { WindowStyle } from '@/platform/types'
import { THEME } from '@/config/theme'

/** Window defaults of every page; `setTheme` replaces them when an edition is entered. */
export const WINDOW_DEFAULTS: WindowStyle = {
  titleText: 'Tandrel',
  titleColor: '#ffffff',
  titleBarColor: THEME.primary,
  backgroundColor: '#ffffff',
  backgroundColorTop: '#ffffff',
  backgroundColorBottom: '#ffffff',
}

export const PULL_DOWN_COLOR = '#2BD009'

/** The installed package as the property record describes it. */
export const PACKAGE = {
  name: 'Tandrel',
  version: '5.5.0',
  versionCode: 298,
  description: 'QX',
}

export const NETWORK_TIMEOUT = 60000

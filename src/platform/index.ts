// The one switch between the browser runtime and the test runtime.
import { getFakePlatform } from './fake'
import { createWebPlatform } from './web'
import type { Platform } from './types'

const runtime = import.meta.env.MODE === 'test' ? getFakePlatform() : createWebPlatform()

export const platform: Platform = runtime.platform
export const shell = runtime.shell

export * from './types'
export {
  onLoad, onShow, onHide, onUnload, onPullDownRefresh, onReachBottom, onBackPress, onNavigationBarButtonTap,
  useOpenerEventChannel,
} from './shell/hooks'

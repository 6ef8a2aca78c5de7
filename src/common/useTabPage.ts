// Tab and home pages show the floating user button while they are on screen.
import { onHide, onShow } from '@/platform'
import { html5plugs } from '@/utils/html5plugs'

export function useUserButton(): void {
  onShow(() => html5plugs.setuser(true))
  onHide(() => html5plugs.setuser(false))
}

import { platform, type FloatingView } from '@/platform'
import { staticUrl } from '@/config/assets'
import { PAGE } from '@/common/constants'

/** The floating user button in the top left corner, just below the status bar. */
export const html5plugs = {
  iconView: null as FloatingView | null,
  showIcon: false,
  /** the latest request, so that a creation that was waiting applies it */
  wanted: false,
  creating: false,

  setuser(show: boolean): void {
    this.wanted = show
    if (show === this.showIcon) return
    if (this.iconView) {
      if (show) this.iconView.show()
      else this.iconView.hide()
      this.showIcon = show
      return
    }
    if (this.creating) return
    this.creating = true
    setTimeout(() => {
      this.creating = false
      this.iconView ??= this.createView()
      this.setuser(this.wanted)
    }, 60)
  },

  createView(): FloatingView {
    return platform.floating.create({
      id: 'setuser',
      top: platform.system.info().statusBarHeight + 10,
      left: 10,
      width: 25,
      height: 25,
      image: staticUrl('static/images/user_r.png'),
      onTap: () => {
        platform.nav.navigateTo(PAGE.user).catch((error) => console.warn('open user page failed', error))
      },
    })
  },

  /** a new run of the app */
  reset(): void {
    this.iconView = null
    this.showIcon = false
    this.wanted = false
    this.creating = false
  },
}

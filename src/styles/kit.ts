// The kit's styles that other kit styles build on, loaded once with the app's first code. A page's chunk
// that imports one of them again gets nothing new, so it cannot put a shared rule (the popup's, the cell's)
// back after the rule of a component that overrides it, as the preview and the drop-down list once lost theirs.
import 'vant/es/style/base.css'
import 'vant/es/badge/style'
import 'vant/es/icon/style'
import 'vant/es/loading/style'
import 'vant/es/overlay/style'
import 'vant/es/popup/style'
import 'vant/es/button/style'
import 'vant/es/action-bar/style'
import 'vant/es/action-bar-button/style'
import 'vant/es/cell/style'

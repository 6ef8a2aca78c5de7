// The control kit's dialogs, loaded apart from the app's first code: nothing shows one before the first page.
export { allowMultipleToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './toast.css'

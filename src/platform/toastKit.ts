// The kit's toast with its popup and style: loaded apart, once the first screen stands or with the first toast,
// since the first screen shows none.
import 'vant/es/toast/style'

export { closeToast, showLoadingToast, showToast } from 'vant'

// The kit's toast with its popup and style: loaded on the first toast, since the first screen shows none.
import 'vant/es/toast/style'

export { closeToast, showLoadingToast, showToast } from 'vant'

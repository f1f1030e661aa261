// The kit's toast with its popup and style, in one place.
import 'vant/es/toast/style'

export { closeToast, showLoadingToast, showToast } from 'vant'

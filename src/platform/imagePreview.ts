// Loaded on the first preview: neither the viewer nor its styles are part of the first screen.
import 'vant/es/image-preview/style'

export { showImagePreview } from 'vant'

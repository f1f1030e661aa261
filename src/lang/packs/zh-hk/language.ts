/**
 * Supplies plain texts for choosing a language; none takes a value.
 */
export default {
  title: '語言',
  follow: '跟随系统',
  loadFailed: '語言載入失敗，請稍後再試',
}

/**
 * Supplies plain texts for choosing a language; none takes a value.
 */
export default {
  title: '语言',
  follow: '跟随系统',
  loadFailed: '语言加载失败，请稍后再试',
}

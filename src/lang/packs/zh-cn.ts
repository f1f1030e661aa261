/**
 * Supplies the texts used while the current code is zh-cn.
 */
export default { a: '简体中文' }

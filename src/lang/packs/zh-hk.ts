/**
 * Supplies the texts for zh-hk, also the fallback language.
 */
export default { a: '繁體中文' }

/**
 * Supplies the texts used while the current code is en-us.
 */
export default { a: 'English' }

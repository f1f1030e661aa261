// @vitest-environment node
import type { FastifySchemaValidationError } from 'fastify'
import { describe, expect, it } from 'vitest'
import { nestedDeeperThan, unusablePath, validationMessage } from './validation'

/**
 * 'items' and 'cid' are left out on purpose: the cases using them expect the parameter's own name
 * in place of a title.
 */
const properties = { email: { title: '郵箱' }, page: { title: '頁碼' } }

/**
 * Has the shape of a validation error. The schema path and message stay empty because
 * validationMessage does not read them.
 */
function error(
  keyword: string,
  instancePath: string,
  params: Record<string, unknown> = {},
): FastifySchemaValidationError {
  return { keyword, instancePath, schemaPath: '', params, message: '' }
}

describe('validationMessage', () => {
  // For '/items/0/qty' the first step that is neither empty nor a number is 'items', so the
  // message names the list and not the field inside it. A minimum length of 1 reads as a request
  // to fill in the field.
  it.each([
    [error('required', '', { missingProperty: 'email' }), '請填寫郵箱'],
    [error('format', '/email', { format: 'email' }), '郵箱格式不正確'],
    [error('minLength', '/email', { limit: 1 }), '請填寫郵箱'],
    [error('minLength', '/email', { limit: 6 }), '郵箱不能少於6個字符'],
    [error('maxLength', '/email', { limit: 254 }), '郵箱不能超過254個字符'],
    [error('minimum', '/page', { limit: 1 }), '頁碼不能小於1'],
    [error('maximum', '/page', { limit: 9 }), '頁碼不能大於9'],
    [error('enum', '/page'), '頁碼的值無效'],
    [error('type', '/items/0/qty'), '參數「items」格式不正確'],
    [error('required', '', { missingProperty: 'cid' }), '請填寫參數「cid」'],
  ])('%o → %s', (given, expected) => {
    expect(validationMessage([given], 'body', properties)).toBe(expected)
  })

  it('speaks of the whole body when the body itself is wrong', () => {
    expect(validationMessage([error('type', '')], 'body')).toBe('請求內容必須是 JSON 物件')
  })
})

describe('nestedDeeperThan', () => {
  // nested(2) gives [[]]. The outermost list has depth 0, so in nested(33) the innermost has depth
  // 32 and reaches the limit, while in nested(32) it stops at 31.
  const nested = (depth: number): unknown => JSON.parse(`${'['.repeat(depth)}${']'.repeat(depth)}`)

  it.each([
    [1, 0, false],
    [{ a: 1 }, 1, false],
    [{ a: 1 }, 0, true],
    [{ a: [{ b: 1 }] }, 3, false],
    [{ a: [{ b: 1 }] }, 2, true],
    [nested(32), 32, false],
    [nested(33), 32, true],
  ])('%j deeper than %i: %s', (value, limit, expected) => {
    expect(nestedDeeperThan(value, limit)).toBe(expected)
  })

  // Unlike the first check, which stops at the limit, the second has to go all the way down. It
  // finds nothing unusable, as depth is not its concern.
  it('walks a value nested far deeper than the stack could recurse', () => {
    expect(nestedDeeperThan(nested(200_000), 32)).toBe(true)
    expect(unusablePath(nested(200_000))).toBeNull()
  })
})

describe('unusablePath', () => {
  // The case with two bad numbers fixes the order: all of 'a' is searched before 'c'. The text
  // 'Infinity' passes, because only the number is unusable.
  it.each([
    [{ page: 2, keyword: 'a' }, null],
    [{ page: Infinity }, '/page'],
    [{ list: [1, -Infinity] }, '/list/1'],
    [{ nested: { value: Number.NaN } }, '/nested/value'],
    [null, null],
    ['Infinity', null],
    [{ a: { b: Infinity }, c: NaN }, '/a/b'],
    [{ nickname: 'a\u0000b' }, '/nickname'],
    [{ list: ['ok', '\u0000'] }, '/list/1'],
  ])('%o → %s', (value, path) => {
    expect(unusablePath(value)).toBe(path)
  })
})

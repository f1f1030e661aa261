/*
 * Checks that log redaction masks secret fields in nested data, survives self-references and
 * returns plain values as they are.
 */
import { describe, expect, it } from 'vitest'
import { redact } from './log'

describe('redact', () => {
  // "Authorization" matches despite its capital, and `reply.token` is masked as a whole object
  // rather than field by field.
  it('masks secrets at any depth and keeps the rest', () => {
    const input = {
      url: '/Token/refresh',
      data: { token: 'r-1', getui_clientid: 'cid' },
      header: { Authorization: 'Bearer a-1' },
      forms: [{ password: 'p', old_password: 'o', r_password: 'r', email: 'x@y.z' }],
      reply: { token: { access: 'a', refresh: 'b' } },
    }
    expect(redact(input)).toEqual({
      url: '/Token/refresh',
      data: { token: '***', getui_clientid: 'cid' },
      header: { Authorization: '***' },
      forms: [{ password: '***', old_password: '***', r_password: '***', email: 'x@y.z' }],
      reply: { token: '***' },
    })
  })

  // Masking happens in a copy, because the logged object may still be in use.
  it('leaves the original untouched and copes with cycles', () => {
    const input: Record<string, unknown> = { access: 'a' }
    input.self = input
    const out = redact(input) as Record<string, unknown>
    expect(out).toEqual({ access: '***', self: '[circular]' })
    expect(input.access).toBe('a')
  })

  it.each(['text', 3, null, undefined])('passes %j through', (value) => {
    expect(redact(value)).toBe(value)
  })
})

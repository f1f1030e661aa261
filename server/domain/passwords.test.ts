// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { hashPassword, verifyAgainstDecoy, verifyPassword } from './passwords'

describe('passwords', () => {
  it('verifies the right password only, with a salt of its own per hash', async () => {
    const [first, second] = await Promise.all([hashPassword('kelvra123'), hashPassword('kelvra123')])
    expect(first).toMatch(/^scrypt\$16384\$8\$1\$/)
    // Each hash draws its own random salt, so equal passwords give different strings. Stored
    // values can't be compared with each other; verifyPassword has to derive the key again.
    expect(first).not.toBe(second)
    expect(await verifyPassword('kelvra123', first)).toBe(true)
    expect(await verifyPassword('kelvra124', first)).toBe(false)
    expect(await verifyPassword('', first)).toBe(false)
  })

  // None of these gets as far as scrypt: three fail the scheme check, and the last has the right
  // scheme but an empty salt and key.
  it.each(['', 'plain-text', 'bcrypt$10$abc', 'scrypt$16384$8$1$$'])(
    'refuses the stored value %j',
    async (stored) => {
      expect(await verifyPassword('kelvra123', stored)).toBe(false)
    },
  )

  it('gives no match for an unknown account', async () => {
    expect(await verifyAgainstDecoy('kelvra123')).toBe(false)
  })
})

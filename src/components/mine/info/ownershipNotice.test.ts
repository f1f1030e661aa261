/*
 * Checks the notice's second line, whose years run from 2018 to that of the given date or of
 * today.
 */
import { describe, expect, it } from 'vitest'
import { ownershipNotice } from './ownershipNotice'

describe('ownershipNotice', () => {
  it('ends the range of years at the current year', () => {
    expect(ownershipNotice(new Date(2031, 0, 1))[1]).toBe('© 2018-2031 Kelvra集運有限公司 版權所有')
  })

  it('uses today when no date is given', () => {
    expect(ownershipNotice()[1]).toContain(`-${new Date().getFullYear()} `)
  })
})

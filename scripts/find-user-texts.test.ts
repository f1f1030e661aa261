// @vitest-environment node
import { execFileSync } from 'node:child_process'
import { describe, expect, it } from 'vitest'

describe('user texts', () => {
  // Every text a user reads or hears comes from the language packs, so that each language shows it.
  it('none is written in a template, a toast or a dialog outside the packs', () => {
    const report = execFileSync(process.execPath, ['scripts/find-user-texts.mjs'], { encoding: 'utf8' })
    expect(report.trim().split('\n')).toEqual(['0 user texts outside the language packs'])
  })
})

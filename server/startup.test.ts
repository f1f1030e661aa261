// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { failedStart, PROCESS_TEST_TIMEOUT } from './testProcess'

const folder = mkdtempSync(join(tmpdir(), 'kelvra-start-'))
afterAll(() => rmSync(folder, { recursive: true, force: true }))
const garbage = join(folder, 'garbage.sqlite')
writeFileSync(garbage, 'this is no database file, but something else entirely')

describe('a start on bad database settings', { timeout: PROCESS_TEST_TIMEOUT }, () => {
  it.each([
    [
      'a malformed address',
      { KELVRA_DATABASE_URL: 'mysql://kelvra@127.0.0.1/kelvra' },
      'KELVRA_DATABASE_URL',
    ],
    [
      'an address nobody answers',
      { KELVRA_DATABASE_URL: 'postgres://kelvra@127.0.0.1:1/kelvra' },
      'KELVRA_DATABASE_URL',
    ],
    ['a file that is no database', { KELVRA_DB: garbage }, 'KELVRA_DB'],
    [
      'PostgreSQL without a console token the instances share',
      { KELVRA_DATABASE_URL: 'postgres://kelvra@127.0.0.1:1/kelvra', KELVRA_CONSOLE_TOKEN: '' },
      'KELVRA_CONSOLE_TOKEN',
    ],
  ])('ends on %s with one line naming the setting and no stack', async (_case, env, setting) => {
    const { code, stderr } = await failedStart(env)
    expect(code).not.toBe(0)
    const lines = stderr.trim().split('\n')
    expect(lines).toHaveLength(1)
    expect(lines[0]).toContain(setting)
    expect(stderr).not.toMatch(/\n\s+at /)
  })

  it('never shows the password of the address it was given', async () => {
    const { stderr } = await failedStart({
      KELVRA_DATABASE_URL: 'postgres://kelvra:s3cret-pw@127.0.0.1:1/kelvra',
    })
    expect(stderr).toContain('KELVRA_DATABASE_URL')
    expect(stderr).not.toContain('s3cret-pw')
  })
})

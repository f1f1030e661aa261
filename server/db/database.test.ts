// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { testSettings } from '../testSupport'
import { openDatabase } from './database'
import { currentVersion, migrate, migrations } from './migrations'
import { seedIfEmpty } from './seed'

describe('openDatabase', () => {
  let folder = ''
  afterEach(() => {
    if (folder) rmSync(folder, { recursive: true, force: true })
  })

  it('creates the folder, migrates once and seeds only an empty database', async () => {
    folder = mkdtempSync(join(tmpdir(), 'kelvra-db-'))
    const path = join(folder, 'nested', 'kelvra.sqlite')
    const settings = testSettings()
    const db = openDatabase(path)
    expect(currentVersion(db)).toBe(migrations.at(-1)!.version)
    expect(await seedIfEmpty(db, settings)).toBe(true)
    db.close()

    const reopened = openDatabase(path)
    migrate(reopened)
    expect(reopened.prepare('SELECT COUNT(*) AS n FROM schema_version').get()).toEqual({
      n: migrations.length,
    })
    expect(await seedIfEmpty(reopened, settings)).toBe(false)
    expect(reopened.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 2 })
    reopened.close()
  })
})

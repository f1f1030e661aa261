// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { testSettings } from '../../testSupport'
import { openDatabase, type Db } from '../database'
import { seedIfEmpty } from '.'

const count = (db: Db, table: string) =>
  (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n

describe('seedIfEmpty on a database made before the later seed steps', () => {
  let db: Db | undefined
  afterEach(() => db?.close())

  it('keeps its users and data and fills only the tables that are still empty', async () => {
    db = openDatabase(':memory:')
    await seedIfEmpty(db, testSettings())
    // As a database of the first release has them: without points, prices and closing days.
    for (const table of ['collection_points', 'method_rules', 'freight_tariffs', 'closing_days']) {
      db.prepare(`DELETE FROM ${table}`).run()
    }
    db.prepare("UPDATE register_channels SET tips = 'changed by the operator'").run()
    const users = count(db, 'users')

    expect(await seedIfEmpty(db, testSettings())).toBe(false)
    expect(count(db, 'users')).toBe(users)
    expect(count(db, 'collection_points')).toBe(43)
    expect(count(db, 'freight_tariffs')).toBe(4)
    expect(count(db, 'closing_days')).toBeGreaterThan(0)
    expect(db.prepare('SELECT tips FROM register_channels').all()).toEqual([
      { tips: 'changed by the operator' },
    ])
    expect(count(db, 'faq_groups')).toBe(3)
  })
})

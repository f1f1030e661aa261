// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openTestDatabase, START, testSettings, type TestDatabase } from '../testSupport'
import { createRepositories, type Repositories } from './repositories'
import { seedIfEmpty } from './seed'

let database: TestDatabase
let repos: Repositories
// Seeding has to finish before a test runs, because the tests take their points and rules from the
// seeded rows.
beforeEach(async () => {
  database = await openTestDatabase()
  await seedIfEmpty(database.db, testSettings(), START)
  repos = createRepositories(database.db)
})
afterEach(() => database.drop())

/**
 * Sorted by id, so taking the first entry picks the same point on each run.
 */
const pointIds = async () =>
  (await database.db.selectFrom('collection_points').select('id').orderBy('id').execute()).map(
    (row) => row.id,
  )

describe('a point with the rule of its method', () => {
  it('reads every point as the point itself and its method rule as the rules list has it', async () => {
    const rules = await repos.points.methodRules()
    const ids = await pointIds()
    // Without this an empty table would skip the loop and the test would pass having compared
    // nothing.
    expect(ids.length).toBeGreaterThan(1)
    for (const id of ids) {
      // `pointWithRule` rebuilds the point field by field from a joined row, so a field missed
      // there shows up as a difference from `point`.
      const point = await repos.shipping.point(id)
      expect(await repos.shipping.pointWithRule(id)).toEqual({ point, rule: rules.get(point!.type) })
    }
    // The seeded methods have rules, so the comparison above met real ones.
    expect(rules.size).toBeGreaterThan(0)
  })

  it('reads a point whose method has no rule without one, and no point for an unknown id', async () => {
    const [id] = await pointIds()
    // Read before the rule is deleted, so the later comparison shows that losing the rule leaves
    // the point unchanged.
    const { point } = (await repos.shipping.pointWithRule(id))!
    await database.db.deleteFrom('method_rules').where('jiyun_type_id', '=', point.type).execute()
    expect(await repos.shipping.pointWithRule(id)).toEqual({ point, rule: undefined })
    expect(await repos.shipping.pointWithRule(999_999)).toBeUndefined()
  })
})

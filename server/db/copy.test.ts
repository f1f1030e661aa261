// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { runScript, PROCESS_TEST_TIMEOUT } from '../testProcess'
import { parentsFirst, tablesInOrder } from './copy'

describe('the order of a copy', () => {
  it('puts each table after the tables it points at, its own references aside', () => {
    // Listed so that insertion order would fail: tokens precede users, and routes precede both
    // their parents. Following the references gives users, tokens, warehouses, couriers, routes.
    const tables = new Map([
      ['tokens', [{ from: 'user_id', table: 'users', to: 'id' }]],
      ['users', [{ from: 'recommender_id', table: 'users', to: 'id' }]],
      ['couriers', [{ from: 'warehouse_id', table: 'warehouses', to: 'id' }]],
      [
        'routes',
        [
          { from: 'courier_id', table: 'couriers', to: 'id' },
          { from: 'warehouse_id', table: 'warehouses', to: 'id' },
        ],
      ],
      ['warehouses', []],
    ])
    const order = tablesInOrder(tables)
    // Proves that no table is lost, added or repeated. The checks below rely on it, since
    // `indexOf` gives -1 for an absent table and would let it pass as coming first.
    expect([...order].sort()).toEqual([...tables.keys()].sort())
    const before = (a: string, b: string) => order.indexOf(a) < order.indexOf(b)
    expect(before('users', 'tokens')).toBe(true)
    expect(before('warehouses', 'couriers')).toBe(true)
    expect(before('couriers', 'routes')).toBe(true)
  })

  const parent = [{ from: 'parent_id', table: 'areas', to: 'id' }]
  // In the first case the walk starts at row 1, goes on to its parent 3 and then to 2, so the rows
  // come out as 2, 3, 1.
  it.each([
    [
      'parents with higher ids',
      [
        { id: 1, parent_id: 3 },
        { id: 3, parent_id: 2 },
        { id: 2, parent_id: null },
      ],
    ],
    [
      'already in order',
      [
        { id: 1, parent_id: null },
        { id: 2, parent_id: 1 },
        { id: 3, parent_id: 1 },
      ],
    ],
    [
      'a parent that is not there',
      [
        { id: 5, parent_id: 99 },
        { id: 4, parent_id: 5 },
      ],
    ],
  ])('puts rows after the rows they point at: %s', (_case, rows) => {
    const ordered = parentsFirst(rows, parent)
    expect(ordered).toHaveLength(rows.length)
    for (const [at, row] of ordered.entries()) {
      // Gives -1 when the parent is null or not among the rows, which is below every position. So
      // roots pass, and so does row 5, whose parent 99 does not exist.
      const parentAt = ordered.findIndex((other) => other.id === row.parent_id)
      expect(parentAt).toBeLessThan(at)
    }
  })

  it('walks a long chain of referrals without running out of stack', () => {
    // Each row points at the next one, so the walk from row 0 must reach row 49,999 before it can
    // place anything, and the result is the input reversed.
    const rows = Array.from({ length: 50_000 }, (_, i) => ({
      id: i,
      parent_id: i + 1 < 50_000 ? i + 1 : null,
    }))
    const ordered = parentsFirst(rows, parent)
    expect(ordered[0]).toEqual({ id: 49_999, parent_id: null })
    expect(ordered.at(-1)).toEqual({ id: 0, parent_id: 1 })
  })
})

describe('npm run db:copy-to-postgres on bad settings', { timeout: PROCESS_TEST_TIMEOUT }, () => {
  // Created while the tests are being collected, not in a hook, because the table of cases below
  // already needs the path.
  const folder = mkdtempSync(join(tmpdir(), 'kelvra-copy-'))
  afterAll(() => rmSync(folder, { recursive: true, force: true }))

  // The second case supplies a target address too, yet expects the message about the missing
  // source file rather than one about the connection.
  it.each([
    ['without a target', [join(folder, 'any.sqlite')], {}, /^Nothing copied: KELVRA_DATABASE_URL: set it/],
    [
      'from a file that is not there',
      [join(folder, 'missing.sqlite')],
      { KELVRA_DATABASE_URL: 'postgres://kelvra@127.0.0.1:1/kelvra' },
      /^Nothing copied: KELVRA_DB: there is no SQLite file at .*missing\.sqlite$/,
    ],
  ])('ends %s with one line naming the setting', async (_case, args, env, message) => {
    const { code, stderr } = await runScript('server/copyToPostgres.ts', args, env)
    expect(code).not.toBe(0)
    // In the second pattern `.` matches no line break and `$` marks the end, so further lines of
    // output, such as a stack trace, would fail it.
    expect(stderr.trim()).toMatch(message)
  })
})

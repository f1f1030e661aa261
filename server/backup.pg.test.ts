// @vitest-environment node
import { execFile } from 'node:child_process'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { afterAll, describe, expect, it } from 'vitest'
import { openDatabase } from './db/open'
import { SCORE_TYPE } from './domain/scores'
import { createPostgresDatabase } from './testSupport'
import { grantingPoints, PROCESS_TEST_TIMEOUT, startServiceProcess } from './testProcess'

/**
 * Dumps one PostgreSQL database with pg_dump while a running service is granting points, loads the
 * dump into a second database with pg_restore, and compares the restored points with the grants
 * acknowledged before and after the dump. A second service process must then start on the restored
 * data and report itself ready.
 */
const run = promisify(execFile)
const folder = mkdtempSync(join(tmpdir(), 'kelvra-pg-backup-'))
afterAll(() => rmSync(folder, { recursive: true, force: true }))

/** The client tools of the newest PostgreSQL the machine has, the server's own. */
function tool(name: string): string {
  // Folder names are version numbers and must sort as numbers: as text, 9 would rank above 16.
  // pg_dump refuses a server newer than itself, hence the highest version.
  const versions = readdirSync('/usr/lib/postgresql').sort((a, b) => Number(b) - Number(a))
  return join('/usr/lib/postgresql', versions[0], 'bin', name)
}

async function demoPoints(url: string) {
  const db = await openDatabase({ url })
  try {
    const user = await db
      .selectFrom('users')
      .select(['id', 'score'])
      .where('email', '=', 'demo@kelvra.hk')
      .executeTakeFirstOrThrow()
    const log = await db
      .selectFrom('score_log')
      .select((eb) => [eb.fn.sum<number>('score').as('history'), eb.fn.countAll<number>().as('lines')])
      .where('user_id', '=', user.id)
      .executeTakeFirstOrThrow()
    const gifts = await db
      .selectFrom('score_log')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', user.id)
      .where('type', '=', SCORE_TYPE.gift)
      .executeTakeFirstOrThrow()
    // PostgreSQL's 64-bit sums and counts can arrive as strings, whatever the type parameters say;
    // Number() lets the assertions compare them as numbers, and turns the null sum of an empty
    // history into 0.
    return { score: Number(user.score), history: Number(log.history), gifts: Number(gifts.n) }
  } finally {
    await db.destroy()
  }
}

describe('the README’s pg_dump and pg_restore lines', { timeout: PROCESS_TEST_TIMEOUT }, () => {
  it('back up the database while the service writes, and restore it with every write it had', async () => {
    const [live, restored] = await Promise.all([createPostgresDatabase(), createPostgresDatabase()])
    const service = await startServiceProcess({ KELVRA_DATABASE_URL: live.url })
    const grants = grantingPoints(service.url)
    try {
      await grants.underWay()
      const before = grants.acknowledged
      const dump = join(folder, 'kelvra.dump')
      await run(tool('pg_dump'), ['--format=custom', `--file=${dump}`, live.url])
      const after = grants.acknowledged
      await grants.stop()
      // --clean drops objects the target already has, --if-exists keeps absent ones from raising
      // errors, and --no-owner leaves everything to the connecting role.
      await run(tool('pg_restore'), [
        '--clean',
        '--if-exists',
        '--no-owner',
        `--dbname=${restored.url}`,
        dump,
      ])

      const points = await demoPoints(restored.url)
      expect(points.gifts).toBeGreaterThanOrEqual(before)
      // One grant may be stored while its reply is still uncounted: with 12 acknowledged before
      // and 15 after, 12 to 16 gifts pass.
      expect(points.gifts).toBeLessThanOrEqual(after + 1)
      expect(points.score).toBe(points.history)
      const again = await startServiceProcess({ KELVRA_DATABASE_URL: restored.url })
      try {
        expect((await fetch(`${again.url}/readyz`)).status).toBe(200)
      } finally {
        await again.stop()
      }
    } finally {
      // On success this is the second stop, so stop() has to bear repeating. Writers and service
      // end before the drops, since PostgreSQL refuses a plain drop of a database with open
      // sessions.
      await grants.stop()
      await service.stop()
      await Promise.all([live.drop(), restored.drop()])
    }
  })
})

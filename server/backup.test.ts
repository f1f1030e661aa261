// @vitest-environment node
import SQLite from 'better-sqlite3'
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { SCORE_TYPE } from './domain/scores'
import { grantingPoints, PROCESS_TEST_TIMEOUT, runScript, startServiceProcess } from './testProcess'

/**
 * Runs the backup script as a process of its own against SQLite files that real service processes
 * have created, and judges the outcome by exit code, output and the demo account's points in the
 * resulting files. The cases cover a copy taken during writes, a restore over an existing
 * database, refused input, and settings that point to PostgreSQL. All files live in one temporary
 * folder, so each test uses its own names in it.
 */
const folder = mkdtempSync(join(tmpdir(), 'kelvra-backup-'))
afterAll(() => rmSync(folder, { recursive: true, force: true }))

const backupScript = (args: string[], env: Record<string, string>) => runScript('server/backup.ts', args, env)

/** The demo account's points, the sum of its points history and its gifts, as a file holds them. */
function demoPoints(file: string): { score: number; history: number; gifts: number } {
  const db = new SQLite(file, { readonly: true })
  try {
    const user = db.prepare("SELECT id, score FROM users WHERE email = 'demo@kelvra.hk'").get() as {
      id: number
      score: number
    }
    // A comparison yields 1 or 0 in SQLite, so SUM(type = ?) counts the gifts: gift, other, gift
    // gives 1 + 0 + 1 = 2. Without any lines that sum is null; only the history falls back to 0.
    const log = db
      .prepare(
        'SELECT COALESCE(SUM(score), 0) AS history, SUM(type = ?) AS gifts FROM score_log WHERE user_id = ?',
      )
      .get(SCORE_TYPE.gift, user.id) as { history: number; gifts: number }
    return { score: user.score, history: log.history, gifts: log.gifts }
  } finally {
    db.close()
  }
}

describe('npm run db:backup and db:restore', { timeout: PROCESS_TEST_TIMEOUT }, () => {
  it('copies the database while the service writes, and the copy restores with every write it had', async () => {
    const live = join(folder, 'live', 'kelvra.sqlite')
    const service = await startServiceProcess({ KELVRA_DB: live })
    const grants = grantingPoints(service.url)
    try {
      await grants.underWay()
      const before = grants.acknowledged
      const copy = join(folder, 'copy.sqlite')
      const made = await backupScript(['backup', copy], { KELVRA_DB: live })
      const after = grants.acknowledged
      expect(made).toMatchObject({ code: 0 })
      expect(made.stdout).toContain(copy)
      // Shows that grants went on during the copy; with an idle writer the checks below would
      // prove little.
      expect(after).toBeGreaterThan(before)

      const restored = join(folder, 'restored', 'kelvra.sqlite')
      // No database exists at this path yet, so restore() creates the folder and has nothing to
      // keep aside.
      expect(await backupScript(['restore', copy], { KELVRA_DB: restored })).toMatchObject({ code: 0 })
      const points = demoPoints(restored)
      // Every grant acknowledged before the copy began is in it, and each with its history line.
      expect(points.gifts).toBeGreaterThanOrEqual(before)
      expect(points.gifts).toBeLessThanOrEqual(after + 1)
      expect(points.score).toBe(points.history)

      const again = await startServiceProcess({ KELVRA_DB: restored })
      try {
        const state = await fetch(`${again.url}/readyz`)
        expect(state.status).toBe(200)
      } finally {
        await again.stop()
      }
    } finally {
      // Granting stops before the service does, so the acknowledged count is final when the live
      // file is compared with it below.
      await grants.stop()
      await service.stop()
    }
    // Once the service has stopped, the file holds every acknowledged grant and its line.
    const final = demoPoints(live)
    expect(final.gifts).toBe(grants.acknowledged)
    expect(final.score).toBe(final.history)
  })

  it('keeps the database a restore replaces, and refuses a file that is no backup, changing nothing', async () => {
    const target = join(folder, 'target', 'kelvra.sqlite')
    // Started and stopped only to create a database with the demo account in it; restoring needs
    // the service stopped.
    const service = await startServiceProcess({ KELVRA_DB: target })
    await service.stop()
    const copy = join(folder, 'target-copy.sqlite')
    expect((await backupScript(['backup', copy], { KELVRA_DB: target })).code).toBe(0)
    // The existing name is refused before the block that deletes a failed copy, so the first
    // backup survives for the restore below.
    expect((await backupScript(['backup', copy], { KELVRA_DB: target })).stderr).toContain('exists already')

    const junk = join(folder, 'junk.sqlite')
    writeFileSync(junk, 'this is no database, but something else entirely')
    // restore() checks the source before it touches the target, which is why the target's points
    // can still be read afterwards.
    const refused = await backupScript(['restore', junk], { KELVRA_DB: target })
    expect(refused.code).not.toBe(0)
    // The script prints only the error's message, without a stack trace.
    expect(refused.stderr.trim().split('\n')).toHaveLength(1)
    expect(demoPoints(target).history).toBeGreaterThan(0)

    const restored = await backupScript(['restore', copy], { KELVRA_DB: target })
    expect(restored.code).toBe(0)
    // The path is read up to the first whitespace. If the message is missing, the empty string
    // makes the existence check fail.
    const kept = /the database it replaced is (\S+)/.exec(restored.stdout)?.[1] ?? ''
    expect(existsSync(kept)).toBe(true)
    // Nothing wrote to the target between backup and restore, so the database set aside and the
    // restored one hold equal points.
    expect(demoPoints(kept)).toEqual(demoPoints(target))
  })

  it('names the PostgreSQL tools when the data lives in PostgreSQL', async () => {
    // main() throws its hint as soon as the settings hold a database URL, before looking at the
    // command, so no server has to answer here.
    const { code, stderr } = await backupScript(['backup'], {
      KELVRA_DATABASE_URL: 'postgres://kelvra@127.0.0.1:1/kelvra',
    })
    expect(code).not.toBe(0)
    expect(stderr).toContain('pg_dump')
    expect(stderr).toContain('pg_restore')
  })
})

import type { Db } from './database'

export interface JobRun {
  name: string
  holder: string
  lease_until: number
  next_run_at: number
  last_started_at: number
  last_finished_at: number
  last_outcome: string
  last_result: unknown
}

export interface JobRunsRepo {
  /** Enters a job that has no row yet, first due at `firstRunAt`; a job already entered keeps its times. */
  enter(name: string, firstRunAt: number): Promise<void>
  /**
   * Takes the job's lease for `holder` until `leaseUntil`, when no live lease holds it and (unless `anyTime`)
   * it is due; true when this holder won it. One conditional write, so of several instances only one wins.
   */
  claim(name: string, holder: string, now: number, leaseUntil: number, anyTime: boolean): Promise<boolean>
  /** Ends the holder's run: the lease is given up and the job is next due at `nextRunAt`. */
  finish(
    name: string,
    holder: string,
    run: { now: number; nextRunAt: number; outcome: 'done' | 'failed'; result: unknown },
  ): Promise<void>
  list(): Promise<JobRun[]>
}

export function jobRunsRepo(db: Db): JobRunsRepo {
  return {
    async enter(name, firstRunAt) {
      await db
        .insertInto('job_runs')
        .values({ name, next_run_at: firstRunAt })
        .onConflict((oc) => oc.column('name').doNothing())
        .execute()
    },
    async claim(name, holder, now, leaseUntil, anyTime) {
      let query = db
        .updateTable('job_runs')
        .set({ holder, lease_until: leaseUntil, last_started_at: now })
        .where('name', '=', name)
        .where('lease_until', '<=', now)
      if (!anyTime) query = query.where('next_run_at', '<=', now)
      const result = await query.executeTakeFirst()
      return Number(result.numUpdatedRows) > 0
    },
    async finish(name, holder, { now, nextRunAt, outcome, result }) {
      await db
        .updateTable('job_runs')
        .set({
          holder: '',
          lease_until: 0,
          next_run_at: nextRunAt,
          last_finished_at: now,
          last_outcome: outcome,
          last_result: JSON.stringify(result ?? null),
        })
        .where('name', '=', name)
        .where('holder', '=', holder)
        .execute()
    },
    async list() {
      const rows = await db.selectFrom('job_runs').selectAll().orderBy('name').execute()
      return rows.map((row) => ({
        ...row,
        lease_until: Number(row.lease_until),
        next_run_at: Number(row.next_run_at),
        last_started_at: Number(row.last_started_at),
        last_finished_at: Number(row.last_finished_at),
        last_result: JSON.parse(row.last_result) as unknown,
      }))
    },
  }
}

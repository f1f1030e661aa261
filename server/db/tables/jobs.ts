import type { Generated } from 'kysely'

/** One scheduled job: who holds its running run, when it is next due, how its last run went. */
export interface JobRunsTable {
  name: string
  /** The instance whose run holds the lease; empty when none. */
  holder: Generated<string>
  /** Until when that run holds it; a run of an instance that died gives way after it. */
  lease_until: Generated<number>
  next_run_at: number
  last_started_at: Generated<number>
  last_finished_at: Generated<number>
  /** 'done' or 'failed'; empty before the first run. */
  last_outcome: Generated<string>
  /** JSON text: what the last run reported (how many it reminded, removed). */
  last_result: Generated<string>
}

/** The scheduled jobs' runs. */
export interface JobTables {
  job_runs: JobRunsTable
}

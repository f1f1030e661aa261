import { randomBytes } from 'node:crypto'
import { hostname } from 'node:os'
import type { JobRun, JobRunsRepo } from '../db/jobs'
import type { Clock } from '../domain/clock'
import { ApiError } from '../domain/status'
import type { ServiceMetrics } from '../metrics'

/** Work the service does by itself, every `everySeconds`. */
export interface Job {
  name: string
  /** What the console calls it. */
  label: string
  everySeconds: number
  /** What the run did, kept with the run and shown in the console (e.g. `{reminded: 3}`). */
  run(): Promise<unknown>
}

export const JOB_TEXTS = {
  unknown: '沒有這項工作',
  busy: '這項工作正在執行中，請稍後再試',
} as const

export interface RunOutcome {
  outcome: 'done' | 'failed'
  result: unknown
}

/** How often an instance looks for due jobs. */
export const CHECK_EVERY_MS = 60_000
/** A run holds its job this long; an instance that died in a run gives the job up after it. */
export const LEASE_SECONDS = 15 * 60

interface Log {
  error(object: object, message: string): void
}

/**
 * Runs the jobs when they are due, each on one instance at a time: a run first takes the job's lease row in
 * the database, and the instance that wins it runs the job and sets when it is next due.
 */
export class JobScheduler {
  private readonly jobs = new Map<string, Job>()
  /** This process among the instances. */
  readonly holder = `${hostname()}:${process.pid}:${randomBytes(4).toString('hex')}`
  private timer: ReturnType<typeof setInterval> | undefined
  private readonly running = new Set<Promise<unknown>>()
  private log: Log = { error: () => {} }

  constructor(
    private readonly repo: JobRunsRepo,
    private readonly clock: Clock,
    private readonly metrics: ServiceMetrics,
  ) {}

  add(job: Job): void {
    this.jobs.set(job.name, job)
  }

  /** Enters the jobs (first due one period after the database first saw them) and checks every minute. */
  async start(log: Log): Promise<void> {
    this.log = log
    const now = this.clock()
    for (const job of this.jobs.values()) await this.repo.enter(job.name, now + job.everySeconds)
    this.timer = setInterval(() => void this.tick(), CHECK_EVERY_MS)
    this.timer.unref()
  }

  /** Stops looking for due jobs and waits for the runs under way. */
  async stop(): Promise<void> {
    clearInterval(this.timer)
    this.timer = undefined
    await Promise.allSettled([...this.running])
  }

  /** Runs each due job that no other instance holds. */
  async tick(): Promise<void> {
    for (const job of this.jobs.values()) {
      try {
        await this.attempt(job, false)
      } catch (error) {
        this.log.error({ err: error, job: job.name }, 'job check failed')
      }
    }
  }

  /** Runs a job at once (the console): how it went, or a refusal while it runs anywhere. */
  async runNow(name: string): Promise<RunOutcome> {
    const job = this.jobs.get(name)
    if (!job) throw new ApiError(JOB_TEXTS.unknown)
    const ran = await this.attempt(job, true)
    if (!ran) throw new ApiError(JOB_TEXTS.busy, 0, null, 409)
    return ran
  }

  /** The jobs as the database has them, with their period. */
  async list(): Promise<(JobRun & { label: string; every_seconds: number; running: boolean })[]> {
    const now = this.clock()
    const rows = await this.repo.list()
    return rows.flatMap((row) => {
      const job = this.jobs.get(row.name)
      return job
        ? [{ ...row, label: job.label, every_seconds: job.everySeconds, running: row.lease_until > now }]
        : []
    })
  }

  private async attempt(job: Job, anyTime: boolean): Promise<RunOutcome | null> {
    const started = this.clock()
    const won = await this.repo.claim(job.name, this.holder, started, started + LEASE_SECONDS, anyTime)
    if (!won) return null
    const run = this.execute(job, started)
    this.running.add(run)
    try {
      return await run
    } finally {
      this.running.delete(run)
    }
  }

  /** Runs the job whose lease this instance holds, and gives the lease up with the run's outcome. */
  private async execute(job: Job, started: number): Promise<RunOutcome> {
    const timer = process.hrtime.bigint()
    let ran: RunOutcome
    try {
      ran = { outcome: 'done', result: await job.run() }
    } catch (error) {
      this.log.error({ err: error, job: job.name }, 'job failed')
      ran = { outcome: 'failed', result: { error: error instanceof Error ? error.message : String(error) } }
    }
    const now = this.clock()
    this.metrics.jobRun(job.name, ran.outcome, Number(process.hrtime.bigint() - timer) / 1e9, now)
    await this.repo.finish(job.name, this.holder, { now, nextRunAt: started + job.everySeconds, ...ran })
    return ran
  }
}

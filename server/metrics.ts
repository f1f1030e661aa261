/*
 * Gathers one instance's measurements in a registry and renders them as text for Prometheus.
 * Values arrive in two ways: callers report each finished request and job run, which moves
 * counters and histograms at once, while open streams, backlog and pool use are read from their
 * sources during a scrape. The stream reader may be supplied after construction.
 */
import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client'
import { poolUse, type Db } from './db/database'

/** What the metrics read from the rest of the service when they are scraped. */
export interface MetricSources {
  db: Db
  /** Push messages stored for users and not yet confirmed by any of their devices. */
  pushBacklog(): Promise<number>
}

/** The service's metrics in the Prometheus text format: requests, push streams, the backlog, the pool, jobs. */
export class ServiceMetrics {
  /**
   * A registry for each object instead of prom-client's global one, where a second instance in the
   * same process would fail on names already registered.
   */
  readonly registry = new Registry()
  /**
   * Answers 0 until `countStreams` supplies the real reader.
   */
  private openStreams: () => number = () => 0

  private readonly requests = new Counter({
    name: 'kelvra_http_requests_total',
    help: 'Answered HTTP requests by route and status',
    labelNames: ['method', 'route', 'status'] as const,
    registers: [this.registry],
  })

  /**
   * Bucket bounds are in seconds and cumulative: an answer after 0.03 s counts in the 0.05 bucket
   * and every larger one, and one slower than 10 s only in +Inf.
   */
  private readonly latency = new Histogram({
    name: 'kelvra_http_request_duration_seconds',
    help: 'Time to answer an HTTP request, by route and status',
    labelNames: ['method', 'route', 'status'] as const,
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [this.registry],
  })

  private readonly jobRuns = new Counter({
    name: 'kelvra_job_runs_total',
    help: 'Runs of the scheduled jobs on this instance, by outcome',
    labelNames: ['job', 'outcome'] as const,
    registers: [this.registry],
  })

  /**
   * Far wider bounds than for requests; a run of more than 300 seconds counts only in +Inf.
   */
  private readonly jobDuration = new Histogram({
    name: 'kelvra_job_duration_seconds',
    help: 'Time a scheduled job ran on this instance',
    labelNames: ['job'] as const,
    buckets: [0.01, 0.1, 1, 10, 60, 300],
    registers: [this.registry],
  })

  private readonly jobLastSuccess = new Gauge({
    name: 'kelvra_job_last_success_timestamp_seconds',
    help: 'When a scheduled job last ended well on this instance (Unix seconds)',
    labelNames: ['job'] as const,
    registers: [this.registry],
  })

  constructor(sources: MetricSources, options: { process?: boolean } = {}) {
    // Inside `collect`, `this` is the gauge, so the service object is reached through this arrow
    // function. It looks the field up at each scrape and so notices a reader set later.
    const openStreams = () => this.openStreams()
    new Gauge({
      name: 'kelvra_push_streams_open',
      help: 'Push streams open on this instance',
      registers: [this.registry],
      collect() {
        this.set(openStreams())
      },
    })
    new Gauge({
      name: 'kelvra_outbox_backlog',
      help: 'Messages waiting to be delivered, by queue',
      labelNames: ['queue'] as const,
      registers: [this.registry],
      // The scrape waits for this query, so a slow backlog count delays the whole text.
      async collect() {
        this.set({ queue: 'push' }, await sources.pushBacklog())
      },
    })
    new Gauge({
      name: 'kelvra_db_pool_connections',
      help: 'Database connections of this instance by state (SQLite: one connection)',
      labelNames: ['state'] as const,
      registers: [this.registry],
      collect() {
        for (const [state, count] of Object.entries(poolUse(sources.db))) this.set({ state }, count)
      },
    })
    // Off unless asked for; adds prom-client's own process and Node.js metrics to the same
    // registry.
    if (options.process) collectDefaultMetrics({ register: this.registry, prefix: 'kelvra_' })
  }

  /** The push streams plugin tells how many streams it holds. */
  countStreams(read: () => number): void {
    this.openStreams = read
  }

  request(method: string, route: string, status: number, seconds: number): void {
    const labels = { method, route, status: String(status) }
    this.requests.inc(labels)
    this.latency.observe(labels, seconds)
  }

  jobRun(job: string, outcome: 'done' | 'failed', seconds: number, endedAt: number): void {
    this.jobRuns.inc({ job, outcome })
    this.jobDuration.observe({ job }, seconds)
    // A failed run leaves the earlier time standing, so the gauge's age tells how long the job has
    // gone without success.
    if (outcome === 'done') this.jobLastSuccess.set({ job }, endedAt)
  }

  text(): Promise<string> {
    // A promise, because the `collect` callbacks run first and one of them is asynchronous.
    return this.registry.metrics()
  }

  get contentType(): string {
    return this.registry.contentType
  }
}

// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import type { UploadedPhoto } from '../../src/commons/api/wire/posts'
import { createRepositories } from '../db/repositories'
import { PICTURES } from '../domain/fixtures/pictures'
import { ServiceMetrics } from '../metrics'
import {
  bearer,
  consoleCall,
  demoTokens,
  envelopeOf,
  openTestDatabase,
  START,
  startService,
  stopService,
  type TestDatabase,
  type TestService,
} from '../testSupport'
import { JOB_NAMES } from '.'
import { JOB_TEXTS, JobScheduler, LEASE_SECONDS, type Job } from './scheduler'

/**
 * Filled by whichever helper a test uses and cleared after each test. A test that used only one of
 * them leaves the other undefined, which the clean-up has to accept.
 */
let database: TestDatabase | undefined
let service: TestService | undefined
afterEach(async () => {
  await database?.drop()
  await stopService(service)
  database = service = undefined
})

const HOUR = 3600
/**
 * Swallows the error line the scheduler writes when a job throws, which one test below brings
 * about on purpose.
 */
const quietLog = { error: () => {} }

/** Instances of the scheduler on one database, with one clock, each holding the same job. */
async function instances(count: number, run: Job['run']) {
  // Kept in the outer variable so that the hook drops the database even when the test fails
  // halfway.
  database = await openTestDatabase()
  const repos = createRepositories(database.db)
  // Every instance reads this one variable, so advancing it ages leases and due times for all of
  // them without waiting in real time.
  let now = START
  const clock = () => now
  const metrics = new ServiceMetrics({ db: database.db, pushBacklog: async () => 0 })
  const schedulers = Array.from({ length: count }, () => {
    const scheduler = new JobScheduler(repos.jobRuns, clock, metrics)
    scheduler.add({ name: 'count', label: '計數', everySeconds: HOUR, run })
    return scheduler
  })
  // Each start enters the same job name, first due at START + 3600. It also sets a real one-minute
  // timer, so the tests call `tick` themselves and must call `stop` in the end.
  for (const scheduler of schedulers) await scheduler.start(quietLog)
  return {
    schedulers,
    metrics,
    advance: (seconds: number) => (now += seconds),
    // Has to finish before the hook drops the database, because stopping waits for runs that still
    // have to write their outcome there.
    stop: async () => {
      for (const scheduler of schedulers) await scheduler.stop()
    },
  }
}

describe('the job scheduler', () => {
  it('runs a due job on one of several instances, first one period after it was entered', async () => {
    let runs = 0
    const { schedulers, advance, stop } = await instances(3, async () => ({ run: ++runs }))
    try {
      // The clock still stands at START and the job is first due at START + 3600, so no instance
      // gets the claim.
      await Promise.all(schedulers.map((scheduler) => scheduler.tick()))
      expect(runs).toBe(0)
      // Three ticks now compete for one database row. The winner runs the job and sets the next
      // due time to its own start plus the period, START + 7200.
      advance(HOUR)
      await Promise.all(schedulers.map((scheduler) => scheduler.tick()))
      expect(runs).toBe(1)
      // This brings the clock to START + 7199, one second short of the due time; the single second
      // added after it makes the job due.
      advance(HOUR - 1)
      await Promise.all(schedulers.map((scheduler) => scheduler.tick()))
      expect(runs).toBe(1)
      advance(1)
      await Promise.all(schedulers.map((scheduler) => scheduler.tick()))
      expect(runs).toBe(2)
      const [job] = await schedulers[0].list()
      expect(job).toMatchObject({
        name: 'count',
        last_outcome: 'done',
        last_result: { run: 2 },
        running: false,
      })
      // The next due time counts from the start of the second run: START + 7200 plus 3600.
      expect(job.next_run_at).toBe(START + 3 * HOUR)
    } finally {
      await stop()
    }
  })

  it('refuses a run at once while another instance runs the job, until that run’s lease ends', async () => {
    // Each run leaves a callback here and stays unfinished until the test calls it, which keeps
    // the lease held for as long as the test needs.
    const waiting: (() => void)[] = []
    // Emptying the list while calling the callbacks lets the `finally` block call this again.
    // After a failed assertion that second call matters: `stop` waits for the runs under way and
    // would otherwise never return.
    const release = () => waiting.splice(0).forEach((done) => done())
    const { schedulers, advance, stop } = await instances(
      2,
      () => new Promise((done) => waiting.push(() => done(1))),
    )
    try {
      // Not awaited, because the promise settles only after `release`.
      const first = schedulers[0].runNow('count')
      // Real time, not the test's clock: the first instance needs a moment to claim the row and
      // enter the job before the second one tries.
      await new Promise((done) => setTimeout(done, 50))
      await expect(schedulers[1].runNow('count')).rejects.toThrow(JOB_TEXTS.busy)
      expect((await schedulers[1].list())[0].running).toBe(true)
      // An instance that died in its run holds the job no longer than the lease.
      advance(LEASE_SECONDS)
      // The lease was taken at START and lasts 900 seconds, so the clock now stands exactly at its
      // end, and a claim at that second is expected to win.
      const second = schedulers[1].runNow('count')
      await new Promise((done) => setTimeout(done, 50))
      // Two callbacks mean that both runs are inside the job at once. The end of a lease does not
      // interrupt the run that held it; it only lets another instance claim the job.
      expect(waiting).toHaveLength(2)
      release()
      await expect(first).resolves.toEqual({ outcome: 'done', result: 1 })
      await expect(second).resolves.toEqual({ outcome: 'done', result: 1 })
      // Refused from the scheduler's own map of jobs, before any claim reaches the database.
      await expect(schedulers[0].runNow('nothing')).rejects.toThrow(JOB_TEXTS.unknown)
    } finally {
      release()
      await stop()
    }
  })

  it('keeps a failed run’s outcome, runs the job again next period, and counts both in the metrics', async () => {
    let fail = true
    const { schedulers, metrics, advance, stop } = await instances(1, async () => {
      if (fail) throw new Error('database away')
      return { ok: true }
    })
    try {
      advance(HOUR)
      // The tick resolves although the job throws, because the scheduler turns the error into a
      // failed outcome with the message as its result.
      await schedulers[0].tick()
      expect((await schedulers[0].list())[0]).toMatchObject({
        last_outcome: 'failed',
        last_result: { error: 'database away' },
      })
      fail = false
      // A failed run moves the due time on by a full period just as a good one does, so the job is
      // not tried again before START + 7200.
      advance(HOUR)
      await schedulers[0].tick()
      const text = await metrics.text()
      expect(text).toContain('kelvra_job_runs_total{job="count",outcome="failed"} 1')
      expect(text).toContain('kelvra_job_runs_total{job="count",outcome="done"} 1')
      // Only a run that ended well sets this gauge, so it shows the end of the second run and
      // nothing of the failure at START + 3600.
      expect(text).toContain(`kelvra_job_last_success_timestamp_seconds{job="count"} ${START + 2 * HOUR}`)
    } finally {
      await stop()
    }
  })
})

describe('the service’s jobs', () => {
  // Builds a form body with one file by hand. The format needs CRLF line ends and an empty line
  // between headers and content, and the picture stays a Buffer because passing it through a
  // string would damage its bytes.
  function multipart(bytes: Buffer) {
    const boundary = '----kelvra-job-boundary'
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`
    return {
      payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    }
  }

  it('removes photos nothing took within a day, keeps those a post took, and lists the jobs', async () => {
    // The test moves the clock by more than a day, so the token is given ten days; with the
    // default of 7200 seconds it would expire on the way.
    service = await startService({ accessTtl: 10 * 24 * HOUR })
    const s = service
    const demo = bearer((await demoTokens(s)).access)
    const upload = async () => {
      const body = multipart(PICTURES.png)
      const reply = await s.app.inject({
        method: 'POST',
        url: '/api/Crazy/uploadPhoto',
        payload: body.payload,
        headers: { ...demo, ...body.headers },
      })
      return envelopeOf<UploadedPhoto>(reply).data
    }
    const [kept, dropped] = [await upload(), await upload()]
    const created = await s.app.inject({
      method: 'POST',
      url: '/api/Crazy/create',
      headers: demo,
      payload: {
        type: 1,
        title: '新入手的收納架',
        content: '用了一星期，質素不錯，推薦給大家參考參考。',
        link: 'https://item.taobao.com/item.htm?id=1',
        photos: [kept.fileName],
      },
    })
    expect(envelopeOf(created).status).toBe(1)
    // The first two photos are 86399 seconds old when `fresh` is uploaded, and 86401 after the
    // next step, past the limit of 86400. Of these two only `dropped` may go, since a post took
    // `kept`; `fresh` is then 2 seconds old.
    s.advance(24 * HOUR - 1)
    const fresh = await upload()
    s.advance(2)

    const run = envelopeOf(await consoleCall(s.app, '/jobs/run', { name: JOB_NAMES.photoCleanup }))
    expect(run).toMatchObject({ status: 1, data: { outcome: 'done', result: { removed: 1 } } })
    expect((await s.app.inject({ url: dropped.url })).statusCode).toBe(404)
    for (const photo of [kept, fresh]) expect((await s.app.inject({ url: photo.url })).statusCode).toBe(200)
    // The removed photo is gone for good: no post can take it any more.
    const late = await s.app.inject({
      method: 'POST',
      url: '/api/Crazy/create',
      headers: demo,
      payload: {
        type: 1,
        title: '遲來的帖子',
        content: '用了一星期，質素不錯，推薦給大家參考參考。',
        link: 'https://item.taobao.com/item.htm?id=2',
        photos: [dropped.fileName],
      },
    })
    expect(envelopeOf(late).msg).toBe('圖片已失效，請重新上傳')

    const jobs = envelopeOf<{ name: string; label: string; last_result: unknown }[]>(
      await consoleCall(s.app, '/jobs'),
    ).data
    // Both sides are sorted because the list comes in the order the database gives, which is not
    // part of what is checked.
    expect(jobs.map((job) => job.name).sort()).toEqual(Object.values(JOB_NAMES).sort())
    expect(jobs.find((job) => job.name === JOB_NAMES.photoCleanup)).toMatchObject({
      last_result: { removed: 1 },
    })
  })

  it('refuses a job the service does not have', async () => {
    service = await startService()
    const reply = await consoleCall(service.app, '/jobs/run', { name: 'nothing' })
    expect(envelopeOf(reply)).toMatchObject({ status: 0, msg: JOB_TEXTS.unknown })
  })
})

// @vitest-environment node
import { sql } from 'kysely'
import { describe, expect, it } from 'vitest'
import {
  bearer,
  CONSOLE_TOKEN,
  consoleCall,
  demoTokens,
  envelopeOf,
  servicePerTest,
  type TestService,
} from '../testSupport'
import { NOT_READY_TEXT } from './operation'

const started = servicePerTest()

describe('health', () => {
  it('answers /healthz and /readyz while the database answers and has every schema step', async () => {
    const s = await started()
    for (const url of ['/healthz', '/readyz']) {
      const reply = await s.app.inject({ url })
      expect(reply.statusCode).toBe(200)
      expect(envelopeOf(reply).status).toBe(1)
    }
  })

  it('is not ready while a schema step is missing, nor once the database is away; still alive', async () => {
    const s = await started()
    await sql`DELETE FROM kysely_migration WHERE name = ${'0060_operation'}`.execute(s.db)
    const missing = await s.app.inject({ url: '/readyz' })
    expect(missing.statusCode).toBe(503)
    expect(envelopeOf(missing)).toEqual({ status: 0, data: null, msg: NOT_READY_TEXT })
    await s.db.destroy()
    expect((await s.app.inject({ url: '/readyz' })).statusCode).toBe(503)
    expect((await s.app.inject({ url: '/healthz' })).statusCode).toBe(200)
  })
})

describe('/metrics', () => {
  const metrics = (s: TestService, headers: Record<string, string>) =>
    s.app.inject({ url: '/metrics', headers })

  it('counts requests by route pattern and status, with their latency, in the Prometheus format', async () => {
    const s = await started()
    await s.app.inject({ url: '/api/Common/getAppGlobalData' })
    await s.app.inject({ url: '/api/Common/getAppGlobalData' })
    await s.app.inject({ url: '/uploads/0123456789abcdef0123456789abcdef.png' })
    await s.app.inject({ url: '/no/such/page/12345' })
    const reply = await metrics(s, { 'x-console-token': CONSOLE_TOKEN })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toMatch(/^text\/plain; version=0\.0\.4/)
    const text = reply.body
    expect(text).toContain(
      'kelvra_http_requests_total{method="GET",route="/api/Common/getAppGlobalData",status="200"} 2',
    )
    expect(text).toContain('kelvra_http_requests_total{method="GET",route="/uploads/:name",status="404"} 1')
    expect(text).toContain('route="unmatched",status="404"')
    expect(text).not.toContain('12345')
    expect(text).toMatch(
      /kelvra_http_request_duration_seconds_bucket\{le="\+Inf",method="GET",route="\/api\/Common\/getAppGlobalData",status="200"\} 2/,
    )
    expect(text).toContain('kelvra_db_pool_connections{state="total"}')
  })

  it('shows the open push streams and the pushes no device has confirmed yet', async () => {
    const s = await started()
    const base = await s.app.listen({ host: '127.0.0.1', port: 0 })
    const demo = await demoTokens(s, { getui_clientid: 'metrics-device-01' })
    for (let i = 0; i < 3; i++) {
      await consoleCall(s.app, '/push', { email: s.settings.demoEmail, event: 'x', title: 't', body: 'b' })
    }
    const ticket = envelopeOf<{ ticket: string }>(
      await s.app.inject({ method: 'POST', url: '/api/push/ticket', headers: bearer(demo.access) }),
    ).data.ticket
    const stream = await fetch(`${base}/api/push/stream?ticket=${ticket}`)
    const reader = stream.body!.getReader()
    await reader.read()
    try {
      const text = (await metrics(s, { 'x-console-token': CONSOLE_TOKEN })).body
      expect(text).toContain('kelvra_push_streams_open 1')
      expect(text).toContain('kelvra_outbox_backlog{queue="push"} 3')
    } finally {
      await reader.cancel()
    }
  })

  it('is read with the console token or the metrics token only', async () => {
    const s = await started({ metricsToken: 'scraper-token-0123456789' })
    expect((await metrics(s, {})).statusCode).toBe(401)
    expect((await metrics(s, { authorization: 'Bearer wrong-token-0123456789' })).statusCode).toBe(401)
    expect((await metrics(s, { authorization: 'Bearer scraper-token-0123456789' })).statusCode).toBe(200)
    expect((await metrics(s, { authorization: `Bearer ${CONSOLE_TOKEN}` })).statusCode).toBe(200)
    // The metrics token opens nothing else.
    expect((await consoleCall(s.app, '/state', undefined, 'scraper-token-0123456789')).statusCode).toBe(401)
  })
})

// @vitest-environment node
import { Writable } from 'node:stream'
import { beforeEach, describe, expect, it } from 'vitest'
import { InProcessPubSub } from './domain/pubsub'
import { logSerializers, redactUrl } from './logging'
import { bearer, CONSOLE_TOKEN, consoleCall, demoTokens, startService, stopService } from './testSupport'

describe('redactUrl', () => {
  // The Token row shows that keys match in any case and keep their spelling. A value ends at & or
  // #, so #top survives, and mytoken is kept because a secret key must directly follow ? or &.
  it.each([
    ['/page/activate?token=abc-123', '/page/activate?token=[redacted]'],
    ['/x?a=1&Token=s3cret&b=2', '/x?a=1&Token=[redacted]&b=2'],
    ['/x?code=AB12CD#top', '/x?code=[redacted]#top'],
    ['/api/push/stream?cid=device-1', '/api/push/stream?cid=[redacted]'],
    ['/x?page=2&lang=zh', '/x?page=2&lang=zh'],
    ['/x?mytoken=keep', '/x?mytoken=keep'],
  ])('logs %s as %s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged)
  })
})

describe('the service log', () => {
  let log = ''
  // Stands in for standard output and gathers what the logger writes in one string, which the
  // tests in this block share and beforeEach empties.
  const stream = new Writable({
    write(chunk, _encoding, done) {
      log += String(chunk)
      done()
    },
  })
  // The trim removes the final newline, which would otherwise leave an empty last entry that
  // JSON.parse rejects. An empty log throws for the same reason, so call this only after something
  // was logged.
  const logged = () =>
    log
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as Record<string, unknown>)
  beforeEach(() => {
    log = ''
  })

  it('writes one line per answered request at info, with its status and time', async () => {
    const service = await startService({}, { logger: { level: 'info', serializers: logSerializers, stream } })
    try {
      await service.app.inject({ url: '/api/Common/getAppGlobalData' })
      await service.app.inject({ url: '/api/Common/getAppHome?page=0' })
      const lines = logged()
      // Two requests give two lines because the arrival line is written at debug, below the info
      // level set here.
      expect(lines).toHaveLength(2)
      // Level 30 is info in the logger's numbering, and 50 in the next test is error.
      expect(lines[0]).toMatchObject({ level: 30, status: 200, req: { url: '/api/Common/getAppGlobalData' } })
      expect(typeof lines[0].ms).toBe('number')
    } finally {
      await stopService(service)
    }
  })

  it('logs a fault at error level with the error and its cause', async () => {
    const pubsub = new InProcessPubSub()
    // Replacing publish on this one instance makes the push request fail with a nested cause.
    pubsub.publish = async () => {
      throw new Error('could not deliver', { cause: new Error('broker unreachable') })
    }
    // At warn the info line for the answered request is dropped, so the fault's line is the only
    // one expected.
    const logger = { level: 'warn', serializers: logSerializers, stream }
    const service = await startService({}, { logger, pubsub })
    try {
      await consoleCall(service.app, '/push', { email: service.settings.demoEmail, event: 'x' })
      const lines = logged()
      expect(lines).toHaveLength(1)
      expect(lines[0]).toMatchObject({ level: 50, msg: 'request failed' })
      expect(JSON.stringify(lines[0].err)).toContain('broker unreachable')
    } finally {
      await stopService(service)
    }
  })

  it('holds the requests but none of the secrets they carry', async () => {
    const service = await startService({}, { logger: { level: 'info', serializers: logSerializers, stream } })
    try {
      const cid = 'device-log-0123456789'
      const { access, refresh } = await demoTokens(service, { getui_clientid: cid })
      await service.app.inject({ url: '/api/User/get', headers: bearer(access) })
      await service.app.inject({ method: 'POST', url: '/api/Token/refresh', payload: { token: refresh } })
      await consoleCall(service.app, '/state')
      await service.app.inject({ url: '/page/activate?token=link-secret-42' })
      await service.app.inject({ url: `/api/push/stream?cid=${cid}!` })
      // With the database gone, the next signed-in request must fail, which puts an error line in
      // the log while an access token is in play.
      await service.db.destroy()
      await service.app.inject({ url: '/api/User/get', headers: bearer(access) })

      // These two checks come first because an empty log would pass every check for a missing
      // secret.
      expect(log).toContain('/api/User/get')
      expect(log).toContain('request failed')
      for (const secret of [
        service.settings.demoPassword,
        access,
        refresh,
        CONSOLE_TOKEN,
        'link-secret-42',
        cid,
      ]) {
        expect(log).not.toContain(secret)
      }
    } finally {
      await stopService(service)
    }
  })
})

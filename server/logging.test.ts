// @vitest-environment node
import { Writable } from 'node:stream'
import { describe, expect, it } from 'vitest'
import { logSerializers, redactUrl } from './logging'
import { bearer, CONSOLE_TOKEN, consoleCall, demoTokens, startService, stopService } from './testSupport'

describe('redactUrl', () => {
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
  it('holds the requests but none of the secrets they carry', async () => {
    let log = ''
    const stream = new Writable({
      write(chunk, _encoding, done) {
        log += String(chunk)
        done()
      },
    })
    const service = await startService({}, { logger: { level: 'info', serializers: logSerializers, stream } })
    try {
      const cid = 'device-log-0123456789'
      const { access, refresh } = await demoTokens(service, { getui_clientid: cid })
      await service.app.inject({ url: '/api/User/get', headers: bearer(access) })
      await service.app.inject({ method: 'POST', url: '/api/Token/refresh', payload: { token: refresh } })
      await consoleCall(service.app, '/state')
      await service.app.inject({ url: '/page/activate?token=link-secret-42' })
      await service.app.inject({ url: `/api/push/stream?cid=${cid}!` })
      await service.db.destroy()
      await service.app.inject({ url: '/api/User/get', headers: bearer(access) })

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

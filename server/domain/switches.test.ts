// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  consoleCall,
  demoTokens,
  envelopeOf,
  startService,
  stopService,
  type TestService,
} from '../testSupport'
import { compareVersions, DEFAULT_MAINTENANCE, DEFAULT_UPDATE } from './switches'

describe('compareVersions', () => {
  // Parts compare as numbers, so 2.10.0 is above 2.9.9 although text order says otherwise. Missing
  // or non-numeric parts count as 0, which makes 2.1 equal 2.1.0 and x.y equal 0.
  it.each([
    ['2.1.25', '2.1.26', -1],
    ['2.1.26', '2.1.26', 0],
    ['2.10.0', '2.9.9', 1],
    ['2.1', '2.1.0', 0],
    ['', '0.0.1', -1],
    ['x.y', '0', 0],
  ])('%s against %s is %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected)
  })
})

describe('operator switches over the API', () => {
  let service: TestService
  // Switches stay on until turned off, so each test starts its own service and none inherits
  // another's state.
  beforeEach(async () => {
    service = await startService()
  })
  afterEach(() => stopService(service))

  // These requests carry no valid sign-in, and the refresh token is bogus. Getting the switch's
  // answer from them shows that it comes before any token or sign-in refusal.
  const requests = [
    ['GET /Common/getAppGlobalData', { url: '/api/Common/getAppGlobalData' }],
    ['POST /Token/get', { method: 'POST' as const, url: '/api/Token/get', payload: {} }],
    ['POST /Token/refresh', { method: 'POST' as const, url: '/api/Token/refresh', payload: { token: 'x' } }],
    ['GET /User/get', { url: '/api/User/get' }],
  ] as const

  it.each(requests)('maintenance answers %s with 9999 and the notice', async (_name, request) => {
    await consoleCall(service.app, '/maintenance', { on: true, content: '今晚 2:00 至 4:00 系統升級' })
    const reply = await service.app.inject({ ...request, headers: { 'app-version': '2.1.25' } })
    // The operator's text must appear twice, in the record and as the envelope message; the other
    // fields keep their defaults.
    expect(envelopeOf(reply)).toEqual({
      status: 9999,
      data: { ...DEFAULT_MAINTENANCE, content: '今晚 2:00 至 4:00 系統升級' },
      msg: '今晚 2:00 至 4:00 系統升級',
    })
  })

  // The app reports 2.1.25, below the required 2.2.0. The package url is expected to follow the
  // version that was set.
  it.each(requests)('a forced update answers %s with 1000 and the update record', async (_name, request) => {
    await consoleCall(service.app, '/update', { on: true, version: '2.2.0' })
    const reply = await service.app.inject({ ...request, headers: { 'app-version': '2.1.25' } })
    expect(envelopeOf(reply)).toMatchObject({
      status: 1000,
      data: { ...DEFAULT_UPDATE, version: '2.2.0', url: '/page/packages/kelvra-2.2.0.zip' },
    })
  })

  it('forces the update on apps that do not say their version, and spares apps already updated', async () => {
    await consoleCall(service.app, '/update', { on: true, version: '2.2.0' })
    const ask = (headers: Record<string, string>) =>
      service.app.inject({ url: '/api/Common/getAppHome', headers }).then((reply) => envelopeOf(reply).status)
    // A missing version header counts as outdated, while a version equal to the required one
    // passes.
    expect(await ask({})).toBe(1000)
    expect(await ask({ 'app-version': '2.2.0' })).toBe(1)
  })

  it('lets maintenance win over a forced update, and the API answer again once both are off', async () => {
    // Tokens are fetched before any switch is on, since the token routes are answered by the
    // switches too.
    const { access } = await demoTokens(service)
    await consoleCall(service.app, '/update', { on: true })
    await consoleCall(service.app, '/maintenance', { on: true })
    const ask = () =>
      service.app
        .inject({
          url: '/api/User/get',
          headers: { authorization: `Bearer ${access}`, 'app-version': '2.1.25' },
        })
        .then((reply) => envelopeOf(reply).status)
    // Both switches are on here. Turning them off one at a time uncovers the update answer (1000)
    // and then the normal reply (1).
    expect(await ask()).toBe(9999)
    await consoleCall(service.app, '/maintenance', { on: false })
    expect(await ask()).toBe(1000)
    await consoleCall(service.app, '/update', { on: false })
    expect(await ask()).toBe(1)
  })

  it('leaves the push stream out of maintenance', async () => {
    await consoleCall(service.app, '/maintenance', { on: true })
    const reply = await service.app.inject({ url: '/api/push/stream?ticket=!' })
    // The malformed ticket is refused by the stream's own check with status 0, which proves the
    // request got past maintenance; otherwise the status would be 9999.
    expect(envelopeOf(reply)).toMatchObject({ status: 0, msg: '推送憑證格式不正確' })
  })
})

// @vitest-environment node
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  bearer,
  CONSOLE_TOKEN,
  consoleCall,
  demoTokens,
  envelopeOf,
  routesUnder,
  startService,
  stopService,
  type TestService,
} from '../testSupport'
import { LIMITS } from '../domain/rateLimits'
import { CONSOLE_TEXTS } from './consoleAuth'
import { CONSOLE_POLICY, SESSION_SECONDS } from './console'
import { NO_SUCH_ACTION_TEXT, NO_SUCH_USER_TEXT } from './consoleApi'

describe('console access', () => {
  let service: TestService
  // A new service for each test keeps failure counts, sessions and the moved clock from leaking
  // into the next test.
  beforeEach(async () => {
    service = await startService()
  })
  afterEach(() => stopService(service))

  // Only a request that presents nothing gets the sign-in text; a credential that is present but
  // wrong gets the bad-token text, whether it came by header or cookie. The shortened token lacks
  // just its last character, so a comparison that stops at the shorter length would let it in.
  it.each([
    ['no token', {}, CONSOLE_TEXTS.signIn],
    ['a wrong token', { 'x-console-token': 'wrong-token' }, CONSOLE_TEXTS.badToken],
    [
      'a token that only starts right',
      { 'x-console-token': CONSOLE_TOKEN.slice(0, -1) },
      CONSOLE_TEXTS.badToken,
    ],
    ['a forged cookie', { cookie: 'kelvra_console=forged' }, CONSOLE_TEXTS.badToken],
  ])('refuses %s with 401', async (_case, headers, msg) => {
    const reply = await service.app.inject({
      method: 'POST',
      url: '/console/api/maintenance',
      headers,
      payload: { on: true },
    })
    expect(reply.statusCode).toBe(401)
    expect(envelopeOf(reply)).toEqual({ status: 0, data: null, msg })
    // The state is read back with the right token because a 401 alone doesn't prove that the
    // switch stayed off.
    const state = envelopeOf<{ maintenance: { enabled: boolean } }>(await consoleCall(service.app, '/state'))
    expect(state.data.maintenance.enabled).toBe(false)
  })

  // Every action, each with a body it would refuse: the token is looked at before anything else.
  const ACTIONS: [method: 'GET' | 'POST', path: string][] = [
    ['GET', '/state'],
    ['POST', '/maintenance'],
    ['POST', '/update'],
    ['GET', '/users'],
    ['POST', '/users/expire'],
    ['POST', '/users/revoke'],
    ['POST', '/push'],
    ['GET', '/outbox'],
    ['POST', '/parcels/receive'],
    ['POST', '/parcels/receive-unclaimed'],
    ['POST', '/parcels/redeclare'],
    ['POST', '/parcels/storage-check'],
    ['POST', '/points/grant'],
    ['GET', '/posts/pending'],
    ['POST', '/posts/review'],
    ['POST', '/orders/dispatch'],
    ['POST', '/orders/track'],
    ['POST', '/orders/ready'],
    ['POST', '/orders/deliver'],
    ['POST', '/orders/pickup-check'],
    ['GET', '/orders'],
    ['GET', '/parcels/lookup'],
    ['GET', '/parcels/warehouses'],
    ['GET', '/me'],
    ['GET', '/staff'],
    ['POST', '/staff/create'],
    ['POST', '/staff/disable'],
    ['GET', '/audit'],
    ['GET', '/jobs'],
    ['POST', '/jobs/run'],
  ]

  // Equality of the sorted lists works both ways: a new route without a row fails here, and so
  // does a row whose route is gone. `routesUnder` already sorts its result and leaves out HEAD,
  // which therefore needs no rows.
  it('lists every console action in the table below', () => {
    const listed = ACTIONS.map(([method, path]) => `${method} /console/api${path}`).sort()
    expect(listed).toEqual(routesUnder(service.app, '/console/api/'))
  })

  it("has every action described in the service's README", () => {
    // Only table rows that start with a method and path in backticks are picked up, so an action
    // mentioned in running text doesn't count as described.
    const readme = readFileSync(fileURLToPath(new URL('../README.md', import.meta.url)), 'utf8')
    const described = [...readme.matchAll(/^\| `(GET|POST) (\/[^`]*)`/gm)].map(([, method, path]) => [
      method,
      path,
    ])
    // Sorting without a comparator compares each pair as its joined text, such as "GET,/audit".
    // The table is copied first because sort works in place and the constant is shared by the
    // other tests.
    expect(described.sort()).toEqual([...ACTIONS].sort())
  })

  it.each(
    ACTIONS.flatMap(([method, path]) => [
      [method, path, 'no token', {}],
      [method, path, 'a wrong token', { 'x-console-token': 'wrong-token' }],
    ]),
  )('%s %s refuses %s with 401 before reading the request', async (method, path, _case, headers) => {
    // The payload is JSON cut off in the middle, sent as a string with its content type set by
    // hand so that the service's parser would be the one to choke on it. A 401 instead of a parse
    // error shows that the token check runs before body parsing; in a Fastify preValidation or
    // preHandler hook it would come too late and the POST rows would fail.
    const reply = await service.app.inject({
      method: method as 'GET' | 'POST',
      url: `/console/api${path}?limit=abc`,
      headers: { ...(headers as object), 'content-type': 'application/json' },
      ...(method === 'POST' ? { payload: '{"on":' } : {}),
    })
    expect(reply.statusCode).toBe(401)
    expect(envelopeOf(reply).status).toBe(0)
  })

  it('tells an unknown action from a known one only to a holder of the token', async () => {
    // An anonymous caller gets 401 rather than 404 for a made-up path, so the answer doesn't
    // reveal which actions exist.
    const anonymous = await service.app.inject({ url: '/console/api/nothing-here' })
    expect(anonymous.statusCode).toBe(401)
    const known = await consoleCall(service.app, '/nothing-here')
    expect(known.statusCode).toBe(404)
    expect(envelopeOf(known)).toEqual({ status: 0, data: null, msg: NO_SUCH_ACTION_TEXT })
  })

  it('signs in with the form into an HttpOnly cookie that does not hold the token', async () => {
    const wrong = await service.app.inject({
      method: 'POST',
      url: '/console/login',
      payload: { token: 'nope' },
    })
    expect(wrong.statusCode).toBe(401)
    const login = await service.app.inject({
      method: 'POST',
      url: '/console/login',
      payload: { token: CONSOLE_TOKEN },
    })
    const cookie = String(login.headers['set-cookie'])
    // The pattern is anchored at both ends, so the attributes and their order are fixed, and
    // Secure must be absent on this plain request. Path=/console keeps the cookie from being sent
    // with the app's own API calls.
    expect(cookie).toMatch(/^kelvra_console=[^;]+; Path=\/console; Max-Age=\d+; HttpOnly; SameSite=Strict$/)
    expect(cookie).not.toContain(CONSOLE_TOKEN)
    // Only the name=value part goes back to the service, as a browser sends it.
    const session = cookie.split(';')[0]
    const state = await service.app.inject({ url: '/console/api/state', headers: { cookie: session } })
    expect(envelopeOf(state).status).toBe(1)
    // The session is the one that just worked, so 403 rather than 401 shows that the foreign
    // Origin is what gets refused.
    const foreign = await service.app.inject({
      method: 'POST',
      url: '/console/api/maintenance',
      headers: { cookie: session, origin: 'https://evil.example' },
      payload: { on: true },
    })
    expect(foreign.statusCode).toBe(403)
  })

  it('ends the cookie session after 12 hours, whatever the browser keeps', async () => {
    const login = await service.app.inject({
      method: 'POST',
      url: '/console/login',
      payload: { token: CONSOLE_TOKEN },
    })
    const session = String(login.headers['set-cookie']).split(';')[0]
    const state = () => service.app.inject({ url: '/console/api/state', headers: { cookie: session } })
    // The request one second before the end still succeeds, yet the session is over one second
    // later: using it doesn't prolong it, and the moment SESSION_SECONDS is reached already counts
    // as expired. The service's clock decides, not the cookie's Max-Age.
    service.advance(SESSION_SECONDS - 1)
    expect((await state()).statusCode).toBe(200)
    service.advance(1)
    expect((await state()).statusCode).toBe(401)
  })

  // `service` is read when the helper is called, so it also reaches a service that a test has
  // started in place of the first one.
  const login = (headers: Record<string, string> = {}, token = CONSOLE_TOKEN) =>
    service.app.inject({ method: 'POST', url: '/console/login', headers, payload: { token } })

  it('ends the session on the service at sign-out: the old cookie no longer works', async () => {
    const session = String((await login()).headers['set-cookie']).split(';')[0]
    const state = () => service.app.inject({ url: '/console/api/state', headers: { cookie: session } })
    expect((await state()).statusCode).toBe(200)
    // The test goes on sending the old cookie after this call, so merely telling the browser to
    // delete it wouldn't pass; the service has to forget the session.
    await service.app.inject({
      method: 'POST',
      url: '/console/logout',
      headers: { cookie: session },
      payload: {},
    })
    expect((await state()).statusCode).toBe(401)
  })

  it.each([
    ['the form', (token: string) => login({}, token)],
    ['the header', (token: string) => consoleCall(service.app, '/state', undefined, token)],
  ])(
    'refuses even the right token through %s after ten wrong ones from one address',
    async (_case, tryToken) => {
      // Each wrong guess must still get its own 401, so the limit bites only on the attempt after
      // `max` failures. All injected requests come from the same address and thus share one count.
      for (let i = 0; i < LIMITS.consoleFailures.max; i++) {
        expect((await tryToken(`wrong-token-${i}`)).statusCode).toBe(401)
      }
      const refused = await tryToken(CONSOLE_TOKEN)
      expect(envelopeOf(refused)).toMatchObject({ status: 0, msg: CONSOLE_TEXTS.tooMany })
      expect(refused.headers['set-cookie']).toBeUndefined()
      // Moving the clock by a full window must reopen the door, or a few typing mistakes would
      // shut the operator out for good.
      service.advance(LIMITS.consoleFailures.windowSeconds)
      expect((await tryToken(CONSOLE_TOKEN)).statusCode).toBe(200)
    },
  )

  it('signs in as often a minute from one address as the sign-in rate setting lets, then refuses', async () => {
    // The service from beforeEach has to be stopped before the variable is overwritten: afterEach
    // stops only the one it finds there, and the first app and its database would stay open.
    await stopService(service)
    service = await startService({ loginRateMax: 12 })
    // Right tokens use up this limit too, unlike the count of failures above: twelve sign-ins
    // succeed and the thirteenth is refused although its token is correct.
    for (let i = 0; i < 12; i++) expect(envelopeOf(await login()).status).toBe(1)
    const limited = await login()
    expect(envelopeOf(limited)).toMatchObject({ status: 0, msg: CONSOLE_TEXTS.tooMany })
    expect(limited.headers['set-cookie']).toBeUndefined()
  })

  it.each([
    [true, true],
    [false, false],
  ])(
    'marks the cookie Secure behind a TLS proxy only when proxies are trusted (%s)',
    async (trustProxy, secure) => {
      await stopService(service)
      service = await startService({ trustProxy })
      // Any client can send X-Forwarded-Proto itself, so the header may decide on Secure only when
      // `trustProxy` says that a proxy sets it.
      const cookie = String((await login({ 'x-forwarded-proto': 'https' })).headers['set-cookie'])
      expect(cookie.includes('; Secure')).toBe(secure)
    },
  )

  it('serves its pages with a policy that forbids framing, inline script and caching', async () => {
    for (const url of ['/console', '/console/outbox', '/console/scan', '/console/assets/console.js']) {
      const reply = await service.app.inject({ url })
      expect(reply.statusCode).toBe(200)
      const policy = String(reply.headers['content-security-policy'])
      expect(policy).toContain("frame-ancestors 'none'")
      // The semicolon belongs to the expected text: it pins the end of the directive, so a further
      // script source would fail. 'wasm-unsafe-eval' permits compiling WebAssembly, which the
      // barcode reader needs, without permitting eval of script.
      expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';")
      // The quotes in the pattern matter: 'unsafe-eval' with its opening quote doesn't match
      // inside 'wasm-unsafe-eval', which is allowed.
      expect(policy).not.toMatch(/'unsafe-inline'|'unsafe-eval'/)
      expect(reply.headers['cache-control']).toBe('no-store')
    }
  })

  it.each(['index.html', 'outbox.html', 'scan.html'])(
    'serves every script and stylesheet %s names, under the same policy',
    async (name) => {
      const html = readFileSync(fileURLToPath(new URL(`./console/${name}`, import.meta.url)), 'utf8')
      const files = [...html.matchAll(/(?:src|href)="(\/console\/assets\/[^"]+)"/g)].map((match) => match[1])
      // Besides naming two files each page must load, this keeps the loop below from passing on an
      // empty list should the pattern stop matching the HTML.
      expect(files).toEqual(expect.arrayContaining(['/console/assets/labels.js', '/console/assets/api.js']))
      for (const url of files) {
        const reply = await service.app.inject({ url })
        expect(reply.statusCode, url).toBe(200)
        expect(reply.headers['content-security-policy'], url).toBe(CONSOLE_POLICY)
      }
    },
  )

  it.each(['index.html', 'outbox.html', 'scan.html'])(
    'writes %s without inline script, handlers or styles, which the policy would refuse',
    (name) => {
      const html = readFileSync(fileURLToPath(new URL(`./console/${name}`, import.meta.url)), 'utf8')
      // The lookahead passes a script tag that has a src attribute and matches one without it, so
      // `<script src="x">` is fine and a bare `<script>` is not.
      expect(html).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/)
      // Handlers and style attributes are recognised by the whitespace before them, as in `
      // onclick=`.
      expect(html).not.toMatch(/\son[a-z]+=|\sstyle=|<style/)
    },
  )

  // Browsers compile WebAssembly while it streams in only if it arrives as application/wasm, so
  // the type matters as much as the file.
  it.each([
    ['barcode-detector.js', 'text/javascript'],
    ['zxing_reader.wasm', 'application/wasm'],
  ])("serves the scan screen's barcode reader %s itself, as %s", async (name, type) => {
    const reply = await service.app.inject({ url: `/console/assets/vendor/${name}` })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toContain(type)
    // The size check tells the real library from a short placeholder or error text that is
    // answered with 200.
    expect(reply.rawPayload.length).toBeGreaterThan(10_000)
  })
})

describe('console actions on users', () => {
  let service: TestService
  beforeEach(async () => {
    service = await startService()
  })
  afterEach(() => stopService(service))

  // Both helpers resolve to the envelope's `status`, not the HTTP status: 1 is success, and the
  // negative codes tell apart the ways a token can fail.
  const getUser = (access: string) =>
    service.app
      .inject({ url: '/api/User/get', headers: bearer(access) })
      .then((reply) => envelopeOf(reply).status)
  const renew = (refresh: string) =>
    service.app
      .inject({ method: 'POST', url: '/api/Token/refresh', payload: { token: refresh } })
      .then((reply) => envelopeOf(reply).status)

  it("expires the user's access tokens while renewal still works", async () => {
    const { access, refresh } = await demoTokens(service)
    const reply = await consoleCall(service.app, '/users/expire', { email: service.settings.demoEmail })
    expect(envelopeOf(reply)).toEqual({ status: 1, data: { tokens: 1 }, msg: '' })
    // Here -1003 means that the access token has run out but the refresh token still renews it; a
    // revoked sign-in answers -1000 to both calls, as the next test shows. Mixing up the two codes
    // would change what a client can conclude about renewing.
    expect(await getUser(access)).toBe(-1003)
    expect(await renew(refresh)).toBe(1)
  })

  it('revokes every sign-in of the user', async () => {
    // Two sign-ins give two independent token pairs, so revoking only the latest one would be
    // caught by the first.
    const first = await demoTokens(service)
    const second = await demoTokens(service)
    await consoleCall(service.app, '/users/revoke', { email: service.settings.demoEmail })
    for (const pair of [first, second]) {
      expect(await getUser(pair.access)).toBe(-1000)
      expect(await renew(pair.refresh)).toBe(-1000)
    }
  })

  it('names an unknown user', async () => {
    const reply = await consoleCall(service.app, '/users/revoke', { email: 'ghost@kelvra.hk' })
    expect(envelopeOf(reply)).toEqual({ status: 0, data: null, msg: NO_SUCH_USER_TEXT })
  })
})

describe('console outbox', () => {
  let service: TestService
  beforeEach(async () => {
    service = await startService()
  })
  afterEach(() => stopService(service))

  it('lists what was "sent", newest first, filtered by channel and recipient', async () => {
    const { outbox } = service.repos
    await outbox.add({
      channel: 'email',
      recipient: 'a@kelvra.hk',
      subject: '激活帳戶',
      body: 'https://x/a',
      created_at: 1,
    })
    await outbox.add({
      channel: 'sms',
      recipient: '85261234567',
      subject: '',
      body: '驗證碼 123456',
      created_at: 2,
    })
    await outbox.add({
      channel: 'email',
      recipient: 'b@kelvra.hk',
      subject: '重設密碼',
      body: '驗證碼 654321',
      created_at: 3,
    })
    // Entries are reduced to their recipients, which differ in all three rows, so one comparison
    // checks both the filter and the order.
    const list = async (query: string) =>
      envelopeOf<{ recipient: string }[]>(await consoleCall(service.app, `/outbox${query}`)).data.map(
        (entry) => entry.recipient,
      )
    // The exact list holds only because a freshly seeded service starts with an empty outbox; a
    // seed that sent mail would break it.
    expect(await list('')).toEqual(['b@kelvra.hk', '85261234567', 'a@kelvra.hk'])
    expect(await list('?channel=email')).toEqual(['b@kelvra.hk', 'a@kelvra.hk'])
    // The capital A is deliberate in effect: the recipient filter must find the lower-case address
    // regardless of case.
    expect(await list('?to=A@kelvra.hk')).toEqual(['a@kelvra.hk'])
    // With a limit of 1 the newest entry remains, so the limit has to be applied after the
    // ordering.
    expect(await list('?limit=1')).toEqual(['b@kelvra.hk'])
  })
})

// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SIGN_IN_TEXTS } from '../domain/signIn'
import { TURNSTILE_VERIFY_URL, type FetchLike } from '../domain/verification'
import {
  envelopeOf,
  signIn,
  startService,
  stopService,
  verificationToken,
  type TestService,
} from '../testSupport'
import { LOCAL_CHALLENGE_OFF_TEXT } from './pages'

// Exercises the service's web pages through injected requests, with a service started inside each
// test and stopped after it. The suites cover both ways of proving that a person is signing in,
// and the serving of the static pages with their scripts. The local suite spends tokens the
// service issues itself, while the Turnstile suite passes in keys and a fake fetch, so its
// siteverify answers are made up by the test. Sign-in refusals are read from the envelope's msg,
// not from the HTTP code.
describe('the local verification page', () => {
  let service: TestService
  afterEach(() => stopService(service))

  it('is a Chinese page that the app may embed', async () => {
    service = await startService()
    const reply = await service.app.inject({ url: '/page/turnstile.html' })
    expect(reply.statusCode).toBe(200)
    expect(reply.body).toContain('請完成人機驗證')
    expect(reply.body).toContain('我不是機器人')
    expect(reply.headers['content-security-policy']).toContain("frame-ancestors 'self'")
  })

  it('tells the page to use the local challenge and where to post its messages', async () => {
    service = await startService({ appOrigin: 'https://app.kelvra.hk' })
    const config = envelopeOf(await service.app.inject({ url: '/page/turnstile/config' }))
    expect(config.data).toEqual({ mode: 'local', siteKey: '', appOrigin: 'https://app.kelvra.hk' })
    const page = await service.app.inject({ url: '/page/turnstile.html' })
    // One setting feeds both the config reply and frame-ancestors, so the origin allowed to embed
    // the page is also the one its messages are addressed to.
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'self' https://app.kelvra.hk")
  })

  it('issues tokens that are stored only as digests and serve one sign-in', async () => {
    service = await startService()
    const token = await verificationToken(service.app)
    // 43 characters is the length of 32 bytes in base64url without padding.
    expect(token).toMatch(/^[\w-]{43}$/)
    const stored = await service.db.selectFrom('challenges').select('token_hash').execute()
    expect(stored.map((row) => row.token_hash)).not.toContain(token)
    const { demoEmail: email, demoPassword: password } = service.settings
    expect(envelopeOf(await signIn(service.app, { email, password, token })).status).toBe(1)
    // The email and password just worked, so the spent token is what gets this second attempt
    // refused.
    expect(envelopeOf(await signIn(service.app, { email, password, token })).msg).toBe(SIGN_IN_TEXTS.notHuman)
  })
})

describe("the service's one-sheet pages", () => {
  let service: TestService
  afterEach(() => stopService(service))

  it.each(['turnstile.html', 'pay.html', 'calendar.html'])(
    'serves %s with the shared script it loads before its own',
    async (name) => {
      service = await startService()
      const html = (await service.app.inject({ url: `/page/${name}` })).body
      const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1])
      // The order matters as well as the names: each page's own script uses window.kelvraPage
      // while it loads, and common.js sets it.
      expect(scripts).toEqual(['common.js', name.replace('.html', '.js')])
      for (const script of scripts) {
        const reply = await service.app.inject({ url: `/page/${script}` })
        expect(reply.statusCode, script).toBe(200)
        expect(reply.headers['content-type'], script).toContain('javascript')
      }
    },
  )
})

describe('verification with Cloudflare Turnstile', () => {
  let service: TestService
  afterEach(() => stopService(service))

  const keys = { turnstileSiteKey: '0x4AAAAAAAAAAAAAAAAAAAAA', turnstileSecret: 'secret-key' }
  const start = (fetchFn: FetchLike) => startService(keys, { turnstileFetch: fetchFn })
  // Fakes the siteverify call with a chosen body and HTTP outcome; vi.fn also records the
  // arguments, which the test of the request's contents reads back.
  const answer = (body: unknown, ok = true) => vi.fn<FetchLike>(async () => ({ ok, json: async () => body }))

  it('hands the page the site key and refuses to issue local tokens', async () => {
    service = await start(answer({ success: true }))
    const config = envelopeOf(await service.app.inject({ url: '/page/turnstile/config' }))
    expect(config.data).toMatchObject({ mode: 'turnstile', siteKey: keys.turnstileSiteKey })
    // The route exists in this mode too, but answers with an error because there is no local
    // challenge to issue from.
    const issue = await service.app.inject({ method: 'POST', url: '/page/turnstile/issue' })
    expect(envelopeOf(issue).msg).toBe(LOCAL_CHALLENGE_OFF_TEXT)
  })

  it('asks siteverify with the secret, the widget token and the client address', async () => {
    const siteverify = answer({ success: true })
    service = await start(siteverify)
    const { demoEmail: email, demoPassword: password } = service.settings
    expect(envelopeOf(await signIn(service.app, { email, password, token: 'widget-token' })).status).toBe(1)
    const [url, init] = siteverify.mock.calls[0]
    expect(url).toBe(TURNSTILE_VERIFY_URL)
    // The form body is turned into a plain object so that toEqual also fails on an extra or
    // missing field.
    expect(Object.fromEntries(init.body as URLSearchParams)).toEqual({
      secret: 'secret-key',
      response: 'widget-token',
      remoteip: '127.0.0.1',
    })
  })

  // Each case isolates one cause. The HTTP failure carries a body that says success, so only its
  // ok flag can lead to the refusal, and the last case rejects without any reply. The credentials
  // are valid throughout, which shows that sign-in stays closed when the check can't be completed.
  it.each([
    ['a refusal', answer({ success: false })],
    ['an HTTP failure', answer({ success: true }, false)],
    ['no answer', vi.fn<FetchLike>(async () => Promise.reject(new Error('timeout')))],
  ])('refuses the sign-in on %s', async (_case, siteverify) => {
    service = await start(siteverify)
    const { demoEmail: email, demoPassword: password } = service.settings
    expect(envelopeOf(await signIn(service.app, { email, password, token: 'widget-token' })).msg).toBe(
      SIGN_IN_TEXTS.notHuman,
    )
  })
})

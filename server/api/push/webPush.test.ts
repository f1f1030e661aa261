// @vitest-environment node
import type { Agent } from 'node:https'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { WEB_PUSH_TEXTS, WEB_PUSH_TTL } from '../../domain/webPush'
import {
  bearer,
  consoleCall,
  demoTokens,
  envelopeOf,
  resetDemoPassword,
  secondUserAccess,
  START,
  startService,
  stopService,
  type TestService,
} from '../../testSupport'
import {
  browserKeys,
  decryptPush,
  loopbackPushAgent,
  startPushEndpoint,
  vapidAudience,
  type BrowserKeys,
  type PushEndpoint,
} from '../../testPushEndpoint'
import { SUBSCRIPTIONS_PER_USER } from './webPush'

describe('Web Push', () => {
  // The push endpoint and the agent serve the whole suite, while the service and its database are
  // new for each test.
  let endpoint: PushEndpoint
  let agent: Agent
  let service: TestService

  beforeAll(async () => {
    endpoint = await startPushEndpoint()
    agent = loopbackPushAgent()
  })
  afterAll(async () => {
    // The agent goes first, since sockets it still holds could keep the endpoint from closing.
    agent.destroy()
    await endpoint.close()
  })
  beforeEach(async () => {
    // Emptied in place because the endpoint outlives the test; deliveries of the test before would
    // upset the counts.
    endpoint.received.splice(0)
    // The loopback host has to be listed, or subscribing to the test endpoint would be refused as
    // no push service. Polling every 50 ms keeps the waits short: a pause of 200 ms spans about
    // four rounds.
    service = await startService(
      { webPushHosts: ['127.0.0.1'] },
      { webPushAgent: agent, webPushOptions: { pollMs: 50, requestTimeoutMs: 1000 } },
    )
  })
  afterEach(() => stopService(service))

  const publicKey = async () => {
    const reply = await service.app.inject({ url: '/api/push/webpush/key' })
    return envelopeOf<{ public_key: string }>(reply).data.public_key
  }

  function subscribe(access: string, fields: { endpoint: string; p256dh: string; auth: string }) {
    return service.app.inject({
      method: 'POST',
      url: '/api/push/webpush/subscribe',
      headers: bearer(access),
      payload: fields,
    })
  }

  /** A browser subscribed under the sign-in of `access`, at the loopback endpoint's path `name`. */
  async function subscribedBrowser(access: string, name: string): Promise<BrowserKeys> {
    // New keys for each browser. They are returned because the test needs them to decrypt what the
    // endpoint receives.
    const keys = browserKeys()
    const reply = await subscribe(access, {
      endpoint: endpoint.endpoint(name),
      p256dh: keys.p256dh,
      auth: keys.auth,
    })
    expect(envelopeOf(reply)).toMatchObject({ status: 1 })
    return keys
  }

  // `fields` is spread last, so a test may replace the default address, title or body.
  const pushTo = (fields: object) =>
    consoleCall(service.app, '/push', {
      email: service.settings.demoEmail,
      title: '標題',
      body: '內容',
      ...fields,
    })

  const arrivedAt = (name: string) => endpoint.received.filter((push) => push.path === `/push/${name}`)
  const subscriptions = () => service.db.selectFrom('push_subscriptions').select('endpoint').execute()

  it('hands out one key pair, made up once and kept for every instance', async () => {
    const key = await publicKey()
    // 65 bytes is an uncompressed P-256 point: one leading byte and two coordinates of 32 bytes
    // each.
    expect(Buffer.from(key, 'base64url')).toHaveLength(65)
    expect(await publicKey()).toBe(key)
    const stored = await service.db
      .selectFrom('service_keys')
      .select('value')
      .where('name', '=', 'vapid')
      .executeTakeFirstOrThrow()
    // The stored key equals the one handed out, so an instance that reads this row offers browsers
    // the same key.
    expect(JSON.parse(stored.value).publicKey).toBe(key)
  })

  it.each([
    ['parcel.received.notice', { id: 12 }, WEB_PUSH_TTL.parcel, 'normal', 'parcel-12'],
    ['order.pickup.notice', { id: 7 }, WEB_PUSH_TTL.pickup, 'high', 'order-7'],
    ['promo.notice', null, WEB_PUSH_TTL.other, 'normal', undefined],
  ])(
    'sends %s encrypted to each browser of the user, signed for its push service',
    async (event, data, ttl, urgency, topic) => {
      const { access } = await demoTokens(service)
      const phone = await subscribedBrowser(access, 'phone')
      const tablet = await subscribedBrowser(access, 'tablet')
      const sent = envelopeOf(await pushTo({ event, data }))
      expect(sent.status).toBe(1)
      // The console call does not wait for delivery, so arrival has to be polled for.
      await vi.waitFor(() => expect(endpoint.received).toHaveLength(2))
      const key = await publicKey()
      for (const [name, keys] of [
        ['phone', phone],
        ['tablet', tablet],
      ] as const) {
        const [push] = arrivedAt(name)
        expect(push.headers).toMatchObject({ 'content-encoding': 'aes128gcm', ttl: String(ttl), urgency })
        // For the promo case this checks that the header is absent, as its message has no id to
        // build a topic from. With id 12 a parcel gives `parcel-12`.
        expect(push.headers.topic).toBe(topic)
        // The signature is checked against the public key handed to browsers, and its audience
        // must be the origin of the push service, without the path of the single subscription.
        expect(vapidAudience(String(push.headers.authorization), key)).toBe(endpoint.origin)
        // Each body is opened with the keys of its own browser, so one ciphertext sent to both
        // would fail here.
        expect(JSON.parse(decryptPush(push.body, keys))).toEqual({
          id: expect.any(Number),
          title: '標題',
          body: '內容',
          payload: { event, data },
        })
      }
      // The stream and the worker show one message under one id.
      const [message] = await service.db.selectFrom('push_messages').select('id').execute()
      expect(JSON.parse(decryptPush(arrivedAt('phone')[0].body, phone)).id).toBe(message.id)
      // A message that has been taken leaves no row behind in the outbox.
      expect(await service.db.selectFrom('web_push_outbox').selectAll().execute()).toEqual([])
    },
  )

  it('answers the request that caused a message while its push service has not answered yet', async () => {
    const { access } = await demoTokens(service)
    await subscribedBrowser(access, 'silent')
    endpoint.answer('silent', 0)
    // Success comes back although the delivery is still pending, so a slow push service does not
    // hold up the request.
    expect(envelopeOf(await pushTo({ event: 'promo.notice' })).status).toBe(1)
    await vi.waitFor(() => expect(arrivedAt('silent')).toHaveLength(1))
    const [waiting] = await service.db.selectFrom('web_push_outbox').select('claimed_until').execute()
    // While it is being sent, the row stays in the outbox and carries the time until which it is
    // claimed.
    expect(waiting.claimed_until).not.toBeNull()
  })

  it.each([404, 410])('drops the subscription the push service answers %i for', async (status) => {
    const { access } = await demoTokens(service)
    await subscribedBrowser(access, 'gone')
    await subscribedBrowser(access, 'kept')
    endpoint.answer('gone', status)
    await pushTo({ event: 'promo.notice' })
    // The subscription goes after the answer has come in, which is later than the console call
    // returns, hence the wait.
    await vi.waitFor(async () =>
      expect(await subscriptions()).toEqual([{ endpoint: endpoint.endpoint('kept') }]),
    )
    await pushTo({ event: 'promo.notice' })
    // Waiting for the second arrival at `kept` shows that the second push went out; `gone` must
    // still have just its first.
    await vi.waitFor(() => expect(arrivedAt('kept')).toHaveLength(2))
    expect(arrivedAt('gone')).toHaveLength(1)
  })

  it('tries again after a 503 or a 429 once the backoff has passed, and sends the message once it is taken', async () => {
    const { access } = await demoTokens(service)
    const keys = await subscribedBrowser(access, 'busy')
    // Answers are used up in order: the first try gets 503, the second 429, and the third is
    // taken.
    endpoint.answer('busy', 503, 429)
    await pushTo({ event: 'parcel.received.notice', data: { id: 3 } })
    await vi.waitFor(() => expect(arrivedAt('busy')).toHaveLength(1))
    const [waiting] = await service.db.selectFrom('web_push_outbox').select(['attempts', 'due_at']).execute()
    expect(waiting.attempts).toBe(1)
    // Puts the service's clock at `due_at - 1`, one second before the retry is due. The pause that
    // follows runs in ordinary time and gives the poller several rounds in which it must send
    // nothing.
    service.advance(waiting.due_at - START - 1)
    await new Promise((resolve) => setTimeout(resolve, 200))
    expect(arrivedAt('busy')).toHaveLength(1)
    // An hour is more than the backoff here, so the retry becomes due without the test knowing its
    // exact length.
    service.advance(3600)
    await vi.waitFor(() => expect(arrivedAt('busy')).toHaveLength(2))
    service.advance(3600)
    await vi.waitFor(() => expect(arrivedAt('busy')).toHaveLength(3))
    const bodies = arrivedAt('busy').map((push) => JSON.parse(decryptPush(push.body, keys)).payload)
    // The three tries are compared after decryption, and a set of size 1 means that all carried
    // the same payload.
    expect(new Set(bodies.map((body) => JSON.stringify(body))).size).toBe(1)
    await vi.waitFor(async () =>
      expect(await service.db.selectFrom('web_push_outbox').selectAll().execute()).toEqual([]),
    )
    // Shows that something does not happen, so there is no event to wait for: after a few more
    // rounds there must be no fourth try.
    await new Promise((resolve) => setTimeout(resolve, 200))
    expect(arrivedAt('busy')).toHaveLength(3)
  })

  it.each([
    [
      'the browser signs out',
      async (refresh: string) => {
        await service.app.inject({ method: 'POST', url: '/api/Token/revoke', payload: { token: refresh } })
      },
    ],
    ['the password is reset', () => resetDemoPassword(service)],
  ])('removes the subscription when %s', async (_case, end) => {
    const { access, refresh } = await demoTokens(service)
    await subscribedBrowser(access, 'ended')
    await end(refresh)
    // Checked before the push, so the row is gone because the sign-in ended and not because a
    // delivery failed.
    expect(await subscriptions()).toEqual([])
    await pushTo({ event: 'promo.notice' })
    await new Promise((resolve) => setTimeout(resolve, 200))
    expect(endpoint.received).toEqual([])
  })

  it('never binds another user’s endpoint, and keeps a user’s newest browsers only', async () => {
    const { access } = await demoTokens(service)
    const keys = await subscribedBrowser(access, 'mine')
    const other = await secondUserAccess(service)
    // Even the right keys for the endpoint do not help: it is bound to the first user, and the
    // second is told that it is taken.
    const taken = await subscribe(other, {
      endpoint: endpoint.endpoint('mine'),
      p256dh: keys.p256dh,
      auth: keys.auth,
    })
    expect(envelopeOf(taken)).toMatchObject({ status: 0, msg: WEB_PUSH_TEXTS.taken })
    // The demo user already holds `mine`, so this loop ends one over the limit. Advancing a second
    // each time gives the subscriptions distinct ages, which makes `mine` clearly the oldest and
    // the one to go.
    for (let index = 1; index <= SUBSCRIPTIONS_PER_USER; index += 1) {
      service.advance(1)
      await subscribedBrowser(access, `device-${index}`)
    }
    const kept = (await subscriptions()).map((row) => row.endpoint).sort()
    expect(kept).toHaveLength(SUBSCRIPTIONS_PER_USER)
    expect(kept).not.toContain(endpoint.endpoint('mine'))
  })

  it.each([
    ['an address that is not https', { endpoint: 'http://127.0.0.1:9/push/x' }, WEB_PUSH_TEXTS.endpoint],
    ['a host that is no push service', { endpoint: 'https://10.0.0.1/push/x' }, WEB_PUSH_TEXTS.endpoint],
    ['no address at all', { endpoint: 'push me' }, WEB_PUSH_TEXTS.endpoint],
    [
      'a key that is no P-256 point',
      { p256dh: Buffer.alloc(65, 1).toString('base64url') },
      WEB_PUSH_TEXTS.keys,
    ],
    ['a short auth secret', { auth: 'AAAA' }, WEB_PUSH_TEXTS.keys],
  ])('refuses %s and keeps nothing', async (_case, change, msg) => {
    const { access } = await demoTokens(service)
    const keys = browserKeys()
    // `change` is spread last over fields that are valid otherwise, so each case is refused for
    // its one bad value. The key of 65 bytes has the right length but starts with 1, where an
    // uncompressed point starts with 4. `AAAA` decodes to 3 bytes, and Web Push uses an auth
    // secret of 16.
    const fields = { endpoint: endpoint.endpoint('x'), p256dh: keys.p256dh, auth: keys.auth, ...change }
    expect(envelopeOf(await subscribe(access, fields))).toMatchObject({ status: 0, msg })
    expect(await subscriptions()).toEqual([])
  })

  it('refuses a subscription without a sign-in', async () => {
    const keys = browserKeys()
    const reply = await subscribe('nobody', {
      endpoint: endpoint.endpoint('x'),
      p256dh: keys.p256dh,
      auth: keys.auth,
    })
    expect(envelopeOf(reply).status).toBe(-1000)
    expect(await subscriptions()).toEqual([])
  })

  it('moves a renewed subscription for the worker that proves the old one, and for nobody else', async () => {
    const { access } = await demoTokens(service)
    const old = await subscribedBrowser(access, 'old')
    const next = browserKeys()
    // The request carries no bearer token. What proves the right to move the subscription is the
    // auth secret of the old one.
    const renew = (auth: string) =>
      service.app.inject({
        method: 'POST',
        url: '/api/push/webpush/renew',
        payload: {
          old_endpoint: endpoint.endpoint('old'),
          old_auth: auth,
          endpoint: endpoint.endpoint('new'),
          p256dh: next.p256dh,
          auth: next.auth,
        },
      })
    // A secret from another browser is refused with the text for an unknown subscription, and the
    // row checked next is unchanged.
    expect(envelopeOf(await renew(browserKeys().auth))).toMatchObject({
      status: 0,
      msg: WEB_PUSH_TEXTS.unknown,
    })
    expect(await subscriptions()).toEqual([{ endpoint: endpoint.endpoint('old') }])
    expect(envelopeOf(await renew(old.auth)).status).toBe(1)
    // The old row is replaced rather than joined by a second, so the browser will not get each
    // message twice.
    expect(await subscriptions()).toEqual([{ endpoint: endpoint.endpoint('new') }])
    await pushTo({ event: 'promo.notice' })
    await vi.waitFor(() => expect(arrivedAt('new')).toHaveLength(1))
    // Decrypting with the new keys shows that the renewal moved the keys along with the address.
    expect(JSON.parse(decryptPush(arrivedAt('new')[0].body, next)).payload.event).toBe('promo.notice')
  })
})

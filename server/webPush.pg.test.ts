// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { CONSOLE_TOKEN, createPostgresDatabase } from './testSupport'
import { PROCESS_TEST_TIMEOUT, startServiceProcess, type ServiceProcess } from './testProcess'
import {
  browserKeys,
  decryptPush,
  PUSH_ENDPOINT_CERT,
  startPushEndpoint,
  type PushEndpoint,
} from './testPushEndpoint'

/**
 * Checks that two service processes sharing one PostgreSQL database deliver each push message to
 * each browser exactly once. Setup creates the database, starts a local push endpoint that records
 * what it receives, and then starts both processes against them. The test signs in at one process,
 * subscribes five browsers at the other, writes messages through both and decrypts what the
 * endpoint got. This helper posts JSON and returns the parsed envelope without looking at the HTTP
 * code, so callers judge by status or data.
 */
async function post<T = unknown>(
  base: string,
  path: string,
  body: object,
  headers: Record<string, string> = {},
) {
  const reply = await fetch(base + path, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'content-type': 'application/json', 'api-version': 'v3', ...headers },
  })
  return (await reply.json()) as { status: number; data: T; msg: string }
}

describe(
  'Web Push from two service processes on one PostgreSQL database',
  { timeout: PROCESS_TEST_TIMEOUT },
  () => {
    let database: Awaited<ReturnType<typeof createPostgresDatabase>>
    let endpoint: PushEndpoint
    // Starts as an empty list so that the cleanup still works when the setup fails before any
    // process is up; the optional calls in the cleanup serve the same case.
    let instances: ServiceProcess[] = []
    beforeAll(async () => {
      database = await createPostgresDatabase()
      endpoint = await startPushEndpoint()
      // The processes run apart from the test, so they get everything through their environment:
      // the shared database, the endpoint's host and the certificate that lets Node accept its TLS
      // connection.
      instances = await Promise.all(
        [1, 2].map(() =>
          startServiceProcess({
            KELVRA_DATABASE_URL: database.url,
            KELVRA_WEBPUSH_HOSTS: '127.0.0.1',
            NODE_EXTRA_CA_CERTS: PUSH_ENDPOINT_CERT,
          }),
        ),
      )
    }, 60_000)
    afterAll(async () => {
      // The processes stop first, since they still use the endpoint and the database that are
      // taken down next.
      await Promise.all(instances.map((instance) => instance.stop()))
      await endpoint?.close()
      await database?.drop()
    })

    it('sends each message to each browser once, whichever instance wrote it', async () => {
      const [first, second] = instances.map((instance) => instance.url) as [string, string]
      const { data: challenge } = await post<{ token: string }>(first, '/page/turnstile/issue', {})
      const signedIn = await post<{ token: { access: string } }>(first, '/api/Token/get', {
        email: 'demo@kelvra.hk',
        password: 'kelvra123',
        token: challenge.token,
      })
      const auth = { authorization: `Bearer ${signedIn.data.token.access}` }
      const browsers = ['a', 'b', 'c', 'd', 'e'].map((name) => ({ name, keys: browserKeys() }))
      for (const { name, keys } of browsers) {
        // The session was opened at the first instance and is used at the second, so this also
        // relies on both accepting the same access token.
        const bound = await post(
          second,
          '/api/push/webpush/subscribe',
          { endpoint: endpoint.endpoint(name), p256dh: keys.p256dh, auth: keys.auth },
          auth,
        )
        expect(bound.status).toBe(1)
      }
      // Both instances write messages at once, and both wake to send them.
      const messages = 20
      // Odd numbers go to the first instance and even ones to the second, 10 each, without waiting
      // for one another.
      await Promise.all(
        Array.from({ length: messages }, (_, index) =>
          post(
            index % 2 ? first : second,
            '/console/api/push',
            { email: 'demo@kelvra.hk', event: 'promo.notice', data: { n: index } },
            { 'x-console-token': CONSOLE_TOKEN },
          ),
        ),
      )
      // 20 messages for 5 browsers make 100 deliveries.
      await vi.waitFor(() => expect(endpoint.received).toHaveLength(messages * browsers.length), {
        timeout: 20_000,
      })
      // Past the instances' next look at the outbox, nothing more comes.
      await new Promise((resolve) => setTimeout(resolve, 6000))
      expect(endpoint.received).toHaveLength(messages * browsers.length)
      for (const { name, keys } of browsers) {
        const numbers = endpoint.received
          .filter((push) => push.path === `/push/${name}`)
          .map(
            (push) =>
              (JSON.parse(decryptPush(push.body, keys)) as { payload: { data: { n: number } } }).payload.data
                .n,
          )
        // Sorted because arrival order isn't part of the promise. Comparing with 0 to 19 for each
        // browser catches what the total can't: one message sent twice while another is lost still
        // adds up to 100.
        expect(numbers.sort((x, y) => x - y)).toEqual(Array.from({ length: messages }, (_, index) => index))
      }
    })
  },
)

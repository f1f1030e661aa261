// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { hashSecret } from '../../domain/secrets'
import {
  bearer,
  consoleCall,
  demoTokens,
  envelopeOf,
  resetDemoPassword,
  signIn,
  START,
  startService,
  stopService,
  type TestService,
} from '../../testSupport'
import { SSE_HEARTBEAT, sseEvent, STREAMS_FULL_TEXT, TICKET_SECONDS } from '.'
import { STREAMS_PER_USER } from './streams'

type Reader = ReadableStreamDefaultReader<Uint8Array>

/**
 * One parsed frame. `content` is itself a JSON string holding the title and body, so it is
 * compared as text or needs a second parse.
 */
interface StreamEvent {
  id: number
  data: { payload: { event: string; data: unknown }; content: string }
}

/** Reads the event stream until a whole message event (id and data) has arrived. */
async function nextEvent(reader: Reader, buffer = { text: '' }): Promise<StreamEvent> {
  // Decoding with `stream: true` holds back the bytes of a character cut in two by a chunk border
  // until the next read. The Chinese titles take several bytes per character, so decoding each
  // chunk alone could garble them.
  const decoder = new TextDecoder()
  for (;;) {
    // The pattern is not anchored, so heartbeat comments ahead of a frame are skipped. Requiring
    // the blank line at the end means half a frame does not match and the loop reads on.
    const match = /id: (\d+)\ndata: (.*)\n\n/.exec(buffer.text)
    if (match) {
      // Keeps what follows the frame, since one chunk may carry several. A caller that wants more
      // than one event from a reader must therefore pass the same `buffer` each time; the default
      // one is lost on return.
      buffer.text = buffer.text.slice(match.index + match[0].length)
      return { id: Number(match[1]), data: JSON.parse(match[2]) }
    }
    const { value, done } = await reader.read()
    if (done) throw new Error('stream ended')
    buffer.text += decoder.decode(value, { stream: true })
  }
}

/** Reads a stream to its end; true when the service ended it. */
async function readToEnd(reader: Reader): Promise<boolean> {
  // There is no path to false: a stream that stays open leaves this pending, and the test fails by
  // its timeout.
  for (;;) if ((await reader.read()).done) return true
}

describe('the push stream', () => {
  let service: TestService
  let base: string
  const readers: Reader[] = []

  beforeEach(async () => {
    service = await startService()
    // Port 0 lets the system choose a free port, so `base` is known only once listening has begun.
    // The streams are read through `fetch`, which needs this open port; the other calls are
    // injected.
    base = await service.app.listen({ host: '127.0.0.1', port: 0 })
  })
  afterEach(async () => {
    // `splice(0)` empties the shared list while handing out its readers, so the next test counts
    // from index 0 again. A cancel that rejects is ignored, because a test may already have seen
    // its stream end. The readers go before the service stops.
    await Promise.all(readers.splice(0).map((reader) => reader.cancel().catch(() => undefined)))
    await stopService(service)
  })

  async function ticketFor(access: string): Promise<string> {
    const reply = await service.app.inject({
      method: 'POST',
      url: '/api/push/ticket',
      headers: bearer(access),
    })
    return envelopeOf<{ ticket: string }>(reply).data.ticket
  }

  // `query` is appended behind the ticket as it stands, so it must begin with `&`.
  async function openWith(ticket: string, query = ''): Promise<Response> {
    const reply = await fetch(`${base}/api/push/stream?ticket=${ticket}${query}`)
    // Taking a reader locks the body. A refusal is no event stream, so it is left unlocked and the
    // test can still call `reply.json()` on it.
    if (reply.headers.get('content-type')?.includes('text/event-stream'))
      readers.push(reply.body!.getReader())
    return reply
  }

  /** Opens a stream under the sign-in of `access`; its reader is the last of `readers`. */
  async function open(access: string, query = ''): Promise<Reader> {
    const reply = await openWith(await ticketFor(access), query)
    expect(reply.status).toBe(200)
    // `openWith` has just appended this reader. That holds because the tests open their streams
    // one after another; two parallel calls could both get the later one.
    return readers[readers.length - 1]
  }

  /** The ids a stream replays at its start: what it sends before a push made after it opened. */
  async function replayedBy(reader: Reader): Promise<number[]> {
    // The marker goes to the demo user, so this helper works for that user's streams alone.
    // Whatever arrives ahead of it counts as replayed. The marker is stored like other pushes, so
    // it can turn up in the replay of a later stream.
    await pushTo({ email: service.settings.demoEmail }, 'marker')
    const ids: number[] = []
    // One buffer for the whole loop: replayed frames may share a chunk, and those behind the first
    // match would otherwise be dropped.
    const buffer = { text: '' }
    for (;;) {
      const event = await nextEvent(reader, buffer)
      if (event.data.payload.event === 'marker') return ids
      ids.push(event.id)
    }
  }

  const pushTo = (target: { email?: string; cid?: string }, event = 'parcel.received.notice') =>
    consoleCall(service.app, '/push', {
      ...target,
      event,
      data: { parcel: 12 },
      title: '包裹已入倉',
      body: '到了',
    })

  it('carries the console’s push to the signed-in user, with an id, and only that user’s pushes', async () => {
    const demo = await demoTokens(service, { getui_clientid: 'device-demo-0001', getui_platform: 'android' })
    const reader = await open(demo.access)
    // Sent first on purpose: if the stream carried other users' pushes, this one would be the
    // first event read below and the comparison would fail.
    await pushTo({ email: service.settings.inactiveEmail }, 'for.someone.else')
    const sent = await pushTo({ email: service.settings.demoEmail })
    // The count is 1 with one client id linked, the one given at the sign-in above.
    expect(envelopeOf(sent)).toEqual({ status: 1, data: { clients: 1 }, msg: '' })
    const event = await nextEvent(reader)
    expect(event.id).toBeGreaterThan(0)
    expect(event.data).toEqual({
      payload: { event: 'parcel.received.notice', data: { parcel: 12 } },
      content: JSON.stringify({ title: '包裹已入倉', body: '到了' }),
    })
  })

  it.each([
    ['no sign-in', async () => ''],
    ['a made-up ticket', async () => 'made-up-ticket-made-up-ticket-made-up-tick'],
  ])('refuses a stream with %s', async (_case, ticketOf) => {
    const reply = await openWith(await ticketOf())
    // A refusal must not begin a stream at all. The body is then read as JSON, and its envelope
    // must not report success.
    expect(reply.headers.get('content-type')).not.toContain('text/event-stream')
    expect(((await reply.json()) as { status: number }).status).not.toBe(1)
  })

  it('opens one stream per ticket, within its minute, and gives no ticket without a sign-in', async () => {
    const demo = await demoTokens(service)
    const ticket = await ticketFor(demo.access)
    expect((await openWith(ticket)).status).toBe(200)
    // The first use spends the ticket, even though its minute is not over and the stream it opened
    // is still running.
    expect((await openWith(ticket)).status).toBe(401)
    const late = await ticketFor(demo.access)
    // Moves the service's clock by exactly the ticket's lifetime, so this checks the border: a
    // ticket of that age is already refused. It was not used before, so age is the one reason
    // left.
    service.advance(TICKET_SECONDS)
    expect((await openWith(late)).status).toBe(401)
    const anonymous = await service.app.inject({ method: 'POST', url: '/api/push/ticket' })
    expect(envelopeOf(anonymous).status).toBe(-1000)
  })

  it.each([
    [
      'the device signs out',
      async (tokens: { refresh: string }) => {
        await service.app.inject({
          method: 'POST',
          url: '/api/Token/revoke',
          payload: { token: tokens.refresh },
        })
      },
    ],
    [
      'the operator ends every sign-in',
      async () => {
        await consoleCall(service.app, '/users/revoke', { email: service.settings.demoEmail })
      },
    ],
    ['the password is reset', () => resetDemoPassword(service)],
  ])('closes the stream and drops the device’s link when %s', async (_case, end) => {
    const demo = await demoTokens(service, { getui_clientid: 'device-demo-0002' })
    // The stream is open before the sign-in ends, so the test sees a running connection being
    // closed and not just a later one being refused.
    const reader = await open(demo.access)
    await end(demo)
    expect(await readToEnd(reader)).toBe(true)
    // Addressing the device by its client id finds no client any more, and the table check after
    // it shows that the row is deleted, not merely marked.
    expect(envelopeOf(await pushTo({ cid: 'device-demo-0002' })).data).toEqual({ clients: 0 })
    expect(await service.db.selectFrom('push_clients').selectAll().execute()).toEqual([])
  })

  it('closes the other sign-ins’ streams on a password change and keeps the changing device’s', async () => {
    // Two sign-ins of the same user, each with its own device. The password change is made with
    // the token of `here`, which decides which of the two survives.
    const here = await demoTokens(service, { getui_clientid: 'device-here-0001' })
    const other = await demoTokens(service, { getui_clientid: 'device-other-001' })
    const kept = await open(here.access)
    const ended = await open(other.access)
    const change = await service.app.inject({
      method: 'POST',
      url: '/api/User/update',
      headers: bearer(here.access),
      payload: { old_password: service.settings.demoPassword, password: 'new-pass-123' },
    })
    expect(envelopeOf(change).status).toBe(1)
    expect(await readToEnd(ended)).toBe(true)
    expect(envelopeOf(await pushTo({ cid: 'device-other-001' })).data).toEqual({ clients: 0 })
    // Addressed by client id and read from the old stream, so both the link and the stream of the
    // changing device must have outlived the change.
    await pushTo({ cid: 'device-here-0001' })
    expect((await nextEvent(kept)).data.payload.event).toBe('parcel.received.notice')
  })

  it('counts a sign-in over once it can no longer be renewed, as each heartbeat of its streams asks', async () => {
    await demoTokens(service)
    // The test signs in once, so the first token row belongs to that sign-in.
    const { family } = await service.db.selectFrom('tokens').select('family').executeTakeFirstOrThrow()
    // The time is handed in as an argument, so the clock need not move. The end is exclusive: at
    // exactly `START + refreshTtl` the sign-in already counts as over.
    expect(await service.repos.tokens.familyLive(family, START)).toBe(true)
    expect(await service.repos.tokens.familyLive(family, START + service.settings.refreshTtl)).toBe(false)
  })

  it('keeps a push sent while no stream is open and sends it when one opens, then not again', async () => {
    const demo = await demoTokens(service)
    await pushTo({ email: service.settings.demoEmail }, 'sent.while.closed')
    // The push was made before this stream existed, so it can only come from what the service
    // stored.
    const first = await nextEvent(await open(demo.access))
    expect(first.data.payload.event).toBe('sent.while.closed')
    // The device reconnects naming the last message it has: that one counts as received.
    const again = await open(demo.access, `&lastEventId=${first.id}`)
    // Empty although no confirming request was made: naming the id in `lastEventId` was enough.
    // The row read next shows that this is written down in `received_at`, so it holds for later
    // streams too.
    expect(await replayedBy(again)).toEqual([])
    const row = await service.db
      .selectFrom('push_messages')
      .select('received_at')
      .where('id', '=', first.id)
      .executeTakeFirstOrThrow()
    expect(row.received_at).not.toBeNull()
  })

  it('sends no push again that a device has confirmed, on another device neither', async () => {
    const demo = await demoTokens(service)
    await pushTo({ email: service.settings.demoEmail }, 'confirmed')
    const { id } = await nextEvent(await open(demo.access))
    // Confirms through the separate request instead of a reconnect, so no `lastEventId` is
    // involved here.
    const confirmed = await service.app.inject({
      method: 'POST',
      url: '/api/push/received',
      headers: bearer(demo.access),
      payload: { last_event_id: id },
    })
    expect(envelopeOf(confirmed)).toEqual({ status: 1, data: null, msg: '' })
    // A fresh sign-in of the same user that names no last message. An empty replay shows that the
    // confirmation belongs to the message and not to the device that sent it.
    const elsewhere = await demoTokens(service)
    expect(await replayedBy(await open(elsewhere.access))).toEqual([])
  })

  it('replays in order what came after the last message a device has', async () => {
    const demo = await demoTokens(service)
    // Each push is awaited before the next, which fixes the order in which they are stored.
    for (const event of ['one', 'two', 'three']) await pushTo({ email: service.settings.demoEmail }, event)
    // Reading the three does not confirm them, so they remain available for the second stream.
    const ids = await replayedBy(await open(demo.access))
    expect(ids).toHaveLength(3)
    // The first stream's marker is still unconfirmed, so it comes again after the two.
    const replayed = await replayedBy(await open(demo.access, `&lastEventId=${ids[0]}`))
    // With ids [a, b, c] and a named as the last one held, b and c must come again in that order.
    // `replayedBy` stops at the first marker it meets, which may be the older one.
    expect(replayed.slice(0, 2)).toEqual(ids.slice(1))
  })
})

describe('push links', () => {
  let service: TestService
  beforeEach(async () => {
    service = await startService()
  })
  afterEach(() => stopService(service))

  it('keeps only a digest of the client id', async () => {
    await demoTokens(service, { getui_clientid: 'device-digest-01', getui_platform: 'Android' })
    const rows = await service.db.selectFrom('push_clients').select(['client_id', 'platform']).execute()
    // The platform is stored in lower case: `Android` goes in and `android` comes out. The id is
    // found again by hashing the plain one.
    expect(rows).toEqual([{ client_id: hashSecret('device-digest-01'), platform: 'android' }])
  })

  // A client id can be sent along at two points, and both must leave an existing link with its
  // owner.
  it.each(['sign-in', 'renewal'])(
    'refuses to move another user’s client id to the %s of someone else',
    async (road) => {
      await demoTokens(service, { getui_clientid: 'victim-device-01' })
      const { inactiveEmail, inactivePassword } = service.settings
      // On the `sign-in` road the second user sends the id already linked to the demo user. On the
      // `renewal` road this sign-in goes without it, and the id follows with the refresh.
      const attacker = envelopeOf<{ token: { refresh: string } }>(
        await signIn(service.app, {
          email: inactiveEmail,
          password: inactivePassword,
          ...(road === 'sign-in' ? { getui_clientid: 'victim-device-01' } : {}),
        }),
      ).data.token
      if (road === 'renewal') {
        const renewed = await service.app.inject({
          method: 'POST',
          url: '/api/Token/refresh',
          payload: { token: attacker.refresh, getui_clientid: 'victim-device-01' },
        })
        // The renewal itself succeeds; a client id that belongs to someone else does not cost the
        // user their tokens. The owner check below shows that the link stayed put.
        expect(envelopeOf(renewed).status).toBe(1)
      }
      const owner = await service.repos.pushClients.ownerOf(hashSecret('victim-device-01'))
      const victim = await service.repos.users.findByEmail(service.settings.demoEmail)
      expect(owner?.userId).toBe(victim!.id)
    },
  )
})

describe('push stream limits', () => {
  let service: TestService
  let base: string
  const readers: Reader[] = []
  beforeEach(async () => {
    // One place more than a single user may hold: one user can reach their own limit, and a second
    // user then fills the service.
    service = await startService({ pushStreamMax: STREAMS_PER_USER + 1 })
    base = await service.app.listen({ host: '127.0.0.1', port: 0 })
  })
  afterEach(async () => {
    await Promise.all(readers.splice(0).map((reader) => reader.cancel().catch(() => undefined)))
    await stopService(service)
  })

  // Returns the whole reply, unlike a helper that expects success, so that a test can look at a
  // refusal. Streams that do open still land in `readers`, in order of opening.
  async function open(access: string): Promise<Response> {
    const ticket = await service.app.inject({
      method: 'POST',
      url: '/api/push/ticket',
      headers: bearer(access),
    })
    const reply = await fetch(
      `${base}/api/push/stream?ticket=${envelopeOf<{ ticket: string }>(ticket).data.ticket}`,
    )
    if (reply.headers.get('content-type')?.includes('text/event-stream'))
      readers.push(reply.body!.getReader())
    return reply
  }

  it('ends the oldest stream of a user who opens one more than they may hold, and serves the newest', async () => {
    const demo = await demoTokens(service)
    // Runs from 0 to the limit inclusive, so with a limit of 5 it opens six. The sixth fits the
    // service's total of 6 but needs 5 + 1 - 5 = 1 place from the user, so `readers[0]` ends and
    // `readers[5]` is the newest.
    for (let i = 0; i <= STREAMS_PER_USER; i++) await open(demo.access)
    expect(await readToEnd(readers[0])).toBe(true)
    await consoleCall(service.app, '/push', { email: service.settings.demoEmail, event: 'order.paid' })
    expect((await nextEvent(readers[STREAMS_PER_USER])).data).toMatchObject({
      payload: { event: 'order.paid' },
    })
  })

  it('refuses a newcomer while the service is full, and closes nobody’s stream for it', async () => {
    const demo = await demoTokens(service)
    const { inactiveEmail, inactivePassword } = service.settings
    const tokensOf = async (email: string, password: string) =>
      envelopeOf<{ token: { access: string } }>(await signIn(service.app, { email, password })).data.token
    const other = await tokensOf(inactiveEmail, inactivePassword)
    // Five streams here and one for the demo user below make 6, the service's total. The demo
    // user's reader is the sixth, at index `STREAMS_PER_USER`.
    for (let i = 0; i < STREAMS_PER_USER; i++) await open(other.access)
    await open(demo.access)
    await service.app.inject({
      method: 'POST',
      url: '/api/Common/register',
      headers: { 'api-version': 'v3' },
      payload: { email: 'newcomer@kelvra.hk', nickname: '新人', password: 'abc123', terms: 1 },
    })
    // The newcomer needs 6 + 1 - 6 = 1 place to be freed and has no stream of their own to give
    // up.
    const refused = await open((await tokensOf('newcomer@kelvra.hk', 'abc123')).access)
    expect(refused.status).toBe(503)
    expect(refused.headers.get('retry-after')).toBe('30')
    expect(await refused.json()).toEqual({ status: 0, data: null, msg: STREAMS_FULL_TEXT })
    // A user who streams already makes room from their own streams.
    expect((await open(other.access)).status).toBe(200)
    await consoleCall(service.app, '/push', { email: service.settings.demoEmail, event: 'still.here' })
    // The refusal added no reader and the last opening came later in the list, so this index is
    // still the demo user's stream. It must have survived both.
    expect((await nextEvent(readers[STREAMS_PER_USER])).data.payload.event).toBe('still.here')
  })
})

describe('event stream frames', () => {
  it('writes each push as one id line and one JSON data line, and heartbeats as comments', () => {
    // The data holds a line break on purpose. JSON writes it as a backslash and an n, so the frame
    // keeps to one data line; a raw break would cut the JSON in two.
    const frame = sseEvent({ id: 7, message: { payload: { event: 'a', data: 'x\ny' }, content: '' } })
    expect(frame).toBe('id: 7\ndata: {"payload":{"event":"a","data":"x\\ny"},"content":""}\n\n')
    // In an event stream a line that starts with a colon is a comment, so browsers raise no
    // message for it.
    expect(SSE_HEARTBEAT.startsWith(':')).toBe(true)
  })
})

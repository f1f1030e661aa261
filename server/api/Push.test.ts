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
import { SSE_HEARTBEAT, sseData, STREAMS_FULL_TEXT, STREAMS_PER_CLIENT } from './Push'

/** Reads the event stream until a data line arrives. */
async function nextData(reader: ReadableStreamDefaultReader<Uint8Array>): Promise<unknown> {
  // One decoder serves the whole stream. With the stream option it holds back an incomplete
  // character at the end of a chunk, which matters for the Chinese texts below, whose characters
  // take three bytes each in UTF-8.
  const decoder = new TextDecoder()
  let text = ''
  for (;;) {
    const { value, done } = await reader.read()
    // Without this the loop would never finish on a closed stream, because read keeps resolving
    // with done.
    if (done) throw new Error('stream ended')
    text += decoder.decode(value, { stream: true })
    // Heartbeats start with a colon, so they are passed over here and the loop reads on.
    const line = text.split('\n').find((entry) => entry.startsWith('data: '))
    if (line) return JSON.parse(line.slice('data: '.length))
  }
}

describe('GET /api/push/stream', () => {
  let service: TestService
  let base: string
  beforeEach(async () => {
    service = await startService()
    // Port 0 lets the system pick a free port, and listen resolves to the resulting address. A
    // real socket is used so that fetch can read the reply while it is still open.
    base = await service.app.listen({ host: '127.0.0.1', port: 0 })
  })
  afterEach(() => stopService(service))

  it('delivers a message sent from the console to the device the user signed in on', async () => {
    await demoTokens(service, { getui_clientid: 'device-stream-1', getui_platform: 'android' })
    // The stream is opened before the push is sent. fetch resolves once the headers have arrived,
    // without waiting for the body to end.
    const stream = await fetch(`${base}/api/push/stream?cid=device-stream-1`)
    expect(stream.headers.get('content-type')).toContain('text/event-stream')
    const reader = stream.body!.getReader()

    const sent = await consoleCall(service.app, '/push', {
      email: service.settings.demoEmail,
      event: 'parcel.received.notice',
      data: { parcel: 12 },
      title: '包裹已入倉',
      body: '你的包裹已到達深圳倉',
    })
    expect(envelopeOf(sent)).toEqual({ status: 1, data: { clients: 1 }, msg: '' })
    // The payload arrives as an object, whereas content is itself a JSON string holding the title
    // and body.
    expect(await nextData(reader)).toEqual({
      payload: { event: 'parcel.received.notice', data: { parcel: 12 } },
      content: JSON.stringify({ title: '包裹已入倉', body: '你的包裹已到達深圳倉' }),
    })
    await reader.cancel()
  })

  it('sends nothing to a device after its user was signed out by the operator', async () => {
    await demoTokens(service, { getui_clientid: 'device-stream-2' })
    // The order matters: the device is bound to the user first, then the user is revoked, and only
    // then is the message sent, so a count of 0 shows that the binding is gone.
    await consoleCall(service.app, '/users/revoke', { email: service.settings.demoEmail })
    const sent = await consoleCall(service.app, '/push', { email: service.settings.demoEmail, event: 'push' })
    expect(envelopeOf(sent).data).toEqual({ clients: 0 })
  })
})

/** Reads a stream to its end; true when the service ended it. */
async function readToEnd(reader: ReadableStreamDefaultReader<Uint8Array>): Promise<boolean> {
  // Chunks are discarded until the stream is done. If the service kept it open, the test would
  // fail by timing out, since false is never returned.
  for (;;) if ((await reader.read()).done) return true
}

describe('push stream limits', () => {
  let service: TestService
  let base: string
  const readers: ReadableStreamDefaultReader<Uint8Array>[] = []
  // Only real event streams get a reader. A reader locks the body, so taking one on a refused
  // reply would make its json() call fail later.
  const open = async (cid: string) => {
    const reply = await fetch(`${base}/api/push/stream?cid=${cid}`)
    if (reply.headers.get('content-type')?.includes('text/event-stream'))
      readers.push(reply.body!.getReader())
    return reply
  }
  beforeEach(async () => {
    // The total leaves room for one device at its own limit plus a single stream of another
    // device, which the refusal test fills exactly.
    service = await startService({ pushStreamMax: STREAMS_PER_CLIENT + 1 })
    base = await service.app.listen({ host: '127.0.0.1', port: 0 })
  })
  afterEach(async () => {
    // splice(0) empties the shared array while handing over its readers, so indexes start from 0
    // again in the next test. Cancelling comes before stopping, so no client still holds a stream
    // open.
    await Promise.all(readers.splice(0).map((reader) => reader.cancel()))
    await stopService(service)
  })

  it('ends the oldest stream of a device that opens one more than it may hold, and serves the newest', async () => {
    // The <= opens one stream more than the limit. With a limit of 3, for example, i runs from 0
    // to 3, readers[0] is the oldest of four and readers[3] the newest.
    for (let i = 0; i <= STREAMS_PER_CLIENT; i++) await open('device-tabs-1')
    expect(await readToEnd(readers[0])).toBe(true)
    // The message is addressed by device id, as no user signs in during these tests.
    await consoleCall(service.app, '/push', { cid: 'device-tabs-1', event: 'order.paid' })
    expect(await nextData(readers[STREAMS_PER_CLIENT])).toMatchObject({ payload: { event: 'order.paid' } })
  })

  it('refuses another device with the envelope while the service is full', async () => {
    for (let i = 0; i < STREAMS_PER_CLIENT; i++) await open('device-full-1')
    await open('device-full-2')
    const refused = await open('device-full-3')
    expect(refused.status).toBe(503)
    expect(refused.headers.get('retry-after')).toBe('30')
    expect(await refused.json()).toEqual({ status: 0, data: null, msg: STREAMS_FULL_TEXT })
    // A device that already streams makes room for itself.
    expect((await open('device-full-2')).status).toBe(200)
  })
})

describe('event stream frames', () => {
  it('writes one JSON data line per message and heartbeats as comments', () => {
    // JSON escapes the line break inside the text, so the frame keeps to one data line; the empty
    // line after it ends the event.
    expect(sseData({ text: 'a\nb' })).toBe('data: {"text":"a\\nb"}\n\n')
    expect(SSE_HEARTBEAT.startsWith(':')).toBe(true)
  })
})

import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context'
import { pushChannel } from '../domain/push'
import { ApiStatus } from '../domain/status'
import { sendEnvelope } from './envelope'
import { StreamRegistry, type Closable } from './pushStreams'

/** Comment lines keep proxies and the browser from closing a quiet stream. */
export const HEARTBEAT_MS = 25_000
/** Streams one device may hold at once: the app open in a few tabs. */
export const STREAMS_PER_CLIENT = 5
/** A reader this far behind is cut off; it reconnects and reads on from there. */
export const MAX_BUFFERED_BYTES = 256 * 1024
export const STREAMS_FULL_TEXT = '推送連線已滿，請稍後再試'

export function sseData(message: unknown): string {
  return `data: ${JSON.stringify(message)}\n\n`
}

export const SSE_HEARTBEAT = ': heartbeat\n\n'

const pushRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const streams = new StreamRegistry<Closable>({
    total: ctx.settings.pushStreamMax,
    perClient: STREAMS_PER_CLIENT,
  })
  // Streams never end by themselves; closing the service ends them so that it can stop.
  app.addHook('preClose', async () => streams.closeAll())

  app.get<{ Querystring: { cid: string } }>(
    '/stream',
    {
      config: { bypassSwitches: true },
      schema: {
        querystring: {
          type: 'object',
          required: ['cid'],
          properties: {
            cid: { type: 'string', title: '推送客戶端標識', pattern: '^[A-Za-z0-9_.:-]{8,128}$' },
          },
        },
      },
    },
    async (request, reply) => {
      const { cid } = request.query
      if (!streams.admit(cid)) {
        reply.header('Retry-After', '30')
        return sendEnvelope(reply, { status: ApiStatus.FAILED, data: null, msg: STREAMS_FULL_TEXT }, 503)
      }
      reply.hijack()
      const raw = reply.raw
      raw.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache, no-transform',
        Connection: 'keep-alive',
        'X-Accel-Buffering': 'no',
        'X-Content-Type-Options': 'nosniff',
      })

      let closed = false
      // Nothing is written once the stream is ending: a write after the end would fail the response.
      const stream: Closable = {
        close() {
          if (closed) return
          closed = true
          clearInterval(heartbeat)
          unsubscribe()
          streams.remove(cid, stream)
          if (!raw.writableEnded && !raw.destroyed) raw.end()
        },
      }
      const send = (text: string) => {
        if (closed || raw.destroyed) return
        raw.write(text)
        if (raw.writableLength > MAX_BUFFERED_BYTES) stream.close()
      }
      const unsubscribe = ctx.pubsub.subscribe(pushChannel(cid), (message) => send(sseData(message)))
      const heartbeat = setInterval(() => send(SSE_HEARTBEAT), HEARTBEAT_MS)

      streams.add(cid, stream)
      raw.on('close', () => stream.close())
      send('retry: 5000\n: connected\n\n')
    },
  )
}

export default pushRoutes

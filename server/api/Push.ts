import type { FastifyPluginAsync } from 'fastify'
import type { ServerResponse } from 'node:http'
import type { AppContext } from '../context'
import { pushChannel } from '../domain/push'

/** Comment lines keep proxies and the browser from closing a quiet stream. */
export const HEARTBEAT_MS = 25_000

export function sseData(message: unknown): string {
  return `data: ${JSON.stringify(message)}\n\n`
}

export const SSE_HEARTBEAT = ': heartbeat\n\n'

const pushRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const open = new Set<ServerResponse>()
  // Streams never end by themselves; closing the service ends them so that it can stop.
  app.addHook('preClose', async () => {
    for (const stream of open) stream.end()
  })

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
      reply.hijack()
      const stream = reply.raw
      stream.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache, no-transform',
        Connection: 'keep-alive',
        'X-Accel-Buffering': 'no',
      })
      stream.write('retry: 5000\n: connected\n\n')
      open.add(stream)
      const unsubscribe = ctx.pubsub.subscribe(pushChannel(request.query.cid), (message) =>
        stream.write(sseData(message)),
      )
      const heartbeat = setInterval(() => stream.write(SSE_HEARTBEAT), HEARTBEAT_MS)
      stream.on('close', () => {
        clearInterval(heartbeat)
        unsubscribe()
        open.delete(stream)
      })
    },
  )
}

export default pushRoutes

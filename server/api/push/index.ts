import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { AppContext } from '../../context'
import { clientAddressKey } from '../../domain/clientAddress'
import { endsFamily, pushChannel, signInEndChannel, type QueuedPush } from '../../domain/push'
import { hashSecret, newSecret } from '../../domain/secrets'
import { ApiStatus } from '../../domain/status'
import { TOKEN_TEXTS, type EndedSignIns } from '../../domain/tokens'
import { bearerToken, requireUser, signedInUser } from '../auth'
import { ok, sendEnvelope } from '../envelope'
import { envelopeSchema, noBody, nullReply } from '../../../src/commons/api/wire/common'
import { PushTicketReply, ReceivedBody, StreamQuery } from '../../../src/commons/api/wire/push'
import { StreamRegistry, STREAMS_PER_USER, type Closable } from './streams'
import webPushRoutes from './webPush'

/** Comment lines keep proxies and the browser from closing a quiet stream; each beat also checks the sign-in. */
export const HEARTBEAT_MS = 25_000
/** Streams open at once from one client address (an IPv6 /64 counts as one). */
export const STREAMS_PER_ADDRESS = 20
/** Seconds a stream ticket stays good; the app opens its stream right after asking for one. */
export const TICKET_SECONDS = 60
/** Stored messages a stream replays at its start; the rest follow at its next start. */
export const REPLAY_LIMIT = 100
/** A reader this far behind is cut off; it reconnects and reads on from there. */
export const MAX_BUFFERED_BYTES = 256 * 1024
export const STREAMS_FULL_TEXT = '推送連線已滿，請稍後再試'

export function sseEvent({ id, message }: QueuedPush): string {
  return `id: ${id}\ndata: ${JSON.stringify(message)}\n\n`
}

export const SSE_HEARTBEAT = ': heartbeat\n\n'

/**
 * What a stream ends with when the service stops: reconnect after a few seconds (to another instance, or
 * to this one restarted), each stream after its own delay so that they do not all come back at once.
 */
export function restartHint(random = Math.random): string {
  return `retry: ${1000 + Math.floor(random() * 4000)}\n: service stopping\n\n`
}

/** The last message the device has: the stream's own reconnect sends the header, the app the query. */
function lastEventId(request: FastifyRequest<{ Querystring: { lastEventId?: string } }>): number {
  const given = request.headers['last-event-id'] ?? request.query.lastEventId ?? ''
  return /^\d{1,15}$/.test(String(given)) ? Number(given) : 0
}

const pushRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const streams = new StreamRegistry<Closable>({
    total: ctx.settings.pushStreamMax,
    perUser: STREAMS_PER_USER,
    perAddress: STREAMS_PER_ADDRESS,
  })
  ctx.metrics.countStreams(() => streams.size)
  // Streams never end by themselves; closing the service ends them so that it can stop.
  app.addHook('preClose', async () => streams.closeAll(restartHint))

  // The stream cannot send the sign-in header (EventSource has no headers): a signed-in POST trades it for
  // a ticket that opens one stream, once, within a minute.
  app.post(
    '/ticket',
    {
      onRequest: requireUser(ctx, { activated: false }),
      config: { bypassSwitches: true },
      schema: {
        body: noBody,
        response: envelopeSchema(PushTicketReply),
      },
    },
    async (request) => {
      const { userId, family } = await ctx.tokens.signInOf(bearerToken(request))
      const ticket = newSecret()
      await ctx.repos.pushTickets.add({
        ticket_hash: hashSecret(ticket),
        user_id: userId,
        family,
        expires_at: ctx.clock() + TICKET_SECONDS,
      })
      return ok({ ticket, expires_in: TICKET_SECONDS })
    },
  )

  // The device has every push up to this one: none of them comes again, on any of the user's devices.
  app.post<{ Body: ReceivedBody }>(
    '/received',
    {
      onRequest: requireUser(ctx, { activated: false }),
      config: { bypassSwitches: true },
      schema: {
        body: ReceivedBody,
        response: nullReply,
      },
    },
    async (request) => {
      await ctx.repos.pushMessages.markReceived(
        signedInUser(request).id,
        request.body.last_event_id,
        ctx.clock(),
      )
      return ok(null)
    },
  )

  app.get<{ Querystring: StreamQuery }>(
    '/stream',
    {
      config: { bypassSwitches: true },
      schema: {
        querystring: StreamQuery,
      },
    },
    async (request, reply) => {
      const signIn = await ctx.repos.pushTickets.spend(hashSecret(request.query.ticket), ctx.clock())
      if (!signIn || !(await ctx.tokens.familyLive(signIn.family))) {
        const refused = { status: ApiStatus.SIGNED_OUT, data: null, msg: TOKEN_TEXTS.missing }
        return sendEnvelope(reply, refused, 401)
      }
      const { user_id: userId, family } = signIn
      const admission = streams.admit(userId, clientAddressKey(request.ip))
      if (admission !== 'admitted') {
        reply.header('Retry-After', '30')
        const full = { status: ApiStatus.FAILED, data: null, msg: STREAMS_FULL_TEXT }
        return sendEnvelope(reply, full, admission === 'address-full' ? 429 : 503)
      }
      const confirmed = lastEventId(request)
      if (confirmed > 0) await ctx.repos.pushMessages.markReceived(userId, confirmed, ctx.clock())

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
        close(farewell) {
          if (closed) return
          closed = true
          clearInterval(heartbeat)
          stopMessages()
          stopEnds()
          streams.remove(stream)
          if (!raw.writableEnded && !raw.destroyed) raw.end(farewell)
        },
      }
      const send = (text: string) => {
        if (closed || raw.destroyed) return
        raw.write(text)
        if (raw.writableLength > MAX_BUFFERED_BYTES) stream.close()
      }
      // Live messages wait until the stored ones are out, and each goes once, in order.
      let sentUpTo = confirmed
      let replaying = true
      const waiting: QueuedPush[] = []
      const sendPush = (push: QueuedPush) => {
        if (push.id <= sentUpTo) return
        sentUpTo = push.id
        send(sseEvent(push))
      }
      const stopMessages = ctx.pubsub.subscribe(pushChannel(userId), (push) => {
        if (replaying) waiting.push(push as QueuedPush)
        else sendPush(push as QueuedPush)
      })
      const stopEnds = ctx.pubsub.subscribe(signInEndChannel(userId), (ended) => {
        if (endsFamily(ended as EndedSignIns, family)) stream.close()
      })
      const heartbeat = setInterval(() => {
        send(SSE_HEARTBEAT)
        // A sign-in that expired, or ended on an instance whose news did not reach this one, closes here.
        ctx.tokens.familyLive(family).then(
          (live) => live || stream.close(),
          () => undefined,
        )
      }, HEARTBEAT_MS)

      streams.add(userId, clientAddressKey(request.ip), stream)
      raw.on('close', () => stream.close())
      send('retry: 5000\n: connected\n\n')
      try {
        const stored = await ctx.repos.pushMessages.pendingAfter(userId, confirmed, REPLAY_LIMIT)
        for (const { id, message } of stored) sendPush({ id, message: JSON.parse(message) })
      } catch (error) {
        request.log.error({ err: error }, 'push replay failed')
      }
      replaying = false
      for (const push of waiting.splice(0)) sendPush(push)
    },
  )

  await app.register(webPushRoutes, { prefix: '/webpush', ctx })
}

export default pushRoutes

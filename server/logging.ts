import { LogController, type FastifyReply, type FastifyRequest } from 'fastify'

/**
 * Query keys whose values are secrets: the mailed activation link carries its token in the address, and the
 * push stream its single-use ticket.
 */
const SECRET_KEYS = /([?&](?:token|code|password|cid|ticket)=)[^&#]*/gi

export function redactUrl(url: string): string {
  return url.replace(SECRET_KEYS, '$1[redacted]')
}

/** How requests appear in the service log: as Fastify logs them, without secrets from the address. */
export const logSerializers = {
  req(request: FastifyRequest) {
    return {
      method: request.method,
      url: redactUrl(request.url),
      host: request.host,
      remoteAddress: request.ip,
      remotePort: request.socket?.remotePort,
    }
  },
}

/**
 * One line per answered request at level info, with its status and time; Fastify's own line on arrival
 * moves to debug. A fault adds its own error line, with the error and its cause, from the error handler.
 */
export class OneLinePerRequest extends LogController {
  incomingRequest(request: FastifyRequest): void {
    request.log.debug({ req: request }, 'incoming request')
  }

  requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line = { req: request, status: reply.statusCode, ms: Math.round(reply.elapsedTime) }
    if (error) request.log.error({ ...line, err: error }, 'request errored')
    else request.log.info(line, 'request answered')
  }
}

import type { FastifyReply, FastifyRequest } from 'fastify'

/**
 * Query keys whose values are secrets: the mailed activation link carries its token in the address, and a
 * device's push client id is all it takes to read that device's push stream.
 */
const SECRET_KEYS = /([?&](?:token|code|password|cid)=)[^&#]*/gi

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
 * The one line a request leaves at level info, once it is answered; Fastify's own two lines per request
 * are switched off. Faults add their own error line with the error and its cause.
 */
export async function logAnswered(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  request.log.info(
    { req: request, status: reply.statusCode, ms: Math.round(reply.elapsedTime) },
    'request answered',
  )
}

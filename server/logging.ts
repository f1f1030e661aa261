import type { FastifyRequest } from 'fastify'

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

import type { FastifyReply } from 'fastify'
import type { ApiEnvelope } from '../../src/commons/api/types'
import { ApiStatus } from '../domain/status'

export function ok<T>(data: T): ApiEnvelope<T> {
  return { status: ApiStatus.OK, data, msg: '' }
}

/**
 * Sends an envelope as finished JSON text, so that refusals and forced answers bypass the reply schema
 * of the route they interrupt.
 */
export function sendEnvelope(reply: FastifyReply, envelope: ApiEnvelope, httpStatus = 200): FastifyReply {
  return reply.code(httpStatus).type('application/json; charset=utf-8').send(JSON.stringify(envelope))
}

/** Reply schema of a successful answer; `data` is described by the route. */
export function envelopeSchema(data: object): object {
  return {
    200: {
      type: 'object',
      required: ['status', 'data', 'msg'],
      properties: { status: { type: 'integer' }, msg: { type: 'string' }, data },
    },
  }
}

/** An object whose undeclared fields still reach the app (records the server may extend). */
export function openObject(properties: Record<string, object>, required: string[] = []): object {
  return { type: 'object', additionalProperties: true, properties, required }
}

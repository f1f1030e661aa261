import type { FastifyReply } from 'fastify'
import type { ApiEnvelope } from '../../src/commons/api/wire/common'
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

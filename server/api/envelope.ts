import type { FastifyReply } from 'fastify'
import type { ApiEnvelope } from '../../src/commons/api/wire/common'
import { translate } from '../domain/messages'
import { ApiStatus } from '../domain/status'
import { requestLanguage } from './language'

export function ok<T>(data: T): ApiEnvelope<T> {
  return { status: ApiStatus.OK, data, msg: '' }
}

/**
 * Sends an envelope as finished JSON text, so that refusals and forced answers bypass the reply schema
 * of the route they interrupt. Every refusal passes here, so here its message takes the request's language.
 */
export function sendEnvelope(reply: FastifyReply, envelope: ApiEnvelope, httpStatus = 200): FastifyReply {
  const msg = translate(envelope.msg, requestLanguage(reply.request))
  return reply
    .code(httpStatus)
    .type('application/json; charset=utf-8')
    .send(JSON.stringify({ ...envelope, msg }))
}

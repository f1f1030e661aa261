import type { FastifyReply } from 'fastify'
import { Type, type TProperties, type TSchema } from 'typebox'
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

/**
 * A reply record: every field it sends is named here, and a field the code adds without naming it here
 * is not sent, so that no column reaches the app by accident.
 */
export function replyObject<P extends TProperties>(properties: P) {
  return Type.Object(properties, { additionalProperties: false })
}

/** Reply schema of a successful answer; `data` is described by the route. */
export function envelopeSchema<T extends TSchema>(data: T) {
  return { 200: replyObject({ status: Type.Integer(), msg: Type.String(), data }) }
}

/** The reply of routes that answer with no data. */
export const nullReply = envelopeSchema(Type.Null())

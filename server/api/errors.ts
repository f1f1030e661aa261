import { STATUS_CODES } from 'node:http'
import type { Duplex } from 'node:stream'
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify'
import type { ApiEnvelope } from '../../src/commons/api/wire/common'
import { ApiError, ApiStatus } from '../domain/status'
import { sendEnvelope } from './envelope'
import { requestLanguage } from './language'
import { validationMessage } from './validation'

export const SERVICE_FAULT_TEXT = '服務暫時不可用，請稍後再試'

/** The code of a JSON body refused for nesting too deep; answered like any other malformed body. */
export const BODY_TOO_DEEP = 'KELVRA_BODY_TOO_DEEP'

export const REQUEST_FAULTS: Record<string, string> = {
  FST_ERR_CTP_EMPTY_JSON_BODY: '請求內容不能為空',
  FST_ERR_CTP_INVALID_JSON_BODY: '請求內容不是有效的 JSON',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支援的請求內容類型',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '請求內容長度不正確',
  FST_ERR_CTP_BODY_TOO_LARGE: '請求內容過大',
  [BODY_TOO_DEEP]: '請求內容層級過深',
}

function failure(msg: string, status: number = ApiStatus.FAILED, data: unknown = null): ApiEnvelope {
  return { status, data, msg }
}

/** How any thrown error is answered: always an envelope, never a stack trace. */
export function errorEnvelope(
  error: FastifyError | Error,
  request: FastifyRequest,
): { envelope: ApiEnvelope; httpStatus: number; fault: boolean } {
  if (error instanceof ApiError) {
    return {
      envelope: failure(error.message, error.status, error.data),
      httpStatus: error.httpStatus,
      fault: false,
    }
  }
  const fastifyError = error as FastifyError
  if (fastifyError.validation) {
    const context = fastifyError.validationContext
    const schema = context
      ? (request.routeOptions.schema?.[context as 'body'] as { properties?: object })
      : undefined
    const properties = (schema?.properties ?? {}) as never
    const msg = validationMessage(fastifyError.validation, context, properties, requestLanguage(request))
    return { envelope: failure(msg), httpStatus: 200, fault: false }
  }
  const known = fastifyError.code ? REQUEST_FAULTS[fastifyError.code] : undefined
  if (known) return { envelope: failure(known), httpStatus: 200, fault: false }
  if (fastifyError.statusCode && fastifyError.statusCode < 500) {
    return { envelope: failure('請求無效'), httpStatus: 200, fault: false }
  }
  return { envelope: failure(SERVICE_FAULT_TEXT), httpStatus: 200, fault: true }
}

export function handleError(
  error: FastifyError | Error,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  const { envelope, httpStatus, fault } = errorEnvelope(error, request)
  if (fault) request.log.error({ err: error }, 'request failed')
  return sendEnvelope(reply, envelope, httpStatus)
}

/** Requests refused before any route sees them: the request line and headers past Node's 16 KB, say. */
export const CLIENT_FAULT_TEXTS = {
  tooLarge: '請求過長',
  timeout: '請求逾時',
  malformed: '請求無效',
} as const

function clientFault(code: string | undefined): { httpStatus: number; msg: string } {
  if (code === 'HPE_HEADER_OVERFLOW') return { httpStatus: 431, msg: CLIENT_FAULT_TEXTS.tooLarge }
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return { httpStatus: 408, msg: CLIENT_FAULT_TEXTS.timeout }
  return { httpStatus: 400, msg: CLIENT_FAULT_TEXTS.malformed }
}

/**
 * The connection's own faults, which Node answers with a bare status line: answered as the envelope too, so
 * that the app reads a message whatever went wrong, then the connection is closed as Node would close it.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  if (socket.writable) {
    const { httpStatus, msg } = clientFault(error.code)
    const body = JSON.stringify(failure(msg))
    socket.write(
      `HTTP/1.1 ${httpStatus} ${STATUS_CODES[httpStatus]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    )
  }
  socket.destroy(error)
}

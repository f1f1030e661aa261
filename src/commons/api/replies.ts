import type { HttpReply } from '@/platform/contracts'
import type { ApiEnvelope } from './wire/common'
import type { TokenRecord } from './wire/account'
import { isRecord } from '@/commons/utils/loose'

// Reading what the server answered: the envelope, its texts and the token record.

export function bodyText(body: unknown): string {
  if (typeof body === 'string') return body
  return body === undefined || body === null ? '' : JSON.stringify(body)
}

export function statusText(reply: HttpReply): string {
  return `${reply.statusCode} ：  message: ${bodyText(reply.data).slice(0, 100)}  `
}

export function readEnvelope(body: unknown): ApiEnvelope | null {
  if (!isRecord(body) || !('status' in body)) return null
  const status = Number(body.status)
  if (Number.isNaN(status)) return null
  const msg = typeof body.msg === 'string' ? body.msg : bodyText(body.msg)
  return { status, data: body.data, msg }
}

export function parseJsonText(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** A token record from a renewal or sign-in reply ({token} or the record itself); null when it holds none. */
export function readTokenRecord(value: unknown): TokenRecord | null {
  const record = isRecord(value) && isRecord(value.token) ? value.token : value
  if (!isRecord(record) || typeof record.access !== 'string' || !record.access) return null
  return { access: record.access, refresh: typeof record.refresh === 'string' ? record.refresh : '' }
}

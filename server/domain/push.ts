import type { PushPayload } from '../../src/commons/api/types'

export interface PushNotice {
  event: string
  data: unknown
  title: string
  body: string
}

/** What a device receives on its push stream, in the shape Android push messages carry. */
export interface PushMessage {
  payload: PushPayload
  content: string
}

export function pushChannel(clientId: string): string {
  return `push:${clientId}`
}

export function pushMessage({ event, data, title, body }: PushNotice): PushMessage {
  return { payload: { event, data }, content: JSON.stringify({ title, body }) }
}

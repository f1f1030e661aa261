/** What a push message carries. */
export interface PushPayload {
  event: string
  data: unknown
}

/** The service's answer to a push stream ticket request. */
export interface PushTicketReply {
  ticket: string
  /** Seconds the ticket stays good. */
  expires_in: number
}

/** The service's VAPID public key, base64url, that browsers subscribe under. */
export interface WebPushKeyReply {
  public_key: string
}

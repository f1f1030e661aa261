/** What a push message carries. */
export interface PushPayload {
  event: string
  data: unknown
}

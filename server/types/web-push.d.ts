// The parts of the web-push library the service uses; the package ships no types of its own.
declare module 'web-push' {
  import type { Agent } from 'node:https'

  // Both keys travel as base64url text, the form `browserKeys` returns: an uncompressed P-256
  // point (65 bytes) and a 16-byte auth secret.
  export interface PushSubscription {
    endpoint: string
    keys: { p256dh: string; auth: string }
  }

  export interface RequestOptions {
    headers?: Record<string, string>
    vapidDetails?: { subject: string; publicKey: string; privateKey: string } | null
    TTL?: number
    contentEncoding?: 'aes128gcm'
    urgency?: 'very-low' | 'low' | 'normal' | 'high'
    topic?: string
    /**
     * An agent with its own `ca`, like the one from `loopbackPushAgent`, lets a send reach an
     * endpoint whose certificate the system's roots don't cover.
     */
    agent?: Agent
    timeout?: number
  }

  export interface SendResult {
    statusCode: number
    body: string
    headers: Record<string, string | string[] | undefined>
  }

  // A push service's answer outside 2xx rejects `sendNotification` with this error, so a caller
  // reads that `statusCode` in its catch, not from `SendResult`.
  export class WebPushError extends Error {
    statusCode: number
    headers: Record<string, string | string[] | undefined>
    body: string
    endpoint: string
  }

  export function sendNotification(
    subscription: PushSubscription,
    payload: string | Buffer,
    options?: RequestOptions,
  ): Promise<SendResult>

  export function generateVAPIDKeys(): { publicKey: string; privateKey: string }

  export function getVapidHeaders(
    audience: string,
    subject: string,
    publicKey: string,
    privateKey: string,
    contentEncoding: 'aes128gcm',
    expiration?: number,
  ): { Authorization: string }
}

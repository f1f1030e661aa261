import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

/** A bearer secret: 32 random bytes, URL-safe. */
export function newSecret(): string {
  return randomBytes(32).toString('base64url')
}

/** Secrets are stored only as this digest; they carry enough randomness that no salt is needed. */
export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret).digest('hex')
}

/** Compares two texts in time independent of where they differ (digests make the lengths equal). */
export function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest()
  const b = createHash('sha256').update(expected).digest()
  return timingSafeEqual(a, b) && given.length === expected.length
}

export function signText(key: string, text: string): string {
  return createHmac('sha256', key).update(text).digest('base64url')
}

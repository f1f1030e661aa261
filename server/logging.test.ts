// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { redactUrl } from './logging'

describe('redactUrl', () => {
  it.each([
    ['/page/activate?token=abc-123', '/page/activate?token=[redacted]'],
    ['/x?a=1&Token=s3cret&b=2', '/x?a=1&Token=[redacted]&b=2'],
    ['/x?code=AB12CD#top', '/x?code=[redacted]#top'],
    ['/api/push/stream?cid=device-1', '/api/push/stream?cid=[redacted]'],
    ['/x?page=2&lang=zh', '/x?page=2&lang=zh'],
    ['/x?mytoken=keep', '/x?mytoken=keep'],
  ])('logs %s as %s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged)
  })
})

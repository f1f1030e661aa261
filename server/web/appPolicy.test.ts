// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { startService, stopService, type TestService } from '../testSupport'
import { appSecurityPolicy, configuredOrigins } from './appPolicy'

describe('configuredOrigins', () => {
  // The URL settings trace through `originOf`: tracking shares the chat origin and is listed once,
  // the javascript: address parses but fails the http(s) check, and the relative calendar address
  // makes `new URL` throw and is dropped. `webOrigin` is in none of the key lists. The order of
  // `frames` follows FRAMED_PAGES, not the object.
  it('takes the origins of the outside pages, calls and pictures the settings name', () => {
    expect(
      configuredOrigins({
        turnstileUrl: 'https://verify.example/page/turnstile.html',
        liveChatUrl: 'https://chat.example/room?id=1',
        trackingUrl: 'https://chat.example/track',
        storeUrl: 'javascript:alert(1)',
        holidayCalendarUrl: '/page/calendar.html',
        baseUrl: 'https://api.example/api',
        guideAddressPictureUrl: 'https://cdn.example/a.svg',
        webOrigin: 'https://ignored.example',
      }),
    ).toEqual({
      frames: ['https://verify.example', 'https://chat.example'],
      connects: ['https://api.example'],
      images: ['https://cdn.example'],
    })
  })

  // A settings file may hold any JSON. Null and text are replaced by an empty object, while an
  // array passes as an object but has none of the keys; each way the three lists come out empty,
  // never undefined.
  it.each([null, 'text', [], {}])('names none for %j', (settings) => {
    expect(configuredOrigins(settings)).toEqual({ frames: [], connects: [], images: [] })
  })
})

describe('the app at /', () => {
  let dist: string
  let service: TestService | undefined
  afterEach(async () => {
    await stopService(service)
    rmSync(dist, { recursive: true, force: true })
  })

  // Without `settings` no settings.json is written, and `readAppOrigins` then gives empty lists.
  async function serve(settings?: object): Promise<TestService> {
    dist = mkdtempSync(join(tmpdir(), 'kelvra-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Kelvra集運</title>')
    if (settings) writeFileSync(join(dist, 'settings.json'), JSON.stringify(settings))
    service = await startService({}, { distDir: dist })
    return service
  }

  it('is sent with a strict policy that no other site may frame', async () => {
    const { app } = await serve()
    const reply = await app.inject({ url: '/' })
    const policy = String(reply.headers['content-security-policy'])
    for (const directive of [
      "default-src 'self'",
      "script-src 'self'",
      "object-src 'none'",
      "base-uri 'none'",
      "frame-ancestors 'self'",
      "frame-src 'self'",
    ]) {
      // Whole directives are compared, so "frame-src 'self'" fails as soon as another origin is
      // appended; a substring check would still pass.
      expect(policy.split('; ')).toContain(directive)
    }
    // style-src does allow 'unsafe-inline', so the pattern stops at the first semicolon to look
    // inside script-src only.
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/)
    expect(reply.headers['x-frame-options']).toBe('SAMEORIGIN')
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
    expect(reply.headers['referrer-policy']).toBe('same-origin')
  })

  it('may frame the outside pages its settings name, and no others', async () => {
    const { app } = await serve({ liveChatUrl: 'https://chat.example/room' })
    const policy = String((await app.inject({ url: '/' })).headers['content-security-policy'])
    // Only the origin is kept: the /room path of the setting is gone.
    expect(policy.split('; ')).toContain("frame-src 'self' https://chat.example")
  })

  it('leaves the service pages their own policy', async () => {
    const { app } = await serve()
    const reply = await app.inject({ url: '/page/turnstile.html' })
    // This check alone would also pass if the header were absent; the next one proves that the
    // page carries a policy of its own.
    expect(reply.headers['content-security-policy']).not.toBe(
      appSecurityPolicy({ frames: [], connects: [], images: [] }, ''),
    )
    expect(String(reply.headers['content-security-policy'])).toContain('challenges.cloudflare.com')
  })
})

// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startService, stopService, type TestService } from '../testSupport'
import { cacheControlFor, IMMUTABLE, REVALIDATE } from './appFiles'

// The rule looks at the path after a trailing .br or .gz is cut off, so a compressed file gets the
// same header as its plain one. Being directly in assets/ is enough; outside it only a workbox
// name with eight hex digits counts. sw.js keeps its name from build to build, so it must be
// revalidated.
describe('cacheControlFor', () => {
  it.each([
    ['/srv/dist/assets/index-NP6LlmmL.js', IMMUTABLE],
    ['/srv/dist/assets/index-DTLwX6IT.css.br', IMMUTABLE],
    ['/srv/dist/assets/vant-icon-a1b2c3d4.woff2', IMMUTABLE],
    ['/srv/dist/workbox-9c191d2f.js.gz', IMMUTABLE],
    ['/srv/dist/index.html', REVALIDATE],
    ['/srv/dist/index.html.br', REVALIDATE],
    ['/srv/dist/settings.json', REVALIDATE],
    ['/srv/dist/manifest.webmanifest', REVALIDATE],
    ['/srv/dist/sw.js', REVALIDATE],
    ['/srv/dist/logo.png', REVALIDATE],
  ])('%s: %s', (path, expected) => {
    expect(cacheControlFor(path)).toBe(expected)
  })
})

describe('the built app files', () => {
  // Each repeat is 7 bytes in UTF-8 (two characters of 3 bytes and a space), so the script is a
  // little over 14,000 bytes. The non-ASCII text also shows up any decoding slip on the way.
  const script = `export const text = ${JSON.stringify('集運 '.repeat(2000))}\n`
  let dist: string
  let service: TestService

  // One service is enough for the whole block because its tests only read. Only the script gets
  // .br and .gz siblings; index.html and settings.json have none, so they are also requested
  // without a precompressed match.
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'kelvra-dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Kelvra集運</title>')
    writeFileSync(join(dist, 'settings.json'), '{}')
    writeFileSync(join(dist, 'assets', 'main-AbC123xy.js'), script)
    writeFileSync(join(dist, 'assets', 'main-AbC123xy.js.br'), brotliCompressSync(script))
    writeFileSync(join(dist, 'assets', 'main-AbC123xy.js.gz'), gzipSync(script))
    service = await startService({}, { distDir: dist })
  })
  afterAll(async () => {
    await stopService(service)
    rmSync(dist, { recursive: true, force: true })
  })

  // Without `encoding` no Accept-Encoding header is sent at all, which is how the plain-file case
  // is reached.
  const get = (url: string, encoding?: string) =>
    service.app.inject({ url, headers: encoding ? { 'accept-encoding': encoding } : {} })

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])('answers Accept-Encoding %s with the file the build compressed', async (accepted, encoding, inflate) => {
    const reply = await get('/assets/main-AbC123xy.js', accepted)
    expect(reply.headers['content-encoding']).toBe(encoding)
    expect(reply.headers['content-type']).toMatch(/javascript/)
    // Without Vary a shared cache could hand the brotli copy to a client that only reads gzip.
    expect(reply.headers.vary).toMatch(/accept-encoding/i)
    // `rawPayload` holds the bytes as sent; `body` would decode them as text and ruin the
    // compressed data.
    expect(inflate(reply.rawPayload).toString()).toBe(script)
  })

  it('answers a client that accepts no encoding with the plain file', async () => {
    const reply = await get('/assets/main-AbC123xy.js')
    expect(reply.headers['content-encoding']).toBeUndefined()
    expect(reply.body).toBe(script)
  })

  it.each([
    ['/assets/main-AbC123xy.js', IMMUTABLE],
    ['/', REVALIDATE],
    ['/index.html', REVALIDATE],
    ['/settings.json', REVALIDATE],
  ])('caches %s with %s', async (url, cacheControl) => {
    const reply = await get(url, 'br, gzip')
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['cache-control']).toBe(cacheControl)
  })

  it('compresses a large API reply and leaves a small one as it is', async () => {
    // No file lies behind this address, so the service itself has to compress the reply.
    const large = await get('/api/Common/getAppGlobalData', 'br, gzip')
    expect(large.headers['content-encoding']).toBe('br')
    expect(JSON.parse(brotliDecompressSync(large.rawPayload).toString())).toMatchObject({ status: 1 })
    const small = await get('/api/unknown', 'br, gzip')
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(small.json()).toMatchObject({ status: 0 })
  })
})

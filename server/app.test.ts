// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { connect, type AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { NOT_FOUND_TEXT } from './app'
import { CLIENT_FAULT_TEXTS, SERVICE_FAULT_TEXT } from './api/errors'
import { UNKNOWN_ROUTE_TEXT } from './api'
import { envelopeOf, startService, stopService, type TestService } from './testSupport'

describe('the envelope', () => {
  let service: TestService
  // Each test gets a service of its own, because one of them destroys the database and would break
  // those after it.
  beforeEach(async () => {
    service = await startService()
  })
  afterEach(() => stopService(service))

  // The over-long password has 129 characters, one past the limit that its message names. The
  // empty one gets the same wording as a missing field, since validationMessage treats a minLength
  // of 1 as required.
  it.each([
    ['a missing field', { password: 'secret' }, '請填寫郵箱'],
    ['a malformed e-mail', { email: 'not-an-address', password: 'secret' }, '郵箱格式不正確'],
    ['a field of the wrong type', { email: 'a@kelvra.hk', password: { nested: true } }, '密碼格式不正確'],
    ['an over-long field', { email: 'a@kelvra.hk', password: 'x'.repeat(129) }, '密碼不能超過128個字符'],
    ['an empty field', { email: 'a@kelvra.hk', password: '' }, '請填寫密碼'],
  ])('answers %s with status 0 and a message naming the field', async (_case, payload, msg) => {
    const reply = await service.app.inject({ method: 'POST', url: '/api/Token/get', payload })
    expect(reply.statusCode).toBe(200)
    expect(envelopeOf(reply)).toEqual({ status: 0, data: null, msg })
  })

  // The array is valid JSON but no record, so no field can be named; validationMessage has a text
  // of its own for a body error with an empty path.
  it.each([
    ['broken JSON', 'application/json', '{"email":', '請求內容不是有效的 JSON'],
    ['a JSON array', 'application/json', '[1,2]', '請求內容必須是 JSON 物件'],
    ['a form-encoded body', 'application/x-www-form-urlencoded', 'email=a', '不支援的請求內容類型'],
  ])('answers %s with status 0, never an HTTP error', async (_case, type, payload, msg) => {
    const reply = await service.app.inject({
      method: 'POST',
      url: '/api/Token/get',
      headers: { 'content-type': type },
      payload,
    })
    expect(reply.statusCode).toBe(200)
    expect(envelopeOf(reply)).toMatchObject({ status: 0, msg })
  })

  // Fastify's own JSON parser refuses an empty body with this content type, so the message about
  // the missing e-mail shows that the service reads it differently.
  it('reads an empty JSON body as a record with missing fields', async () => {
    const reply = await service.app.inject({
      method: 'POST',
      url: '/api/Token/get',
      headers: { 'content-type': 'application/json' },
      payload: '',
    })
    expect(envelopeOf(reply).msg).toBe('請填寫郵箱')
  })

  // The text 0 is converted to a number and then fails the minimum of 1, while abc cannot become
  // an integer and fails on its type, hence the two messages.
  it.each([
    ['0', '頁碼不能小於1'],
    ['abc', '頁碼格式不正確'],
  ])('answers the query page=%s with a message naming the page', async (page, msg) => {
    const reply = await service.app.inject({ url: `/api/Common/getAppHome?page=${page}` })
    expect(envelopeOf(reply)).toEqual({ status: 0, data: null, msg })
  })

  it('answers an unknown API route with 404 and the envelope', async () => {
    const reply = await service.app.inject({ url: '/api/Nothing/here' })
    expect(reply.statusCode).toBe(404)
    expect(envelopeOf(reply)).toEqual({ status: 0, data: null, msg: UNKNOWN_ROUTE_TEXT })
  })

  it('answers an internal fault with the envelope and no trace of its cause', async () => {
    // With the connection pool gone, the route's next query fails inside the service, which stands
    // in for any unexpected fault. The afterEach hook then stops a service whose database is
    // already destroyed.
    await service.db.destroy()
    const reply = await service.app.inject({ url: '/api/Common/getAppGlobalData' })
    expect(reply.statusCode).toBe(200)
    expect(envelopeOf(reply)).toEqual({ status: 0, data: null, msg: SERVICE_FAULT_TEXT })
    // Checked on the raw body as well, so that a leaked detail is caught wherever it appears in
    // the text.
    expect(reply.body).not.toMatch(/stack|database|sqlite/i)
  })

  it('keeps answering after a run of bad requests', async () => {
    // Broken JSON, a list, null and a bare text: their answers are not looked at, only that the
    // service still serves a normal page afterwards.
    for (const payload of ['{', '[]', 'null', '"text"']) {
      await service.app.inject({
        method: 'POST',
        url: '/api/Token/refresh',
        headers: { 'content-type': 'application/json' },
        payload,
      })
    }
    const reply = await service.app.inject({ url: '/api/Common/getAppHome?page=1' })
    expect(envelopeOf(reply).status).toBe(1)
  })

  it('marks every answer as not to be sniffed', async () => {
    const reply = await service.app.inject({ url: '/api/Common/getAppHome' })
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
  })
})

describe('the built app', () => {
  let dist: string
  let service: TestService | undefined
  // The service stops before its directory is deleted, so nothing is served from a folder that is
  // gone. It may be undefined when a test fails before starting one.
  afterEach(async () => {
    await stopService(service)
    rmSync(dist, { recursive: true, force: true })
  })

  it('is served at / while the API keeps its own not-found answer', async () => {
    dist = mkdtempSync(join(tmpdir(), 'kelvra-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Kelvra集運</title>')
    service = await startService({}, { distDir: dist })
    const page = await service.app.inject({ url: '/' })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('Kelvra集運')
    const api = await service.app.inject({ url: '/api/unknown' })
    expect(api.statusCode).toBe(404)
    expect(envelopeOf(api).msg).toBe(UNKNOWN_ROUTE_TEXT)
    // Outside /api the not-found text is a different one, so this tells the two handlers apart.
    expect(envelopeOf(await service.app.inject({ url: '/page/unknown.html' })).msg).toBe(NOT_FOUND_TEXT)
  })

  it('serves files of a rebuild made while it runs', async () => {
    dist = mkdtempSync(join(tmpdir(), 'kelvra-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html>')
    service = await startService({}, { distDir: dist })
    // Written only after the service has started, so a list of files made once at start would miss
    // it and the request would fail.
    writeFileSync(join(dist, 'index-new.js'), 'export {}')
    expect((await service.app.inject({ url: '/index-new.js' })).statusCode).toBe(200)
  })
})

describe('slow senders', () => {
  let service: TestService
  afterEach(() => stopService(service))

  it('closes a connection whose body trickles in past the request time-out', async () => {
    // The limit is 600 ms and is checked every 100 ms, so the connection should end after roughly
    // 700 ms; the 3 seconds allowed below leave room for a slow machine.
    service = await startService({}, { timeouts: { requestMs: 600, checkEveryMs: 100 } })
    // A real port is needed because inject never opens a socket; port 0 lets the system choose a
    // free one.
    await service.app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = service.app.server.address() as AddressInfo
    const socket = connect(port, '127.0.0.1')
    let answer = ''
    socket.on('data', (chunk) => (answer += chunk.toString()))
    // Promises 1000 bytes but sends one. At one more every 100 ms the body would take about 100
    // seconds, and since the connection is never idle, only a limit on the whole request can end
    // it.
    socket.write(
      'POST /api/Token/get HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        'Content-Length: 1000\r\n\r\n{',
    )
    // The check on writable keeps the timer from writing to a socket that has already ended.
    const drip = setInterval(() => socket.writable && socket.write(' '), 100)
    const started = Date.now()
    await new Promise((resolve) => socket.on('close', resolve))
    clearInterval(drip)
    expect(Date.now() - started).toBeLessThan(3_000)
    expect(answer).toMatch(/^HTTP\/1\.1 408/)
  })
})

describe('requests refused before a route sees them', () => {
  let service: TestService
  afterEach(() => stopService(service))

  // Both requests fail in Node's HTTP parser, before Fastify has a request to route, so the
  // envelope has to be written to the socket directly. The 17,000 characters exceed Node's default
  // header limit of 16,384 bytes.
  it.each([
    [
      'a query string past the header limit',
      `GET /api/Common/getAppGlobalData?keyword=${'x'.repeat(17_000)} HTTP/1.1`,
      431,
      CLIENT_FAULT_TEXTS.tooLarge,
    ],
    [
      'a malformed request line',
      'GET /api/Common/getAppGlobalData HTTP/one',
      400,
      CLIENT_FAULT_TEXTS.malformed,
    ],
  ])('answers %s with the envelope', async (_case, requestLine, httpStatus, msg) => {
    service = await startService()
    await service.app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = service.app.server.address() as AddressInfo
    const socket = connect(port, '127.0.0.1')
    let answer = ''
    socket.on('data', (chunk) => (answer += chunk.toString()))
    socket.write(`${requestLine}\r\nHost: 127.0.0.1\r\n\r\n`)
    // The answer may arrive in several chunks, so it is read only once the connection has closed;
    // this also requires the service to close it after refusing.
    await new Promise((resolve) => socket.on('close', resolve))
    expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${httpStatus} `))
    // The body starts 4 characters after the start of the blank line that ends the headers.
    // Parsing all the rest also proves that nothing follows the envelope.
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({ status: 0, data: null, msg })
  })
})

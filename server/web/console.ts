import fastifyStatic from '@fastify/static'
import type { FastifyPluginAsync } from 'fastify'
import { createReadStream } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ok } from '../api/envelope'
import type { AppContext } from '../context'
import { newSecret } from '../domain/secrets'
import consoleApi from './consoleApi'
import {
  checkConsoleToken,
  checkStaffPassword,
  CONSOLE_COOKIE,
  CONSOLE_TEXTS,
  consoleSessionHash,
  sameOrigin,
} from './consoleAuth'
import { ApiError } from '../domain/status'
import { readCookie, sessionCookie } from './cookies'

export const CONSOLE_DIR = fileURLToPath(new URL('./console', import.meta.url))
const resolve = createRequire(import.meta.url).resolve
const SCAN_READER_FILES = {
  // The package's script for pages without a bundler, beside the build that Node resolves.
  'barcode-detector.js': join(dirname(resolve('barcode-detector/ponyfill')), '../iife/ponyfill.js'),
  'zxing_reader.wasm': resolve('zxing-wasm/reader/zxing_reader.wasm'),
}
export const SESSION_SECONDS = 12 * 60 * 60

export const CONSOLE_POLICY = [
  "default-src 'self'",
  // The barcode reader where the browser has none is WebAssembly: compiling it is allowed, JS eval is not.
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self'",
  "img-src 'self' data:",
  "connect-src 'self'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ')

/** The operator console: its pages, its sign-in and its JSON actions. */
const consolePlugin: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.addHook('onSend', async (_request, reply) => {
    reply.header('Content-Security-Policy', CONSOLE_POLICY)
    reply.header('X-Frame-Options', 'DENY')
    reply.header('Cache-Control', 'no-store')
  })

  await app.register(fastifyStatic, { root: `${CONSOLE_DIR}/assets`, prefix: '/assets/', wildcard: false })
  const page = { schema: { querystring: { type: 'object', properties: {} } } }
  // The scan screen's barcode reader for browsers without one, served from here: nothing comes from a CDN.
  for (const [name, file] of Object.entries(SCAN_READER_FILES)) {
    app.get(`/assets/vendor/${name}`, page, (_request, reply) =>
      reply
        .type(name.endsWith('.wasm') ? 'application/wasm' : 'text/javascript')
        .send(createReadStream(file)),
    )
  }
  app.get('/', page, (_request, reply) => reply.sendFile('index.html', CONSOLE_DIR))
  app.get('/outbox', page, (_request, reply) => reply.sendFile('outbox.html', CONSOLE_DIR))
  app.get('/scan', page, (_request, reply) => reply.sendFile('scan.html', CONSOLE_DIR))

  // Signing in or out is a change too: another site may not make the browser do either.
  app.addHook('preValidation', async (request) => {
    if (request.method === 'POST' && !request.url.startsWith('/console/api/') && !sameOrigin(request))
      throw new ApiError(CONSOLE_TEXTS.foreignOrigin, 0, null, 403)
  })

  app.post<{ Body: { token?: string; email?: string; password?: string } }>(
    '/login',
    {
      config: { rateLimit: { max: ctx.settings.loginRateMax, timeWindow: 60_000 } },
      schema: {
        body: {
          type: 'object',
          properties: {
            token: { type: 'string', title: '控制台令牌', minLength: 1, maxLength: 256 },
            email: { type: 'string', title: '帳戶', minLength: 1, maxLength: 254 },
            password: { type: 'string', title: '密碼', minLength: 1, maxLength: 256 },
          },
        },
      },
    },
    async (request, reply) => {
      const { token, email, password } = request.body
      // The token signs in the administrator; a staff account signs in with its e-mail and password.
      let staffId: number | null = null
      if (token) await checkConsoleToken(ctx, request, token)
      else if (email && password) staffId = (await checkStaffPassword(ctx, email, password)).id
      else throw new ApiError(CONSOLE_TEXTS.credentials)
      // The cookie holds a random session id, never the token; the service decides when it stops working.
      const session = newSecret()
      const now = ctx.clock()
      await ctx.repos.consoleSessions.add(consoleSessionHash(session), now + SESSION_SECONDS, now, staffId)
      // Behind a TLS proxy (trustProxy) the scheme is the forwarded one, so the cookie is Secure there too.
      const options = { path: '/console', maxAge: SESSION_SECONDS, secure: request.protocol === 'https' }
      reply.header('Set-Cookie', sessionCookie(CONSOLE_COOKIE, session, options))
      return ok(null)
    },
  )

  app.post('/logout', { schema: { body: { type: 'object', properties: {} } } }, async (request, reply) => {
    const session = readCookie(request.headers.cookie, CONSOLE_COOKIE)
    if (session) await ctx.repos.consoleSessions.end(consoleSessionHash(session))
    const options = { path: '/console', maxAge: 0, secure: request.protocol === 'https' }
    reply.header('Set-Cookie', sessionCookie(CONSOLE_COOKIE, '', options))
    return ok(null)
  })

  await app.register(consoleApi, { prefix: '/api', ctx })
}

export default consolePlugin

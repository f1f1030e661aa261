/*
 * Serves the operator console as a Fastify plugin: static pages and scripts, sign-in and sign-out,
 * and the JSON actions under /api. Sign-in trades the console token for a random session id, which
 * goes to the browser in a cookie while its hash and end time go to the session store. Sign-out
 * ends that stored session and clears the cookie. One onSend hook gives the replies of all these
 * routes the same security and caching headers.
 */
import fastifyStatic from '@fastify/static'
import type { FastifyPluginAsync } from 'fastify'
import { fileURLToPath } from 'node:url'
import { ok } from '../api/envelope'
import type { AppContext } from '../context'
import { newSecret } from '../domain/secrets'
import consoleApi from './consoleApi'
import { checkConsoleToken, CONSOLE_COOKIE, consoleSessionHash } from './consoleAuth'
import { readCookie, sessionCookie } from './cookies'

export const CONSOLE_DIR = fileURLToPath(new URL('./console', import.meta.url))
export const SESSION_SECONDS = 12 * 60 * 60

export const CONSOLE_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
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

  // With wildcard off, the plugin registers a route for each file it finds at start-up, so a newly
  // added asset is served only after a restart.
  await app.register(fastifyStatic, { root: `${CONSOLE_DIR}/assets`, prefix: '/assets/', wildcard: false })
  const page = { schema: { querystring: { type: 'object', properties: {} } } }
  app.get('/', page, (_request, reply) => reply.sendFile('index.html', CONSOLE_DIR))
  app.get('/outbox', page, (_request, reply) => reply.sendFile('outbox.html', CONSOLE_DIR))

  app.post<{ Body: { token: string } }>(
    '/login',
    {
      config: { rateLimit: { max: 10, timeWindow: 60_000 } },
      schema: {
        body: {
          type: 'object',
          required: ['token'],
          properties: { token: { type: 'string', title: '控制台令牌', minLength: 1, maxLength: 256 } },
        },
      },
    },
    async (request, reply) => {
      // A refused token throws here, before any session is created or cookie set.
      await checkConsoleToken(ctx, request, request.body.token)
      // The cookie holds a random session id, never the token; the service decides when it stops working.
      const session = newSecret()
      const now = ctx.clock()
      // Only the hash is stored, so the contents of the session table cannot be used as cookies.
      await ctx.repos.consoleSessions.add(consoleSessionHash(session), now + SESSION_SECONDS, now)
      // Behind a TLS proxy (trustProxy) the scheme is the forwarded one, so the cookie is Secure there too.
      const options = { path: '/console', maxAge: SESSION_SECONDS, secure: request.protocol === 'https' }
      reply.header('Set-Cookie', sessionCookie(CONSOLE_COOKIE, session, options))
      return ok(null)
    },
  )

  app.post('/logout', { schema: { body: { type: 'object', properties: {} } } }, async (request, reply) => {
    const session = readCookie(request.headers.cookie, CONSOLE_COOKIE)
    // Signing out without a cookie still succeeds; there is just no stored session to end.
    if (session) await ctx.repos.consoleSessions.end(consoleSessionHash(session))
    // The path must match the one used at sign-in, or the browser would keep the old cookie beside
    // this one; a maximum age of 0 makes it drop the cookie at once.
    const options = { path: '/console', maxAge: 0, secure: request.protocol === 'https' }
    reply.header('Set-Cookie', sessionCookie(CONSOLE_COOKIE, '', options))
    return ok(null)
  })

  await app.register(consoleApi, { prefix: '/api', ctx })
}

export default consolePlugin

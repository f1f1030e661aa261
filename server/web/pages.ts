import fastifyStatic from '@fastify/static'
import type { FastifyPluginAsync } from 'fastify'
import { fileURLToPath } from 'node:url'
import { ok } from '../api/envelope'
import type { AppContext } from '../context'
import { ApiError } from '../domain/status'
import parcelPhotos from './parcelPhotos'
import servicePages from './servicePages'
import payPage from './payPage'

export const PAGE_DIR = fileURLToPath(new URL('./page', import.meta.url))
export const TURNSTILE_ORIGIN = 'https://challenges.cloudflare.com'
export const LOCAL_CHALLENGE_OFF_TEXT = '本地人機驗證未啟用'

/** Who may embed the service's pages: the app, which is the same origin unless a separate one is set. */
export function pageSecurityPolicy(appOrigin: string): string {
  return [
    "default-src 'self'",
    `script-src 'self' ${TURNSTILE_ORIGIN}`,
    `frame-src ${TURNSTILE_ORIGIN}`,
    "style-src 'self'",
    "img-src 'self' data:",
    "connect-src 'self'",
    "base-uri 'none'",
    `frame-ancestors 'self'${appOrigin ? ` ${appOrigin}` : ''}`,
  ].join('; ')
}

/** The service's own web pages: human verification and the pictures the API refers to. */
const pages: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const htmlPolicy = pageSecurityPolicy(ctx.settings.appOrigin)
  await app.register(fastifyStatic, {
    root: PAGE_DIR,
    prefix: '/',
    wildcard: false,
    decorateReply: false,
    setHeaders(reply, path) {
      if (path.endsWith('.html')) reply.header('Content-Security-Policy', htmlPolicy)
      if (path.endsWith('.svg'))
        reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    },
  })

  // What the verification page needs to know; the site key is public by design, the secret never leaves.
  app.get('/turnstile/config', { schema: { querystring: { type: 'object', properties: {} } } }, async () =>
    ok({
      mode: ctx.humanCheck.mode,
      siteKey: ctx.humanCheck.mode === 'turnstile' ? ctx.settings.turnstileSiteKey : '',
      appOrigin: ctx.settings.appOrigin,
    }),
  )

  app.post(
    '/turnstile/issue',
    {
      config: { rateLimit: { max: ctx.settings.loginRateMax, timeWindow: 60_000 } },
      schema: { body: { type: 'object', properties: {} } },
    },
    async () => {
      if (!ctx.localChallenge) throw new ApiError(LOCAL_CHALLENGE_OFF_TEXT)
      return ok({ token: await ctx.localChallenge.issue() })
    },
  )

  await app.register(servicePages, { ctx, htmlPolicy })
  await app.register(payPage, { ctx })
  await app.register(parcelPhotos, { ctx })
}

export default pages

import fastifyRateLimit from '@fastify/rate-limit'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import api, { UNKNOWN_ROUTE_TEXT } from './api'
import { sendEnvelope } from './api/envelope'
import { handleError } from './api/errors'
import { refuseUnusableValues } from './api/validation'
import { SIGN_IN_TEXTS } from './api/Token'
import { createContext, type ContextOptions } from './context'
import { ApiError, ApiStatus } from './domain/status'
import consolePlugin from './web/console'
import pages from './web/pages'

export interface BuildOptions extends ContextOptions {
  /** The built app to serve at '/', when there is one. */
  distDir?: string
  logger?: FastifyServerOptions['logger']
}

export const NOT_FOUND_TEXT = '頁面不存在'

export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const ctx = createContext(options)
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024 })

  app.decorateRequest('user', null)
  app.setErrorHandler(handleError)
  // The built app's files are looked up at request time, so GETs under /api that match no route end here too.
  app.setNotFoundHandler((request, reply) => {
    const msg = /^\/api(\/|$|\?)/.test(request.url) ? UNKNOWN_ROUTE_TEXT : NOT_FOUND_TEXT
    return sendEnvelope(reply, { status: ApiStatus.FAILED, data: null, msg }, 404)
  })

  // An empty JSON body counts as an empty record, as does a POST without any body: the schema then names
  // the missing fields instead of refusing the request as a whole.
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, {})
    parseJson(request, body as string, done)
  })
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined && request.method !== 'GET' && request.method !== 'HEAD') request.body = {}
  })

  app.addHook('preHandler', refuseUnusableValues)

  app.addHook('onSend', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('Referrer-Policy', 'same-origin')
  })

  await app.register(fastifyRateLimit, {
    global: false,
    errorResponseBuilder: () => new ApiError(SIGN_IN_TEXTS.tooMany),
  })

  await app.register(api, { prefix: '/api', ctx })
  await app.register(pages, { prefix: '/page', ctx })
  await app.register(consolePlugin, { prefix: '/console', ctx })
  if (options.distDir) {
    // Looked up per request: a rebuild while the service runs is served without a restart.
    await app.register(fastifyStatic, { root: options.distDir, prefix: '/', decorateReply: false })
  }

  return app
}

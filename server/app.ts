import fastifyCompress from '@fastify/compress'
import fastifyRateLimit from '@fastify/rate-limit'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import api, { UNKNOWN_ROUTE_TEXT } from './api'
import { sendEnvelope } from './api/envelope'
import { BODY_TOO_DEEP, clientErrorHandler, handleError } from './api/errors'
import { MAX_BODY_DEPTH, nestedDeeperThan, refuseUnusableValues } from './api/validation'
import { SIGN_IN_TEXTS } from './domain/signIn'
import { createContext, type ContextOptions } from './context'
import { databaseRateStore } from './api/rateStore'
import { clientAddressKey } from './domain/clientAddress'
import { OneLinePerRequest } from './logging'
import { ApiError, ApiStatus } from './domain/status'
import appFiles from './web/appFiles'
import { appPolicyHeaders, appSecurityPolicy, readAppOrigins } from './web/appPolicy'
import consolePlugin from './web/console'
import pages from './web/pages'
import operation from './web/operation'
import uploadedPhotos from './web/uploads'
import { PHOTO_PATH } from './domain/uploads'
import { serviceJobs } from './jobs'

export interface BuildOptions extends ContextOptions {
  /** The built app to serve at '/', when there is one. */
  distDir?: string
  logger?: FastifyServerOptions['logger']
  /** Tests shorten them. */
  timeouts?: Partial<ServiceTimeouts>
}

export interface ServiceTimeouts {
  /** A request's headers and body must have arrived within this, however slowly they trickle in. */
  requestMs: number
  /** A connection that sends and receives nothing for this long is closed (push streams beat every 25 s). */
  idleMs: number
  /** How long an idle kept-alive connection waits for its next request. */
  keepAliveMs: number
  /** How often the server looks for requests past their time. */
  checkEveryMs: number
}

export const SERVICE_TIMEOUTS: ServiceTimeouts = {
  requestMs: 30_000,
  idleMs: 60_000,
  keepAliveMs: 10_000,
  checkEveryMs: 5_000,
}

/** Routes that take no upload read JSON records of a few fields; an upload route sets its own limit. */
export const BODY_LIMIT = 64 * 1024

export const NOT_FOUND_TEXT = '頁面不存在'

export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const ctx = createContext(options)
  const timeouts = { ...SERVICE_TIMEOUTS, ...options.timeouts }
  // Behind a proxy the client's address and scheme come from its forwarded headers, for the proxies named.
  const { trustProxy } = ctx.settings
  const app = Fastify({
    logger: options.logger ?? false,
    logController: new OneLinePerRequest(),
    // A hop count is understood at run time, though Fastify's types leave numbers out.
    trustProxy: trustProxy as FastifyServerOptions['trustProxy'],
    bodyLimit: BODY_LIMIT,
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    clientErrorHandler,
    http: { connectionsCheckingInterval: timeouts.checkEveryMs, headersTimeout: timeouts.requestMs },
  })

  // Web Push goes out beside the requests, from the outbox in the database.
  app.addHook('onReady', async () => ctx.webPush.start(app.log))
  app.addHook('onClose', async () => ctx.webPush.stop())

  app.decorateRequest('user', null)
  app.decorateRequest('signInRead', null)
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
    parseJson(request, body as string, (error, parsed) => {
      if (error || !nestedDeeperThan(parsed, MAX_BODY_DEPTH)) return done(error, parsed)
      done(
        Object.assign(new Error('body nested too deep'), { code: BODY_TOO_DEEP, statusCode: 400 }),
        undefined,
      )
    })
  })
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined && request.method !== 'GET' && request.method !== 'HEAD') request.body = {}
  })

  app.addHook('preHandler', refuseUnusableValues)

  // Requests are counted by their route's pattern, so that ids in addresses make no series of their own.
  app.addHook('onResponse', async (request, reply) => {
    const route = request.routeOptions.url ?? 'unmatched'
    ctx.metrics.request(request.method, route, reply.statusCode, reply.elapsedTime / 1000)
  })

  for (const job of serviceJobs(ctx)) ctx.jobs.add(job)
  app.addHook('onReady', () => ctx.jobs.start(app.log))
  app.addHook('onClose', () => ctx.jobs.stop())

  app.addHook('onSend', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('Referrer-Policy', 'same-origin')
  })
  // The outside pages come from the build's settings.json as it is at start.
  app.addHook(
    'onSend',
    appPolicyHeaders(appSecurityPolicy(readAppOrigins(options.distDir), ctx.settings.publicUrl)),
  )

  // Replies of a kilobyte or more go out compressed; the built app's files come compressed from the build.
  // The app never sends compressed bodies, so none are accepted.
  await app.register(fastifyCompress, {
    threshold: 1024,
    encodings: ['br', 'gzip'],
    globalDecompression: false,
  })

  await app.register(fastifyRateLimit, {
    global: false,
    store: databaseRateStore(ctx.limits, ctx.clock),
    // One IPv6 subscriber holds a whole /64; behind a trusted proxy the address is the forwarded one.
    keyGenerator: (request) => clientAddressKey(request.ip),
    errorResponseBuilder: () => new ApiError(SIGN_IN_TEXTS.tooMany),
  })

  await app.register(operation, { ctx, db: options.db })
  await app.register(api, { prefix: '/api', ctx })
  await app.register(pages, { prefix: '/page', ctx })
  await app.register(consolePlugin, { prefix: '/console', ctx })
  await app.register(uploadedPhotos, { prefix: PHOTO_PATH.replace(/\/$/, ''), ctx })
  if (options.distDir) await app.register(appFiles, { root: options.distDir })

  return app
}

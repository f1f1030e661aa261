import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { sql } from 'kysely'
import { ok, sendEnvelope } from '../api/envelope'
import type { AppContext } from '../context'
import { pendingMigrations } from '../db/migrate'
import type { Db } from '../db/database'
import { sameSecret } from '../domain/secrets'
import { ApiStatus } from '../domain/status'
import { checkConsoleToken, requireConsole } from './consoleAuth'

export const NOT_READY_TEXT = '服務暫未就緒'

/** A database that does not answer within this is taken as away. */
const READY_TIMEOUT_MS = 2_000

/** Why the service cannot take requests yet, or null: the database answers and has every schema step. */
export async function readinessProblem(db: Db): Promise<string | null> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<string>((done) => {
    timer = setTimeout(() => done('the database did not answer in time'), READY_TIMEOUT_MS)
  })
  const check = (async () => {
    try {
      await sql`SELECT 1`.execute(db)
    } catch (error) {
      return `the database does not answer: ${(error as Error).message}`
    }
    const pending = await pendingMigrations(db)
    return pending.length ? `schema steps not run: ${pending.join(', ')}` : null
  })()
  try {
    return await Promise.race([check, late])
  } finally {
    clearTimeout(timer)
  }
}

/**
 * What a load balancer and a metrics scraper ask: `/healthz` (the process answers), `/readyz` (it can serve:
 * the database answers, its schema is up to date) and `/metrics` (behind the console or the metrics token).
 */
const operation: FastifyPluginAsync<{ ctx: AppContext; db: Db }> = async (app, { ctx, db }) => {
  const noQuery = { schema: { querystring: { type: 'object', properties: {} } } }
  const consoleAccess = requireConsole(ctx)

  app.get('/healthz', noQuery, async () => ok({ alive: true }))

  app.get('/readyz', noQuery, async (_request, reply) => {
    const problem = await readinessProblem(db)
    if (!problem) return ok({ ready: true })
    reply.log.warn({ problem }, 'not ready')
    return sendEnvelope(reply, { status: ApiStatus.FAILED, data: null, msg: NOT_READY_TEXT }, 503)
  })

  // A scraper sends the token as a bearer; the console's own header and session work too.
  async function metricsAccess(request: FastifyRequest, reply: FastifyReply) {
    const bearer = /^Bearer (.+)$/i.exec(request.headers.authorization ?? '')?.[1]
    const { metricsToken } = ctx.settings
    if (bearer && metricsToken && sameSecret(bearer, metricsToken)) return
    if (bearer) return checkConsoleToken(ctx, request, bearer)
    await consoleAccess.call(app, request, reply)
  }

  app.get('/metrics', { ...noQuery, onRequest: metricsAccess }, async (_request, reply) =>
    reply
      .type(ctx.metrics.contentType)
      .header('Cache-Control', 'no-store')
      .send(await ctx.metrics.text()),
  )
}

export default operation

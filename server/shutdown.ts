import type { FastifyInstance } from 'fastify'
import type { Db } from './db/database'
import type { PubSub } from './domain/pubsub'

export interface Stoppable {
  app: FastifyInstance
  pubsub: PubSub
  db: Db
}

/**
 * Stops the service without losing a request: no new connections are taken (a request on a kept-alive one
 * is answered 503 and told to close it), push streams end with a retry hint, requests under way are
 * answered, the jobs' runs end, then the push listener and the database close. Past `graceMs` the
 * connections still open are cut and the process ends with 1.
 */
export async function stopGracefully({ app, pubsub, db }: Stoppable, graceMs: number): Promise<number> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<'late'>((done) => {
    timer = setTimeout(() => done('late'), graceMs)
    timer.unref()
  })
  const closed = app.close().then(() => 'closed' as const)
  const outcome = await Promise.race([closed, late])
  clearTimeout(timer)
  if (outcome === 'late') {
    app.log.error({ graceMs }, 'requests still open at the end of the shutdown grace: cut')
    app.server.closeAllConnections()
  }
  await pubsub.close().catch((error: unknown) => app.log.error({ err: error }, 'push listener close failed'))
  await db.destroy().catch((error: unknown) => app.log.error({ err: error }, 'database close failed'))
  return outcome === 'late' ? 1 : 0
}

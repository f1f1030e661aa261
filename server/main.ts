/*
 * Starts the service step by step, each building on the one before: settings, database, seed data,
 * push messaging, the app, signal handlers and finally the port. Whether a database URL is set
 * decides both the database location and how push messages travel between instances. A failure at
 * any step rejects `start` and ends in `stop`, which prints one line and exits with code 1. Once
 * the port is open, a summary of addresses and accounts is printed.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { buildApp } from './app'
import { engineOf } from './db/database'
import { DatabaseOpenError, openDatabase } from './db/open'
import { PgPubSub } from './db/pgPubSub'
import { seedIfEmpty } from './db/seed'
import { InProcessPubSub } from './domain/pubsub'
import { logSerializers } from './logging'
import { loadSettings } from './settings'
import { stopGracefully } from './shutdown'

/** A password the operator chose stays out of the start-up output (and whatever log collects it). */
function shownPassword(variable: string, password: string): string {
  // A variable holding only spaces counts as not set, so the password is then printed.
  return process.env[variable]?.trim() ? `(from ${variable})` : password
}

/** A start that cannot go on ends with one line that says why; a stack would bury it. */
function stop(error: unknown): never {
  const message = error instanceof Error ? error.message : String(error)
  // Besides database errors, a message that opens with a setting's name in capitals, such as
  // "HOST/PORT: cannot listen", is printed as it is; others are marked as unexpected.
  const known = error instanceof DatabaseOpenError || /^[A-Z_/]+[ :]/.test(message)
  console.error(`Kelvra集運 service did not start: ${known ? message : `unexpected error: ${message}`}`)
  process.exit(1)
}

async function start() {
  const settings = loadSettings()
  const location = settings.databaseUrl ? { url: settings.databaseUrl } : { file: settings.dbPath }
  const db = await openDatabase(location)
  // Wrapping the error makes `stop` report it as a known failure.
  const seeded = await seedIfEmpty(db, settings).catch((error) => {
    throw new DatabaseOpenError(location, 'the database refused the seed data', error)
  })
  // Several instances on one PostgreSQL database hand each other their push messages.
  const pubsub = settings.databaseUrl
    ? await PgPubSub.start(settings.databaseUrl, db).catch((error) => {
        throw new DatabaseOpenError(location, 'cannot listen for push messages', error)
      })
    : new InProcessPubSub()

  // Resolved from this module, so the build is found whatever directory the process was started
  // in.
  const distDir = fileURLToPath(new URL('../dist', import.meta.url))
  const app = await buildApp({
    db,
    settings,
    pubsub,
    distDir: existsSync(`${distDir}/index.html`) ? distDir : undefined,
    processMetrics: true,
    logger: { level: process.env.LOG_LEVEL ?? 'info', serializers: logSerializers },
  })

  // Registered before listening, so a signal that arrives while the port opens is handled too.
  // With `once`, a repeat of the same signal does not start a second shutdown through this
  // handler.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, async () => {
      app.log.info({ signal }, 'stopping')
      // The shutdown's answer becomes the exit code; the setting is in seconds and the call takes
      // milliseconds.
      process.exit(await stopGracefully({ app, pubsub, db }, settings.shutdownSeconds * 1000))
    })
  }

  try {
    await app.listen({ host: settings.host, port: settings.port })
  } catch (error) {
    // The prefix matches the pattern in `stop`, so the operator sees this message unaltered.
    throw new Error(
      `HOST/PORT: cannot listen on ${settings.host}:${settings.port}: ${(error as Error).message}`,
    )
  }
  const address = app.server.address()
  // Read back from the socket, because with port 0 the system chooses the port.
  const port = typeof address === 'object' && address ? address.port : settings.port
  // An IPv6 host needs brackets in a URL, or its colons would run into the port.
  const url = `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${port}`
  const database = engineOf(db) === 'postgres' ? 'PostgreSQL (from KELVRA_DATABASE_URL)' : settings.dbPath

  console.log(`
Kelvra集運 reference service
  app        ${url}/${existsSync(`${distDir}/index.html`) ? '' : '  (no build in dist/: run "npx vite build")'}
  database   ${database}${seeded ? ' (new, seeded)' : ''}
  demo       ${settings.demoEmail} / ${shownPassword('KELVRA_DEMO_PASSWORD', settings.demoPassword)}
  inactive   ${settings.inactiveEmail} / ${shownPassword('KELVRA_INACTIVE_PASSWORD', settings.inactivePassword)}
  console    ${url}/console  token: ${settings.consoleTokenGenerated ? settings.consoleToken : '(from KELVRA_CONSOLE_TOKEN)'}
  human check ${settings.turnstileSecret ? 'Cloudflare Turnstile' : 'local challenge'}
`)
}

await start().catch(stop)

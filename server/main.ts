import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { buildApp } from './app'
import { openDatabase } from './db/open'
import { seedIfEmpty } from './db/seed'
import { logSerializers } from './logging'
import { loadSettings } from './settings'

/** A password the operator chose stays out of the start-up output (and whatever log collects it). */
function shownPassword(variable: string, password: string): string {
  return process.env[variable]?.trim() ? `(from ${variable})` : password
}

const settings = loadSettings()
const db = await openDatabase(
  settings.databaseUrl ? { url: settings.databaseUrl } : { file: settings.dbPath },
)
const seeded = await seedIfEmpty(db, settings)

const distDir = fileURLToPath(new URL('../dist', import.meta.url))
const app = await buildApp({
  db,
  settings,
  distDir: existsSync(`${distDir}/index.html`) ? distDir : undefined,
  logger: { level: process.env.LOG_LEVEL ?? 'info', serializers: logSerializers },
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, async () => {
    await app.close()
    await db.destroy()
    process.exit(0)
  })
}

await app.listen({ host: settings.host, port: settings.port })
const address = app.server.address()
const port = typeof address === 'object' && address ? address.port : settings.port
const url = `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${port}`

console.log(`
Kelvra集運 reference service
  app        ${url}/${existsSync(`${distDir}/index.html`) ? '' : '  (no build in dist/: run "npx vite build")'}
  database   ${settings.dbPath}${seeded ? ' (new, seeded)' : ''}
  demo       ${settings.demoEmail} / ${shownPassword('KELVRA_DEMO_PASSWORD', settings.demoPassword)}
  inactive   ${settings.inactiveEmail} / ${shownPassword('KELVRA_INACTIVE_PASSWORD', settings.inactivePassword)}
  console    ${url}/console  token: ${settings.consoleTokenGenerated ? settings.consoleToken : '(from KELVRA_CONSOLE_TOKEN)'}
  human check ${settings.turnstileSecret ? 'Cloudflare Turnstile' : 'local challenge'}
`)

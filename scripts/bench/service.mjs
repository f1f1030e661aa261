import { spawn } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/** The console token of the services the bench starts (the service takes none shorter than 16 characters). */
export const BENCH_CONSOLE_TOKEN = 'bench-console-token'

/** A port nothing listens on now, as the system hands one out. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })
}

/**
 * Starts the reference service on a free port with a fresh SQLite database, or with the settings in
 * `extraEnv` (a PostgreSQL database, say); resolves once it answers. The port is never one picked at
 * random: a service left running by a run that was cut short would answer there with another build.
 */
export async function startService(extraEnv = {}) {
  const port = await freePort()
  const env = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    KELVRA_DB: join(mkdtempSync(join(tmpdir(), 'kelvra-bench-')), 'db.sqlite'),
    ...extraEnv,
  }
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env,
    stdio: ['ignore', 'ignore', 'pipe'],
  })
  // The service says in one line why it would not start; kept for the message below.
  let said = ''
  child.stderr.on('data', (chunk) => (said = `${said}${chunk}`.slice(-500)))
  const url = `http://127.0.0.1:${port}/`
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(url)).ok) return { child, url }
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  child.kill()
  const reason = said.trim().split('\n').at(-1)
  throw new Error(`reference service did not start${reason ? `: ${reason}` : ''}`)
}

/** Stops a service that `startService` started, once it has gone. */
export async function stopService(service) {
  if (service.child.exitCode !== null) return
  const gone = new Promise((resolve) => service.child.once('exit', resolve))
  service.child.kill()
  await gone
}

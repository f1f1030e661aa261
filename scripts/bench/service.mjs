import { spawn } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/**
 * Starts the reference service on `port` with a fresh SQLite database, or with the settings in `extraEnv`
 * (a PostgreSQL database, say); resolves once it answers.
 */
export async function startService(port, extraEnv = {}) {
  const env = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    KELVRA_DB: join(mkdtempSync(join(tmpdir(), 'kelvra-bench-')), 'db.sqlite'),
    ...extraEnv,
  }
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { env, stdio: 'ignore' })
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
  throw new Error('reference service did not start')
}

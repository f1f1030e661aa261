// npm start: build the app when the build is missing or older than the sources, then run the reference service.
import { spawnSync, spawn } from 'node:child_process'
import { existsSync, statSync, readdirSync } from 'node:fs'
import { join } from 'node:path'

/**
 * Recurses into subdirectories and keeps the largest modification time in milliseconds. Only files
 * count, so an empty directory gives 0 and deleting a file does not raise the result.
 */
function newestMtime(dir) {
  let newest = 0
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(path) : statSync(path).mtimeMs)
  }
  return newest
}

/**
 * A missing build counts as time 0, below any ordinary file time, which forces a build.
 */
const built = existsSync('dist/index.html') ? statSync('dist/index.html').mtimeMs : 0
const sources = Math.max(
  newestMtime('src'),
  statSync('index.html').mtimeMs,
  statSync('vite.config.ts').mtimeMs,
)
if (built < sources) {
  console.log('Building the app…')
  const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' })
  // A build ended by a signal has a null status; that must still stop the start, so it exits with
  // 1.
  if (build.status !== 0) process.exit(build.status ?? 1)
}

const service = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit' })
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal))
service.on('exit', (code) => process.exit(code ?? 0))

import { spawn, type ChildProcess } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { CONSOLE_TOKEN } from './testSupport'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const START_TIMEOUT_MS = 30_000

/** Tests that start service processes: a start takes seconds on a busy machine. */
export const PROCESS_TEST_TIMEOUT = 60_000

/** The environment of a service process: this process's, less its database settings, plus `env`. */
function serviceEnv(env: Record<string, string>): NodeJS.ProcessEnv {
  const base = { ...process.env }
  delete base.KELVRA_DB
  delete base.KELVRA_DATABASE_URL
  return {
    ...base,
    HOST: '127.0.0.1',
    PORT: '0',
    LOG_LEVEL: 'warn',
    KELVRA_CONSOLE_TOKEN: CONSOLE_TOKEN,
    ...env,
  }
}

function spawnScript(script: string, args: string[], env: Record<string, string>): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    cwd: ROOT,
    env: serviceEnv(env),
    stdio: ['ignore', 'pipe', 'pipe'],
  })
}

const spawnService = (env: Record<string, string>) => spawnScript('server/main.ts', [], env)

export interface ServiceProcess {
  /** The service's address, e.g. http://127.0.0.1:41234 */
  url: string
  stop(): Promise<void>
  /** Sends SIGTERM and resolves with the exit code once the process has ended. */
  terminate(): Promise<number | null>
  /** What the process printed so far. */
  output(): string
}

/** Runs `npm start`'s service as its own process and resolves once it prints its address. */
export function startServiceProcess(env: Record<string, string>): Promise<ServiceProcess> {
  const child = spawnService(env)
  let output = ''
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => fail(new Error(`no start within ${START_TIMEOUT_MS} ms:\n${output}`)),
      START_TIMEOUT_MS,
    )
    const fail = (error: Error) => {
      clearTimeout(timer)
      child.kill('SIGKILL')
      reject(error)
    }
    const read = (chunk: Buffer) => {
      output += chunk
      const match = /app\s+(http:\/\/[^/\s]+)\//.exec(output)
      if (!match) return
      clearTimeout(timer)
      const terminate = () =>
        new Promise<number | null>((done) => {
          if (child.exitCode !== null || child.signalCode !== null) return done(child.exitCode)
          child.once('exit', (code) => done(code))
          child.kill('SIGTERM')
        })
      resolve({
        url: match[1],
        stop: () => terminate().then(() => undefined),
        terminate,
        output: () => output,
      })
    }
    child.stdout!.on('data', read)
    child.stderr!.on('data', read)
    child.once('exit', (code) => fail(new Error(`the service ended with ${code}:\n${output}`)))
  })
}

/** Runs a start that is meant to fail; what it printed on its error output and how it ended. */
export function failedStart(env: Record<string, string>): Promise<Finished> {
  return runScript('server/main.ts', [], env)
}

export interface Finished {
  code: number | null
  stdout: string
  stderr: string
}

/** Runs one of the service's scripts to its end, with the service's environment plus `env`. */
export function runScript(script: string, args: string[], env: Record<string, string>): Promise<Finished> {
  const child = spawnScript(script, args, env)
  let stdout = ''
  let stderr = ''
  child.stdout!.on('data', (chunk: Buffer) => (stdout += chunk))
  child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk))
  return new Promise((resolve) => child.once('close', (code) => resolve({ code, stdout, stderr })))
}

/** The demo user granted a point after another through the console of the service at `url`, until stopped. */
export function grantingPoints(url: string): {
  /** How many grants the service has acknowledged so far. */
  readonly acknowledged: number
  /** Resolves once the service has acknowledged twenty. */
  underWay(): Promise<void>
  stop(): Promise<void>
} {
  let acknowledged = 0
  let writing = true
  const writer = (async () => {
    while (writing) {
      const reply = await fetch(`${url}/console/api/points/grant`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-console-token': CONSOLE_TOKEN },
        body: JSON.stringify({ email: 'demo@kelvra.hk', score: 1 }),
      })
      if (((await reply.json()) as { status: number }).status === 1) acknowledged += 1
    }
  })()
  return {
    get acknowledged() {
      return acknowledged
    },
    async underWay() {
      while (acknowledged < 20) await new Promise((done) => setTimeout(done, 20))
    },
    async stop() {
      writing = false
      await writer
    },
  }
}

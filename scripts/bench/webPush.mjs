// Web Push: one message to 10 000 subscriptions through the outbox and the sender, against a loopback push
// service in a process of its own, so that the CPU counted here is the sender's.
import { fork } from 'node:child_process'
import { createECDH, randomBytes } from 'node:crypto'
import { mkdtempSync, readFileSync } from 'node:fs'
import { Agent, request } from 'node:https'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { encrypt } from 'web-push'
import { createContext } from '../../server/context.ts'
import { openDatabase } from '../../server/db/open.ts'
import { seedIfEmpty } from '../../server/db/seed/index.ts'
import { pushMessage } from '../../server/domain/push.ts'
import { loadSettings } from '../../server/settings.ts'

const SUBSCRIPTIONS = 10_000
const ENCRYPTIONS = 2_000
const CERT = readFileSync(new URL('../../server/fixtures/pushEndpoint.cert.pem', import.meta.url))

/**
 * Resolves with the port, which the child prints as its first output; that is why its stdout is
 * piped. A child that ends before printing rejects the promise, while an exit after that changes
 * nothing, as the promise is already settled.
 */
function startSink() {
  const child = fork(new URL('./pushSink.mjs', import.meta.url), {
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  })
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the push sink ended with ${code}`)))
    child.stdout.once('data', (chunk) => resolve({ child, port: Number(String(chunk).trim()) }))
  })
}

/**
 * Asks the sink for its count, which it answers as plain text to a GET.
 */
function acceptedBy(port, agent) {
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port, method: 'GET', agent }, (response) => {
      let text = ''
      response.on('data', (chunk) => (text += chunk))
      response.on('end', () => resolve(Number(text)))
    })
      .on('error', reject)
      .end()
  })
}

/** CPU milliseconds (user and system) spent by this process in `work`. */
async function cpuOf(work) {
  // Given the earlier reading, cpuUsage returns the difference in microseconds: 1 500 000 used
  // becomes 1500 milliseconds.
  const before = process.cpuUsage()
  await work()
  const used = process.cpuUsage(before)
  return (used.user + used.system) / 1000
}

export async function measureWebPush() {
  const { child, port } = await startSink()
  const db = await openDatabase({
    file: join(mkdtempSync(join(tmpdir(), 'kelvra-bench-push-')), 'db.sqlite'),
  })
  // Trusts the fixture certificate as its authority and keeps up to 100 connections open for
  // reuse, so handshakes are not repeated for each message.
  const agent = new Agent({ keepAlive: true, maxSockets: 100, ca: CERT })
  try {
    const settings = {
      ...loadSettings({ KELVRA_CONSOLE_TOKEN: 'bench-console-token' }),
      webPushHosts: ['127.0.0.1'],
    }
    await seedIfEmpty(db, settings)
    const ctx = createContext({ db, settings, webPushAgent: agent })
    const user = await db
      .selectFrom('users')
      .select('id')
      .where('email', '=', settings.demoEmail)
      .executeTakeFirstOrThrow()
    // One browser key pair and one 16-byte secret serve all subscriptions; only the endpoint
    // differs. The private key is not kept, as nothing here decrypts.
    const ecdh = createECDH('prime256v1')
    ecdh.generateKeys()
    const p256dh = ecdh.getPublicKey().toString('base64url')
    const auth = randomBytes(16).toString('base64url')
    // Written past the per-user cap on purpose: one message, as many browsers as a broadcast reaches.
    for (let start = 0; start < SUBSCRIPTIONS; start += 500) {
      const rows = Array.from({ length: Math.min(500, SUBSCRIPTIONS - start) }, (_, index) => ({
        endpoint: `https://127.0.0.1:${port}/push/${start + index}`,
        p256dh,
        auth,
        user_id: user.id,
        family: 'bench',
        created_at: 0,
        updated_at: 0,
      }))
      // Batches of 500 rows with seven columns bind 3500 values per statement, in 20 statements.
      await db.insertInto('push_subscriptions').values(rows).execute()
    }
    // Called before the clock starts, so the cost of a first call stays out of the figures.
    await ctx.vapidKeys()
    const message = pushMessage({
      event: 'order.pickup.notice',
      data: { id: 1 },
      title: '訂單可取貨',
      body: '你的訂單 #1 已到達取貨點，請於 7 天內取件。',
    })

    const started = performance.now()
    // Both steps are inside the measurement: it ends when drain settles, not when send returns.
    const cpu = await cpuOf(async () => {
      await ctx.push.send(user.id, message)
      await ctx.webPush.drain()
    })
    const seconds = (performance.now() - started) / 1000
    // Asked after the time is taken, so the request does not count. A figure below the number of
    // subscriptions shows messages that did not arrive.
    const accepted = await acceptedBy(port, agent)

    const payload = JSON.stringify({
      id: 1,
      title: '訂單可取貨',
      body: '你的訂單 #1 已到達取貨點，請於 7 天內取件。',
      payload: message.payload,
    })
    // Encryption alone, with the same keys and text, averaged over fewer rounds; set beside the
    // CPU per message, it shows how much of that is cryptography.
    const encryption = await cpuOf(async () => {
      for (let index = 0; index < ENCRYPTIONS; index += 1) encrypt(p256dh, auth, payload, 'aes128gcm')
    })
    return {
      subscriptions: SUBSCRIPTIONS,
      accepted,
      seconds,
      cpuPerMessage: cpu / SUBSCRIPTIONS,
      encryptionPerMessage: encryption / ENCRYPTIONS,
    }
  } finally {
    // Runs after a failure too; open sockets or a live child could otherwise keep the process from
    // ending.
    agent.destroy()
    child.kill()
    await db.destroy()
  }
}

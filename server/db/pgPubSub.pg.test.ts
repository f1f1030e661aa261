// @vitest-environment node
import { sql } from 'kysely'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openTestDatabase, type TestDatabase } from '../testSupport'
import { LISTENER_NAME, PgPubSub } from './pgPubSub'

let database: TestDatabase
const started: PgPubSub[] = []
afterEach(async () => {
  await Promise.all(started.splice(0).map((pubsub) => pubsub.close()))
  await database.drop()
})

async function startPubSub(): Promise<PgPubSub> {
  const pubsub = await PgPubSub.start(database.url, database.db)
  started.push(pubsub)
  return pubsub
}

describe('publish/subscribe through PostgreSQL', () => {
  it('hands a message to the subscribers of its channel on every instance, and to no other channel', async () => {
    database = await openTestDatabase()
    const [sender, receiver] = [await startPubSub(), await startPubSub()]
    const onSender: unknown[] = []
    const onReceiver: unknown[] = []
    const elsewhere: unknown[] = []
    sender.subscribe('push:a', (message) => onSender.push(message))
    receiver.subscribe('push:a', (message) => onReceiver.push(message))
    receiver.subscribe('push:b', (message) => elsewhere.push(message))
    await sender.publish('push:a', { text: '包裹已入倉' })
    await vi.waitFor(() => {
      expect(onReceiver).toEqual([{ text: '包裹已入倉' }])
      expect(onSender).toEqual([{ text: '包裹已入倉' }])
    })
    expect(elsewhere).toEqual([])
  })

  it('hands over a message past the size of a notification whole, through the table', async () => {
    database = await openTestDatabase()
    const [sender, receiver] = [await startPubSub(), await startPubSub()]
    const received: unknown[] = []
    receiver.subscribe('push:a', (message) => received.push(message))
    const large = { parcels: Array.from({ length: 2000 }, (_, i) => ({ id: i, name: `包裹 ${i}` })) }
    expect(JSON.stringify(large).length).toBeGreaterThan(20_000)
    await sender.publish('push:a', large)
    await vi.waitFor(() => expect(received).toEqual([large]))
  })

  it('stops handing over once the listener stopped listening', async () => {
    database = await openTestDatabase()
    const [sender, receiver] = [await startPubSub(), await startPubSub()]
    const received: unknown[] = []
    const stop = receiver.subscribe('push:a', (message) => received.push(message))
    stop()
    const witness: unknown[] = []
    receiver.subscribe('push:b', (message) => witness.push(message))
    await sender.publish('push:a', 1)
    await sender.publish('push:b', 2)
    // Notifications of one sender arrive in order: once the second is here, the first would have been.
    await vi.waitFor(() => expect(witness).toEqual([2]))
    expect(received).toEqual([])
  })

  it('listens again after the server dropped its connection', async () => {
    database = await openTestDatabase()
    const pubsub = await startPubSub()
    const received: unknown[] = []
    pubsub.subscribe('push:a', (message) => received.push(message))
    const dropped = await sql<{ dropped: boolean }>`
      SELECT pg_terminate_backend(pid) AS dropped FROM pg_stat_activity
      WHERE application_name = ${LISTENER_NAME} AND datname = current_database()`.execute(database.db)
    expect(dropped.rows).toEqual([{ dropped: true }])
    // Messages sent while it reconnects are lost, as a push may be; one sent afterwards arrives.
    await vi.waitFor(
      async () => {
        await pubsub.publish('push:a', 'after')
        expect(received).toContain('after')
      },
      { timeout: 15_000, interval: 250 },
    )
  })
})

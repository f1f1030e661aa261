// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { GlobalDataReply } from '../../src/commons/api/wire/home'
import { buildApp } from '../app'
import { InProcessPubSub } from '../domain/pubsub'
import { ApiStatus } from '../domain/status'
import {
  consoleCall,
  envelopeOf,
  openTestDatabase,
  startService,
  stopService,
  type TestDatabase,
  type TestService,
} from '../testSupport'
import { CATALOG_CHECK_MS, CatalogCache } from './catalogCache'

const warehouseNames = async (app: FastifyInstance) => {
  const reply = await app.inject({ url: '/api/Common/getAppGlobalData' })
  return envelopeOf<GlobalDataReply>(reply).data.warehouse_list.map((warehouse) => warehouse.name)
}

describe('the catalog kept in memory', () => {
  let service: TestService
  beforeEach(async () => {
    service = await startService()
  })
  afterEach(() => stopService(service))

  it('answers a change made by hand in the database from the next request on', async () => {
    // This first read gives the app its chance to keep the old names; without it the read after
    // the update could not show that a kept value was given up.
    expect(await warehouseNames(service.app)).not.toContain('新倉')
    await service.db.updateTable('warehouses').set({ name: '新倉' }).where('id', '=', 1).execute()
    expect(await warehouseNames(service.app)).toContain('新倉')

    await service.db
      .insertInto('switches')
      .values({ name: 'maintenance', enabled: 1, data: '{}', updated_at: 0 })
      .execute()
    const reply = await service.app.inject({ url: '/api/Common/getAppGlobalData' })
    expect(envelopeOf(reply).status).toBe(ApiStatus.MAINTENANCE)
  })
})

describe('two instances on one database', () => {
  let service: TestService
  let second: FastifyInstance
  beforeEach(async () => {
    service = await startService()
    // Each app has its own `InProcessPubSub`, so no message passes between the two: what one
    // learns of the other's change comes through the shared database.
    second = await buildApp({ db: service.db, settings: service.settings, pubsub: new InProcessPubSub() })
    await second.ready()
  })
  afterEach(async () => {
    // The second app borrows `service.db`, so it is closed before the service that owns the
    // database is stopped.
    await second.close()
    await stopService(service)
  })

  it('each answers the switch the operator turned on through the other, at once', async () => {
    // Lets the second app answer once before the switch is turned, so that it holds whatever it
    // would keep.
    expect(await warehouseNames(second)).not.toEqual([])
    await consoleCall(service.app, '/maintenance', { on: true })
    const reply = await second.inject({ url: '/api/Common/getAppGlobalData' })
    expect(envelopeOf(reply).status).toBe(ApiStatus.MAINTENANCE)
    await consoleCall(second, '/maintenance', { on: false })
    // The way back runs in the other direction: turned off through the second app, read through
    // the first.
    expect(envelopeOf(await service.app.inject({ url: '/api/Common/getAppGlobalData' })).status).toBe(1)
  })
})

describe('CatalogCache', () => {
  let database: TestDatabase
  let now = 0
  let cache: CatalogCache
  beforeEach(async () => {
    database = await openTestDatabase()
    now = 0
    // The cache takes its time from `now`, so a test ages a version read by adding to the variable
    // and waits for nothing.
    cache = new CatalogCache(database.db, () => now)
  })
  afterEach(() => database.drop())

  const bump = () =>
    database.db
      .updateTable('catalog_version')
      .set((eb) => ({ version: eb('version', '+', 1) }))
      .execute()

  // The clock stays at 0 after the first `check`, so `read` makes no version check of its own. The
  // second load therefore comes from the `check` after `bump`, which sees another version and
  // drops the kept values.
  it('keeps a value while the version stays, and loads it again once a request saw another', async () => {
    let loads = 0
    const load = async () => ({ loads: ++loads })
    await cache.check()
    expect(await cache.read('k', load)).toEqual({ loads: 1 })
    expect(await cache.read('k', load)).toEqual({ loads: 1 })
    await bump()
    await cache.check()
    expect(await cache.read('k', load)).toEqual({ loads: 2 })
  })

  it('reads the version itself when no request did for a while', async () => {
    let loads = 0
    const load = async () => ++loads
    // The first read checks the version at time 0, as none was read before. At 500 that check is
    // not yet over 1000 ms old, so the old value stands although the version has moved. At 1500 it
    // is, so the version is read again and `load` runs a second time.
    await cache.read('k', load)
    await bump()
    now += CATALOG_CHECK_MS / 2
    expect(await cache.read('k', load)).toBe(1)
    now += CATALOG_CHECK_MS
    expect(await cache.read('k', load)).toBe(2)
  })

  it('freezes what it keeps, inside maps and lists too', async () => {
    const value = await cache.read('k', async () => new Map([[1, { sizes: [1, 2] }]]))
    // The map itself is not frozen, only the values in it and what they hold, here the object and
    // its `sizes`.
    expect(() => value.get(1)!.sizes.push(3)).toThrow(TypeError)
    const list = await cache.read('l', async () => [{ name: 'a' }])
    // Assigning to a frozen property throws because modules run in strict mode; elsewhere it would
    // be ignored silently.
    expect(() => (list[0].name = 'b')).toThrow(TypeError)
  })

  // Time and version are the same for both reads, so `load` can run twice only because the
  // rejected promise was removed from the kept ones.
  it('tries a failed read again', async () => {
    let calls = 0
    const load = async () => {
      if (++calls === 1) throw new Error('database gone')
      return calls
    }
    await expect(cache.read('k', load)).rejects.toThrow('database gone')
    expect(await cache.read('k', load)).toBe(2)
  })
})

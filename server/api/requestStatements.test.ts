// @vitest-environment node
import type { CompiledQuery } from 'kysely'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { bearer, demoTokens, envelopeOf, startService, stopService, type TestService } from '../testSupport'

let service: TestService
let recorded: CompiledQuery[] | null = null
let headers: Record<string, string>

beforeAll(async () => {
  service = await startService({}, { onQuery: (query) => recorded?.push(query) })
  headers = { ...bearer((await demoTokens(service)).access), 'api-version': 'v3' }
})
afterAll(() => stopService(service))

// Each statement is a round trip to PostgreSQL: a list page takes the sign-in with the catalog's version, the
// page's rows with their ids in a subquery, and the counts; the catalog itself comes from memory.
it.each([
  [
    'goods',
    '/api/Jiyun/getList?page=1&type=0&wh_id=',
    /from "parcels" where "id" in \(select "id" from "parcels"/,
    /from "goods_counts"/,
  ],
  [
    'goods of a state',
    '/api/Jiyun/getList?page=2&type=2&wh_id=1',
    /from "parcels" where "id" in \(select "id" from "parcels"/,
    /from "goods_counts"/,
  ],
  [
    'orders',
    '/api/JiyunExpress/getList?page=1&type=0',
    /where "s"."id" in \(select "id" from "shipments"/,
    /from "order_counts"/,
  ],
  [
    'orders of a state',
    '/api/JiyunExpress/getList?page=1&type=3',
    /where "s"."id" in \(select "id" from "shipments"/,
    /from "order_counts"/,
  ],
])('%s: a page takes three statements', async (_name, url, page, counts) => {
  expect(envelopeOf(await service.app.inject({ url, headers })).status).toBe(1)
  recorded = []
  expect(envelopeOf(await service.app.inject({ url, headers })).status).toBe(1)
  const statements = recorded.map((query) => query.sql)
  recorded = null
  // The page and its counts go out together, and may be answered in either order.
  expect(statements).toHaveLength(3)
  expect(statements[0]).toMatch(/from "catalog_version" as "v" left join "tokens"/)
  expect(statements.slice(1)).toEqual(
    expect.arrayContaining([expect.stringMatching(page), expect.stringMatching(counts)]),
  )
})

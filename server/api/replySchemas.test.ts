// @vitest-environment node
import Fastify, { type RouteOptions } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createContext } from '../context'
import { openTestDatabase, testSettings, type TestDatabase } from '../testSupport'
import api from './index'

/** Routes that answer with something else than an envelope. */
const NOT_JSON = new Set(['/api/push/stream'])

/**
 * Paths inside a schema where an object lets undeclared fields through. A map (`patternProperties`, such as
 * labels to texts) is described by the one schema every value follows.
 */
function openObjects(schema: unknown, path = ''): string[] {
  // A route without a reply schema arrives here as undefined and yields no path; the test for
  // undescribed answers is the one that reports it.
  if (!schema || typeof schema !== 'object') return []
  const node = schema as Record<string, unknown>
  const described = node.additionalProperties === false || node.patternProperties !== undefined
  // Only a node typed as an object can be open. The root has an empty path and is shown as '/'.
  const here = node.type === 'object' && !described ? [path || '/'] : []
  // Children are followed through these keywords only, and the walk ends at any other.
  // Alternatives of an anyOf keep the path of their parent, as they describe the same place, and
  // list items add '[]'.
  const children = Object.entries(node).flatMap(([key, child]) => {
    if (key === 'properties' || key === '$defs' || key === 'patternProperties')
      return Object.entries(child as object).flatMap(([name, sub]) => openObjects(sub, `${path}/${name}`))
    if (key === 'items') return openObjects(child, `${path}/[]`)
    if (key === 'anyOf' && Array.isArray(child)) return child.flatMap((sub) => openObjects(sub, path))
    return []
  })
  return [...here, ...children]
}

let database: TestDatabase
const routes: RouteOptions[] = []

// The hook must be added before the API is registered, because Fastify calls it only for routes
// declared afterwards. Once the app is ready the list is complete, and the tests need nothing but
// the list.
beforeAll(async () => {
  database = await openTestDatabase()
  const app = Fastify()
  app.addHook('onRoute', (route) => void routes.push(route))
  await app.register(api, {
    prefix: '/api',
    ctx: createContext({ db: database.db, settings: testSettings() }),
  })
  await app.ready()
  await app.close()
})

afterAll(() => database.drop())

describe('reply schemas', () => {
  // Guards the tests below, which would pass over an empty list of routes without checking
  // anything.
  it('walks the routes of the API', () => {
    expect(routes.map((route) => route.url)).toEqual(
      expect.arrayContaining(['/api/User/get', '/api/Token/get']),
    )
  })

  it('describe the answer of every route that answers with an envelope', () => {
    // HEAD routes are left out, as they send no body to describe.
    const undescribed = routes
      .filter((route) => route.method !== 'HEAD' && !NOT_JSON.has(route.url))
      .filter((route) => !(route.schema?.response as Record<string, unknown> | undefined)?.[200])
      .map((route) => `${String(route.method)} ${route.url}`)
    expect(undescribed).toEqual([])
  })

  it('are closed: every record names all the fields it sends', () => {
    const open = routes.flatMap((route) =>
      openObjects((route.schema?.response as Record<string, unknown> | undefined)?.[200]).map(
        (path) => `${String(route.method)} ${route.url} ${path}`,
      ),
    )
    expect(open).toEqual([])
  })

  // Tries the walker itself: 'a' is reported for lacking additionalProperties, while 'b' passes as
  // a map but the values it holds are still walked and reported under their pattern.
  it('finds an open record where there is one, also inside a map', () => {
    const schema = {
      type: 'object',
      additionalProperties: false,
      properties: {
        a: { type: 'object' },
        b: { type: 'object', patternProperties: { '^.*$': { type: 'object', properties: {} } } },
      },
    }
    expect(openObjects(schema)).toEqual(['/a', '/b/^.*$'])
  })
})

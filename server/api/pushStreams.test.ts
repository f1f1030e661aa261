// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { StreamRegistry } from './pushStreams'

/** A stream that leaves the registry when closed, as the route's streams do. */
function streamsOf(limits: { total: number; perClient: number }) {
  // Typed with a name beside close, so that the tests can tell which stream gave way.
  const registry = new StreamRegistry<{ name: string; close(): void }>(limits)
  const closed: string[] = []
  const open = (client: string, name: string): boolean => {
    // Asked before add, which checks no limit itself; a refused stream is neither built nor
    // registered.
    if (!registry.admit(client)) return false
    const stream = {
      name,
      close() {
        closed.push(name)
        // The registry lowers its count only in remove, so a close that skipped this would leave
        // size too high after admit or closeAll.
        registry.remove(client, stream)
      },
    }
    registry.add(client, stream)
    return true
  }
  return { registry, closed, open }
}

describe('StreamRegistry', () => {
  it.each([
    [
      'under both limits',
      { total: 5, perClient: 3 },
      [
        ['a', 'a1'],
        ['a', 'a2'],
        ['b', 'b1'],
      ],
      [],
      3,
    ],
    [
      'a device over its own limit',
      { total: 5, perClient: 2 },
      [
        ['a', 'a1'],
        ['a', 'a2'],
        ['a', 'a3'],
      ],
      ['a1'],
      2,
    ],
    [
      'a full service, a device with a stream',
      { total: 2, perClient: 3 },
      [
        ['a', 'a1'],
        ['b', 'b1'],
        ['a', 'a2'],
      ],
      ['a1'],
      2,
    ],
  ] as const)('%s: closes %j', (_case, limits, opens, closedNames, size) => {
    const { registry, closed, open } = streamsOf(limits)
    // In the last case the third open finds 2 of 2 streams; a holds one, so needed is max(1 + 1 -
    // 3, 1) = 1 and a1 is closed.
    for (const [client, name] of opens) expect(open(client, name)).toBe(true)
    expect(closed).toEqual(closedNames)
    expect(registry.size).toBe(size)
  })

  it('refuses a new device while the service is full, and takes it once a stream has closed', () => {
    const { registry, open } = streamsOf({ total: 2, perClient: 3 })
    open('a', 'a1')
    open('b', 'b1')
    // c has no stream of its own to give up: needed is 1, more than its 0, so admit returns false
    // and closes nothing.
    expect(open('c', 'c1')).toBe(false)
    expect(registry.size).toBe(2)
    registry.closeAll()
    expect(registry.size).toBe(0)
    expect(open('c', 'c1')).toBe(true)
  })

  it('counts a stream once however often it is removed', () => {
    const { registry, open } = streamsOf({ total: 3, perClient: 3 })
    open('a', 'a1')
    const other = { name: 'other', close() {} }
    // Neither removal finds its stream, once in a known device's list and once for an unknown
    // device, so the count must stay at 1.
    registry.remove('a', other)
    registry.remove('z', other)
    expect(registry.size).toBe(1)
  })
})

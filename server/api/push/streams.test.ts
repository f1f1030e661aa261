// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { StreamRegistry, type Admission, type StreamLimits } from './streams'

/** A stream that leaves the registry when closed, as the route's streams do. */
function streamsOf(limits: StreamLimits) {
  const registry = new StreamRegistry<{ name: string; close(): void }>(limits)
  const closed: string[] = []
  const open = (userId: number, address: string, name: string): Admission => {
    // `admit` comes before `add`: it may close older streams, whose `close` takes them out of the
    // registry, so the new one joins after room has been made. A refused stream is not added.
    const admission = registry.admit(userId, address)
    if (admission !== 'admitted') return admission
    const stream = {
      name,
      close() {
        closed.push(name)
        // Removal goes by object identity, so this must be the same object that was passed to
        // `add`.
        registry.remove(stream)
      },
    }
    registry.add(userId, address, stream)
    return admission
  }
  return { registry, closed, open }
}

/**
 * One attempt to open a stream and the answer it must get; the attempts of a case run in order on
 * one registry.
 */
type Open = readonly [userId: number, address: string, name: string, answer: Admission]

describe('StreamRegistry', () => {
  // Loose enough that a case which tightens one number tests that limit alone. With `perUser: 2`,
  // the third stream needs 2 + 1 - 2 = 1 place, so `first` is closed.
  const roomy = { total: 10, perUser: 3, perAddress: 5 }
  // In the last case ip-a holds two streams of two allowed, so 2 + 1 - 2 = 1 place is needed
  // there. Closing `u1-elsewhere`, though older, would free nothing at ip-a, so `u1-here` goes.
  it.each<[string, StreamLimits, Open[], string[]]>([
    [
      'under every limit',
      roomy,
      [
        [1, 'ip-a', 'u1-a', 'admitted'],
        [1, 'ip-b', 'u1-b', 'admitted'],
        [2, 'ip-a', 'u2-a', 'admitted'],
      ],
      [],
    ],
    [
      'a user over their own limit replaces their oldest stream',
      { ...roomy, perUser: 2 },
      [
        [1, 'ip-a', 'first', 'admitted'],
        [1, 'ip-b', 'second', 'admitted'],
        [1, 'ip-c', 'third', 'admitted'],
      ],
      ['first'],
    ],
    [
      'another user never closes the victim: streams under made-up users stop at the address cap',
      { ...roomy, perAddress: 2 },
      [
        [1, 'ip-victim', 'victim', 'admitted'],
        [2, 'ip-attacker', 'fake-1', 'admitted'],
        [3, 'ip-attacker', 'fake-2', 'admitted'],
        [4, 'ip-attacker', 'fake-3', 'address-full'],
        [1, 'ip-victim', 'victim-again', 'admitted'],
      ],
      [],
    ],
    [
      'a full service refuses a newcomer and closes nobody',
      { total: 2, perUser: 3, perAddress: 5 },
      [
        [1, 'ip-a', 'u1', 'admitted'],
        [2, 'ip-b', 'u2', 'admitted'],
        [3, 'ip-c', 'u3', 'service-full'],
      ],
      [],
    ],
    [
      'a full service lets a user with a stream replace it',
      { total: 2, perUser: 3, perAddress: 5 },
      [
        [1, 'ip-a', 'u1-old', 'admitted'],
        [2, 'ip-b', 'u2', 'admitted'],
        [1, 'ip-c', 'u1-new', 'admitted'],
      ],
      ['u1-old'],
    ],
    [
      'a full address makes room from the user’s own stream there, not their oldest elsewhere',
      { total: 10, perUser: 3, perAddress: 2 },
      [
        [1, 'ip-b', 'u1-elsewhere', 'admitted'],
        [2, 'ip-a', 'u2-here', 'admitted'],
        [1, 'ip-a', 'u1-here', 'admitted'],
        [1, 'ip-a', 'u1-here-again', 'admitted'],
      ],
      ['u1-here'],
    ],
  ])('%s', (_case, limits, opens, closedNames) => {
    const { closed, open } = streamsOf(limits)
    for (const [userId, address, name, answer] of opens)
      expect(open(userId, address, name), name).toBe(answer)
    // Compares order as well as names, and an empty list proves that a refusal closed nothing.
    expect(closed).toEqual(closedNames)
  })

  it('takes a newcomer once a stream has closed, and counts a stream once however often it is removed', () => {
    const { registry, open } = streamsOf({ total: 2, perUser: 3, perAddress: 5 })
    open(1, 'ip-a', 'u1')
    open(2, 'ip-b', 'u2')
    expect(open(3, 'ip-c', 'u3')).toBe('service-full')
    const [first] = registry.streamsOf(1)
    first.close()
    // The stream has already removed itself in `close`. This second removal finds no entry, so the
    // size stays 1 and the place is not freed twice.
    registry.remove(first)
    expect(registry.size).toBe(1)
    expect(open(3, 'ip-c', 'u3')).toBe('admitted')
    registry.closeAll()
    expect(registry.size).toBe(0)
  })
})

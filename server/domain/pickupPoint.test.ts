import { describe, expect, it } from 'vitest'
import { METHOD } from '../db/seed/points'
import { holdingPointId } from './pickupPoint'

const outlet = { id: 4, type: METHOD.outlet }
const locker = { id: 25, type: METHOD.locker }
const delivery = { id: 1, type: METHOD.delivery }

describe('the point that holds a ready order', () => {
  it.each([
    ['a locker its goods fit', locker, 7, true, 25],
    ['a locker its goods do not fit, at the alternative outlet', locker, 7, false, 7],
    ['a locker without an alternative, whatever the goods', locker, null, false, 25],
    ['an outlet, whatever the goods', outlet, null, false, 4],
    ['a delivery: none', delivery, null, true, null],
    ['no method: none', undefined, null, true, null],
  ])('%s', (_case, method, second, fits, held) => {
    expect(holdingPointId({ method, second, fits })).toBe(held)
  })
})

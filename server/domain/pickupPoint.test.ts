/*
 * Checks which point holds a ready order and for how many days, by calling the two pure functions
 * directly with no repositories.
 */
import { describe, expect, it } from 'vitest'
import { holdingPointId, pickupDays } from './pickupPoint'
import { METHOD } from '../../src/commons/api/wire/shippingStates'

/**
 * The ids differ from each other and from the alternative outlet 7, so a result shows which point
 * was picked.
 */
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

  // Point 7 is not the locker's own id 25, so the week applies although the method is a locker.
  it.each([
    ['the locker keeps it for 48 hours', 25, locker, 2],
    ['the alternative outlet of a locker keeps it for a week', 7, locker, 7],
    ['an outlet keeps it for a week', 4, outlet, 7],
  ])('%s', (_case, pointId, method, days) => {
    expect(pickupDays(pointId, method)).toBe(days)
  })
})

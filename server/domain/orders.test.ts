/*
 * Pins down the rules that decide what may be done with a shipment order: its actions by state,
 * cancellation, rating, the pickup reminder, outgoing numbers and the display of tracking times.
 * The functions take state and the current time as plain arguments, so no database or clock is set
 * up. Refusals are expected as thrown errors carrying a text from ORDER_TEXTS.
 */
import { describe, expect, it } from 'vitest'
import {
  checkCancelable,
  checkRating,
  entranceOf,
  ORDER_TEXTS,
  outgoingNumbers,
  pickupReminderDue,
  trackTime,
} from './orders'

/**
 * Keys come out in the order entranceOf writes them, so the expected lists must follow that order
 * too.
 */
const on = (entrance: ReturnType<typeof entranceOf>) =>
  Object.entries(entrance)
    .filter(([, value]) => value === 1)
    .map(([key]) => key)

describe('the actions of an order by its state', () => {
  // In state 1 the two times split the path: no method time gives next, a method time alone gives
  // confirm, and a finish time gives pay.
  it.each([
    ['without a method', { order_status: 1, confirm_jiyun_type_time: 0, finish_time: 0 }, ['next', 'cancel']],
    [
      'with a method',
      { order_status: 1, confirm_jiyun_type_time: 10, finish_time: 0 },
      ['confirm', 'cancel'],
    ],
    [
      'confirmed, unpaid',
      { order_status: 1, confirm_jiyun_type_time: 10, finish_time: 20 },
      ['pay', 'cancel'],
    ],
    ['awaiting dispatch', { order_status: 2, confirm_jiyun_type_time: 10, finish_time: 20 }, []],
    [
      'ready for pickup',
      { order_status: 3, confirm_jiyun_type_time: 10, finish_time: 20 },
      ['track', 'pickupcode'],
    ],
    ['on its way', { order_status: 4, confirm_jiyun_type_time: 10, finish_time: 20 }, ['track']],
    ['delivered', { order_status: 5, confirm_jiyun_type_time: 10, finish_time: 20 }, ['track', 'evaluation']],
  ])('%s', (_case, order, actions) => {
    expect(on(entranceOf({ ...order, rated: false }))).toEqual(actions)
  })

  it('offers no rating once there is one', () => {
    expect(
      on(entranceOf({ order_status: 5, confirm_jiyun_type_time: 1, finish_time: 1, rated: true })),
    ).toEqual(['track'])
  })

  it.each([2, 3, 4, 5])('refuses to cancel an order in state %i', (status) => {
    expect(() => checkCancelable({ order_status: status })).toThrow(ORDER_TEXTS.notCancelable)
  })
})

describe('a rating', () => {
  const delivered = { order_status: 5, rated: false }
  const input = { service_rate: 5, time_rate: 3, staff_rate: 1, content: ' 好 ', photos: ['a.png', 'a.png'] }

  it('is kept trimmed, with each own photo once', () => {
    expect(checkRating(delivered, input, ['a.png'])).toEqual({ ...input, content: '好', photos: ['a.png'] })
  })

  // checkRating tests state, earlier rating, stars and photos in that order; each row breaks one
  // of them and passes those before it.
  it.each([
    ['an order not delivered', { order_status: 4, rated: false }, input, ORDER_TEXTS.notDelivered],
    ['a rated order', { order_status: 5, rated: true }, input, ORDER_TEXTS.rated],
    ['six stars', delivered, { ...input, time_rate: 6 }, ORDER_TEXTS.rating],
    ['no stars', delivered, { ...input, staff_rate: 0 }, ORDER_TEXTS.rating],
    ['a photo not uploaded by the user', delivered, { ...input, photos: ['b.png'] }, ORDER_TEXTS.photos],
  ])('refuses %s', (_case, order, rating, message) => {
    expect(() => checkRating(order, rating, ['a.png'])).toThrow(message)
  })
})

describe('pickup and dispatch', () => {
  const now = 1_800_000_000
  // The limit is 24 hours: 23 hours left is due, 25 is too early. An earlier notice or a window
  // already over also means no reminder.
  it.each([
    [now + 23 * 3600, 0, true],
    [now + 25 * 3600, 0, false],
    [now + 3600, now - 60, false],
    [now - 60, 0, false],
  ])('a window ending at %i (reminded at %i) is due: %s', (until, noticed, due) => {
    expect(pickupReminderDue({ pickup_until: until, pickup_notice_at: noticed }, now)).toBe(due)
  })

  it('cleans the outgoing numbers and wants at least one', () => {
    // Trimming and upper-casing come before duplicates are dropped, so ' hk1 ' and 'HK1' count as
    // one.
    expect(outgoingNumbers([' hk1 ', 'HK1', '', 'hk2'])).toEqual(['HK1', 'HK2'])
    expect(() => outgoingNumbers([' '])).toThrow(ORDER_TEXTS.noNumbers)
  })

  it('writes tracking times in Hong Kong time', () => {
    // Second 0 is midnight UTC, eight hours behind Hong Kong.
    expect(trackTime(0)).toBe('1970-01-01 08:00:00')
  })
})

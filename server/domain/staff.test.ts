// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { auditRecord, mayUse, validStaffPassword, type ConsoleRole } from './staff'

// Three tables of cases pin down the pure rules of `./staff`: which console paths a role may use,
// what an audit row keeps, and how long a staff password may be. No case needs a database or a
// clock, so a row stands alone and a new rule is covered by adding one.
describe('what each console role may do', () => {
  // `/ordersx` and `/parcels` guard the edges of the warehouse pattern: `orders` must be followed
  // by a slash or the end, while `parcels` needs the slash. The operator's `/staff` rows hold
  // because that path is refused before the operator's general yes.
  it.each<[ConsoleRole, string, boolean]>([
    ['warehouse', '/parcels/receive', true],
    ['warehouse', '/parcels/lookup', true],
    ['warehouse', '/orders', true],
    ['warehouse', '/orders/dispatch', true],
    ['warehouse', '/me', true],
    ['warehouse', '/maintenance', false],
    ['warehouse', '/points/grant', false],
    ['warehouse', '/update', false],
    ['warehouse', '/state', false],
    ['warehouse', '/audit', false],
    ['warehouse', '/ordersx', false],
    ['warehouse', '/parcels', false],
    ['warehouse', '/jobs', false],
    ['warehouse', '/jobs/run', false],
    ['operator', '/jobs', true],
    ['operator', '/jobs/run', true],
    ['admin', '/jobs/run', true],
    ['operator', '/maintenance', true],
    ['operator', '/points/grant', true],
    ['operator', '/audit', true],
    ['operator', '/staff', false],
    ['operator', '/staff/create', false],
    ['admin', '/staff/create', true],
    ['admin', '/maintenance', true],
  ])('%s on %s: %s', (role, path, allowed) => {
    expect(mayUse(role, path)).toBe(allowed)
  })
})

describe('audit rows', () => {
  // The parcel's target is 7 because the body has no `id`, so the answer's is taken; the post's 9
  // comes from the body first. `/push` counts as a user's area, but without an e-mail the target
  // is empty, and that empties the kind too. Its blank `title` is dropped, while `approve: false`
  // stays, since only empty strings and undefined values are filtered out.
  it.each([
    [
      'a received parcel, by the id it got',
      '/parcels/receive',
      { eid: 1, enum: 'SF1', weight: 1, photo: 'data:image/png;base64,AAAA' },
      { id: 7, clients: 0 },
      {
        action: 'parcels/receive',
        target_kind: 'parcel',
        target: '7',
        detail: { eid: 1, enum: 'SF1', weight: 1 },
      },
    ],
    [
      'an order',
      '/orders/dispatch',
      { id: 3, eid: 1, numbers: ['A1'] },
      null,
      {
        action: 'orders/dispatch',
        target_kind: 'order',
        target: '3',
        detail: { id: 3, eid: 1, numbers: ['A1'] },
      },
    ],
    [
      'a post',
      '/posts/review',
      { id: 9, approve: false },
      { id: 9, status: 'rejected' },
      { action: 'posts/review', target_kind: 'post', target: '9', detail: { id: 9, approve: false } },
    ],
    [
      'points for a user, with the reason',
      '/points/grant',
      { email: 'a@kelvra.hk', score: 50, reason: '補償' },
      { balance: 50 },
      {
        action: 'points/grant',
        target_kind: 'user',
        target: 'a@kelvra.hk',
        detail: { email: 'a@kelvra.hk', score: 50, reason: '補償' },
      },
    ],
    [
      'a push to a device, without its id',
      '/push',
      { cid: 'device-1', event: 'push', title: '' },
      { clients: 1 },
      { action: 'push', target_kind: '', target: '', detail: { event: 'push' } },
    ],
    [
      'a staff account, without its password',
      '/staff/create',
      { email: 'w@kelvra.hk', name: 'W', role: 'warehouse', password: 'secret-pass' },
      { id: 2 },
      {
        action: 'staff/create',
        target_kind: 'staff',
        target: '2',
        detail: { email: 'w@kelvra.hk', name: 'W', role: 'warehouse' },
      },
    ],
    [
      'a job run at once, by its name',
      '/jobs/run',
      { name: 'photo-cleanup' },
      { name: 'photo-cleanup', outcome: 'done', result: { removed: 0 } },
      { action: 'jobs/run', target_kind: 'job', target: 'photo-cleanup', detail: { name: 'photo-cleanup' } },
    ],
    [
      'a switch, on no record',
      '/maintenance',
      { on: true, title: '維護' },
      { enabled: true },
      { action: 'maintenance', target_kind: '', target: '', detail: { on: true, title: '維護' } },
    ],
  ])('records %s', (_case, path, body, data, expected) => {
    // The order case passes null as the answer, which must be read as an empty object rather than
    // throw.
    expect(auditRecord(path, body, data)).toEqual(expected)
  })
})

describe('staff passwords', () => {
  // Both ends of 8 to 64 are inclusive. Length is counted in characters, so 64 Chinese ones pass
  // although they take 192 bytes in UTF-8.
  it.each([
    ['1234567', false],
    ['12345678', true],
    ['密'.repeat(64), true],
    ['a'.repeat(65), false],
  ])('%s: %s', (password, valid) => {
    expect(validStaffPassword(password)).toBe(valid)
  })
})

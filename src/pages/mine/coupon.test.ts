/*
 * Checks that the coupon page opens its collection sheet only when the user holds no coupon,
 * whichever of its two loads answers first. openPage keeps both requests pending on deferred
 * promises; each case then settles them one by one and looks for the sheet in the document.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { mountPage } from '@/testing/mountPage'
import CouponPage from './coupon.vue'

// sheetOpened searches the whole document body, so a page left mounted could answer for the next
// case.
enableAutoUnmount(afterEach)

const coupon = (id: number) => ({ id, type_id: 1, type_name: '運費券', amount: 5, min_order_amount: 0 })

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

/** The page with its two loads held: the user's coupons and the pool answer when the test says. */
async function openPage() {
  const own = deferred<unknown>()
  const pool = deferred<unknown>()
  const api = {
    post: ({ url }: { url: string }) => (url === '/Coupon/getList' ? own.promise : Promise.reject()),
    get: ({ url }: { url: string }) => (url === '/CouponPool/getList' ? pool.promise : Promise.reject()),
  }
  await mountPage(CouponPage, { path: 'pages/mine/coupon', api })
  return { own, pool }
}

const sheetOpened = () => document.body.querySelector('.coupon-collection') !== null

describe('coupon page', () => {
  it.each([
    { held: 1, first: 'pool', opens: false },
    { held: 1, first: 'own', opens: false },
    { held: 0, first: 'pool', opens: true },
    { held: 0, first: 'own', opens: true },
  ] as const)(
    'with $held coupon(s) held and the $first list answering first, the collection sheet opens: $opens',
    async ({ held, first, opens }) => {
      const { own, pool } = await openPage()
      const answers = {
        own: () =>
          own.resolve({
            list: Array.from({ length: held }, (_, i) => coupon(i + 1)),
            page_size: 10,
            total: held,
          }),
        pool: () => pool.resolve([coupon(9)]),
      }
      answers[first]()
      await flushPromises()
      // The flush in between makes the page handle the first answer alone. With held 0 and the
      // pool first, own resolves here with an empty list and total 0, and the sheet must still
      // open.
      answers[first === 'own' ? 'pool' : 'own']()
      await flushPromises()
      expect(sheetOpened()).toBe(opens)
    },
  )
})

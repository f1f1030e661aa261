/*
 * Drives the order confirmation against a stubbed server and stubbed page actions. Each test loads
 * order 42 first and flushes, since calculations are refused until the load is done. The post
 * handler given to setUp answers both the calculation and the submission, and tests that need
 * different answers tell them apart by url.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { provideServices } from '@/commons/services'
import { useConfirmOrder, type ConfirmDeps } from './useConfirmOrder'

const confirmData = {
  avalible_pay_way: [1],
  avalible_deduction_way: ['score', 'coupon'],
  address: { id: 4, name: 'Amy', phone: '91234567', prefix: '852', address: '九龍 觀塘區 1號' },
  jiyun: [],
  jiyun_express: { id: 42, qty: 1, jiyun_type: 1 },
  jiyun_type: { title: '送貨上門', is_delivery: 1, is_temp_address: 0 },
  score: { available: 5000, exchange_rate: 100, max_exchange: 1200 },
  settle: { status: 1, amount: '120.00' },
  tips: [],
}

function setUp(post: (request: { url: string; data: Record<string, unknown> }) => Promise<unknown>) {
  // Each load gets its own clone, because load puts the reply's nested objects into the state as
  // they are.
  const api = { get: vi.fn(async () => structuredClone(confirmData)), post: vi.fn(post) }
  provideServices({ api, navigator: {} } as never)
  const deps: ConfirmDeps = {
    chooseRecipient: vi.fn(),
    warn: vi.fn(),
    toPayment: vi.fn(),
    back: vi.fn(),
    later: vi.fn((run: () => void) => run()),
  }
  const order = useConfirmOrder(deps)
  return { api, deps, order }
}

/**
 * The bodies posted to one url, in the order they were sent.
 */
const calls = (api: { post: ReturnType<typeof vi.fn> }, url: string) =>
  api.post.mock.calls.filter(([request]) => request.url === url).map(([request]) => request.data)

describe('order confirmation', () => {
  beforeEach(() => vi.clearAllMocks())

  it('preselects the first payment way and calculates nothing on load', async () => {
    const { api, order } = setUp(async () => ({}))
    order.load(42)
    expect(order.state.loading).toBe(true)
    // The load is still open here, so loading is true and this call returns without a request.
    order.calculate()
    await flushPromises()
    expect(order.state.form).toEqual({ epay: 1, score: 0, coupon_id: 0 })
    expect(order.state.loading).toBe(false)
    expect(api.post).not.toHaveBeenCalled()
  })

  it('keeps one calculation in flight; a later change travels with the submission', async () => {
    // Holds the resolver of the calculation, which stays in flight until the test calls finish.
    let finish: (settle: unknown) => void = () => {}
    const { api, order } = setUp((request) =>
      request.url === '/JiyunExpress/calculateFreight'
        ? new Promise((resolve) => (finish = resolve))
        : Promise.resolve({ is_payed: 0 }),
    )
    order.load(42)
    await flushPromises()
    order.changeKind('score')
    expect(order.state.deduct_popup_visible).toBe(true)
    // The points are stored in the form, but the calculation started by changeKind is still open,
    // so no second one is sent. The single recorded body therefore still says score 0.
    order.useScore(300)
    expect(calls(api, '/JiyunExpress/calculateFreight')).toEqual([{ id: 42, score: 0, coupon_id: 0 }])
    finish({ status: 1, amount: '117.00' })
    await flushPromises()
    expect(order.state.settle.amount).toBe('117.00')
    // The submission reads the form as it is now, so it carries the 300 points that the
    // calculation did not.
    order.submit()
    await flushPromises()
    expect(calls(api, '/JiyunExpress/confirmOrder')[0]).toMatchObject({
      id: 42,
      score: 300,
      coupon_id: 0,
      epay: 1,
    })
  })

  it('switching from points to a coupon drops the points; closing unchosen shows none', async () => {
    const { order } = setUp(async () => ({ status: 1 }))
    order.load(42)
    await flushPromises()
    order.changeKind('score')
    order.useScore(300)
    await flushPromises()
    // Changing the kind clears the 300 points before recalculating. No coupon is picked
    // afterwards, so closing the sheet finds no deduction and resets the kind to ''.
    order.changeKind('coupon')
    expect(order.state.form.score).toBe(0)
    order.sheetClosed()
    expect(order.state.deduction_type).toBe('')
  })

  it('a failed calculation keeps the old breakdown and the chosen deduction', async () => {
    const { order } = setUp((request) =>
      request.url === '/JiyunExpress/calculateFreight' ? Promise.reject('500') : Promise.resolve({}),
    )
    order.load(42)
    await flushPromises()
    order.changeKind('coupon')
    // The calculation begun by changeKind must have failed and cleared loading first, or useCoupon
    // would start none of its own.
    await flushPromises()
    order.useCoupon(7)
    await flushPromises()
    expect(order.state.settle).toEqual({ status: 1, amount: '120.00' })
    expect(order.state.form.coupon_id).toBe(7)
  })

  it('a double tap submits once; a paid answer leads back, else to payment', async () => {
    const { api, deps, order } = setUp(async () => ({ is_payed: 1 }))
    order.load(42)
    await flushPromises()
    order.submit()
    // waiting is set within the first call, before any reply, so the second returns at once.
    order.submit()
    await flushPromises()
    expect(calls(api, '/JiyunExpress/confirmOrder')).toHaveLength(1)
    expect(deps.back).toHaveBeenCalledTimes(1)
    expect(deps.toPayment).not.toHaveBeenCalled()
  })

  it('a recipient without a calling code blocks the submission', async () => {
    const { api, deps, order } = setUp(async () => ({}))
    order.load(42)
    await flushPromises()
    order.state.address = { ...order.state.address, prefix: '' }
    // The warning is raised before anything asynchronous starts, which is why no flush follows.
    order.submit()
    expect(deps.warn).toHaveBeenCalledWith('电话区号必须填写')
    expect(api.post).not.toHaveBeenCalled()
  })

  it('a chosen pickup contact keeps the address text; a dismissed choice changes nothing', async () => {
    const { deps, order } = setUp(async () => ({}))
    order.load(42)
    await flushPromises()
    // The rejection stands for a user who leaves the choice; the next call is given a contact
    // instead.
    vi.mocked(deps.chooseRecipient).mockRejectedValueOnce(undefined)
    order.chooseRecipient()
    await flushPromises()
    expect(order.state.address?.name).toBe('Amy')
    vi.mocked(deps.chooseRecipient).mockResolvedValueOnce({
      id: 9,
      name: 'Bo',
      phone: '61234567',
      prefix: '852',
    })
    order.chooseRecipient()
    await flushPromises()
    // The contact brings no address, so the merge takes its id and name and keeps the earlier
    // address text.
    expect(order.state.address).toMatchObject({ id: 9, name: 'Bo', address: '九龍 觀塘區 1號' })
    // jeid is the id passed to load, and jiyun_type is the 1 inside jiyun_express, not the method
    // object of the same name.
    expect(deps.chooseRecipient).toHaveBeenLastCalledWith(
      expect.objectContaining({ is_delivery: 1, jeid: 42, jiyun_type: 1 }),
    )
  })

  it('a failed load goes back after a second', async () => {
    const { api, deps, order } = setUp(async () => ({}))
    api.get.mockRejectedValueOnce('訂單不存在')
    order.load(42)
    await flushPromises()
    // The wait is checked by its arguments: the very back function and 1000 milliseconds.
    expect(deps.later).toHaveBeenCalledWith(deps.back, 1000)
  })
})

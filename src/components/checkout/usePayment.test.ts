/*
 * Runs the payment flow against a fake service and recorded page effects, with no real timer or
 * payment app. Each test builds its own payment through `setUp`, which opens order 42 at once. The
 * method list arrives through a promise, so a test flushes before it selects. From there a
 * selection fetches the payment data, `pay` hands over, and a later status check decides whether
 * `paid` is called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { provideServices } from '@/commons/services'
import type { PaymentMethod } from '@/commons/rules/payment'
import { usePayment, type PaymentDeps } from './usePayment'

const web: PaymentMethod = {
  name: '網上支付',
  icon: '',
  platform: 'APP',
  pay_type: 1,
  pay_tag: 'web',
  open_type: 'webview',
}
const hk: PaymentMethod = { ...web, name: 'AlipayHK', pay_type: 2, pay_tag: 'alipayhk', open_type: 'scheme' }

function setUp(post: (request: { url: string }) => Promise<unknown>) {
  const api = {
    get: vi.fn(async () => ({ list: [web, hk], jiyun_express: { pay_weight: 1.5, pay_price: '88.00' } })),
    post: vi.fn(post),
  }
  provideServices({ api, navigator: {} } as never)
  // Holds the callback given to `later`, so `fire` plays the 2 s delay at the moment a test
  // chooses.
  let pending: (() => void) | undefined
  const deps: PaymentDeps = {
    handOverFor: vi.fn(() => ({ kind: 'webview', url: 'u' }) as const),
    run: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    later: vi.fn((run: () => void) => (pending = run)),
    paid: vi.fn(),
  }
  const payment = usePayment(deps)
  payment.open(42)
  const urls = () => api.post.mock.calls.map(([request]) => request.url)
  return { api, deps, payment, urls, fire: () => pending?.() }
}

describe('payment', () => {
  beforeEach(() => vi.clearAllMocks())

  it('fetches the payment data once per selected method and ignores taps while it runs', async () => {
    // Replaced by the promise's resolver once `post` is called, which keeps the request open until
    // the test answers it.
    let answer: (data: string) => void = () => {}
    const { payment, urls } = setUp(() => new Promise((resolve) => (answer = resolve)))
    await flushPromises()
    // Methods are taken from `state.list`, not from `web`: `select` compares by identity and
    // reactive state hands out proxies, so the plain object would never equal the selected one.
    payment.select(payment.state.list[0]!)
    payment.select(payment.state.list[1]!)
    answer('https://pay/1')
    await flushPromises()
    payment.select(payment.state.list[0]!)
    expect(urls()).toEqual(['/PaymentCenter/request'])
    expect(payment.state.payData).toBe('https://pay/1')
  })

  it('a failed request leaves nothing selected', async () => {
    const { payment } = setUp(() => Promise.reject('x'))
    await flushPromises()
    payment.select(payment.state.list[0]!)
    await flushPromises()
    expect(payment.state.payMenthodValue).toBeNull()
    expect(payment.state.payData).toBe('')
  })

  it('hands over, shows the finish buttons 2 s later, and only the server says paid', async () => {
    const { deps, payment, fire, api } = setUp(async (request) =>
      request.url === '/PaymentCenter/request' ? 'https://pay/1' : Promise.reject('未支付'),
    )
    await flushPromises()
    payment.select(payment.state.list[0]!)
    await flushPromises()
    payment.pay()
    expect(deps.showLoading).toHaveBeenCalledWith('支付中...')
    expect(deps.run).toHaveBeenCalledWith({ kind: 'webview', url: 'u' })
    expect(payment.state.finish_button_visible).toBe(false)
    fire()
    expect(payment.state.finish_button_visible).toBe(true)
    payment.checkStatus()
    // The flush also lets `finally` reset `loading`; without it `shown` would find a check still
    // running and ask nothing.
    await flushPromises()
    expect(deps.paid).not.toHaveBeenCalled()
    // Any resolved reply counts as paid, even null, because `checkStatus` looks only at whether
    // the request succeeded.
    api.post.mockResolvedValueOnce(null)
    payment.shown()
    await flushPromises()
    expect(deps.paid).toHaveBeenCalledTimes(1)
  })

  it('coming back before any method is selected asks nothing', async () => {
    const { payment, urls } = setUp(async () => 'x')
    await flushPromises()
    payment.shown()
    // `urls` lists posts only, so the list loaded by `get` does not show up here.
    expect(urls()).toEqual([])
  })
})

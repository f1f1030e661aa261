import { reactive } from 'vue'
import { paymentApi } from '@/commons/api/payment'
import type { PaymentList } from '@/commons/api/wire/checkout'
import type { HandOver, PaymentMethod } from '@/commons/rules/payment'
import { listOf } from '@/commons/utils/loose'
import { t } from '@/lang'

export interface PaymentDeps {
  /** The hand-over for the selected method and its payment data. */
  handOverFor(method: PaymentMethod, payData: string): HandOver
  /** Carries out a hand-over; its own outcome is never taken as the payment's. */
  run(handOver: HandOver): void
  showLoading(title: string): void
  hideLoading(): void
  later(run: () => void, ms: number): void
  /** Paid: back one page and the orders tab. */
  paid(): void
}

/**
 * The payment of an order. Only the server's status check says whether it is paid: it runs when the
 * user asks and whenever the page is shown again with a method selected.
 */
export function usePayment(deps: PaymentDeps) {
  const state = reactive({
    jeid: '' as unknown,
    list: [] as PaymentMethod[],
    jiyun_express: null as PaymentList['jiyun_express'] | null,
    payMenthodValue: null as PaymentMethod | null,
    payData: '',
    waiting: false,
    loading: false,
    finish_button_visible: false,
  })

  function open(jeid: unknown): void {
    state.jeid = jeid
    paymentApi
      .getAvalibleList(jeid)
      .then((reply) => {
        state.list = listOf(reply.list)
        state.jiyun_express = reply.jiyun_express ?? null
      })
      .catch(() => {})
  }

  function select(method: PaymentMethod): void {
    if (state.waiting || state.payMenthodValue === method) return
    state.payMenthodValue = method
    state.payData = ''
    state.waiting = true
    state.finish_button_visible = false
    paymentApi
      .request({
        platform: method.platform,
        jeid: state.jeid,
        pay_type: method.pay_type,
        pay_tag: method.pay_tag,
      })
      .then((data) => {
        state.payData = typeof data === 'string' ? data : String(data ?? '')
        state.waiting = false
      })
      .catch(() => {
        state.waiting = false
        state.payMenthodValue = null
        state.payData = ''
      })
  }

  function pay(): void {
    const method = state.payMenthodValue
    if (!method || !state.payData) return
    deps.showLoading(t('payment.paying'))
    deps.run(deps.handOverFor(method, state.payData))
    deps.hideLoading()
    deps.later(() => {
      deps.hideLoading()
      state.finish_button_visible = true
    }, 2000)
  }

  function checkStatus(): void {
    if (state.loading) return
    state.loading = true
    paymentApi
      .checkPaymentStatus(state.jeid)
      .then(() => deps.paid())
      .catch(() => {})
      .finally(() => (state.loading = false))
  }

  /** Back on the page (from a payment app or web page): ask the server, when a method is selected. */
  function shown(): void {
    if (state.payMenthodValue) checkStatus()
  }

  return { state, open, select, pay, checkStatus, shown }
}

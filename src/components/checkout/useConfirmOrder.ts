/*
 * Keeps the state of an order confirmation and turns the user's choices into calculations and one
 * submission. load has to run first: it stores the order id that the later requests use and clears
 * loading, which blocks calculate until then. Deduction choices change the form and then
 * recalculate, while submit sends the form as it stands. Navigation, warnings and delays go
 * through the deps passed in.
 */
import { reactive } from 'vue'
import { checkoutApi } from '@/commons/api/checkout'
import type { ConfirmData } from '@/commons/api/wire/checkout'
import { confirmBody, submissionWarning, type ConfirmForm } from '@/commons/rules/checkout'
import { clearedDeduction, kindAfterClose, type DeductionKind } from '@/commons/rules/deduction'
import { mergeRecipient, type Recipient } from '@/commons/rules/recipient'
import type { Settlement } from '@/commons/rules/settlement'
import type { DeliveryRequest } from './deliveryChoice'
import { listOf } from '@/commons/utils/loose'

export interface ConfirmDeps {
  /** Opens the delivery choice; rejects when the user leaves it. */
  chooseRecipient(request: DeliveryRequest): Promise<Record<string, unknown>>
  warn(message: string): void
  /** The order needs paying: on to the payment page. */
  toPayment(orderId: unknown): void
  /** Back one page (paid already, or the order could not be loaded). */
  back(): void
  /** Runs after `ms` milliseconds. */
  later(run: () => void, ms: number): void
}

/**
 * The reply's fields are optional because they are absent before the load. address and settle are
 * declared anew, as the state holds null or {} in their place.
 */
export interface ConfirmState extends Omit<Partial<ConfirmData>, 'address' | 'settle'> {
  /**
   * True from creation until the load succeeds, and again during each calculation.
   */
  loading: boolean
  waiting: boolean
  address: Recipient | null
  form: ConfirmForm
  /**
   * An empty string means that no deduction is chosen.
   */
  deduction_type: DeductionKind
  deduct_popup_visible: boolean
  settle: Settlement
}

/**
 * The order confirmation: one freight calculation in flight at most and none before the first load,
 * one deduction at a time, and the submission guarded by `waiting`.
 */
export function useConfirmOrder(deps: ConfirmDeps) {
  const state = reactive<ConfirmState>({
    loading: true,
    waiting: false,
    address: null,
    form: { epay: '', score: 0, coupon_id: 0 },
    deduction_type: '',
    deduct_popup_visible: false,
    settle: {},
  }) as ConfirmState
  // Set as soon as load is called, before the reply is in.
  let orderId: unknown = ''

  function load(id: unknown): void {
    orderId = id
    checkoutApi
      .getConfirmData(id)
      .then((reply) => {
        // The last argument overrides the reply, so a missing address becomes null and a missing
        // settlement {} instead of undefined.
        Object.assign(state, reply, { address: reply.address ?? null, settle: reply.settle ?? {} })
        // The first way is preselected as a number: [1] gives epay 1, and an empty list leaves ''.
        const ways = listOf(reply.avalible_pay_way)
        state.form = { epay: ways.length ? Number(ways[0]) : '', score: 0, coupon_id: 0 }
        // Cleared only once the form is in place. A failed load never gets here, so calculate
        // stays blocked while the page waits to go back.
        state.loading = false
      })
      .catch(() => deps.later(deps.back, 1000))
  }

  function calculate(): void {
    // A change made during a calculation is not queued; it stays in the form for the next
    // calculation or the submission.
    if (state.loading) return
    state.loading = true
    const { score, coupon_id } = state.form
    // Only a success replaces the settlement; a failure keeps the old one, and loading is cleared
    // either way so that the next change can calculate.
    checkoutApi
      .calculateFreight({ id: orderId, score, coupon_id })
      .then((settle) => (state.settle = settle ?? {}))
      .catch(() => {})
      .finally(() => (state.loading = false))
  }

  function changeKind(kind: DeductionKind): void {
    state.deduction_type = kind
    if (kind !== '') state.deduct_popup_visible = true
    // Clearing comes before calculating, so the request never carries the deduction of the
    // previous kind: after 300 points, a switch to coupon sends score 0. Choosing '' clears and
    // recalculates too, but opens no sheet.
    state.form = clearedDeduction(state.form)
    calculate()
  }

  function useScore(score: number): void {
    state.form.score = score
    state.deduct_popup_visible = false
    calculate()
  }

  function useCoupon(id: unknown): void {
    state.form.coupon_id = id as number
    state.deduct_popup_visible = false
    calculate()
  }

  function sheetClosed(): void {
    state.deduct_popup_visible = false
    // The kind follows what the form really holds, so a sheet closed without a choice does not
    // leave its kind marked.
    state.deduction_type = kindAfterClose(state.form)
  }

  function chooseRecipient(): void {
    const method = state.jiyun_type ?? null
    // A rejection leaves the address as it was. A choice is merged over the current recipient and
    // starts no calculation.
    deps
      .chooseRecipient({
        is_temp_address: method?.is_temp_address,
        is_delivery: method?.is_delivery,
        address: state.address ?? {},
        jeid: orderId as number,
        jiyun_type: state.jiyun_express?.jiyun_type ?? '',
      })
      .then((chosen) => (state.address = mergeRecipient(state.address, chosen)))
      .catch(() => {})
  }

  function submit(): void {
    if (state.waiting) return
    const warning = submissionWarning(state.address, state.form)
    if (warning) return deps.warn(warning)
    // Set only after the warning check, so a refused submission can be tried again at once.
    state.waiting = true
    // A reply without is_payed, even an empty one, leads to payment. A failure moves nowhere, and
    // waiting is released in both cases.
    checkoutApi
      .confirmOrder(confirmBody(state.form, state.address!, orderId))
      .then((reply) => (reply?.is_payed ? deps.back() : deps.toPayment(orderId)))
      .catch(() => {})
      .finally(() => (state.waiting = false))
  }

  return { state, load, calculate, changeKind, useScore, useCoupon, sheetClosed, chooseRecipient, submit }
}

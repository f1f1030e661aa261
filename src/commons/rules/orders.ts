import { ORDER_STATUS } from '@/commons/api/wire/orderStates'
import type {
  EvaluationForm,
  OrderDetail,
  OrderEntrance,
  OrderListEntry,
  OrderListStats,
} from '@/commons/api/wire/orders'
import type { FormRules } from './form'
import type { Settlement } from './settlement'
import { dateFormat } from '@/commons/utils/filters'
import { t, tn } from '@/lang'
import { isFlagOn, isSet, looseEqual, type Loose, type LooseScalar } from '@/commons/utils/loose'

export interface OrderTab {
  type: number
  readonly name: string
  count: number
}

// The name is read when the tab is drawn, so that a switch of language renames it.
const orderTab = (type: number, nameKey: string): OrderTab => ({
  type,
  get name() {
    return t(nameKey)
  },
  count: 0,
})

/** The sub-tabs of the orders tab; `type` is what the list asks for. */
export function orderTabs(): OrderTab[] {
  return [
    orderTab(0, 'orders.tabs.all'),
    orderTab(ORDER_STATUS.unfinished, 'orders.tabs.unfinished'),
    orderTab(ORDER_STATUS.awaitingDispatch, 'orders.tabs.awaitingDispatch'),
    orderTab(ORDER_STATUS.readyForPickup, 'orders.tabs.readyForPickup'),
  ]
}

/** The sub-tab an `order_type` opens: a whole number modulo the four sub-tabs, none is "全部". */
export function initialOrderTab(orderType: unknown): number {
  const tab = Math.trunc(Number(orderType))
  return Number.isFinite(tab) ? ((tab % 4) + 4) % 4 : 0
}

/** The counts of a list reply; "全部" never shows one. */
export function applyOrderCounts(tabs: OrderTab[], sta: Partial<OrderListStats> | null | undefined): void {
  if (!sta) return
  tabs[0].count = 0
  tabs[1].count = Number(sta.wait_finish_count) || 0
  tabs[2].count = Number(sta.wait_express_count) || 0
  tabs[3].count = Number(sta.wait_pick_count) || 0
}

/** After a cancellation: one less in the sub-tab that counted the order, if any did. */
export function lowerOrderCount(tabs: OrderTab[], orderStatus: unknown): void {
  const tab = tabs.find((entry) => entry.type !== 0 && looseEqual(entry.type, orderStatus))
  if (tab && tab.count > 0) tab.count -= 1
}

/** The outgoing tracking numbers of an order, in order. */
export function trackingNumbers(joined: unknown): string[] {
  return typeof joined === 'string'
    ? joined
        .split(',')
        .map((number) => number.trim())
        .filter(Boolean)
    : []
}

export type OrderActionKey =
  'next' | 'confirm' | 'pay' | 'declare' | 'cancel' | 'track' | 'evaluation' | 'pickupcode' | 'open'

export type OrderActionStyle = 'green' | 'red' | 'plain'

export interface OrderAction {
  key: OrderActionKey
  label: string
  style: OrderActionStyle
  disabled?: boolean
}

type ActionOrder = Pick<OrderListEntry, 'finish_time' | 'finish_pay_time'> & {
  pay_price?: LooseScalar
}

const action = (key: OrderActionKey, style: OrderActionStyle, label: string = key): OrderAction => ({
  key,
  label: t(`orders.actions.${label}`),
  style,
})

const payAction = (order: ActionOrder): OrderAction =>
  isSet(order.finish_pay_time) && Number(order.finish_pay_time) > 0
    ? { ...action('pay', 'green', 'paid'), disabled: true }
    : action('pay', 'green')

/**
 * The buttons of an order in their order, each only when its flag allows it. The list adds the pickup code
 * and the button that opens the order; the detail page hides the payment while nothing is charged.
 */
export function orderActions(
  order: ActionOrder,
  entrance: Loose<OrderEntrance> | null | undefined,
  place: 'list' | 'detail',
): OrderAction[] {
  const allows = (key: keyof OrderEntrance) => isFlagOn(entrance?.[key])
  const actions: OrderAction[] = []
  if (allows('next')) actions.push(action('next', 'green'))
  if (allows('confirm')) actions.push(action('confirm', 'green'))
  if (allows('pay') && (place === 'list' || Number(order.pay_price) > 0)) actions.push(payAction(order))
  if (allows('declare')) actions.push(action('declare', 'red'))
  if (allows('cancel')) actions.push(action('cancel', 'red'))
  if (allows('track')) actions.push(action('track', 'plain'))
  if (allows('evaluation')) actions.push(action('evaluation', 'plain'))
  if (place === 'list') {
    if (allows('pickupcode')) actions.push(action('pickupcode', 'plain', 'pickupCode'))
    const unfinished = !isSet(order.finish_time)
    actions.push(action('open', 'plain', unfinished ? 'goods' : 'order'))
  }
  return actions
}

export const cancelQuestion = (id: number) => tn('orders.cancel.question', id)

/** The chargeable weight row of the detail page. */
export function payWeightText(payWeight: unknown): string {
  return isSet(payWeight) ? tn('orders.weight', String(payWeight)) : t('orders.detail.weightPending')
}

/**
 * The breakdown of a confirmed order: the stored breakdown with the amount charged, every figure in the
 * order's own currency; none before the order is priced.
 */
export function orderSettlement(
  order: Pick<OrderDetail, 'pay_price' | 'currency'> & { pay_detail: Settlement | null },
): Settlement | null {
  if (!order.pay_detail) return null
  return {
    ...order.pay_detail,
    amount: order.pay_price,
    currency_symbol: order.currency,
    currency: order.currency,
  }
}

/** How long a point keeps a ready order for its owner; none before the order is there. */
export function pickupDeadline(until: unknown): string | null {
  return isSet(until) && Number(until) > 0
    ? tn('orders.pickup.deadline', dateFormat(Number(until), 'YYYY-MM-DD HH:mm'))
    : null
}

/** The payment row: none when `epay` is absent, 0 or empty; "線上支付" for 1, "到付" otherwise. */
export function epayText(epay: unknown): string | null {
  if (!isSet(epay)) return null
  return t(looseEqual(epay, 1) ? 'orders.detail.payOnline' : 'orders.detail.payOnDelivery')
}

/** The rating fields in screen order; comment and photos have no rule. */
export const EVALUATION_FIELDS = ['service_rate', 'time_rate', 'staff_rate'] as const

export const evaluationRules: FormRules<EvaluationForm> = Object.fromEntries(
  EVALUATION_FIELDS.map((field) => [
    field,
    {
      check: (form: EvaluationForm) => isSet(form[field]),
      // Read when the rule fails, in the language shown then.
      get message() {
        return t(`orders.evaluation.rules.${field}`)
      },
      trigger: 'onSubmit',
    },
  ]),
)

export function emptyEvaluation(id: unknown): EvaluationForm {
  return {
    id: typeof id === 'number' || typeof id === 'string' ? id : '',
    service_rate: '',
    time_rate: '',
    staff_rate: '',
    content: '',
    photos: [],
  }
}

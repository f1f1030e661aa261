import type { MethodListReply, ShippingMethod } from '@/commons/api/wire/shipping'
import { METHOD_STATUS } from '@/commons/api/wire/shippingStates'
import { isFlagOn, isSet, looseEqual } from '@/commons/utils/loose'
import { t, tn } from '@/lang'

/** Some goods of the order have no weight yet, so no price can be final. */
export function isAutoJiyun(sta: { no_weight_qty?: unknown } | null | undefined): boolean {
  return !!sta && isFlagOn(sta.no_weight_qty)
}

/** The notice bar's lines for the order and the chosen method. */
export function methodTips(auto: boolean, chosen: ShippingMethod | null): string[] {
  const tips: string[] = []
  if (auto) tips.push(t('methods.tips.auto'))
  tips.push(t('methods.tips.pickup'), t('methods.tips.locker'))
  const settle = chosen?.settle
  if (settle && isFlagOn(settle.overdue_count) && settle.detail) {
    tips.push(
      tn('methods.tips.overdue', settle.overdue_count, settle.overdue_days, settle.detail.overdue_fee),
    )
  }
  return tips
}

/** Open for the order, and priced unless the order's prices cannot be final yet. */
export function isSelectable(method: ShippingMethod, auto: boolean): boolean {
  return looseEqual(method.status, METHOD_STATUS.open) && (auto || looseEqual(method.settle?.status, 1))
}

/** Open, priced methods first: descending `settle.status` + `status`, ties in server order. */
export function sortMethods(list: readonly ShippingMethod[]): ShippingMethod[] {
  const rank = (method: ShippingMethod) => Number(method.settle?.status ?? 0) + Number(method.status ?? 0)
  return list
    .map((method, index) => ({ method, index }))
    .sort((a, b) => rank(b.method) - rank(a.method) || a.index - b.index)
    .map(({ method }) => method)
}

/** What the first list reply asks of the page: leave, or go on to the confirmation, or stay. */
export function firstLoadJump(
  reply: Pick<Partial<MethodListReply>, 'order_status' | 'confirm_jiyun_type_time' | 'finish_time'>,
): 'back' | 'confirm' | null {
  if (isFlagOn(reply.order_status) || !isSet(reply.confirm_jiyun_type_time)) return null
  return isSet(reply.finish_time) ? 'back' : 'confirm'
}

export interface MethodChoice {
  jiyun_type: ShippingMethod | null
  second_jiyun_type: ShippingMethod | null
  alternative_mode: boolean
}

function needsAlternative(method: ShippingMethod | null): boolean {
  return !!method && looseEqual(method.require_second_jiyun_type, 1)
}

/** Where a tapped card goes: the alternative while one is being picked, else the main choice. */
export function tapTarget(choice: MethodChoice): 'jiyun_type' | 'second_jiyun_type' {
  return needsAlternative(choice.jiyun_type) && choice.alternative_mode ? 'second_jiyun_type' : 'jiyun_type'
}

/** What "下一步" does with the current choice. */
export function nextStep(choice: MethodChoice): 'warn' | 'alternative' | 'submit' {
  if (!choice.jiyun_type || (choice.alternative_mode && !choice.second_jiyun_type)) return 'warn'
  if (needsAlternative(choice.jiyun_type) && !choice.alternative_mode && !choice.second_jiyun_type)
    return 'alternative'
  return 'submit'
}

export function isChosenMethod(choice: MethodChoice, method: ShippingMethod): boolean {
  return (
    looseEqual(choice.jiyun_type?.id, method.id) ||
    (!!choice.second_jiyun_type && looseEqual(choice.second_jiyun_type.id, method.id))
  )
}

/*
 * Describes what order confirmation and payment exchange with the server. These are compile-time
 * shapes only, so nothing here checks a reply. The index signatures admit further fields as
 * unknown, which code must narrow before use.
 */
import type { Settlement } from '@/commons/rules/settlement'
import type { PaymentMethod } from '@/commons/rules/payment'

/**
 * The import alone serves this module; this line also lets others take both types from here.
 */
export type { Settlement, PaymentMethod }

/** A parcel of the order as the confirmation lists it. */
export interface ConfirmParcel {
  eid: number | string
  enum: string
  weight?: number | string
  volume_weight?: number | string
  [key: string]: unknown
}

/** The shipping method fields the confirmation reads. */
export interface ConfirmMethod {
  id?: number | string
  title: string
  is_delivery?: unknown
  is_temp_address?: unknown
  [key: string]: unknown
}

/** "/JiyunExpress/getConfirmData" */
export interface ConfirmData {
  avalible_pay_way: number[]
  avalible_deduction_way: ('score' | 'coupon')[]
  address: Record<string, unknown> | null
  jiyun: ConfirmParcel[]
  jiyun_express: {
    id: number | string
    qty?: number
    is_pre_order?: unknown
    jiyun_type: number | string
    [key: string]: unknown
  }
  /**
   * Both method fields can be null, so test each before reading its title.
   */
  jiyun_type: ConfirmMethod | null
  second_jiyun_type: ConfirmMethod | null
  /**
   * Null is possible here too; check it before using the exchange figures.
   */
  score: { available: number; exchange_rate: number; max_exchange: number } | null
  settle: Settlement
  tips: string[]
}

export interface ConfirmReply {
  is_payed?: unknown
}

/** "/PaymentCenter/getAvalibleList" */
export interface PaymentList {
  list: PaymentMethod[]
  jiyun_express: { pay_weight?: number | string; pay_price?: number | string; [key: string]: unknown } | null
}

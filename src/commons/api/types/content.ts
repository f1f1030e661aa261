import type { PagedReply } from './envelope'

// Information pages, the warehouse page and the freight calculator.

/** One line of a warehouse address as the seller needs it: "收件人", "地址", ... */
export interface AddressLine {
  label: string
  /** May hold "%C%" (member code), "%F%" (nickname) and "%L%" (dropped). */
  value: string
}

export interface WarehouseAddress {
  id: number | string
  name: string
  is_oversea?: number | string
  address: AddressLine[]
}

/** The warehouse page's notice that asks the user to act, with the action's own texts. */
export interface ImportantNotice {
  title: string
  content: string[]
  button?: {
    visible?: number | string | boolean
    text?: string
    /** Asked before the action runs. */
    confirmTips?: string
    /** API path the action posts to. */
    actionUrl?: string
    /** Toasted after the action succeeded. */
    successTips?: string
  }
}

/** "/User/getWarehouseTips" */
export interface WarehouseTipsReply {
  important?: ImportantNotice | null | '' | []
  notice?: string[]
  warehouse?: WarehouseAddress[]
}

/** A line of the forwarding notice or of a warehouse statement. */
export interface InfoLine {
  text: string
  /** Lead the line with the arrow icon (forwarding notice only). */
  icon?: number | string | boolean
  /** Non-zero: shown in the error colour. */
  important?: number | string | boolean
  /** A picture shown at full width under the line. */
  photo?: string
}

/** "/Common/getForwardNotice" lists these. */
export interface NoticeSection {
  title: string
  list: InfoLine[]
}

/** "/Common/getPage" */
export interface Article {
  title: string
  /** Markup. */
  content: string
  /** Unix seconds; may be empty. */
  dateline?: number | string | null
  photos?: string[] | null
}

/** "/Common/faq" lists these; each question is answered by the article of its id. */
export interface FaqGroup {
  title: string
  list: { id: number | string; title: string }[]
}

/** An element of the `warehouse` list of "/Common/getWarehouseList". */
export interface WarehouseStatement {
  name: string
  tips: NoticeSection[]
}

export interface CalculatorSettleWeight {
  /** Chargeable weight in kilograms: the greater of the real and the volume weight. */
  settle_weight: number | string
  [key: string]: unknown
}

/** One priced collection method or point of the estimate. */
export interface CalculatorRow {
  title: string
  address?: string
  hours?: string
  tips?: string
  settle?: {
    /** 0: this method cannot take the parcel; `msg` says why. */
    status: number | string
    msg?: string
    currency_symbol?: string
    amount?: number | string
  }
  [key: string]: unknown
}

export interface CalculatorReply extends PagedReply<CalculatorRow> {
  settle_weight: CalculatorSettleWeight | null
}

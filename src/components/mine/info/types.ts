import type { WarehouseAddress } from '@/commons/rules/warehouseAddress'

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

/** An entry of "/Common/contactUs". */
export interface Outlet {
  title: string
  address: string
  hours: string
  tips: string
}

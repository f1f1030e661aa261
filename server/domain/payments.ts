import type { PaymentMethod } from '../../src/commons/api/wire/checkout'
import { ApiError } from './status'

export const PAYMENT_TEXTS = {
  orderMissing: '訂單不存在',
  notConfirmed: '訂單尚未確認',
  nothingToPay: '訂單無需支付',
  unknownMethod: '不支持該支付方式',
  notPaid: '訂單尚未支付，請完成支付後再查詢',
  linkInvalid: '支付連結無效或已過期，請返回App重新發起支付',
} as const

/** How long a payment link works. */
export const PAYMENT_LINK_TTL = 30 * 60

/** The stand-in gateway's methods; the platform sent back is always the app's. */
export const PAYMENT_METHODS: readonly PaymentMethod[] = [
  {
    name: '網上支付（信用卡）',
    icon: '/page/img/pay-card.svg',
    tips: '',
    platform: 'APP',
    pay_type: 'web',
    pay_tag: 'kelvrapay',
    open_type: 'webview',
  },
  {
    name: 'AlipayHK',
    icon: '/page/img/pay-alipayhk.svg',
    tips: '',
    platform: 'APP',
    pay_type: 'wap',
    pay_tag: 'alipayhk',
    open_type: 'scheme',
  },
  {
    name: '支付寶',
    icon: '/page/img/pay-alipay.svg',
    tips: '需已安裝支付寶App',
    platform: 'APP',
    pay_type: 'app',
    pay_tag: 'alipaycn',
    open_type: 'sdk',
  },
]

export function paymentMethod(payType: string | number, payTag: string): PaymentMethod {
  const method = PAYMENT_METHODS.find(
    (entry) => String(entry.pay_type) === String(payType) && entry.pay_tag === payTag,
  )
  if (!method) throw new ApiError(PAYMENT_TEXTS.unknownMethod)
  return method
}

/**
 * What the app hands to the payer: the payment page for the web view; for AlipayHK its app link carrying the
 * page as `url` (opened in the web view where the app is missing); for the native payment an order text.
 */
export function paymentData(method: PaymentMethod, pageUrl: string, orderId: number, cents: number): string {
  switch (method.open_type) {
    case 'webview':
      return pageUrl
    case 'scheme':
      return `alipayhk://platformapi/startapp?appId=20000067&url=${encodeURIComponent(pageUrl)}`
    default:
      return `partner="kelvra"&out_trade_no="${orderId}"&total_fee="${(cents / 100).toFixed(2)}"&subject="Kelvra集運運費"`
  }
}

/** How the payment data of a method is handed to the payer. */

export interface PaymentMethod {
  name: string
  icon: string
  tips?: string
  platform: string
  pay_type: string | number
  pay_tag: string
  open_type: 'sdk' | 'scheme' | 'webview' | string
  [key: string]: unknown
}

export type HandOver =
  | { kind: 'native'; orderInfo: string }
  | { kind: 'openLink'; url: string }
  | { kind: 'webview'; url: string }
  | { kind: 'launchApp'; url: string }
  | { kind: 'hiddenWindow'; url: string }
  | { kind: 'none' }

export const ALIPAY_HK_PACKAGE = 'hk.alipay.wallet'
export const ALIPAY_PACKAGE = 'com.eg.android.AlipayGphone'
/** Alipay's built-in browser, started by its start-app link. */
export const ALIPAY_BROWSER_APP_ID = '20000067'

export interface HandOverEnv {
  os: string
  installed: (packageName: string) => boolean
  /** The `url` value of a link's query, percent-decoded; '' when absent. */
  queryUrl: (link: string) => string
  /** Alipay's start-app link address (a setting). */
  alipayStartUrl: string
}

function alipayHk(payData: string, env: HandOverEnv): HandOver {
  if (env.os === 'iOS') return { kind: 'launchApp', url: payData }
  if (env.installed(ALIPAY_HK_PACKAGE)) return { kind: 'openLink', url: payData }
  return { kind: 'webview', url: env.queryUrl(payData) }
}

function alipayCn(payData: string, env: HandOverEnv): HandOver {
  if (env.os === 'iOS') {
    const url = `${env.alipayStartUrl}?appId=${ALIPAY_BROWSER_APP_ID}&url=${encodeURIComponent(payData)}`
    return { kind: 'launchApp', url }
  }
  if (env.installed(ALIPAY_PACKAGE)) return { kind: 'hiddenWindow', url: payData }
  return { kind: 'webview', url: payData }
}

/** The hand-over by the method's `open_type` and, for "scheme", its `pay_tag` and the platform. */
export function chooseHandOver(method: PaymentMethod, payData: string, env: HandOverEnv): HandOver {
  if (method.open_type === 'sdk') return { kind: 'native', orderInfo: payData }
  if (method.open_type === 'webview') return { kind: 'webview', url: payData }
  if (method.open_type === 'scheme') {
    if (method.pay_tag === 'alipayhk') return alipayHk(payData, env)
    if (method.pay_tag === 'alipaycn') return alipayCn(payData, env)
  }
  return { kind: 'none' }
}

import { chooseHandOver, type HandOver, type PaymentMethod } from '@/commons/rules/payment'
import { useNavigator } from '@/commons/services'
import { showWebview } from '@/commons/utils/webview'
import { getSettings } from '@/config/settings'
import { t, tn } from '@/lang'
import { device } from '@/platform/device'
import { payment } from '@/platform/payment'
import { runtime } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { webview } from '@/platform/webview'

/** The hand-over as this platform chooses it. */
export function platformHandOver(method: PaymentMethod, payData: string): HandOver {
  return chooseHandOver(method, payData, {
    os: device.osName(),
    installed: (name) => runtime.isAppInstalled(name),
    queryUrl: (link) =>
      useNavigator().extractQueryFromOption(link.split('?').slice(1).join('?'), true).url ?? '',
    alipayStartUrl: getSettings().alipayStartUrl,
  })
}

/** Carries out a hand-over with the platform; the payer's own outcome is not evaluated. */
export function runHandOver(handOver: HandOver): void {
  switch (handOver.kind) {
    case 'native':
      payment.requestPayment('alipay', handOver.orderInfo).catch(() => {})
      return
    case 'openLink':
      runtime.openURL(handOver.url)
      return
    case 'webview':
      // A title of its own: the window's link carries the payment's token, which must not be shown.
      void showWebview({ url: handOver.url, title: t('payment.windowTitle') })
      return
    case 'launchApp':
      runtime.launchApp(handOver.url).catch((error: unknown) => {
        ui.toast(tn('payment.openFailed', error instanceof Error ? error.message : String(error)), 'none')
      })
      return
    case 'hiddenWindow':
      // The payment app takes over from the page it loads; the window itself is never shown.
      webview.createWindow({
        id: `__pay${handOver.url}`,
        url: handOver.url,
        title: '',
        titleBackground: '',
        titleColor: '',
        progressColor: '',
      })
      ui.hideLoading()
      return
    case 'none':
      return
  }
}

import type { Navigator } from '@/commons/navigator/Navigator'
import type { NetworkMonitor } from '@/platform/contracts'
import { ignoreRefusal } from '@/commons/navigator/refusals'
import { pagePath } from '@/config/pages'

/**
 * Shows the offline page when the connection is lost or missing at start. A second report while the
 * page is on top is refused by the Navigator; leaving the page when the connection returns is its own business.
 */
export function watchNetwork(
  network: NetworkMonitor,
  navigator: Pick<Navigator, 'push'>,
  loadOfflinePage: () => Promise<unknown> = async () => undefined,
): void {
  // The offline page must open without the network, so its code is fetched while the network is there.
  loadOfflinePage().catch(() => undefined)
  const showOffline = () => {
    ignoreRefusal(navigator.push(pagePath('noNetwork')))
  }
  network.onStatusChange(({ isConnected }) => {
    if (!isConnected) showOffline()
  })
  network
    .networkType()
    .then(({ networkType }) => {
      if (networkType === 'none') showOffline()
    })
    .catch(() => undefined)
}

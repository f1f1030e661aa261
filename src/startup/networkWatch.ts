import type { Navigator } from '@/commons/navigator/Navigator'
import type { NetworkMonitor } from '@/platform/contracts'
import { ignoreRefusal } from '@/commons/navigator/refusals'
import { pagePath } from '@/config/pages'

/**
 * Shows the offline page when the connection is lost or missing at start. A second report while the
 * page is on top is refused by the Navigator; leaving the page when the connection returns is its own business.
 */
export function watchNetwork(network: NetworkMonitor, navigator: Pick<Navigator, 'push'>): void {
  // The offline page ships with the first screen (see pageFiles), so it opens without the network.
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

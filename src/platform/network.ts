/*
 * Reports connection changes from the window's online and offline events and names the current
 * network type.
 */
import type { NetworkMonitor } from './contracts'

interface NetworkInformationLike {
  type?: string
  effectiveType?: string
}

export function currentNetworkType(nav: Navigator = navigator): string {
  if (nav.onLine === false) return 'none'
  const connection = (nav as Navigator & { connection?: NetworkInformationLike }).connection
  // Prefers `type` over `effectiveType`; a browser without the connection object gives 'unknown'.
  return connection?.type ?? connection?.effectiveType ?? 'unknown'
}

export const network: NetworkMonitor = {
  onStatusChange(handler) {
    window.addEventListener('online', () => handler({ isConnected: true }))
    window.addEventListener('offline', () => handler({ isConnected: false }))
  },
  networkType: () => Promise.resolve({ networkType: currentNetworkType() }),
}

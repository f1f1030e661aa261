import type { ApiClient } from './api/ApiClient'
import type { Navigator } from './navigator/Navigator'

/**
 * The one Navigator and the one ApiClient of the process, created at start-up before any store action
 * runs and reachable from every screen, the stores and each other.
 */
let navigator: Navigator | undefined
let api: ApiClient | undefined

export function provideServices(services: { navigator: Navigator; api: ApiClient }): void {
  navigator = services.navigator
  api = services.api
}

export function useNavigator(): Navigator {
  if (!navigator) throw new Error('Navigator used before start-up')
  return navigator
}

export function useApi(): ApiClient {
  if (!api) throw new Error('ApiClient used before start-up')
  return api
}

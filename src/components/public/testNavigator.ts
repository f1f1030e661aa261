import { vi } from 'vitest'
import type { ApiClient } from '@/commons/api/ApiClient'
import type { Navigator } from '@/commons/navigator/Navigator'
import { provideServices } from '@/commons/services'

/** A recording stand-in for the app's Navigator in component tests. */
export function provideFakeNavigator() {
  const navigator = { back: vi.fn(), push: vi.fn(() => Promise.resolve()) }
  provideServices({ navigator: navigator as unknown as Navigator, api: {} as ApiClient })
  return navigator
}

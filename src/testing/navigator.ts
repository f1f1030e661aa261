import { vi } from 'vitest'
import type { ApiClient } from '@/commons/api/ApiClient'
import type { Navigator } from '@/commons/navigator/Navigator'
import { provideServices } from '@/commons/services'

/** A recording stand-in for the Navigator: every move succeeds. */
export function fakeNavigator() {
  return {
    push: vi.fn(async (_request: unknown) => undefined),
    redirect: vi.fn(async (_request: unknown) => undefined),
    back: vi.fn(),
    toLogin: vi.fn(async () => undefined),
  }
}

/** The fake Navigator as the app's, for component tests that make no requests. */
export function provideFakeNavigator() {
  const navigator = fakeNavigator()
  provideServices({ navigator: navigator as unknown as Navigator, api: {} as ApiClient })
  return navigator
}

import { test as base } from '@playwright/test'
import { basename } from 'node:path'
import { activatedAccount, type Account } from './accounts'
import { openConsole, type ConsoleClient } from './console'
import { PICTURES } from '../../server/domain/fixtures/pictures'

/** A one-pixel PNG, for an upload or a parcel's arrival photo. */
export const PNG = PICTURES.png

/**
 * The tests' fixtures: `operator`, the console client of the worker (so hooks can use it too), and `account`,
 * an activated account of the test's own, named after its spec file.
 */
export const test = base.extend<{ account: Account }, { operator: ConsoleClient }>({
  operator: [
    // eslint-disable-next-line no-empty-pattern -- the runner reads a fixture's needs from this pattern
    async ({}, use, workerInfo) => {
      const operator = await openConsole(workerInfo.project.use.baseURL!)
      await use(operator)
      await operator.dispose()
    },
    { scope: 'worker' },
  ],
  account: async ({ request, operator }, use, testInfo) => {
    await use(await activatedAccount(request, operator, basename(testInfo.file, '.spec.ts')))
  },
})

/**
 * For the specs that turn the service's global switches (maintenance, forced update) on: every test turns them
 * off again, passed or failed.
 */
export const switchingTest = test.extend<{ switchesOff: void }>({
  switchesOff: [
    async ({ operator }, use) => {
      await use()
      await operator.maintenance(false)
      await operator.update(false, { isImportant: 0 })
    },
    { auto: true },
  ],
})

export { expect } from '@playwright/test'

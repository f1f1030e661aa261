// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { createRepositories, type Repositories } from '../db/repositories'
import { openTestDatabase, registrationForm, type TestDatabase } from '../testSupport'
import { AccountService } from './accounts'
import { RateCounters } from './rateLimits'

let database: TestDatabase | undefined
// The handle stays undefined when opening the database fails, hence the optional call.
afterEach(() => database?.drop())

const FORM = registrationForm('late@kelvra.hk')

describe('AccountService.register', () => {
  it('tries again in a new transaction when another registration took its member code meanwhile', async () => {
    database = await openTestDatabase()
    const repos = createRepositories(database.db)
    let clashes = 1
    let transactions = 0
    // The clash as PostgreSQL reports it; it ends the transaction it happens in.
    const clashOnce = (tx: Repositories): Repositories => ({
      ...tx,
      accounts: {
        ...tx.accounts,
        async create(account) {
          // The counter lives outside the wrapper because each transaction builds a new one. The
          // first create sees 1 and throws, the second sees 0 and reaches the real insert; a
          // counter inside would clash on each try until register gives up.
          if (clashes-- > 0)
            throw Object.assign(new Error('duplicate key'), {
              code: '23505',
              constraint: 'users_member_code_key',
            })
          return tx.accounts.create(account)
        },
      },
    })
    const service = new AccountService({
      users: repos.users,
      secrets: repos.accountSecrets,
      options: repos.options,
      clock: () => 1_800_000_000,
      limits: new RateCounters(repos.rateCounters, () => 1_800_000_000),
      key: async () => 'a-test-key-of-thirty-two-characters',
      signInsEnded: async () => {},
      // Counts before the work runs, so a transaction that rolls back is counted too.
      transaction: (work) => {
        transactions += 1
        return repos.transaction((tx) => work(clashOnce(tx)))
      },
    })
    await service.register({ ...FORM, language: 'zh-hk' }, 'http://localhost')
    // One transaction ended by the clash and one for the retry; PostgreSQL refuses further
    // statements in a failed transaction, so drawing a new code inside the first would not do.
    expect(transactions).toBe(2)
    // Read outside the transaction, so the row must have been committed.
    expect(await repos.users.findByEmail(FORM.email)).toMatchObject({ activation: 0 })
  })
})

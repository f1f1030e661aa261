// @vitest-environment node
import { ESLint } from 'eslint'
import { beforeAll, describe, expect, it } from 'vitest'

let eslint: ESLint

beforeAll(() => {
  // Both the ESLint configuration and the relative probe paths are resolved from the directory the
  // tests run in, so they have to be started at the project's root.
  eslint = new ESLint({ cwd: process.cwd() })
})

/** The restricted imports ESLint reports for one import line in a module at `filePath`. */
async function refusedImports(filePath: string, from: string): Promise<string[]> {
  // The text is linted from memory: the path only selects which configuration applies, so no probe
  // file has to exist. One text gives one result.
  const [result] = await eslint.lintText(`import { x } from '${from}'\nexport const y = x\n`, { filePath })
  // Other rules may also complain about the made-up module; only reports of the import restriction
  // count.
  return result.messages
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message)
}

describe("the service's import rules", () => {
  it.each([
    ['a repository reaching the routes', 'server/db/probe.ts', '../api/envelope'],
    ['a rule reaching the routes', 'server/domain/probe.ts', '../api/envelope'],
    ['a job reaching the routes', 'server/jobs/probe.ts', '../api/Jiyun'],
    ['seed data reaching the routes', 'server/db/seed/probe.ts', '../../api/Jiyun'],
    ['a migration step reaching the live rules', 'server/db/migrations/probe.ts', '../../domain/secrets'],
    ['a migration step reaching the routes', 'server/db/migrations/probe.ts', '../../api/envelope'],
    ['a route reaching the seed data', 'server/api/Jiyun/probe.ts', '../../db/seed/points'],
    ['a repository reaching the seed data', 'server/db/probe.ts', './seed/points'],
    ['a page of the service reaching the seed data', 'server/web/probe.ts', '../db/seed/points'],
  ])('refuses %s: %s imports %s', async (_what, filePath, from) => {
    // Exactly one report is expected, so an import caught by two overlapping patterns fails here
    // as well.
    expect(await refusedImports(filePath, from)).toHaveLength(1)
  })

  // Several of these share a path with a refused case, which shows that the rule is active there
  // and lets just this import through. The test file and the refused route import the same seed
  // module from the same folder and differ only in the file name.
  it.each([
    ['a route its rules', 'server/api/Jiyun/probe.ts', '../../domain/parcels'],
    ['a route a repository', 'server/api/Jiyun/probe.ts', '../../db/parcels'],
    ['a rule a repository', 'server/domain/probe.ts', '../db/parcels'],
    ['seed data a rule', 'server/db/seed/probe.ts', '../../domain/parcels'],
    ['the seeding step the seed data', 'server/main.ts', './db/seed'],
    ['a test the seed data', 'server/api/Jiyun/probe.test.ts', '../../db/seed/points'],
    ['a migration step the column habits', 'server/db/migrations/probe.ts', '../columns'],
  ])('lets %s: %s imports %s', async (_what, filePath, from) => {
    // Comparing with an empty list makes a failure print the messages of the rule.
    expect(await refusedImports(filePath, from)).toEqual([])
  })
})

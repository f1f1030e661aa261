import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, join } from 'node:path'
import { defineConfig, devices } from '@playwright/test'

/** Debian's chromium: CHROMIUM_PATH when given, else the one on PATH. Browsers are never downloaded. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'chromium')
    if (dir && existsSync(candidate)) return candidate
  }
  return '/usr/bin/chromium'
}

/** A port nobody listens on; asked of the system so parallel runs on one machine do not collide. */
function freePort(): string {
  const script =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})"
  return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim()
}

// Chosen once in the runner; the workers inherit the environment, so they see the same values.
process.env.KELVRA_E2E_PORT ??= process.env.E2E_PORT ?? freePort()
process.env.KELVRA_E2E_DB ??= join(tmpdir(), `kelvra-e2e-${process.pid}-${Date.now()}.sqlite`)
process.env.KELVRA_CONSOLE_TOKEN ??= 'e2e-console-token'

const port = process.env.KELVRA_E2E_PORT
const baseURL = `http://127.0.0.1:${port}`
const launchOptions = { executablePath: chromiumPath() }

export default defineConfig({
  testDir: 'e2e',
  globalTeardown: './e2e/support/teardown.ts',
  // The console switches (maintenance, update, token expiry) are global to the service: one test at a time.
  fullyParallel: false,
  workers: 1,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list'], ['html', { open: 'never' }]] : 'list',
  use: {
    baseURL,
    locale: 'zh-HK',
    timezoneId: 'Asia/Hong_Kong',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    // Decided, so that the ask-once notification question after sign-in stays out of every road;
    // the question's own spec clears it.
    permissions: ['notifications'],
  },
  projects: [
    { name: 'pixel', use: { ...devices['Pixel 7'], browserName: 'chromium', launchOptions } },
    { name: 'iphone', use: { ...devices['iPhone 13'], browserName: 'chromium', launchOptions } },
  ],
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `${baseURL}/api/Common/getAppGlobalData`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      HOST: '127.0.0.1',
      PORT: port,
      KELVRA_DB: process.env.KELVRA_E2E_DB,
      KELVRA_CONSOLE_TOKEN: process.env.KELVRA_CONSOLE_TOKEN,
      // Every test signs in afresh; the per-minute limit would otherwise end a full run.
      KELVRA_LOGIN_RATE_MAX: '10000',
      // Every test registers and texts from this one address; the per-address caps would end a full run.
      KELVRA_REGISTER_RATE_MAX: '10000',
      KELVRA_SMS_ADDRESS_HOUR_MAX: '10000',
      KELVRA_SMS_ADDRESS_DAY_MAX: '10000',
      // Web Push goes to the tests' own push endpoint on loopback, whose certificate the service trusts.
      KELVRA_WEBPUSH_HOSTS: '127.0.0.1',
      NODE_EXTRA_CA_CERTS: 'server/fixtures/pushEndpoint.cert.pem',
    },
  },
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loadSettings } from './settings'

describe('loadSettings', () => {
  it('has working defaults and makes up a console token when none is given', () => {
    const settings = loadSettings({})
    expect(settings).toMatchObject({
      host: '127.0.0.1',
      port: 3000,
      dbPath: 'data/kelvra.sqlite',
      demoEmail: 'demo@kelvra.hk',
      demoPassword: 'kelvra123',
      inactiveEmail: 'inactive@kelvra.hk',
      accessTtl: 7200,
      refreshTtl: 30 * 86400,
      refreshGrace: 60,
      loginRateMax: 30,
      pushStreamMax: 1000,
      appOrigin: '',
      consoleTokenGenerated: true,
    })
    expect(settings.consoleToken.length).toBeGreaterThanOrEqual(32)
    expect(loadSettings({}).consoleToken).not.toBe(settings.consoleToken)
  })

  it('takes values from the environment', () => {
    const settings = loadSettings({
      PORT: '3101',
      KELVRA_CONSOLE_TOKEN: 'given',
      KELVRA_ACCESS_TTL: '60',
      KELVRA_APP_ORIGIN: 'https://app.kelvra.hk/',
    })
    expect(settings).toMatchObject({
      port: 3101,
      consoleToken: 'given',
      consoleTokenGenerated: false,
      accessTtl: 60,
      appOrigin: 'https://app.kelvra.hk',
    })
  })

  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ KELVRA_ACCESS_TTL: '0' }, /KELVRA_ACCESS_TTL/],
    [{ KELVRA_APP_ORIGIN: 'https://app.kelvra.hk/path' }, /KELVRA_APP_ORIGIN/],
    [{ KELVRA_APP_ORIGIN: 'javascript:alert(1)' }, /KELVRA_APP_ORIGIN/],
    [{ TURNSTILE_SITE_KEY: 'only-the-site-key' }, /TURNSTILE/],
    [{ KELVRA_INACTIVE_EMAIL: 'DEMO@kelvra.hk' }, /must differ/],
    [{ KELVRA_DATABASE_URL: 'postgres://kelvra@db.internal/kelvra' }, /KELVRA_CONSOLE_TOKEN must be set/],
  ])('refuses %o', (env, message) => {
    expect(() => loadSettings(env)).toThrow(message)
  })
})

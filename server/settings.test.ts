// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loadSettings, WEB_PUSH_HOSTS } from './settings'

describe('the hosts a mailed link may name', () => {
  // Each row is the whole environment, so the port falls back to 3000 where none is given. A
  // loopback host also admits localhost, while a network address stands alone, and an IPv6 host
  // gains brackets. An explicit list replaces the derived one; it is split at commas, trimmed and
  // put in lower case.
  it.each([
    [{ HOST: '192.168.1.5', PORT: '8080' }, ['192.168.1.5:8080']],
    [{ HOST: '::1' }, ['[::1]:3000', 'localhost:3000']],
    [
      { KELVRA_LINK_HOSTS: 'Kelvra.example:443, shop.example:8443' },
      ['kelvra.example:443', 'shop.example:8443'],
    ],
  ])('%j gives %j', (env, hosts) => {
    expect(loadSettings(env).linkHosts).toEqual(hosts)
  })

  it('are every address of the machine when the service listens on all of them', () => {
    // Only these two entries are checked, because the others depend on the network interfaces of
    // the machine that runs the test.
    const hosts = loadSettings({ HOST: '0.0.0.0' }).linkHosts
    expect(hosts).toContain('localhost:3000')
    expect(hosts).toContain('127.0.0.1:3000')
  })
})

describe('loadSettings', () => {
  it('has working defaults and makes up a console token when none is given', () => {
    const settings = loadSettings({})
    // Compares only the settings named here; ones left out of this list may have any value without
    // failing the test.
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
      secretKey: '',
      trustProxy: false,
      consoleTokenGenerated: true,
      vapidPublicKey: '',
      vapidPrivateKey: '',
      vapidSubject: 'mailto:support@kelvra.hk',
      webPushHosts: WEB_PUSH_HOSTS,
    })
    expect(settings.linkHosts).toEqual(['127.0.0.1:3000', 'localhost:3000'])
    expect(settings.consoleToken.length).toBeGreaterThanOrEqual(32)
    // The token is made afresh at each load, so a service started again without a configured one
    // no longer accepts the earlier token.
    expect(loadSettings({}).consoleToken).not.toBe(settings.consoleToken)
  })

  it('takes values from the environment', () => {
    const settings = loadSettings({
      PORT: '3101',
      KELVRA_CONSOLE_TOKEN: 'given-console-token',
      KELVRA_TRUST_PROXY: '10.0.0.0/8, 127.0.0.1',
      KELVRA_ACCESS_TTL: '60',
      KELVRA_APP_ORIGIN: 'https://app.kelvra.hk/',
      KELVRA_VAPID_SUBJECT: 'https://kelvra.hk/contact',
      KELVRA_WEBPUSH_HOSTS: 'push.example.net:8443, *.push.apple.com',
    })
    // Shows the clean-up of values as well as their reading: numbers are parsed from strings, the
    // origin loses its trailing slash, and comma-separated lists become arrays without the spaces.
    expect(settings).toMatchObject({
      port: 3101,
      consoleToken: 'given-console-token',
      trustProxy: ['10.0.0.0/8', '127.0.0.1'],
      consoleTokenGenerated: false,
      accessTtl: 60,
      appOrigin: 'https://app.kelvra.hk',
      vapidSubject: 'https://kelvra.hk/contact',
      webPushHosts: ['push.example.net:8443', '*.push.apple.com'],
    })
  })

  // Each row is refused for one reason, and the pattern makes sure the message points at it. Port
  // 70000 lies above the highest possible 65535. The inactive account differs from the default
  // demo account only in capitals, so the comparison must ignore case. A PostgreSQL URL on its own
  // fails because that setup demands an explicit console token, where other setups get a generated
  // one.
  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ KELVRA_ACCESS_TTL: '0' }, /KELVRA_ACCESS_TTL/],
    [{ KELVRA_APP_ORIGIN: 'https://app.kelvra.hk/path' }, /KELVRA_APP_ORIGIN/],
    [{ KELVRA_APP_ORIGIN: 'javascript:alert(1)' }, /KELVRA_APP_ORIGIN/],
    [{ TURNSTILE_SITE_KEY: 'only-the-site-key' }, /TURNSTILE/],
    [{ KELVRA_INACTIVE_EMAIL: 'DEMO@kelvra.hk' }, /must differ/],
    [{ KELVRA_CONSOLE_TOKEN: 'short-token' }, /KELVRA_CONSOLE_TOKEN must be at least 16/],
    [{ KELVRA_SECRET_KEY: 'too-short' }, /KELVRA_SECRET_KEY/],
    [{ KELVRA_TRUST_PROXY: 'every proxy' }, /KELVRA_TRUST_PROXY/],
    [{ KELVRA_DATABASE_URL: 'postgres://kelvra@db.internal/kelvra' }, /KELVRA_CONSOLE_TOKEN must be set/],
    [{ KELVRA_PHOTO_STORE: 'ftp' }, /KELVRA_PHOTO_STORE must be one of folder, database, s3/],
    [{ KELVRA_PHOTO_STORE: 's3' }, /KELVRA_S3_BUCKET must be set/],
    [
      { KELVRA_PHOTO_STORE: 's3', KELVRA_S3_BUCKET: 'b', KELVRA_S3_ENDPOINT: 's3.local' },
      /KELVRA_S3_ENDPOINT/,
    ],
    [{ KELVRA_VAPID_PUBLIC_KEY: Buffer.alloc(65, 4).toString('base64url') }, /must be set together/],
    [{ KELVRA_VAPID_PUBLIC_KEY: Buffer.alloc(65, 1).toString('base64url') }, /KELVRA_VAPID_PUBLIC_KEY/],
    [{ KELVRA_VAPID_PRIVATE_KEY: 'c2hvcnQ' }, /KELVRA_VAPID_PRIVATE_KEY/],
    [{ KELVRA_VAPID_SUBJECT: 'http://kelvra.hk' }, /KELVRA_VAPID_SUBJECT/],
    [{ KELVRA_WEBPUSH_HOSTS: 'https://fcm.googleapis.com/' }, /KELVRA_WEBPUSH_HOSTS/],
  ])('refuses %o', (env, message) => {
    expect(() => loadSettings(env)).toThrow(message)
  })
})

describe('where the photos are kept', () => {
  // The token belongs to the base environment because a PostgreSQL URL without one is refused
  // before the photo store could be looked at. Its 16 characters are the shortest length accepted.
  const postgres = {
    KELVRA_DATABASE_URL: 'postgres://kelvra@db.internal/kelvra',
    KELVRA_CONSOLE_TOKEN: 'x'.repeat(16),
  }
  // With no choice made, the database decides: a folder for SQLite, the database itself for
  // PostgreSQL. The last row shows that an explicit choice overrides this and that its capitals do
  // not matter.
  it.each([
    ['beside an SQLite file, in a folder beside it', {}, 'folder'],
    ['with PostgreSQL, in the database every instance reads', postgres, 'database'],
    ['as told', { ...postgres, KELVRA_PHOTO_STORE: 'Folder' }, 'folder'],
  ])('%s', (_, env, store) => {
    expect(loadSettings(env).photoStore).toBe(store)
  })

  it('takes the bucket and the server of an S3-compatible store', () => {
    // No region is given, so the expected one is the default. The endpoint carries its scheme,
    // unlike the bare host name refused in the table above, and the prefix keeps its trailing
    // slash.
    const settings = loadSettings({
      KELVRA_PHOTO_STORE: 's3',
      KELVRA_S3_BUCKET: 'kelvra-photos',
      KELVRA_S3_ENDPOINT: 'http://127.0.0.1:9000',
      KELVRA_S3_PREFIX: 'photos/',
    })
    expect(settings.s3).toEqual({
      bucket: 'kelvra-photos',
      endpoint: 'http://127.0.0.1:9000',
      region: 'us-east-1',
      prefix: 'photos/',
    })
  })
})
